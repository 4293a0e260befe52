/*
 * Lists the time ranges for which verification records can be exported, one pressable card each. A
 * press hands the range to exportVerifyRecordAction together with a way to close this sheet and
 * the sheet's own toast. The request and its outcome are the action's business; the sheet keeps no
 * state about them.
 */
import { useTheme } from '@rneui/themed';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type ToastContainer from 'react-native-toast-notifications';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import type { TimeRange } from '../../../core/services/VerifyService';
import { exportVerifyRecordAction } from '../../../screens/verify/ExportVerifyRecordAction';
import { Card } from '../../../ui/primitives/Card';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { ThemedIcon } from '../../../ui/ThemedIcons';
import { SheetToast } from '../../../ui/toast/SheetToast';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';
import { appColors } from '../../../ui/theme/appColors';

/** The time ranges in the order the sheet lists them. */
export const VerifyExportTimeRange: readonly { value: TimeRange; label: string }[] = [
  { value: 'today', label: '今日' },
  { value: 'week', label: '近一周' },
  { value: 'month', label: '近一月' },
  { value: 'all', label: '全部' },
];

/** Downloads the verification records of a chosen time range as one table file. */
export function ExportVerifyRecordBottomSheet({ sheetId }: SheetComponentProps<undefined>) {
  const id = sheetId || ActionSheetIds.EXPORT_VERIFY_RECORD;
  const { theme } = useTheme();
  // Passed on as the ref itself, since its current value is still null during the first render and
  // is filled once SheetToast mounts.
  const toast = useRef<ToastContainer>(null);

  // Closing is given as a callback, so a press alone does not hide the sheet: it stays open after
  // a refusal and the user can try another range.
  const choose = (timeRange: TimeRange) =>
    exportVerifyRecordAction.choose(timeRange, { close: () => hideSheet(id), toast });

  // Rows come from VerifyExportTimeRange, so a new entry there is enough to add one. The value
  // "week" gives the test ID "export-verify-week" and the text "近一周查验的发票".
  return (
    <BottomActionSheet id={id} title="导出查验记录">
      <View style={styles.body} testID="export-verify-sheet">
        {VerifyExportTimeRange.map(({ value, label }) => (
          <Card key={value} containerStyle={styles.card}>
            <Pressable
              testID={`export-verify-${value}`}
              style={({ pressed }) => [styles.row, pressed ? { backgroundColor: theme.colors.underlayColor } : null]}
              onPress={() => void choose(value)}
            >
              <ThemedText style={styles.text}>{label}查验的发票</ThemedText>
              <ThemedIcon name="right" useAntD size={14} color={appColors.gray400} />
            </Pressable>
          </Card>
        ))}
      </View>
      <SheetToast ref={toast} />
    </BottomActionSheet>
  );
}

/**
 * The card's hidden overflow keeps the row's pressed background inside the 10-point corners.
 */
const styles = StyleSheet.create({
  body: { gap: 10, paddingTop: 12, paddingBottom: 12 },
  card: { borderRadius: 10, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  text: { fontSize: 14 },
});
