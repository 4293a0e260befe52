/*
 * Lists the recognised fields of an invoice as rows and, in edit mode, makes them editable.
 * `BaseInfo` decides which rows appear, and `FieldRow` picks the control for each: a category tag,
 * a date that opens a picker, a text input or plain text with a tooltip. Which fields exist, which
 * are visible and how a value reads all come from `BaseInfoFields`. Edits go to the current detail
 * visit, and the rows show them when the invoice is passed down again.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { globalStore } from '../../../core/stores/GlobalStore';
import { Divider } from '../../../ui/display/Divider';
import { ThemedCard } from '../../../ui/primitives/Card';
import { FieldInput } from '../../../ui/primitives/FieldInput';
import { Tag } from '../../../ui/primitives/Tag';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { rawText, resolveKey, shownText, visibleFields, type BaseInfoField } from './BaseInfoFields';
import { useDetailVisit } from './detailContext';
import type { Invoice } from './invoiceRecord';
import { Tooltip } from './Tooltip';

/**
 * `hideDivider` is set for the last row, which has no row below it to be parted from.
 */
export interface FieldRowProps {
  invoice: Invoice;
  field: BaseInfoField;
  hideDivider?: boolean;
  isEditing: boolean;
}

/**
 * Shows the category as a tag that opens the category sheet. It is an observer of its own because
 * `FieldRow` is not one, so the name can still update when the category list does.
 */
const CategoryValue = observer(function CategoryValue({ invoice }: { invoice: Invoice }) {
  const visit = useDetailVisit();
  // Ids are compared as strings, so 5 and '5' match. A category missing from the list gives a tag
  // with an empty title.
  const name = globalStore.categoryList.find((c) => String(c.id) === String(invoice.categoryId))?.name ?? '';
  // The sheet takes a list of invoice ids, so the single invoice is wrapped in one. The visit's
  // `updateCategory` goes along as the callback, which keeps the sheet free of any knowledge of
  // this page.
  const open = () =>
    void SheetManager.show(ActionSheetIds.INVOICE_CATEGORY, {
      payload: {
        categoryId: invoice.categoryId,
        invoiceIds: [String(invoice.id ?? '')],
        updateCategory: visit.updateCategory,
      },
    });
  return (
    <Pressable onPress={open} testID="field-categoryId-tag" accessibilityRole="button">
      <Tag title={name} />
    </Pressable>
  );
});

/** One recognised field: its title at the left, the value (or, in edit mode, an input) at the right. */
export function FieldRow({ invoice, field, hideDivider, isEditing }: FieldRowProps) {
  const styles = useStyles();
  const visit = useDetailVisit();
  // The key can depend on the invoice: on a refund ticket the amount row stands for `refund`
  // instead of `totalAmount`. Reading, writing and test ids share this resolved key, so an edit
  // lands on the value that is shown.
  const key = resolveKey(field, invoice);
  const text = shownText(field, invoice);
  let value;
  // The order of the branches matters. Category and date come before the `isEditing` test, so
  // neither ever becomes a free text input, and the category can be changed outside edit mode too.
  if (key === 'categoryId') {
    value = <CategoryValue invoice={invoice} />;
  } else if (field.type === 'date') {
    const openPicker = () =>
      void SheetManager.show(ActionSheetIds.DATE_PICKER, {
        payload: {
          title: '开票时间',
          fieldType: 'invoiceDate',
          fieldValue: rawText(invoice.invoiceDate),
          // The picker may report no field name; the date then goes to `invoiceDate`.
          onFieldConfirm: (name: string | undefined, date: string) =>
            void visit.onFieldChange(name ?? 'invoiceDate', date),
        },
      });
    // The row looks alike in both modes; only edit mode enables the press and colours the text.
    value = (
      <Pressable disabled={!isEditing} onPress={openPicker} testID={`field-${key}-value`}>
        <ThemedText fontSize={14} numberOfLines={1} style={[styles.value, isEditing && styles.editable]}>
          {text}
        </ThemedText>
      </Pressable>
    );
  } else if (isEditing) {
    // The input holds the raw value, not the shown text, so the user edits 1234.5 and not
    // '¥1,234.50', and fallback texts such as '无开票日期' cannot be saved as data.
    value = (
      <FieldInput
        focusRing={false}
        value={rawText(invoice[key])}
        onChangeText={(next) => void visit.onFieldChange(key, next)}
        returnKeyType="done"
        underlineColorAndroid="transparent"
        style={styles.input}
        testID={`field-${key}-input`}
      />
    );
  } else {
    // The text is cut to one line, so the tooltip is given the full text.
    value = (
      <Tooltip text={text} androidLift={32} testID={`field-${key}-value`}>
        <ThemedText fontSize={14} numberOfLines={1} ellipsizeMode="tail" style={styles.value}>
          {text}
        </ThemedText>
      </Tooltip>
    );
  }
  return (
    <View testID={`field-${key}`}>
      <View style={styles.row}>
        <ThemedText fontSize={14} style={styles.title}>
          {field.title}
        </ThemedText>
        {value}
      </View>
      {hideDivider ? null : <Divider dashed />}
    </View>
  );
}

/**
 * The card of recognised fields. In edit mode the rows are the ones shown when editing began, so
 * emptying a field keeps its input (and the focus) in place.
 */
export const BaseInfo = observer(function BaseInfo({ invoice, isEditing }: { invoice: Invoice; isEditing: boolean }) {
  const styles = useStyles();
  // A ref is enough, since the rows are settled during render and changing them must not cause
  // another one. Leaving edit mode drops them, so the next edit starts from the fields visible
  // then.
  const editRows = useRef<BaseInfoField[] | null>(null);
  if (!isEditing) editRows.current = null;
  else if (!editRows.current) editRows.current = visibleFields(invoice);
  // Only the field definitions are held; the values still come from the current `invoice`. If a
  // remark is emptied while editing, its row stays and shows an empty input.
  const rows = editRows.current ?? visibleFields(invoice);
  return (
    <ThemedCard containerStyle={styles.card} viewStyle={styles.cardBody}>
      <View testID="base-info">
        <ThemedText fontSize={16} style={styles.cardTitle}>
          发票基础信息
        </ThemedText>
        {rows.map((field, index) => (
          <FieldRow
            key={field.key ?? 'amount'}
            invoice={invoice}
            field={field}
            isEditing={isEditing}
            hideDivider={index === rows.length - 1}
          />
        ))}
      </View>
    </ThemedCard>
  );
});

/**
 * `value` is capped at 200 so a long text cannot push into the title. The input's minimum width of
 * 120 leaves something to tap once it is empty.
 */
const useStyles = makeStyles((theme) => ({
  card: { marginTop: 12 },
  cardBody: { paddingHorizontal: 12, paddingVertical: 14 },
  cardTitle: { fontWeight: '600', color: theme.colors.textColorLevel1, marginBottom: 4 },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  title: { color: theme.colors.textColorLevel6, flexShrink: 0 },
  value: { maxWidth: 200, color: theme.colors.textColorLevel1, textAlign: 'right' },
  editable: { color: theme.colors.primaryColor },
  input: {
    maxWidth: 180,
    minWidth: 120,
    flex: 1,
    textAlign: 'right',
    fontSize: 14,
    color: theme.colors.textColorLevel1,
    paddingVertical: 6,
    borderWidth: 0,
  },
}));
