/*
 * Runs the report screens' functions and actions against a faked HTTP client and checks what they
 * leave behind. A test sets the service's answer, calls the function a press would call, then
 * reads the stores, the notices and the requests sent. The stores are shared module state, so the
 * setup before each test puts the open report back to the same values, and a test that changes
 * other keys restores them itself. The history tests also use fake timers, because loading a next
 * page waits before it sends.
 */
import { SheetManager } from 'react-native-actions-sheet';
import { ExpenseExportType, ExpenseSortRule, ExpenseTaskStatusEnum as S } from '../../core/enums/ExpenseEnums';
import { NavigationService } from '../../core/navigation/NavigationService';
import { authStore } from '../../core/stores/AuthStore';
import * as UIHelpers from '../../ui/UIHelpers';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory spreads has to be created
 * through vi.hoisted to exist by then.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), _delete: vi.fn() }));
// The real module is spread first, so its other exports keep working and just these three
// functions are replaced.
vi.mock('../../core/http/HttpClient', async (importOriginal) => ({ ...(await importOriginal<object>()), ...http }));

/**
 * Loaded once the fake client is registered, so the HTTP functions these modules use are the ones
 * above.
 */
const { expenseStore } = await import('./ExpenseStore');
const { expenseAction } = await import('./ExpenseAction');
const { expenseHistoryAction } = await import('./ExpenseHistoryAction');
const { expenseHistoryStore } = await import('./ExpenseHistoryStore');
const { toggleGroup, chooseSort } = await import('./ExpenseCreate');
const { generate } = await import('./ExportRow');
const { dissolveExpense } = await import('../../modules/BottomActionSheet/ExpenseMoreActionBottomSheet');
const { invoiceListAction } = await import('../invoices/InvoiceListAction');

/**
 * A refusal is a resolved reply with a non-zero code, unlike a lost connection, which rejects. The
 * two take different paths and show different messages.
 */
const refused = { code: 1120, data: null, message: '报销单不存在或已解散' };
/**
 * Ids run on from `from`: reports(20, 3) gives r20, r21 and r22, so a cursor can be checked
 * against the last id of a page.
 */
const reports = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, name: `r${from + i}`, invoices: [] }));

// mockReset also drops queued one-time answers, so one left unused by a test can't be served to
// the next.
beforeEach(() => {
  http.get.mockReset();
  http.post.mockReset();
  http._delete.mockReset();
  vi.spyOn(UIHelpers.notice, 'info').mockImplementation(() => {});
  vi.spyOn(UIHelpers.notice, 'success').mockImplementation(() => {});
  vi.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
  vi.spyOn(invoiceListAction, 'refresh').mockResolvedValue();
  // Later expectations rest on these values: 'e1' appears in the export bodies, the two invoices
  // give invoiceNum 2, and grouping starts on, so a toggle aims for off.
  expenseStore.update({
    expenseId: 'e1',
    enableGroup: true,
    sortRule: ExpenseSortRule.CREATE_DESC,
    invoiceList: [{ id: 'a' }, { id: 'b' }],
  });
});
afterEach(() => vi.restoreAllMocks());

describe('report settings go back on a refusal', () => {
  // Refused shows the service's own message, while a rejected request has none and shows a fixed
  // network text.
  it.each([
    ['refused', () => http.post.mockResolvedValue(refused), '报销单不存在或已解散'],
    ['failed', () => http.post.mockRejectedValue(new Error('offline')), '设置失败，请检查网络后重试'],
  ])('grouping %s', async (_n, arrange, told) => {
    // The answer is set here and not in the table, since the table is built before beforeEach
    // resets the fakes.
    arrange();
    await toggleGroup();
    // True is the starting value, so the toggle to false has not survived the failure.
    expect(expenseStore.enableGroup).toBe(true);
    expect(UIHelpers.notice.info).toHaveBeenCalledWith(told);
  });

  it('grouping accepted stays and says so', async () => {
    http.post.mockResolvedValue({ code: 0, data: {}, message: '' });
    await toggleGroup();
    expect(expenseStore.enableGroup).toBe(false);
    expect(UIHelpers.notice.success).toHaveBeenCalledWith('已取消按分类分组统计');
  });

  it('a refused sort keeps the order and the rule shown before', async () => {
    http.post.mockResolvedValue(refused);
    const close = vi.fn();
    await chooseSort(ExpenseSortRule.INVOICE_DATE_ASC, close);
    expect(close).toHaveBeenCalled();
    // loading is checked along with the rule: left at true after a refusal, the list would look
    // busy with nothing under way.
    expect([expenseStore.sortRule, expenseStore.loading]).toEqual([ExpenseSortRule.CREATE_DESC, false]);
    expect(expenseStore.invoiceList.map((i) => i.id)).toEqual(['a', 'b']);
  });

  it('an accepted sort shows the service order', async () => {
    // The reply holds b, a while the store holds a, b, so the order seen afterwards can come from
    // the reply alone.
    http.post.mockResolvedValue({
      code: 0,
      message: '',
      data: { invoices: [{ id: 'b' }, { id: 'a' }], status: 0, excelStatus: 0, pdfUrl: '', excelUrl: '' },
    });
    await chooseSort(ExpenseSortRule.INVOICE_DATE_ASC, () => {});
    expect(expenseStore.sortRule).toBe(ExpenseSortRule.INVOICE_DATE_ASC);
    expect(expenseStore.invoiceList.map((i) => i.id)).toEqual(['b', 'a']);
    expect(UIHelpers.notice.success).toHaveBeenCalledWith('已按开票日期排序');
  });
});

