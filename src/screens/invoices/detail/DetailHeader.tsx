import { observer } from 'mobx-react-lite';
import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { BackButton } from '../../../ui/CommonButtons';
import { Navigation } from '../../../ui/Navigation';
import { ThemedIconButton } from '../../../ui/ThemedIcons';
import { notice } from '../../../ui/UIHelpers';
import { useDetailVisit } from './detailContext';

export const LINKED_DELETE_REFUSAL = '该发票是报销单关联的发票，不支持直接删除';

/** Title, back, and the "more" menu that edits or deletes the invoice once it has loaded. */
export const DetailHeader = observer(function DetailHeader({ isTransparent = true }: { isTransparent?: boolean }) {
  const visit = useDetailVisit();
  const { isEditing, invoice } = visit.store;
  const loaded = Boolean(invoice.id);

  const onEdit = () => {
    visit.startEditing();
    notice.info('已进入编辑模式，请注意保存');
  };

  const onDelete = () => {
    if (visit.store.invoice.expenseId) {
      notice.info(LINKED_DELETE_REFUSAL);
      return;
    }
    void SheetManager.show(ActionSheetIds.DELETE_CONFIRM, {
      payload: {
        title: '删除发票',
        explain: '删除后无法恢复，确定删除这张发票吗？',
        confirmBtnTitle: '确认删除',
        onConfirm: visit.deleteInvoice,
      },
      // opened as the more sheet goes away: its nested sheet context must not be picked
      context: 'global',
    });
  };

  const openMore = () => {
    // nothing to edit or delete before the invoice is there
    if (!visit.store.invoice.id) return;
    void SheetManager.show(ActionSheetIds.INVOICE_MORE_ACTION, { payload: { onEdit, onDelete } });
  };

  return (
    <Navigation
      title={isEditing ? '发票详情（编辑状态）' : '发票详情'}
      left={<BackButton />}
      right={
        <ThemedIconButton
          name="more"
          size={22}
          disabled={!loaded}
          onPress={openMore}
          accessibilityLabel="更多操作"
          testID="detail-more"
        />
      }
      isTransparent={isTransparent}
    />
  );
});
