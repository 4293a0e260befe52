/*
 * Covers folder ordering and folder writes. The order tests go from the pure index helpers to
 * moveFolder, and then to the stored ids that sortFolders uses on the next load. The write tests
 * stub the service's reply and check what follows it: a success updates the selections and
 * reloads, a refusal leaves things as they were. Selections live in shared stores, so they are
 * emptied after each write test.
 */
import { SheetManager } from 'react-native-actions-sheet';
import { pageAction, sortFolders } from '../../../core/actions/PageAction';
import { invoiceService } from '../../../core/services/InvoiceService';
import { appendAction } from '../AppendAction';
import { appendStore } from '../AppendStore';
import { cartAction } from '../CartAction';
import { cartStore } from '../CartStore';
import { invoiceListAction } from '../InvoiceListAction';
import type { InvoiceRow } from '../../../core/models/invoiceRows';
import { AppStorage } from '../../../core/storage/Storage';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { globalStore, type Folder } from '../../../core/stores/GlobalStore';
import { dropIndex, reorder } from '../../../ui/DragSortList';
import { groupManageAction } from './GroupManageAction';

const folder = (id: string): Folder => ({ id, name: id, icon: 'Folder', count: 0 });

describe('folder order', () => {
  // Moves are given as from and to indexes: taking 'c' from 2 to 0 yields 'cab'. A target past the
  // end, such as 9, lands in the last place.
  it.each<[number, number, string]>([
    [2, 0, 'cab'],
    [0, 2, 'bca'],
    [1, 1, 'abc'],
    [0, 9, 'bca'],
  ])('moving %i to %i gives %s', (from, to, expected) => {
    expect(reorder(['a', 'b', 'c'], from, to).join('')).toBe(expected);
  });

  // The offset is in the same unit as the row height of 56. 30 is more than half a row and moves
  // one place, while 20 is less and stays. Far drags stop at the ends: -200 gives 0, and 500 gives
  // 4, the last index of five rows.
  it.each<[number, number, number]>([
    [0, 30, 1],
    [0, 20, 0],
    [3, -200, 0],
    [1, 500, 4],
  ])('a row from %i dragged by %i lands on %i', (from, offset, index) => {
    expect(dropIndex(from, offset, 56, 5)).toBe(index);
  });

  it('shows the new order at once and stores its ids', async () => {
    const list = ['a', 'b', 'c'].map(folder);
    globalStore.updateKey('folderList', list);
    const next = groupManageAction.moveFolder(list, 2, 0);
    expect(globalStore.folderList.map((f) => f.id)).toEqual(['c', 'a', 'b']);
    // Compared by identity: the caller gets the very array the store now holds, not an equal copy.
    expect(next).toBe(globalStore.folderList);
    // moveFolder returns before its storage write has finished, so the stored value is polled for.
    await vi.waitFor(async () => expect(await AppStorage.getItem(StorageKeys.GroupOrderList)).toEqual(['c', 'a', 'b']));
  });

  it('is the order the next folder load reads back, with a new folder after the stored ones', async () => {
    groupManageAction.moveFolder(['a', 'b', 'c'].map(folder), 2, 0);
    await vi.waitFor(async () => expect(await AppStorage.getItem(StorageKeys.GroupOrderList)).toEqual(['c', 'a', 'b']));
    const stored = await AppStorage.getItem(StorageKeys.GroupOrderList);
    // The service lists the new folder 'd' second. It has no stored place, so it must come after
    // the three known ids rather than keep that position.
    const fromService = ['a', 'd', 'b', 'c'].map(folder);
    expect(sortFolders(fromService, stored).map((f) => f.id)).toEqual(['c', 'a', 'b', 'd']);
  });
});

describe('folder writes', () => {
  type Reply = Awaited<ReturnType<typeof invoiceService.deleteInvoiceGroup>>;
  // Code 0 stands for success in these tests; the other codes are refusals that carry a message.
  const reply = (code: number, message = ''): Reply => ({ code, data: null, message, errMsg: '' }) as Reply;
  const row = (id: string, groupId: string) => ({ id, groupId, totalAmount: 1 }) as InvoiceRow;

  beforeEach(() => {
    // Both reloads are stubbed, so a delete can run to its end without the service and the tests
    // can tell whether each was asked for.
    vi.spyOn(pageAction, 'refreshBaseData').mockResolvedValue();
    vi.spyOn(invoiceListAction, 'refresh').mockResolvedValue();
  });
  afterEach(() => {
    cartAction.clearCart();
    appendAction.clearCart();
    vi.restoreAllMocks();
  });

  it('deleting a folder with its invoices drops them from both selections and reloads the list', async () => {
    const remove = vi.spyOn(invoiceService, 'deleteInvoiceGroup').mockResolvedValue(reply(0));
    // The flag true adds rows to a selection; the action removes them with false. 'b' sits in
    // another folder to show that only rows of 'g1' leave.
    cartAction.updateCartItems([row('a', 'g1'), row('b', 'g2')], true);
    appendAction.updateCartItems([row('c', 'g1')], true);
    expect(await groupManageAction.deleteGroup(true, 'g1')).toBe(true);
    expect(remove).toHaveBeenCalledWith({ groupId: 'g1', removable: true });
    expect(cartStore.selectedItems.map((r) => r.id)).toEqual(['b']);
    expect(appendStore.selectedItems).toEqual([]);
    expect(pageAction.refreshBaseData).toHaveBeenCalled();
    // The action starts this reload without waiting for its end, but the call itself happens
    // before deleteGroup resolves, so it can be checked right away.
    expect(invoiceListAction.refresh).toHaveBeenCalled();
  });

  it('a refused delete changes nothing and answers false', async () => {
    vi.spyOn(invoiceService, 'deleteInvoiceGroup').mockResolvedValue(reply(1110, '文件夹中有已关联报销单的发票'));
    cartAction.updateCartItems([row('a', 'g1')], true);
    expect(await groupManageAction.deleteGroup(true, 'g1')).toBe(false);
    // The row of 'g1' is still selected: the selections are touched in the success step, which a
    // refusal skips.
    expect(cartStore.count).toBe(1);
    expect(invoiceListAction.refresh).not.toHaveBeenCalled();
  });

  it('a refused add keeps the sheet open', async () => {
    vi.spyOn(invoiceService, 'addInvoiceGroup').mockResolvedValue(reply(40000, '文件夹名称不能超过20个字'));
    const hide = vi.spyOn(SheetManager, 'hide');
    const folders = vi.spyOn(pageAction, 'getFolderData');
    expect(await groupManageAction.addInvoiceGroup({ groupName: 'x', groupIcon: 'Folder' })).toBe(false);
    expect(hide).not.toHaveBeenCalled();
    // Reloading the folders and hiding the sheet belong to the same success step, so after a
    // refusal neither may have been called. The sheet stays up with what the user typed.
    expect(folders).not.toHaveBeenCalled();
  });
});
