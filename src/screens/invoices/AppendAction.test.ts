/*
 * Drives the append flow from ticked rows to the HTTP request and back, with just `post` faked at
 * the bottom. The action, the stores and the report side are shared instances, so each test has to
 * set the open report id and the ticks afresh. The first group covers what is sent and what
 * happens on success, refusal, failure and a double press; the second covers the order the
 * selection keeps as rows are ticked and unticked.
 */
import { NavigationService } from '../../core/navigation/NavigationService';
import * as UIHelpers from '../../ui/UIHelpers';
import type { InvoiceRow } from '../../core/models/invoiceRows';

const http = vi.hoisted(() => ({ post: vi.fn() }));
// The real module is spread first and `post` laid over it, so the client's other exports keep
// working.
vi.mock('../../core/http/HttpClient', async (importOriginal) => ({ ...(await importOriginal<object>()), ...http }));

/**
 * The loader must be registered before the first append, since `appendItems` reaches the report
 * code through `loadAppendTarget`.
 */
const { appendAction } = await import('./AppendAction');
const { setAppendTargetLoader } = await import('./appendTarget');
// as the app wires it
setAppendTargetLoader(async () => ({ append: (await import('../expense/appendToReport')).appendToReport }));
const { appendStore } = await import('./AppendStore');
const { expenseStore } = await import('../expense/ExpenseStore');
const { expenseAction } = await import('../expense/ExpenseAction');

/**
 * Deliberately not in alphabetical order, so a request that sorted the ids would fail the
 * comparison.
 */
const rows = [{ id: 'b' }, { id: 'a' }] as InvoiceRow[];

describe('adding the ticks to the open report', () => {
  beforeEach(() => {
    expenseStore.updateKey('expenseId', 'exp-1');
    vi.spyOn(expenseAction, 'updateOther').mockImplementation(() => {});
    // Empties whatever an earlier test left ticked; adding both rows to the empty selection then
    // keeps them as b, a.
    appendAction.init();
    appendAction.updateCartItems(rows, true);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The hoisted `post` outlives each test, so its calls and its answer are reset by hand.
    http.post.mockReset();
  });

  it('sends the ticks newest first, then empties them, goes back and tells how many were added', async () => {
    http.post.mockResolvedValue({ code: 0, data: { id: 'exp-1', name: 'r', invoices: rows }, message: '', errMsg: '' });
    const back = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    const success = vi.spyOn(UIHelpers.notice, 'success').mockImplementation(() => {});
    expect(await appendAction.appendItems()).toBe(true);
    expect(http.post).toHaveBeenCalledWith('/expense/appendInvoice', { expenseId: 'exp-1', invoiceIds: ['b', 'a'] });
    expect(appendStore.count).toBe(0);
    expect(back).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith('已成功添加2张发票');
    // The rows in the response end up in the open report's list, in the order the service gave
    // them.
    expect(expenseStore.invoiceList.map((i) => i.id)).toEqual(['b', 'a']);
  });

  it('without a report id from the route or the open report adds nothing and says so', async () => {
    // Two rows are still ticked, so the false result comes from the missing report id and not from
    // an empty selection.
    expenseStore.updateKey('expenseId', '');
    const info = vi.spyOn(UIHelpers.notice, 'info').mockImplementation(() => {});
    expect(await appendAction.appendItems()).toBe(false);
    expect(http.post).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('添加失败，请稍后重试');
  });

  it('adds to the report the route names while the report beneath is still loading (a reload)', async () => {
    expenseStore.updateKey('expenseId', '');
    http.post.mockResolvedValue({ code: 0, data: { id: 'exp-9', name: 'r', invoices: rows }, message: '', errMsg: '' });
    // The open id is empty and the route names exp-9, so that report is expected to be loaded by
    // its id; the stub records the call without fetching.
    vi.spyOn(expenseAction, 'getExpenseById').mockResolvedValue();
    vi.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    vi.spyOn(UIHelpers.notice, 'success').mockImplementation(() => {});
    expect(await appendAction.appendItems('exp-9')).toBe(true);
    expect(http.post).toHaveBeenCalledWith('/expense/appendInvoice', { expenseId: 'exp-9', invoiceIds: ['b', 'a'] });
    expect(expenseAction.getExpenseById).toHaveBeenCalledWith('exp-9');
  });

  it('a second press while the first is on its way appends nothing more', async () => {
    let answer!: (value: unknown) => void;
    // The promise is built here and not when `post` is called, so `answer` is set at once, even
    // though the append reaches `post` only after awaiting its target.
    http.post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const back = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    const success = vi.spyOn(UIHelpers.notice, 'success').mockImplementation(() => {});
    const first = appendAction.appendItems('exp-1');
    // `appending` was set synchronously by the first call, so this one resolves to false without
    // touching the request.
    const second = appendAction.appendItems('exp-1');
    answer({ code: 0, data: { id: 'exp-1', name: 'r', invoices: rows }, message: '', errMsg: '' });
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(http.post).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'refused',
      () => http.post.mockResolvedValue({ code: 1120, data: null, message: '报销单不存在', errMsg: '' }),
      '报销单不存在',
    ],
    ['failed', () => http.post.mockRejectedValue(new Error('offline')), '添加失败，请稍后重试'],
  ])('keeps the ticks and the route and says why when the request is %s', async (_name, arrange, told) => {
    // Set up inside the test because `post` is reset after every one.
    arrange();
    const back = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    const info = vi.spyOn(UIHelpers.notice, 'info').mockImplementation(() => {});
    expect(await appendAction.appendItems()).toBe(false);
    expect(appendStore.count).toBe(2);
    expect(back).not.toHaveBeenCalled();
    // A refusal shows the service's own message; a rejected request has none to show and falls
    // back to the fixed text.
    expect(info).toHaveBeenCalledWith(told);
  });
});

describe('ticking in the append list', () => {
  const row = (id: string) => ({ id }) as InvoiceRow;
  // Each row gives the ticks before, the update and the ids expected after. With m2 and x ticked,
  // adding m1, m2, m3 puts the new m1 and m3 in front and leaves m2 where it was: m1, m3, m2, x.
  // Unticking an id that was never ticked, such as zz, changes nothing.
  it.each([
    ['one more goes first', ['a'], [['b'], true], ['b', 'a']],
    ['a month keeps its order before earlier ticks', ['x'], [['m1', 'm2', 'm3'], true], ['m1', 'm2', 'm3', 'x']],
    ['ticked ones of the month keep their places', ['m2', 'x'], [['m1', 'm2', 'm3'], true], ['m1', 'm3', 'm2', 'x']],
    ['unticking takes out every given id', ['m1', 'm2', 'x'], [['m1', 'm2', 'zz'], false], ['x']],
  ] as const)('%s', (_name, before, [items, selected], after) => {
    // This group has no setup of its own, and the shared store may still hold the ticks of an
    // earlier test.
    appendAction.clearCart();
    appendAction.updateCartItems(before.map(row), true);
    appendAction.updateCartItems(items.map(row), selected);
    expect(appendStore.selectedItems.map((i) => i.id)).toEqual(after);
  });
});
