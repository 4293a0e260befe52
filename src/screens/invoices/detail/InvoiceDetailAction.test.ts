/*
 * Checks the invoice detail action without rendering any screen: loading, editing, immediate
 * saves, deletion, attachments and the rating prompt. Service methods are replaced by spies whose
 * replies the test controls, and results are read from the visit's store, the shared globalStore
 * and the recorded notices. Most editing tests begin with `loaded`, which performs a real
 * getInvoiceDetail over a stubbed reply, so both the shown and the saved copy are filled the way
 * the action fills them. The setup before each test resets the shared hand-back state, which is
 * what lets a test prove that nothing was handed to the lists.
 */
import { runInAction } from 'mobx';
import { pageAction } from '../../../core/actions/PageAction';
import { FileType } from '../../../core/enums/ExportEnums';
import { UpdateType } from '../../../core/enums/InvoiceEnums';
import type { ApiResult } from '../../../core/http/ApiResult';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { APPLE_ID } from '../../../core/enums/AppConstants';
import { setRating } from '../../../core/platform/rating';
import { FakeRating } from '../../../core/platform/rating/fake';
import { invoiceService } from '../../../core/services/InvoiceService';
import { ossService } from '../../../core/services/OssService';
import { AppStorage } from '../../../core/storage/Storage';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { globalStore } from '../../../core/stores/GlobalStore';
import { notice } from '../../../ui/UIHelpers';
import { appendStore } from '../AppendStore';
import { cartStore } from '../CartStore';
import type { InvoiceRow } from '../../../core/models/invoiceRows';
import { getAttachmentTarget } from '../../intake/capture/attachmentTarget';
import { InvoiceDetailAction, LOAD_FAILED } from './InvoiceDetailAction';

/** a reply of whatever shape the wire gives */
type Reply = ApiResult<any>;
/**
 * Code 0 is what the action accepts as success. The message is empty, so a rejected "ok" reply
 * falls back to the action's own text.
 */
const ok = (data: unknown): Reply => ({ code: 0, data, message: '', errMsg: '' });
/**
 * A refusal is still a resolved promise: the service answered, with another code and no data.
 * Transport failures are modelled by rejected promises instead.
 */
const refused = (code: number, message: string): Reply => ({ code, data: null, message, errMsg: '' });

/**
 * A promise settled from outside, so a test can decide in which order overlapping requests finish.
 * The `!` assertions hold because the Promise constructor runs its callback synchronously, before
 * the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Kept at module level because many tests assert the exact message shown to the user.
 */