describe('export rows', () => {
  // An empty excelFields has to reach the service as an empty list, and is not the same as leaving
  // it out. The sheet's `confirmed` stays out of the body.
  it.each([
    [
      'basic table on, detail on',
      { confirmed: true, isDetailIncluded: true },
      { expenseId: 'e1', type: '0', isDetailIncluded: true },
    ],
    [
      'basic table off',
      { confirmed: true, excelFields: [], isDetailIncluded: true },
      { expenseId: 'e1', type: '0', isDetailIncluded: true, excelFields: [] },
    ],
  ])('Excel, %s', async (_n, answer, body) => {
    vi.spyOn(SheetManager, 'show').mockResolvedValue(answer as never);
    // Stubbed so that no status polling starts; the call count below shows it would have been
    // started once.
    vi.spyOn(expenseAction, 'loopStatus').mockImplementation(() => {});
    http.post.mockResolvedValue({ code: 0, data: null, message: '' });
    expect(await generate(ExpenseExportType.EXCEL)).toBe(true);
    expect(http.post).toHaveBeenCalledWith('/expense/export', body);
    expect(expenseStore.excelStatus).toBe(S.PROCESSING);
    expect(expenseAction.loopStatus).toHaveBeenCalledTimes(1);
    // excelStatus is not among the keys beforeEach restores, so PROCESSING would carry over into
    // the next test.
    expenseStore.updateKey('excelStatus', S.PENDING);
  });

  it('PDF at 4 per page is tracked with its layout; a refusal is told and the row stays', async () => {
    vi.spyOn(SheetManager, 'show').mockResolvedValue({ confirmed: true, composeType: 4 } as never);
    // The one-time refusal goes to the first post, which must be the export itself; later posts,
    // such as the tracking one, get code 0.
    http.post
      .mockResolvedValueOnce({ code: 1120, data: null, message: '文件正在生成中，请稍候' })
      .mockResolvedValue({ code: 0 });
    expect(await generate(ExpenseExportType.PDF)).toBe(false);
    expect(http.post).toHaveBeenCalledWith('/expense/export', { expenseId: 'e1', type: '1', pageCount: 4 });
    // Tracking is sent even though the export was refused. Its type '2' is a separate numbering
    // from the export body's '1', and objectContaining lets other payload fields vary.
    expect(http.post).toHaveBeenCalledWith(
      '/monitor',
      expect.objectContaining({
        payload: expect.objectContaining({ type: '2', triggerSource: '2', invoiceNum: 2, config: { pageCount: 4 } }),
      }),
    );
    expect(UIHelpers.notice.info).toHaveBeenCalledWith('文件正在生成中，请稍候');
    expect(expenseStore.pdfStatus).toBe(S.PENDING);
  });

  it('a sheet closed without confirming sends nothing; nor does a report without its id', async () => {
    vi.spyOn(SheetManager, 'show').mockResolvedValue({} as never);
    expect(await generate(ExpenseExportType.EXCEL)).toBe(false);
    expenseStore.updateKey('expenseId', '');
    expect(await generate(ExpenseExportType.PDF)).toBe(false);
    expect(http.post).not.toHaveBeenCalled();
  });
});

