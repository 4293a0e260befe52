/*
 * Lets the user turn year, month and day wheels and hands the result back as text. The date in
 * progress lives here as state; it starts from startDate at each showing, and every turn passes
 * through change, which keeps the day within its month. The lists of years and days are derived
 * from the start date and the current pick. Nothing reaches the owner until confirm is pressed,
 * and the owner must then set visible to false.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useEffect, useMemo, useState } from 'react';
import { Modal, Pressable, View } from 'react-native';
import { CloseMark } from '../../../ui/CloseMark';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import {
  clampDay,
  daysInMonth,
  formatYmd,
  parseYmd,
  todayYmd,
  wheelYears,
  type YMD,
} from '../../../screens/invoices/filter/filterDates';
import { WheelColumn } from './WheelColumn';

export interface DateWheelModalProps {
  /**
   * Turning true starts the wheels over from initialDate, dropping whatever was turned before.
   */
  visible: boolean;
  /** "Y-M-D", or empty for today */
  initialDate?: string;
  title?: string;
  /**
   * Called by the close mark, the cancel button and the system's request to close; the turned date
   * is not passed.
   */
  onCancel: () => void;
  /**
   * Receives padded text such as "2024-04-30".
   */
  onConfirm: (date: string) => void;
}

/**
 * Counted from 1, unlike getMonth() of Date, so April is 4.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/** The date a showing starts from: the given one when it reads as a date, else today. */
export function startDate(initialDate: string | undefined, now: Date = new Date()): YMD {
  // Text that does not parse counts as missing: "2024-00-05" gives today. now is a parameter so
  // that a caller can fix what today means.
  return parseYmd(initialDate) ?? todayYmd(now);
}

/** A centred dialog with year, month and day wheels; its owner hides it after either answer. */
export function DateWheelModal({ visible, initialDate, title = '选择日期', onCancel, onConfirm }: DateWheelModalProps) {
  const styles = useStyles();
  const [date, setDate] = useState<YMD>(() => startDate(initialDate));
  // Read once per mount, so the range of years does not shift between renders.
  const [currentYear] = useState(() => new Date().getFullYear());

  // The state outlives a hidden showing. Without this, wheels turned and then cancelled would
  // still stand at the abandoned date next time. A new initialDate during a showing starts over
  // too.
  useEffect(() => {
    if (visible) setDate(startDate(initialDate));
  }, [visible, initialDate]);

  // a start date outside the usual years widens them, so the wheel never shows another year than it answers
  const initialYear = parseYmd(initialDate)?.year;
  // In 2024 the usual years are 2020 to 2026; a start date in 2015 has to bring that year in as
  // well. An unreadable date gives an undefined year and leaves the usual range.
  const years = useMemo(() => wheelYears(currentYear, initialYear), [currentYear, initialYear]);
  const dayCount = daysInMonth(date.year, date.month);
  // Keyed on the count alone, so moving between two months of equal length passes the day wheel
  // the same array.
  const days = useMemo(() => Array.from({ length: dayCount }, (_, i) => i + 1), [dayCount]);

  // The day is clamped after merging: 31 January with { month: 4 } would be 31 April and becomes
  // 30 April. The lowered day replaces the old one, so going back to January leaves it at 30. Each
  // wheel can therefore send its own part alone.
  const change = (part: Partial<YMD>) => setDate((d) => clampDay({ ...d, ...part }));

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.layer}>
        <View style={styles.box} testID="date-wheel">
          <View style={styles.header}>
            <ThemedText fontSize={16} style={styles.title}>
              {title}
            </ThemedText>
            <CloseMark containerStyle={styles.close} testID="date-wheel-close" onPress={onCancel} />
          </View>
          <View style={styles.wheels}>
            <View style={styles.band} pointerEvents="none" />
            <WheelColumn
              values={years}
              value={date.year}
              unit="年"
              onChange={(year) => change({ year })}
              testID="wheel-year"
            />
            <WheelColumn
              values={MONTHS}
              value={date.month}
              unit="月"
              onChange={(month) => change({ month })}
              testID="wheel-month"
            />
            <WheelColumn
              values={days}
              value={date.day}
              unit="日"
              onChange={(day) => change({ day })}
              testID="wheel-day"
            />
          </View>
          <View style={styles.footer}>
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              style={[styles.button, styles.cancel]}
              testID="date-wheel-cancel"
            >
              <ThemedText fontSize={16} style={styles.cancelText}>
                取消
              </ThemedText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onConfirm(formatYmd(date))}
              style={[styles.button, styles.confirm]}
              testID="date-wheel-confirm"
            >
              <ThemedText fontSize={16} style={styles.confirmText}>
                确定
              </ThemedText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The band marks the chosen row. It is drawn before the columns, so it lies behind them, and it
 * takes no touches. With top 55 and height 30 its middle is 70 from the top of the wheels, which
 * is the centre only for columns 140 high; changing the column height means moving the band too.
 */
const useStyles = makeStyles((theme) => ({
  layer: {
    flex: 1,
    backgroundColor: theme.colors.scrim40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 31,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: theme.colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.colors.gray200,
    padding: 16,
  },
  header: { height: 32, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '600', color: theme.colors.textColorLevel1 },
  close: { position: 'absolute', right: 0, top: 4 },
  wheels: { marginVertical: 12, flexDirection: 'row', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 55,
    height: 30,
    borderRadius: 8,
    backgroundColor: theme.colors.gray100,
  },
  footer: { flexDirection: 'row', columnGap: 12 },
  button: { flex: 1, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: theme.colors.gray300, backgroundColor: theme.colors.white },
  cancelText: { color: theme.colors.slate900, fontWeight: '600' },
  confirm: { backgroundColor: theme.colors.primaryColor },
  confirmText: { color: theme.colors.white, fontWeight: '600' },
}));
