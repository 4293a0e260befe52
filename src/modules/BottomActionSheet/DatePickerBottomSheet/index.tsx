/*
 * Lets the user pick one day up to today in a bottom sheet and hands it to the opener's
 * onFieldConfirm. A tap only changes local state; confirming awaits the callback and hides the
 * sheet once that succeeds, so the date travels through the callback and not through the sheet's
 * answer. Calendar names are registered in Chinese when the module loads, before a calendar here
 * can render.
 */
import { useTheme } from '@rneui/themed';
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useRef, useState } from 'react';
import { View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { logger } from '../../../core/log/logger';
import { formatDate } from '../../../core/utils/DateUtils';
import { CancelButton, ConfirmButton } from '../../../ui/CommonButtons';
import { AntDesign } from '../../../ui/icons/stockIcons';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { FONT_FAMILY } from '../../../ui/theme/themeTokens';
import { ThemedIcon } from '../../../ui/ThemedIcons';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';
import { registerCalendarLocale } from './calendarLocale';

registerCalendarLocale();

export interface DatePickerPayload {
  title?: string;
  fieldType?: string;
  /** "YYYY-MM-DD" */
  fieldValue?: string | null;
  /**
   * May return a promise, which is awaited; a throw or rejection keeps the sheet open. fieldType
   * is passed back untouched.
   */
  onFieldConfirm: (fieldType: string | undefined, date: string) => unknown;
  /**
   * Leaves out the row with the starting value and labels the button "确定" instead of "保存修改".
   */
  simple?: boolean;
}

/**
 * Anchored at both ends, so a value with a time part, such as "2024-03-15 10:00", counts as no
 * starting date.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function DatePickerBottomSheet({ sheetId, payload }: SheetComponentProps<DatePickerPayload>) {
  const id = sheetId || ActionSheetIds.DATE_PICKER;
  const {
    title,
    fieldType,
    fieldValue,
    onFieldConfirm,
    simple = false,
  } = payload ?? ({} as Partial<DatePickerPayload>);
  const start = fieldValue && DAY.test(fieldValue) ? fieldValue : undefined;
  // Takes the starting date on the first render only; later taps replace it, while start keeps
  // serving as the value to compare with.
  const [chosen, setChosen] = useState<string | undefined>(start);
  const [pending, setPending] = useState(false);
  // A ref changes at once, so a second press before the next render already sees it. pending
  // carries the same fact to the button's look.
  const busy = useRef(false);
  const styles = useStyles();
  const { theme } = useTheme();
  // Serves as the last day that can be chosen and as the month to open on when there is no choice
  // yet.
  const today = formatDate(new Date(), 'YYYY-MM-DD');

  const confirm = async () => {
    // a second press while the first is saving would write the date twice
    if (busy.current || !chosen || chosen === start) return;
    busy.current = true;
    setPending(true);
    try {
      await onFieldConfirm?.(fieldType, chosen);
      // Hidden without a payload, so the opener's promise resolves to undefined.
      await hideSheet(id);
    } catch (error) {
      // the sheet stays open so the user can try again
      logger.warn('date picker confirm failed:', error);
    } finally {
      // Runs after success and failure alike; otherwise one failed save would block every later
      // press.
      busy.current = false;
      setPending(false);
    }
  };

  return (
    <BottomActionSheet id={id} title={title}>
      {simple ? null : (
        <View style={styles.valueRow} testID="date-picker-value-row">
          <ThemedText style={styles.valueText}>{title}</ThemedText>
          <ThemedText style={styles.valueText}>{formatDate(start ?? null)}</ThemedText>
        </View>
      )}
      <View style={styles.calendarBox}>
        <Calendar
          testID="date-picker-calendar"
          current={chosen ?? today}
          maxDate={today}
          showSixWeeks
          hideExtraDays={false}
          monthFormat="yyyy年 MMMM"
          markedDates={chosen ? { [chosen]: { selected: true, selectedColor: theme.colors.primaryColor } } : {}}
          onDayPress={(day) => setChosen(day.dateString)}
          renderArrow={(direction) => (
            <AntDesign name={direction === 'left' ? 'left' : 'right'} size={16} color={theme.colors.textColorLevel2} />
          )}
          theme={{
            todayTextColor: theme.colors.primaryColor,
            arrowColor: theme.colors.textColorLevel2,
            textDayFontFamily: FONT_FAMILY,
            textMonthFontFamily: FONT_FAMILY,
            textDayHeaderFontFamily: FONT_FAMILY,
          }}
        />
      </View>
      <View style={styles.buttons}>
        <CancelButton title="取消" onPress={() => void hideSheet(id)} testID="date-picker-cancel" />
        <ConfirmButton
          title={simple ? '确定' : '保存修改'}
          containerStyle={styles.confirm}
          disabled={!chosen || chosen === start || pending}
          icon={<ThemedIcon name="check" size={14} color={theme.colors.white} />}
          onPress={() => void confirm()}
          testID="date-picker-confirm"
        />
      </View>
    </BottomActionSheet>
  );
}

/**
 * The calendar box clips its content so that the rounded corners show.
 */
const useStyles = makeStyles((theme) => ({
  valueRow: {
    marginTop: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  valueText: { color: theme.colors.textColorLevel6 },
  calendarBox: { marginTop: 16, borderRadius: 8, overflow: 'hidden' },
  buttons: { marginTop: 40, flexDirection: 'row', columnGap: 16 },
  confirm: { flex: 1 },
}));
