/*
 * Follows a folder change from the tap to the sheet's answer, which may report a move only after
 * the service has accepted it. The folders sit in the shared global store, and the reload of base
 * data is stubbed so that it can be observed without running. The replies cover an accepted move
 * that the test holds back, a refusal followed by a cancel, and a request that fails.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { pageAction } from '../../../core/actions/PageAction';
import { invoiceService } from '../../../core/services/InvoiceService';
import { globalStore } from '../../../core/stores/GlobalStore';
import { closeSheets, deferred, openSheet, settle } from '../../../ui/__tests__/sheetHarness';

type Reply = Awaited<ReturnType<typeof invoiceService.batchUpdateInvoiceGroups>>;
const reply = (code: number, message = ''): Reply => ({ code, data: null, message, errMsg: '' }) as Reply;
const folders = [
  { id: 'g1', name: '出差', icon: 'Bed', count: 1 },
  { id: 'g2', name: '项目', icon: 'Gift', count: 0 },
];
const press = async (id: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
  });
};

describe('ChangeFolderBottomSheet', () => {
  beforeEach(() => {
    globalStore.updateKey('folderList', folders);
    // Set anew for each test, because the clean-up restores all spies.
    vi.spyOn(pageAction, 'refreshBaseData').mockResolvedValue();
  });
  afterEach(async () => {
    await closeSheets();
    vi.restoreAllMocks();
  });

  it('moves once, answers after the service did, then calls back and reloads the counts', async () => {
    // Keeps the mocked service waiting until the test resolves it, so the time between confirm and
    // reply can be examined.
    const sent = deferred();
    const move = vi.spyOn(invoiceService, 'batchUpdateInvoiceGroups').mockImplementation(async () => {
      await sent.promise;
      return reply(0);
    });
    const updateFolderId = vi.fn();
    const { answer } = await openSheet(
      'changeInvoiceFolder',
      { invoiceIds: ['a', 'b', 'c'], updateFolderId },
      'change-folder-sheet',
    );
    // No folder has been tapped yet, so there is nothing to confirm.
    expect(screen.getByTestId('change-folder-confirm').getAttribute('aria-disabled')).toBe('true');
    await press('change-folder-g1');
    await press('change-folder-g2');
    // Tapping g2 replaces g1, as one folder is chosen at a time.
    expect(screen.getByTestId('change-folder-g1').getAttribute('aria-selected')).toBe('false');
    await press('change-folder-confirm');
    // Falls while the first request is still held back; the single call counted below shows that
    // it sent nothing.
    await press('change-folder-confirm');
    let answered = false;
    void answer.then(() => (answered = true));
    // The 50 ms give an answer that comes too early the time to show itself.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(answered).toBe(false);
    await act(async () => sent.resolve());
    expect(await settle(answer)).toEqual({ isMoved: true });
    expect(move).toHaveBeenCalledTimes(1);
    expect(move).toHaveBeenCalledWith({ invoiceIds: ['a', 'b', 'c'], groupId: 'g2' });
    // Polled, because the callback and the reload may come after the answer has been delivered.
    await vi.waitFor(() => expect(updateFolderId).toHaveBeenCalledWith('g2'));
    await vi.waitFor(() => expect(pageAction.refreshBaseData).toHaveBeenCalled());
  });

  it('shows a refusal, stays open and calls nobody back', async () => {
    vi.spyOn(invoiceService, 'batchUpdateInvoiceGroups').mockResolvedValue(reply(40000, '文件夹不存在'));
    const updateFolderId = vi.fn();
    const { answer } = await openSheet('changeInvoiceFolder', { updateFolderId }, 'change-folder-sheet');
    await press('change-folder-g1');
    await press('change-folder-confirm');
    expect((await screen.findAllByText('文件夹不存在')).length).toBeGreaterThan(0);
    expect(screen.getByTestId('change-folder-sheet')).toBeTruthy();
    expect(updateFolderId).not.toHaveBeenCalled();
    await press('change-folder-cancel');
    // Cancelling answers with an explicit false, which the cart sheet reads as not moved and so
    // keeps its selection.
    expect(await settle(answer)).toEqual({ isMoved: false });
  });

  it('stays open with its choice when the request fails, and sends an empty list without ids', async () => {
    const move = vi.spyOn(invoiceService, 'batchUpdateInvoiceGroups').mockRejectedValue(new Error('offline'));
    await openSheet('changeInvoiceFolder', {}, 'change-folder-sheet');
    await press('change-folder-g1');
    await press('change-folder-confirm');
    expect(move).toHaveBeenCalledWith({ invoiceIds: [], groupId: 'g1' });
    // The choice survives the failure, so confirm can be pressed again without picking anew.
    expect(screen.getByTestId('change-folder-g1').getAttribute('aria-selected')).toBe('true');
    // The counts are reloaded after an accepted move; here none took place.
    expect(pageAction.refreshBaseData).not.toHaveBeenCalled();
  });
});