describe('report history', () => {
  // Sign-in lives in the shared authStore, so it is switched on for this group and off again for
  // whatever runs next.
  beforeEach(() => authStore.updateKey('isLogin', true));
  afterEach(() => authStore.updateKey('isLogin', false));

  it('signed out: empty at once, no request', async () => {
    authStore.updateKey('isLogin', false);
    await expenseHistoryAction.refresh();
    expect([
      expenseHistoryStore.expenseList.length,
      expenseHistoryStore.isLoading,
      expenseHistoryStore.noMoreData,
    ]).toEqual([0, false, true]);
    expect(http.get).not.toHaveBeenCalled();
  });

  it('pages after the last card, stops on a short page, keeps the list on a refused reload', async () => {
    vi.useFakeTimers();
    // Twenty reports fill a page of pageSize 20, so more may follow and the cursor becomes the
    // last id, r19.
    http.get.mockResolvedValueOnce({ code: 0, data: reports(0, 20) });
    await expenseHistoryAction.refresh();
    http.get.mockResolvedValueOnce({ code: 0, data: reports(20, 3) });
    // Two calls in a row, as when the list's end is reported twice, must give one request: the
    // count is 2 with the first load included.
    expenseHistoryAction.loadNextPage();
    expenseHistoryAction.loadNextPage();
    await vi.advanceTimersByTimeAsync(1200);
    expect(http.get).toHaveBeenLastCalledWith('/expense/history', { pageSize: 20, cursor: 'r19' });
    expect(http.get).toHaveBeenCalledTimes(2);
    // 20 + 3 = 23 cards. Three is less than the page size, so the end is marked and the next call
    // sends nothing.
    expect([
      expenseHistoryStore.expenseList.length,
      expenseHistoryStore.noMoreData,
      expenseHistoryStore.cursor,
    ]).toEqual([23, true, 'r22']);
    expenseHistoryAction.loadNextPage();
    await vi.advanceTimersByTimeAsync(1200);
    expect(http.get).toHaveBeenCalledTimes(2);
    http.get.mockResolvedValueOnce(refused);
    await expenseHistoryAction.refresh();
    expect(expenseHistoryStore.expenseList).toHaveLength(23);
    vi.useRealTimers();
  });

  // `held` is the final card count. If the first page is unchanged or the reload fails, the late
  // page still fits: 20 + 20 = 40. After a new first page, r100 to r119, it no longer follows on
  // and is dropped, leaving 20.
  it.each([
    ['fails', () => Promise.reject(new Error('offline')), 40],
    ['lands on the same first page', () => Promise.resolve({ code: 0, data: reports(0, 20) }), 40],
    ['lands on a new first page', () => Promise.resolve({ code: 0, data: reports(100, 20) }), 20],
  ])('a reload that %s while a next page is on its way: no cursor asked twice', async (_n, reload, held) => {
    vi.useFakeTimers();
    http.get.mockResolvedValueOnce({ code: 0, data: reports(0, 20) });
    await expenseHistoryAction.refresh();
    let answer!: (value: unknown) => void;
    // This promise stays open until answer() is called, which lets the reload start and finish
    // while the next page is still on its way.
    http.get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    expenseHistoryAction.loadNextPage();
    // The next page has to be sent before the reload's answer is queued, because one-time answers
    // are used in call order.
    await vi.advanceTimersByTimeAsync(400);
    // Passed as a function, so the rejected promise comes into being when the request is made and
    // not while the table is built.
    http.get.mockImplementationOnce(reload);
    await expenseHistoryAction.refresh();
    expect(expenseHistoryStore.isLoading).toBe(false);
    // the end is reached again before the page has landed
    expenseHistoryAction.loadNextPage();
    await vi.advanceTimersByTimeAsync(400);
    answer({ code: 0, data: reports(20, 20) });
    await vi.advanceTimersByTimeAsync(1200);
    // First load, next page, reload. A second 'r19' would mean the same page was asked for twice
    // and its cards could be added twice.
    const cursors = http.get.mock.calls.map((c) => (c[1] as { cursor: string }).cursor);
    expect(cursors).toEqual(['', 'r19', '']);
    expect(expenseHistoryStore.expenseList).toHaveLength(held);
    vi.useRealTimers();
  });

  it('dissolving removes the card only once the service agreed; the cursor follows the new last card', async () => {
    // r2 is the last card and so the cursor, which makes its removal the case where the cursor has
    // to move.
    http.get.mockResolvedValueOnce({ code: 0, data: reports(0, 3) });
    await expenseHistoryAction.refresh();
    http._delete.mockResolvedValueOnce(refused);
    expect(await dissolveExpense('r2')).toBe(false);
    expect(expenseHistoryStore.expenseList).toHaveLength(3);
    expect(NavigationService.goBack).not.toHaveBeenCalled();
    http._delete.mockResolvedValueOnce({ code: 0, data: null, message: '' });
    expect(await dissolveExpense('r2')).toBe(true);
    expect(expenseHistoryStore.expenseList.map((r) => r.id)).toEqual(['r0', 'r1']);
    // Paging goes on from a card still in the list; r2 is gone from it.
    expect(expenseHistoryStore.cursor).toBe('r1');
    expect(UIHelpers.notice.success).toHaveBeenCalledWith('报销单已删除');
    // One call over both attempts: the refused one left the screen open.
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
  });
});
