/*
 * Drives the real expenseAction singleton against a faked HTTP layer and checks what ends up in
 * the shared expenseStore and cartStore. The cases cover polling, a refused creation, category
 * totals and hand-backs from the invoice detail. Both stores and the action outlive a single test,
 * so tests that open a report call destroy to end its timer and its watcher. Polling cases run on
 * fake timers, where time moves only when the test advances it.
 */
import { runInAction } from 'mobx';
import { ExpenseTaskStatusEnum as S } from '../../core/enums/ExpenseEnums';
import { UpdateType } from '../../core/enums/InvoiceEnums';
import { globalStore } from '../../core/stores/GlobalStore';
import { NavigationService } from '../../core/navigation/NavigationService';
import * as UIHelpers from '../../ui/UIHelpers';

/**
 * Vitest moves vi.mock above the imports, so the functions its factory uses have to be hoisted as
 * well.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
// Only get and post are replaced; the rest of the module, such as the to helper the action relies
// on, stays real.
vi.mock('../../core/http/HttpClient', async (importOriginal) => ({ ...(await importOriginal<object>()), ...http }));

const { expenseAction, STATUS_FAILED } = await import('./ExpenseAction');
const { expenseStore, groupByCategory } = await import('./ExpenseStore');
const { cartStore } = await import('../invoices/CartStore');

/**
 * Builds a successful reply. status is the PDF's state and excelStatus the Excel file's. pdfUrl is
 * filled only for a complete PDF, so an empty pdfUrl in the store later proves that a completed
 * answer was not written.
 */
const report = (id: string, status: S, excelStatus: S, extra: object = {}) => ({
  code: 0,
  message: '',
  data: {
    id,
    name: id,
    status,
    excelStatus,
    pdfUrl: status === S.COMPLETE ? `${id}.pdf` : '',
    excelUrl: '',
    invoices: [],
    createdAt: '',
    enableGroup: true,
    sortRule: 1,
    ...extra,
  },
});

/**
 * Opens a stored report through the route params that init reads by default. With a historyId,
 * init resolves before the load is answered, so a test must flush or wait before it looks at the
 * store.
 */
function open(id: string) {
  vi.spyOn(NavigationService, 'getRouteParams').mockReturnValue({ historyId: id });
  void expenseAction.init();
}

