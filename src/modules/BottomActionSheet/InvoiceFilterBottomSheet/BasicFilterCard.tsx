/*
 * Keeps the basic part of an invoice filter as one draft value: kind, report link, amount range,
 * date range and date shortcut. Edits merge into that draft through set, and the parent is not
 * told of them; it reads the result with getValue or clears it with reset through the ref. Both
 * date fields share one DateWheelModal, and wheelFor remembers which of them it answers for.
 * Shortcuts and hand-picked dates replace one another, and lockRelatedToNo holds the report link
 * at 'no'.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { Pressable, View } from 'react-native';
import {
  APPEND_LINK_OPTIONS,
  LINK_OPTIONS,
  TYPE_OPTIONS,
  type FilterState,
  type LinkKey,
  type TypeKey,
} from '../../../screens/invoices/InvoiceFilterConstants';
import { DateWheelModal } from './DateWheelModal';
import {
  DATE_SHORTCUT_OPTIONS,
  getDateRangeByShortcut,
  isShownDate,
} from '../../../screens/invoices/filter/filterDates';
import {
  basicStartValue,
  defaultBasicValue,
  type BasicFilterValue,
} from '../../../screens/invoices/filter/filterModel';
import { FieldInput } from '../../../ui/primitives/FieldInput';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { FilterSection, OptionChip } from './FilterSection';
import { appColors } from '../../../ui/theme/appColors';

/**
 * The draft leaves the card only through this handle, so the parent has to call getValue at the
 * moment it applies the filter.
 */
export interface BasicFilterHandle {
  getValue: () => BasicFilterValue;
  /**
   * Goes back to the default values, not to the initialValue the card was opened with, and closes
   * the date wheel.
   */
  reset: () => void;
}

/**
 * The end of the range being picked; null keeps the wheel closed.
 */
type WheelFor = 'start' | 'end' | null;

