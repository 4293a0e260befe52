import { runInAction } from 'mobx';
import { SheetManager } from 'react-native-actions-sheet';
import { pageAction } from '../../../core/actions/PageAction';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { logger } from '../../../core/log/logger';
import { invoiceService } from '../../../core/services/InvoiceService';
import { AppStorage } from '../../../core/storage/Storage';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { globalStore, type Folder } from '../../../core/stores/GlobalStore';
import { reorder } from '../../../ui/DragSortList';
import type { ToastTarget } from '../../../ui/UIHelpers';
import { appendAction } from '../AppendAction';
import { appendStore } from '../AppendStore';
import { cartAction } from '../CartAction';
import { cartStore } from '../CartStore';
import { clearInvoiceFilterOptionsCache } from '../InvoiceFilterOptionsCache';
import { invoiceListAction, reportReloadFailed } from '../InvoiceListAction';
import { ManageWriteAction } from './ManageWriteAction';

export interface FolderInput {
  groupName: string;
  groupIcon: string;
}

/** Whether a write went through; a refusal has shown its message already. */
type Done = boolean;

const hideEditSheet = () => SheetManager.hide(ActionSheetIds.EDIT_FOLDER);

/** The folder screen's writes; each is sent once per press, the screen keeps its buttons busy meanwhile. */
export class GroupManageAction extends ManageWriteAction {
  addInvoiceGroup(input: FolderInput, toast?: ToastTarget): Promise<Done> {
    return this.write(invoiceService.addInvoiceGroup(input), '添加文件夹成功', afterFolderWrite, toast);
  }

  editInvoiceGroup(groupId: string, input: FolderInput, toast?: ToastTarget): Promise<Done> {
    return this.write(invoiceService.updateGroup({ groupId, ...input }), '编辑文件夹成功', afterFolderWrite, toast);
  }

  /** True once the service deleted it; the list and both selections then follow. */
  deleteGroup(removable: boolean, groupId: string, toast?: ToastTarget): Promise<Done> {
    const request = invoiceService.deleteInvoiceGroup({ groupId, removable });
    return this.write(
      request,
      '删除成功',
      async () => {
        if (removable) dropFolderFromSelections(groupId);
        clearInvoiceFilterOptionsCache();
        await pageAction
          .refreshBaseData()
          .catch((e: unknown) => logger.debug('base data after folder delete failed:', e));
        // its invoices are gone, or now in no folder: rows on show would be stale
        invoiceListAction.refresh().catch(reportReloadFailed);
      },
      toast,
    );
  }

  /** A drop: the new order shows everywhere at once and is kept on this device. */
  moveFolder(list: readonly Folder[], from: number, to: number): Folder[] {
    const next = reorder(list, from, to);
    globalStore.updateKey('folderList', next);
    AppStorage.setItem(
      StorageKeys.GroupOrderList,
      next.map((folder) => folder.id),
    ).catch((e: unknown) => logger.debug('storing the folder order failed:', e));
    return next;
  }
}

async function afterFolderWrite(): Promise<void> {
  await pageAction.getFolderData();
  await hideEditSheet();
}

/** The deleted invoices leave both selections, so no batch action names them again. */
function dropFolderFromSelections(groupId: string): void {
  const inFolder = <T extends { groupId?: unknown }>(rows: readonly T[]) =>
    rows.filter((row) => String(row.groupId) === groupId);
  runInAction(() => {
    const cart = inFolder(cartStore.selectedItems);
    if (cart.length) cartAction.updateCartItems(cart, false);
    const append = inFolder(appendStore.selectedItems);
    if (append.length) appendAction.updateCartItems(append, false);
  });
}

export const groupManageAction = new GroupManageAction();
