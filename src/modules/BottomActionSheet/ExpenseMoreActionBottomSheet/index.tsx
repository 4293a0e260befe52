/*
 * Offers to dissolve an expense report and carries the dissolution out. Pressing the row hides
 * this sheet and opens the shared delete confirmation, whose onConfirm calls dissolveExpense. That
 * function asks the service first and touches the local lists and navigation only after a success
 * reply. Failures become notices and a false result, not exceptions.
 */
import { useTheme } from '@rneui/themed';
import { Pressable, StyleSheet, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { to } from '../../../core/http/HttpClient';
import { ResCode } from '../../../core/http/ResCode';
import { logger } from '../../../core/log/logger';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { expenseService } from '../../../core/services/ExpenseService';
import { expenseHistoryAction } from '../../../screens/expense/ExpenseHistoryAction';
import { invoiceListAction } from '../../../screens/invoices/InvoiceListAction';
import { Card } from '../../../ui/primitives/Card';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { notice } from '../../../ui/UIHelpers';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';
import type { DeleteConfirmPayload } from '../DeleteBottomSheet';
import { appColors } from '../../../ui/theme/appColors';

export interface ExpenseMoreActionPayload {
  expenseId?: string;
}

/** Dissolves the report; the card goes only once the service agreed. */
export async function dissolveExpense(expenseId: string): Promise<boolean> {
  // The failure comes back as the first element instead of being thrown, so it is handled apart
  // from a reply that arrived but refused.
  const [error, reply] = await to(expenseService.deleteExpense({ expenseId }));
  if (error) {
    logger.warn('错误哦', error instanceof Error ? error.message : String(error));
    notice.info('解散失败，请检查网络后重试');
    return false;
  }
  // The service's own message wins; an empty one falls back to the general text.
  if (reply.code !== ResCode.SUCCESS) {
    notice.info(reply.message || '解散失败');
    return false;
  }
  expenseHistoryAction.removeReport(expenseId);
  notice.success('报销单已删除');
  // Not awaited: the report is already gone, so a failed refresh is only logged and neither delays
  // going back nor changes the result.
  invoiceListAction.refresh().catch((e: unknown) => logger.debug('list refresh failed:', e));
  NavigationService.goBack();
  return true;
}

/** More actions of the open report: dissolving it. */
export function ExpenseMoreActionBottomSheet({ sheetId, payload }: SheetComponentProps<ExpenseMoreActionPayload>) {
  const id = sheetId || ActionSheetIds.EXPENSE_MORE_ACTION;
  const { theme } = useTheme();
  const expenseId = payload?.expenseId ?? '';

  const deleteHandle = async () => {
    // This sheet is hidden before the confirmation is shown, and it closes even when there is no
    // report to dissolve.
    await hideSheet(id);
    if (!expenseId) return;
    const confirm: DeleteConfirmPayload = {
      title: '解散报销单',
      explain: '报销单解散后，发票将移回收票箱',
      confirmBtnTitle: '确认解散',
      // Keeps the ID from this render, so the confirmation needs no knowledge of reports.
      onConfirm: () => dissolveExpense(expenseId),
    };
    // The context names the sheet provider in which the confirmation is looked up.
    void SheetManager.show(ActionSheetIds.DELETE_CONFIRM, { payload: confirm, context: 'global' });
  };

  return (
    <BottomActionSheet id={id} title="更多操作">
      <View style={styles.body}>
        <Card containerStyle={styles.card}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void deleteHandle()}
            style={({ pressed }) => [
              styles.row,
              pressed && { backgroundColor: theme.colors.underlayColor ?? appColors.gray100 },
            ]}
            testID="expense-dissolve"
          >
            <ThemedText style={styles.text}>解散报销单</ThemedText>
          </Pressable>
        </Card>
      </View>
    </BottomActionSheet>
  );
}

/**
 * Hidden overflow clips the row's pressed background to the card's shape.
 */
const styles = StyleSheet.create({
  body: { marginTop: 16 },
  card: { overflow: 'hidden' },
  row: { height: 52, paddingHorizontal: 16, justifyContent: 'center' },
  text: { fontSize: 15, color: appColors.red600 },
});