/** Kind, report link, amounts, dates and their shortcuts. */
export const BasicFilterCard = forwardRef<BasicFilterHandle, { initialValue?: FilterState; lockRelatedToNo: boolean }>(
  function BasicFilterCard({ initialValue, lockRelatedToNo }, ref) {
    const styles = useStyles();
    const [value, setValue] = useState(() => basicStartValue(initialValue, lockRelatedToNo));
    const [wheelFor, setWheelFor] = useState<WheelFor>(null);

    // Starts the draft over when the filter or the lock changes. initialValue is compared by
    // reference, so a parent that builds a new object on each render would wipe the user's edits
    // each time.
    useEffect(() => {
      setValue(basicStartValue(initialValue, lockRelatedToNo));
      setWheelFor(null);
    }, [initialValue, lockRelatedToNo]);

    useImperativeHandle(
      ref,
      () => ({
        // Closes over the value of the current render. That is why value is among the dependencies
        // below: without it the handle would keep answering with an old draft.
        getValue: () => value,
        reset: () => {
          setValue(defaultBasicValue(lockRelatedToNo));
          setWheelFor(null);
        },
      }),
      [value, lockRelatedToNo],
    );

    // Merges into the latest state, not the rendered one, so two edits made before a render both
    // survive.
    const set = (part: Partial<BasicFilterValue>) => setValue((v) => ({ ...v, ...part }));
    // Replaces the list with a single key, which makes this a one-of-many choice; pressing the
    // chosen kind again leaves it chosen.
    const pickType = (key: TypeKey) => set({ invoiceTypes: [key] });
    const pickLink = (key: LinkKey) => {
      // Backs up the disabled state of the chips. While locked, the section shows 'no' whatever
      // relatedFlags holds.
      if (!lockRelatedToNo) set({ relatedFlags: [key] });
    };
    const pickShortcut = (label: string) => {
      // A second press on the chosen shortcut only takes away its mark; the dates it filled in
      // stay.
      if (value.dateShortcut[0] === label) return set({ dateShortcut: [] });
      const range = getDateRangeByShortcut(label);
      // Overwrites both ends of the range, including dates picked by hand. A label that yields no
      // range clears both, yet is still marked as chosen.
      set({ dateShortcut: [label], invoiceDateStart: range?.start ?? '', invoiceDateEnd: range?.end ?? '' });
    };
    const confirmDate = (date: string) => {
      // Changes one end and keeps the other. With wheelFor at 'start', confirming '2024-04-30'
      // sets invoiceDateStart alone. The shortcut mark goes, since the range may no longer be the
      // one that shortcut stands for.
      set(
        wheelFor === 'start'
          ? { invoiceDateStart: date, dateShortcut: [] }
          : { invoiceDateEnd: date, dateShortcut: [] },
      );
      // Comes after the branch above has read wheelFor, and closes the wheel, which does not hide
      // itself.
      setWheelFor(null);
    };

    const dateField = (which: 'start' | 'end') => {
      const text = which === 'start' ? value.invoiceDateStart : value.invoiceDateEnd;
      // Text that fails this test is replaced by the placeholder on screen, but it stays in the
      // draft and getValue still returns it.
      const shown = isShownDate(text);
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => setWheelFor(which)}
          style={styles.field}
          testID={`filter-date-${which}`}
        >
          <ThemedText fontSize={14} style={shown ? styles.fieldText : styles.placeholder}>
            {shown ? text : which === 'start' ? '开始日期' : '结束日期'}
          </ThemedText>
        </Pressable>
      );
    };

    return (
      <View style={styles.card} testID="filter-basic">
        <FilterSection
          title="发票类型"
          options={TYPE_OPTIONS}
          selected={value.invoiceTypes}
          onToggle={pickType}
          testID="filter-type"
        />
        <FilterSection
          title="是否关联报销单"
          options={lockRelatedToNo ? APPEND_LINK_OPTIONS : LINK_OPTIONS}
          selected={lockRelatedToNo ? ['no'] : value.relatedFlags}
          onToggle={pickLink}
          disabled={lockRelatedToNo}
          testID="filter-link"
        />
        <ThemedText fontSize={14} style={styles.title}>
          金额
        </ThemedText>
        <View style={styles.line}>
          <FieldInput
            value={value.amountStart}
            onChangeText={(amountStart) => set({ amountStart })}
            keyboardType="numeric"
            placeholder="¥"
            placeholderTextColor={appColors.gray400}
            style={styles.input}
            testID="filter-amount-start"
          />
          <View style={styles.dash} />
          <FieldInput
            value={value.amountEnd}
            onChangeText={(amountEnd) => set({ amountEnd })}
            keyboardType="numeric"
            placeholder="¥"
            placeholderTextColor={appColors.gray400}
            style={styles.input}
            testID="filter-amount-end"
          />
        </View>
        <ThemedText fontSize={14} style={styles.title}>
          开票日期
        </ThemedText>
        <View style={styles.line}>
          {dateField('start')}
          <View style={styles.dash} />
          {dateField('end')}
        </View>
        <View style={styles.shortcuts}>
          {DATE_SHORTCUT_OPTIONS.map(({ label }) => (
            <OptionChip
              key={label}
              label={label}
              chosen={value.dateShortcut[0] === label}
              onPress={() => pickShortcut(label)}
              style={styles.shortcut}
              testID={`filter-shortcut-${label}`}
            />
          ))}
        </View>
        <DateWheelModal
          visible={wheelFor !== null}
          title=""
          initialDate={wheelFor === 'start' ? value.invoiceDateStart : wheelFor === 'end' ? value.invoiceDateEnd : ''}
          onCancel={() => setWheelFor(null)}
          onConfirm={confirmDate}
        />
      </View>
    );
  },
);

/**
 * The inputs have width 0 with flex 1, so both get the same share of the line whatever their
 * content. At 23% each, four shortcuts fill 92% of their row and space-between spreads the
 * remaining 8% as gaps; a fifth would make 115% and run over, since the row does not wrap.
 */
const useStyles = makeStyles((theme) => ({
  card: { marginTop: 12 },
  title: { color: theme.colors.textColorLevel1, fontWeight: '600' },
  line: { marginTop: 8, marginBottom: 14, flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    width: 0,
    height: 36,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: theme.colors.gray200,
    backgroundColor: theme.colors.gray50,
    paddingHorizontal: 10,
    fontSize: 14,
    color: theme.colors.textColorLevel1,
  },
  dash: { width: 10, height: 1, marginHorizontal: 8, backgroundColor: theme.colors.gray400 },
  field: {
    flex: 1,
    height: 36,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: theme.colors.gray200,
    backgroundColor: theme.colors.gray50,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  fieldText: { color: theme.colors.textColorLevel1 },
  placeholder: { color: theme.colors.gray400 },
  shortcuts: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  shortcut: { width: '23%' },
}));