/**
 * Advancing by 0 ms lets settled promises run their callbacks without reaching the 2000 ms poll
 * timer. It needs fake timers to be on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('status polling', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(expenseAction, 'updateOther').mockImplementation(() => {});
    // A reset also discards one-time answers that an earlier test queued but did not use.
    http.get.mockReset();
  });
  afterEach(() => {
    // Ends the polling while the fake clock is still installed, so no timer reaches the next test.
    expenseAction.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The load is answered at 0 ms, the first poll goes out at 2000 and the second at 4000. Only the
  // second finds neither file running, so it is the one that writes statuses and URLs.
  it('asks 2000 ms after a running report is stored and writes both files only once neither runs', async () => {
    http.get
      .mockResolvedValueOnce(report('a', S.PROCESSING, S.PROCESSING))
      .mockResolvedValueOnce(report('a', S.PROCESSING, S.COMPLETE))
      .mockResolvedValueOnce(report('a', S.COMPLETE, S.COMPLETE));
    open('a');
    await flush();
    expect(http.get).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval, so the load is still the only request.
    await vi.advanceTimersByTimeAsync(1999);
    expect(http.get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(expenseStore.excelStatus).toBe(S.PROCESSING); // Excel done, PDF not yet: nothing written
    await vi.advanceTimersByTimeAsync(2000);
    expect([expenseStore.pdfStatus, expenseStore.excelStatus, expenseStore.pdfUrl]).toEqual([
      S.COMPLETE,
      S.COMPLETE,
      'a.pdf',
    ]);
    // Five more intervals pass without a fourth request, because a finished answer arms no new
    // timer.
    await vi.advanceTimersByTimeAsync(10000);
    expect(http.get).toHaveBeenCalledTimes(3);
  });

  // The load starts polling once and the test twice more, each start clearing the timer before it.
  // The total is 2 requests, the load and one poll; three live timers would make it 4.
  it('keeps one timer however often it is started', async () => {
    http.get.mockResolvedValue(report('a', S.PROCESSING, S.PENDING));
    open('a');
    await flush();
    expenseAction.loopStatus();
    expenseAction.loopStatus();
    await vi.advanceTimersByTimeAsync(2000);
    expect(http.get).toHaveBeenCalledTimes(2);
  });

  // Both ways out raise the round counter, which askStatus compares after its request. Opening
  // another report also empties the stored id.
  it.each([
    ['the screen closed', () => expenseAction.destroy()],
    ['another report opened', () => open('b')],
  ])('drops a late answer when %s', async (_name, meanwhile) => {
    // Keeps the resolver of the poll request, so its answer can be held back until the screen has
    // moved on.
    let answer: (v: unknown) => void = () => {};
    http.get
      .mockResolvedValueOnce(report('a', S.PROCESSING, S.PENDING))
      .mockReturnValueOnce(new Promise((r) => (answer = r)));
    // Serves requests after the two queued ones. Neither file of report b is running, so b starts
    // no polling of its own that would blur the count.
    http.get.mockResolvedValue(report('b', S.PENDING, S.PENDING));
    open('a');
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    meanwhile();
    await flush();
    // Taken after the flush, so the load of b is already counted and any later request could only
    // come from the stale answer.
    const calls = http.get.mock.calls.length;
    // If this were accepted, pdfUrl would become a.pdf.
    answer(report('a', S.COMPLETE, S.COMPLETE));
    await vi.advanceTimersByTimeAsync(20000);
    expect(expenseStore.pdfUrl).toBe('');
    expect(http.get.mock.calls.length).toBe(calls);
  });

  // The first poll fails at 2000 ms, then the waits are 4000, 8000 and 16000 ms, which gives
  // requests at 6000, 14000 and 30000. The fourth failure has used up the three retries and shows
  // the notice.
  it('tries a failed status request again with growing waits, then says so and stops', async () => {
    const info = vi.spyOn(UIHelpers.notice, 'info').mockImplementation(() => {});
    http.get.mockResolvedValueOnce(report('a', S.PROCESSING, S.PENDING)).mockRejectedValue(new Error('offline'));
    open('a');
    await flush();
    const at: number[] = [];
    const start = Date.now();
    // Replaces the plain rejection with one that also notes when each request was made, counted
    // from the moment the load was stored.
    http.get.mockImplementation(() => {
      at.push(Date.now() - start);
      return Promise.reject(new Error('offline'));
    });
    await vi.advanceTimersByTimeAsync(60000);
    expect(at).toEqual([2000, 6000, 14000, 30000]);
    expect(info).toHaveBeenCalledWith(STATUS_FAILED);
  });
});

describe('creating a report', () => {
  afterEach(() => vi.restoreAllMocks());

  it('puts the selection back and says so when the service refuses', async () => {
    // create calls updateOther whatever the reply is, and the real one would reload the history
    // and the invoice list.
    vi.spyOn(expenseAction, 'updateOther').mockImplementation(() => {});
    const back = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    const info = vi.spyOn(UIHelpers.notice, 'info').mockImplementation(() => {});
    // Without a historyId init takes the creating path and returns its promise, so awaiting init
    // covers the whole refusal.
    vi.spyOn(NavigationService, 'getRouteParams').mockReturnValue({ invoices: [{ id: 'x' }, { id: 'y' }] });
    http.post.mockResolvedValue({ code: 1110, data: null, message: '所选发票中有已关联报销单的发票' });
    // Leaves a title from an earlier report, to show that init clears it even when no new report
    // comes of it.
    expenseStore.update({ expenseName: '旧报销单' });
    await expenseAction.init();
    expect(cartStore.selectedItems.map((i) => i.id)).toEqual(['x', 'y']);
    // The service's own message is kept and the note about the kept selection is added to it.
    expect(info).toHaveBeenCalledWith('所选发票中有已关联报销单的发票，已保留所选发票');
    expect(back).toHaveBeenCalled();
    expect(expenseStore.expenseName).toBe('');
    expenseAction.destroy();
  });
});

describe('category groups and totals', () => {
  const cats = [
    { id: 'x', name: 'X', rule: '', isCustom: false },
    { id: 'y', name: 'Y', rule: '', isCustom: false },
  ];
  // Each row gives the invoices' category ids in list order, then the expected groups as id, name
  // and count.
  it.each([
    [
      'first occurrence order, list order inside',
      ['x', 'y', 'x'],
      [
        ['x', 'X', 2],
        ['y', 'Y', 1],
      ],
    ],
    [
      'no category forms one group under one key',
      ['', undefined, 'x', null],
      [
        ['', undefined, 3],
        ['x', 'X', 1],
      ],
    ],
    [
      'a deleted category keeps its group without a name',
      ['gone', 'x'],
      [
        ['gone', undefined, 1],
        ['x', 'X', 1],
      ],
    ],
  ] as const)('%s', (_name, ids, groups) => {
    // The empty string, undefined and null all count as no category, which is why the second row
    // expects 3 under the empty key.
    const invoices = ids.map((categoryId, i) => ({
      id: String(i),
      categoryId: categoryId as string | undefined,
      totalAmount: 1,
    }));
    expect(groupByCategory(invoices, cats).map((g) => [g.categoryId, g.categoryName, g.count])).toEqual(groups);
  });

  // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so an exact 0.3 shows
  // the sum is not made that way. The invoice without an amount still counts as one of the 3.
  it('sums exactly and counts a missing amount as 0', () => {
    expenseStore.update({ invoiceList: [{ id: 'a', totalAmount: 0.1 }, { id: 'b', totalAmount: 0.2 }, { id: 'c' }] });
    expect([expenseStore.totalAmount, expenseStore.invoiceCount]).toEqual([0.3, 3]);
    expect(expenseStore.categoryList[0]!.amount).toBe(0.3);
    expenseStore.update({ invoiceList: [] });
    expect([expenseStore.totalAmount, expenseStore.invoiceCount]).toEqual([0, 0]);
  });
});

describe('hand-back from the invoice detail', () => {
  // Both fields change in one action, so the watcher runs once and sees the invoice together with
  // its own type. Written separately, a new invoice could be paired with the previous type.
  const handBack = (id: string, type: number) =>
    runInAction(() => {
      globalStore.invoice = { id };
      globalStore.updateType = type;
    });

  afterEach(() => {
    expenseAction.destroy();
    vi.restoreAllMocks();
  });

  it('acts only on writes made while the report is open: Remove drops, Edit reloads', async () => {
    vi.spyOn(expenseAction, 'updateOther').mockImplementation(() => {});
    http.post.mockReset();
    http.get.mockReset();
    // Written before the report opens. A MobX reaction does not run for the value it starts with,
    // so this removal must not be sent.
    handBack('old', UpdateType.Remove);
    http.get.mockResolvedValue(report('a', S.PENDING, S.PENDING));
    http.post.mockResolvedValue(report('a', S.PENDING, S.PENDING));
    open('a');
    // Real timers are in use here and init does not wait for the load, so the test waits for the
    // id to arrive.
    await vi.waitFor(() => expect(expenseStore.expenseId).toBe('a'));
    expect(http.post).not.toHaveBeenCalled();
    handBack('i1', UpdateType.Remove);
    await vi.waitFor(() =>
      expect(http.post).toHaveBeenCalledWith('/expense/dropInvoice', { invoiceIds: ['i1'], expenseId: 'a' }),
    );
    // Neither file is running, so no poll adds to this count and the Edit alone accounts for the
    // one extra request.
    const gets = http.get.mock.calls.length;
    handBack('i2', UpdateType.Edit);
    await vi.waitFor(() => expect(http.get.mock.calls.length).toBe(gets + 1));
    expenseAction.destroy();
    // destroy has disposed the watcher, so the post count stays at 1.
    handBack('i3', UpdateType.Remove);
    expect(http.post).toHaveBeenCalledTimes(1);
  });

  // The order matters: the reload is asked first, the export starts second, the reload is answered
  // third and the export ends last. getExpenseById notes the export count before asking, and finds
  // it changed afterwards.
  it('a reload answered while an export is on its way is applied once the export has ended', async () => {
    vi.useFakeTimers();
    vi.spyOn(expenseAction, 'updateOther').mockImplementation(() => {});
    http.get.mockReset();
    http.get.mockResolvedValueOnce(report('a', S.PENDING, S.PENDING, { invoices: [{ id: 'i1' }] }));
    open('a');
    await flush();
    let reloaded!: (value: unknown) => void;
    http.get.mockReturnValueOnce(new Promise((resolve) => (reloaded = resolve)));
    handBack('i1', UpdateType.Edit);
    let exported!: (value: unknown) => void;
    // exportFile marks the export as running straight away, before its promise settles.
    const exporting = expenseAction.exportFile(new Promise((resolve) => (exported = resolve)));
    reloaded(report('a', S.PENDING, S.PENDING, { invoices: [{ id: 'i1', sellerName: '改后' }] }));
    await flush();
    // still the old rows: the export decides the files first
    expect(expenseStore.invoiceList[0]).toEqual({ id: 'i1' });
    exported({ code: 0 });
    await exporting;
    // Stands for a file task started by the export. The reload's answer says PENDING, so writing
    // its file fields would undo this value.
    expenseStore.updateKey('pdfStatus', S.PROCESSING);
    expenseAction.loopStatus();
    await flush();
    expect(expenseStore.invoiceList[0]).toEqual({ id: 'i1', sellerName: '改后' });
    // the reload was asked before the export: it leaves the files as the export set them
    expect(expenseStore.pdfStatus).toBe(S.PROCESSING);
    vi.useRealTimers();
  });
});