let info: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  info = vi.spyOn(notice, 'info').mockImplementation(() => undefined);
  vi.spyOn(notice, 'success').mockImplementation(() => undefined);
  // globalStore is shared by the tests. NoModify is the baseline: a test that still finds it
  // afterwards knows that no change was handed back.
  runInAction(() => {
    globalStore.invoice = {};
    globalStore.updateType = UpdateType.NoModify;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The record must carry an id, since the action compares the reply's id with the one it was
 * created for and turns a mismatch into a load error. The stub answers once, leaving later calls
 * to the test's own spies.
 */
async function loaded(invoice: Record<string, unknown>) {
  vi.spyOn(invoiceService, 'getInvoiceDetail').mockResolvedValueOnce(ok(invoice));
  const visit = new InvoiceDetailAction({ invoiceId: String(invoice.id), source: 1 });
  await visit.getInvoiceDetail();
  return visit;
}

describe('loading', () => {
  // Both reply orders are run because a store shared between visits could pass in one order and
  // fail in the other.
  it.each([
    ['A answers after B', ['B', 'A']],
    ['A answers before B', ['A', 'B']],
  ])('two visits keep their own invoice when %s', async (_name, order) => {
    const pending: Record<string, ReturnType<typeof deferred<Reply>>> = { A: deferred(), B: deferred() };
    vi.spyOn(invoiceService, 'getInvoiceDetail').mockImplementation((id: string) => pending[id]!.promise);
    const a = new InvoiceDetailAction({ invoiceId: 'A', source: 1 });
    const b = new InvoiceDetailAction({ invoiceId: 'B', source: 2 });
    const doneA = a.getInvoiceDetail();
    const doneB = b.getInvoiceDetail();
    // Both requests are already waiting here, so the row's order alone decides which visit is
    // answered first.
    for (const id of order) pending[id]!.resolve(ok({ id, sellerName: `seller ${id}` }));
    await Promise.all([doneA, doneB]);
    expect(a.store.invoice.sellerName).toBe('seller A');
    expect(b.store.invoice.sellerName).toBe('seller B');
  });

  it('drops the reply of an older load and a reply for another invoice', async () => {
    const first = deferred<Reply>();
    const second = deferred<Reply>();
    vi.spyOn(invoiceService, 'getInvoiceDetail').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const visit = new InvoiceDetailAction({ invoiceId: 'A' });
    const one = visit.getInvoiceDetail();
    const two = visit.getInvoiceDetail();
    // The second load is answered before the first. When 'old' arrives, its load number is 1 while
    // the current one is 2, so it is dropped and 'new' stays.
    second.resolve(ok({ id: 'A', sellerName: 'new' }));
    first.resolve(ok({ id: 'A', sellerName: 'old' }));
    await Promise.all([one, two]);
    expect(visit.store.invoice.sellerName).toBe('new');

    // Here the reply is current and successful but carries invoice Z for a visit of A. The load
    // has already emptied the store, so the invoice remains {} and the fallback error is shown.
    vi.spyOn(invoiceService, 'getInvoiceDetail').mockResolvedValueOnce(ok({ id: 'Z' }));
    await visit.getInvoiceDetail();
    expect(visit.store.invoice).toEqual({});
    expect(visit.store.loadError).toBe(LOAD_FAILED);
  });

  it.each([
    ['a refusal', () => Promise.resolve(refused(1090, '发票不存在或已删除')), '发票不存在或已删除'],
    ['a transport failure', () => Promise.reject(new Error('down')), LOAD_FAILED],
  ])('ends %s with a message instead of a spinner, and a retry loads again', async (_name, answer, message) => {
    // The failure is given once, so the second getInvoiceDetail on the same visit takes the next
    // reply and acts as the retry.
    const spy = vi.spyOn(invoiceService, 'getInvoiceDetail').mockImplementationOnce(answer as never);
    const visit = new InvoiceDetailAction({ invoiceId: 'A' });
    await visit.getInvoiceDetail();
    expect(visit.store).toMatchObject({ loading: false, loadError: message });
    spy.mockResolvedValueOnce(ok({ id: 'A', attachments: [{ url: 'http://x/a.PNG', name: 'a', id: 'f1' }] }));
    await visit.getInvoiceDetail();
    expect(visit.store.loadError).toBe('');
    // The attachment's url and name are mapped to the tile's uri and fileName, and the upper-case
    // extension still counts as an image.
    expect(visit.store.fileList).toEqual([{ uri: 'http://x/a.PNG', fileName: 'a', id: 'f1', fileType: FileType.IMG }]);
  });

  it('the capture screen adds to the newest visit still open', () => {
    const visit = (invoiceId: string) => new InvoiceDetailAction({ invoiceId });
    const [a, b, c] = [visit('A'), visit('B'), visit('C')];
    const shot = { uri: 'blob:s', fileName: 's.jpg', id: 's', type: 'image/jpeg' };
    const tiles = (visit: InvoiceDetailAction) => visit.store.fileList.map((t) => t.id);
    const offA = a.offerAttachmentTarget();
    const offB = b.offerAttachmentTarget();
    // B was offered last, so the file goes to B alone and A's list stays empty. Once B is removed,
    // the same call reaches A.
    getAttachmentTarget()?.updateFileList([shot]);
    expect([tiles(a), tiles(b)]).toEqual([[], ['s']]);
    offB();
    getAttachmentTarget()?.updateFileList([shot]);
    expect(tiles(a)).toEqual(['s']);
    // one under the top leaves first: the top stays, and after it nothing closed is offered
    const offC = c.offerAttachmentTarget();
    // A leaves while C is on top, so C must stay the target. When C leaves in turn, the walk down
    // finds A closed and nothing beneath it, which ends in null rather than in a dead visit.
    offA();
    getAttachmentTarget()?.updateFileList([shot]);
    expect(tiles(c)).toEqual(['s']);
    offC();
    expect(getAttachmentTarget()).toBeNull();
  });
});

describe('saving an edit', () => {
  // The common starting invoice. Its verifyStatus is there to show that a field outside the
  // editable ones is left out of the request.
  const record = { id: 'i1', totalAmount: 100, sellerName: 'A', attachments: [], verifyStatus: 0, groupId: 'g' };

  it('sends only the changed editable fields and hands the invoice back', async () => {
    const visit = await loaded(record);
    const update = vi.spyOn(invoiceService, 'updateInvoiceField').mockResolvedValue(ok(true));
    visit.startEditing();
    // The blanks around the amount are trimmed before sending, so ' 120.5 ' goes out as '120.5'
    // and is stored that way too.
    await visit.onFieldChange('totalAmount', ' 120.5 ');
    await visit.onFieldChange('verifyStatus', 2);
    await visit.submitFieldChange();
    // verifyStatus was changed as well, yet only totalAmount appears in the payload.
    expect(update).toHaveBeenCalledWith({ invoiceId: 'i1', data: { totalAmount: '120.5' } });
    expect(visit.store.isEditing).toBe(false);
    expect(visit.store.originInvoice.totalAmount).toBe('120.5');
    expect(globalStore.updateType).toBe(UpdateType.Edit);
    expect(globalStore.invoice).toMatchObject({ id: 'i1', totalAmount: '120.5' });
  });

  // One row for each way an amount can be refused: a thousands separator, an empty value, a value
  // above 99,999,999.99 and a third decimal. Each has its own message, so the user learns what to
  // correct.
  it.each([
    ['no number', '1,000', '价税合计请填写数字金额，例如 1000.00'],
    ['emptied', '', '价税合计不能为空，请填写金额'],
    ['out of range', '99999999999', '价税合计不能超过99,999,999.99元'],
    ['three decimals', '12.345', '价税合计最多填写两位小数'],
  ])('refuses an amount that is %s before sending anything', async (_name, typed, message) => {
    const visit = await loaded(record);
    const update = vi.spyOn(invoiceService, 'updateInvoiceField');
    visit.startEditing();
    await visit.onFieldChange('totalAmount', typed);
    await visit.submitFieldChange();
    expect(update).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith(message);
    expect(visit.store.isEditing).toBe(true);
    // The refused text stays in the field exactly as typed, ready to be corrected, and edit mode
    // remains on.
    expect(visit.store.invoice.totalAmount).toBe(typed);
    expect(globalStore.updateType).toBe(UpdateType.NoModify);
  });

  // Both operations save at once even while other fields are being edited. Each row lists the
  // category and folder expected afterwards, with the one not picked unchanged.
  it.each([
    ['a category', (visit: InvoiceDetailAction) => visit.updateCategory('c2'), { categoryId: 'c2', groupId: 'g' }],
    ['a folder', (visit: InvoiceDetailAction) => visit.updateGroupField('g2'), { categoryId: 'c1', groupId: 'g2' }],
  ])('%s picked in edit mode hands back the saved invoice with that change alone', async (_n, pick, saved) => {
    // updateGroupField waits for this refresh before handing back, so it is stubbed to resolve at
    // once.
    vi.spyOn(pageAction, 'refreshBaseData').mockResolvedValue(undefined);
    const visit = await loaded({ ...record, totalAmount: '172.52', categoryId: 'c1' });
    visit.startEditing();
    await visit.onFieldChange('totalAmount', '999');
    await visit.onFieldChange('sellerName', '未保存的销售方');
    await pick(visit);
    expect(globalStore.updateType).toBe(UpdateType.Edit);
    // toEqual compares the whole object, so an unsaved '999' or the unsaved seller name leaking
    // into the hand-back would fail here. The amount must still be '172.52'.
    expect(globalStore.invoice).toEqual({ ...record, totalAmount: '172.52', ...saved });
    // the edits stay on screen until cancelled
    expect(visit.store.invoice).toMatchObject({ totalAmount: '999', sellerName: '未保存的销售方', ...saved });
    // Cancelling drops the typed amount and seller but keeps the picked category or folder,
    // because that change was written into the saved copy as well.
    visit.cancelEditing();
    expect(visit.store.invoice).toMatchObject({ totalAmount: '172.52', sellerName: 'A', ...saved });
  });

  // A refusal shows the service's own message, while a lost request has none and gets the general
  // save-failed text.
  it.each([
    ['refused', () => Promise.resolve(refused(40000, '字段内容无效')), '字段内容无效'],
    ['lost', () => Promise.reject(new Error('down')), '保存失败，请检查网络后重试'],
  ])('a %s save keeps edit mode, says why and hands nothing back', async (_name, answer, message) => {
    const visit = await loaded(record);
    vi.spyOn(invoiceService, 'updateInvoiceField').mockImplementation(answer as never);
    visit.startEditing();
    await visit.onFieldChange('sellerName', 'B');
    await visit.submitFieldChange();
    expect(info).toHaveBeenCalledWith(message);
    expect(visit.store.isEditing).toBe(true);
    expect(globalStore.updateType).toBe(UpdateType.NoModify);
  });

  it('cancel brings back the saved copy, keeping a category written before', async () => {
    const visit = await loaded({ ...record, categoryId: 'c1' });
    vi.spyOn(invoiceService, 'updateInvoiceField').mockResolvedValue(ok(true));
    // Done before editing starts, so 'c2' belongs to the saved copy that cancelEditing restores,
    // whereas seller 'B' exists in the edited copy alone.
    await visit.updateCategory('c2');
    visit.startEditing();
    await visit.onFieldChange('sellerName', 'B');
    visit.cancelEditing();
    expect(visit.store.invoice).toMatchObject({ sellerName: 'A', categoryId: 'c2' });
  });
});

describe('changes saved at once', () => {
  it('a refused remark shows the message and is not handed back', async () => {
    const visit = await loaded({ id: 'i1', categoryId: 'c1', groupId: 'all' });
    vi.spyOn(invoiceService, 'updateInvoiceField').mockResolvedValue(refused(40000, '备注过长'));
    const reply = await visit.updateAdditionalRemark('备注');
    // The refusal comes back to the caller as a reply rather than as an exception. The saved copy
    // still has no remark, so the refused text cannot reach the lists.
    expect(reply?.message).toBe('备注过长');
    expect(visit.store.originInvoice.additionalRemark).toBeUndefined();
    expect(globalStore.updateType).toBe(UpdateType.NoModify);
  });

  it('a folder or category change the sheet made is handed back to the lists without a second write', async () => {
    const visit = await loaded({ id: 'i1', categoryId: 'c1', groupId: 'all' });
    const update = vi.spyOn(invoiceService, 'updateInvoiceField');
    const move = vi.spyOn(invoiceService, 'batchUpdateInvoiceGroups');
    const refresh = vi.spyOn(pageAction, 'refreshBaseData').mockResolvedValue(undefined);
    await visit.updateGroupField('g2');
    // The sheet has already moved the invoice, so a call here would repeat the write. The base
    // data is still refreshed.
    expect(move).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalled();
    expect(globalStore.invoice).toMatchObject({ id: 'i1', groupId: 'g2' });
    await visit.updateCategory('c2');
    expect(update).not.toHaveBeenCalled();
    expect(globalStore.invoice).toMatchObject({ id: 'i1', groupId: 'g2', categoryId: 'c2' });
    expect(globalStore.updateType).toBe(UpdateType.Edit);
    // Entering and leaving edit mode rebuilds the shown invoice from the saved copy, which proves
    // that both changes were recorded there and not just on screen.
    visit.startEditing();
    visit.cancelEditing();
    expect(visit.store.invoice).toMatchObject({ groupId: 'g2', categoryId: 'c2' });
  });

  it('in edit mode the remark goes only into the edit', async () => {
    const visit = await loaded({ id: 'i1', categoryId: 'c1' });
    const update = vi.spyOn(invoiceService, 'updateInvoiceField');
    visit.startEditing();
    // An undefined result tells the caller that nothing was sent. The text waits in the edited
    // copy.
    expect(await visit.updateAdditionalRemark('x')).toBeUndefined();
    expect(update).not.toHaveBeenCalled();
    expect(visit.store.invoice).toMatchObject({ additionalRemark: 'x' });
  });
});

describe('delete', () => {
  it('drops the invoice from both selections, hands it back and goes back', async () => {
    const visit = await loaded({ id: 'i1' });
    vi.spyOn(invoiceService, 'deleteInvoice').mockResolvedValue(ok({ deleted: 1 }));
    const back = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    // The cart and append selections are shared stores, so they are filled here with the deleted
    // invoice. Only 'i2' should survive in the cart, and the append selection should end up empty.
    runInAction(() => {
      cartStore.selectedItems = [{ id: 'i1' }, { id: 'i2' }] as InvoiceRow[];
      appendStore.selectedItems = [{ id: 'i1' }] as InvoiceRow[];
    });
    await visit.deleteInvoice();
    expect(cartStore.selectedItems.map((r) => r.id)).toEqual(['i2']);
    expect(appendStore.selectedItems).toEqual([]);
    expect(globalStore.updateType).toBe(UpdateType.Delete);
    expect(back).toHaveBeenCalled();
  });

  // A refusal must leave the user on the page with the reason, so goBack is watched to prove that
  // it was not called.
  it('a refused delete says why and stays', async () => {
    const visit = await loaded({ id: 'i1' });
    vi.spyOn(invoiceService, 'deleteInvoice').mockResolvedValue(refused(1110, '已关联报销单'));
    const back = vi.spyOn(NavigationService, 'goBack');
    await visit.deleteInvoice();
    expect(info).toHaveBeenCalledWith('已关联报销单');
    expect(back).not.toHaveBeenCalled();
  });
});

describe('attachments', () => {
  const file = (id: string) => ({ uri: `blob:${id}`, fileName: `${id}.png`, id, type: 'image/png' });

  it('two uploads started one after the other both end as attachment tiles', async () => {
    const visit = await loaded({ id: 'i1', attachments: [] });
    // Each upload call takes the next deferred, so the two uploads overlap and can be finished in
    // reverse order.
    const uploads = [deferred<{ url: string; name: string }[]>(), deferred<{ url: string; name: string }[]>()];
    let n = 0;
    vi.spyOn(ossService, 'uploadAssets').mockImplementation(() => uploads[n++]!.promise);
    vi.spyOn(invoiceService, 'uploadAttachment').mockImplementation(async ({ item }) =>
      ok([{ url: item.url, name: item.name, id: `srv-${item.name}` }]),
    );
    // The loading tile is added before the upload starts, under the same id the upload later uses
    // to find and replace it.
    visit.updateFileList([file('a')]);
    const first = visit.uploadAttachments([file('a')]);
    visit.updateFileList([file('b')]);
    const second = visit.uploadAttachments([file('b')]);
    expect(visit.store.fileList.map((t) => t.fileType)).toEqual([FileType.LOADING, FileType.LOADING]);
    // B finishes first: its loading tile is replaced by 'srv-b.png' while A's keeps loading. A
    // then finishes, giving the order b, a. An upload that restored a list remembered from its
    // start would lose one of them.
    uploads[1]!.resolve([{ url: 'http://h/cdn/b.png', name: 'b.png' }]);
    await second;
    uploads[0]!.resolve([{ url: 'http://h/cdn/a.pdf', name: 'a.pdf' }]);
    await first;
    expect(visit.store.fileList.map((t) => [t.id, t.fileType])).toEqual([
      ['srv-b.png', FileType.IMG],
      ['srv-a.pdf', FileType.UNKNOWN],
    ]);
  });

  it('a failed upload removes its tile and says so; a refused delete keeps the tile and says so', async () => {
    const visit = await loaded({ id: 'i1', attachments: [{ url: 'http://h/x.png', name: 'x', id: 'x1' }] });
    // The failure happens in the storage step, before the invoice service is asked to record
    // anything. The existing tile 'x1' must survive the clean-up.
    vi.spyOn(ossService, 'uploadAssets').mockRejectedValue(new Error('oss down'));
    visit.updateFileList([file('a')]);
    await visit.uploadAttachments([file('a')]);
    expect(visit.store.fileList.map((t) => t.id)).toEqual(['x1']);
    expect(info).toHaveBeenCalledWith('附件上传失败');
    vi.spyOn(invoiceService, 'delAttachment').mockResolvedValue(refused(1090, '发票不存在或已删除'));
    await visit.deleteAttachment('x1');
    expect(visit.store.fileList.map((t) => t.id)).toEqual(['x1']);
    expect(info).toHaveBeenLastCalledWith('发票不存在或已删除');
  });

  it('the viewer opens at the image that was pressed', () => {
    const visit = new InvoiceDetailAction({ invoiceId: 'i1' });
    // currentIndex is set to 2 on purpose: the viewer must open at the pressed index 1 and not at
    // the position held there.
    visit.store.updateKey('currentIndex', 2);
    visit.enterFullScreen([{ url: 'a' }, { url: 'b' }, { url: 'c' }], 1);
    expect(visit.store).toMatchObject({ enableFullScreen: true, viewerIndex: 1 });
    visit.destroy();
    expect(visit.store.enableFullScreen).toBe(false);
  });
});

describe('app rating', () => {
  // The two rows sit on either side of the 125-day limit.
  it.each([
    [124, false],
    [125, true],
  ])('asked %i days after the last prompt: %s', async (days, asked) => {
    const rating = new FakeRating();
    setRating(rating);
    // The extra second puts the date just past the full number of days, so the whole-day count
    // comes out as exactly 124 or 125.
    const before = new Date(Date.now() - days * 86400000 - 1000).toISOString();
    await AppStorage.setItem(StorageKeys.prevRateDate, before);
    await new InvoiceDetailAction({ invoiceId: 'i1' }).requestAppRating();
    // requestAppRating does not wait for the prompt or for the new date to be stored, so the
    // stored date is polled. It changes only when the prompt was requested.
    await vi.waitFor(async () => {
      const after = await AppStorage.getItem<string>(StorageKeys.prevRateDate);
      expect(after !== before).toBe(asked);
    });
    // the in-app prompt only: no store page opens when it is not offered
    expect(rating.requests).toEqual(
      asked ? [{ appleId: APPLE_ID, preferInApp: true, openStoreIfUnavailable: false }] : [],
    );
  });
});
