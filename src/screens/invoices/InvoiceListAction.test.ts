/*
 * Drives the shared list action against a faked service whose requests stay open until a test
 * answers them, so replies can be made to arrive late, out of order or not at all. Requests are
 * recorded in the order they were sent, and the checks read that record together with the stores.
 * Opening the tab takes the first entry, so later indexes refer to what happened after it. Timers
 * are fake as well: a debounce or minimum delay passes only when a test advances the clock.
 */
import { runInAction } from 'mobx';
import { clearAction } from '../../core/actions/ClearAction';
import { UpdateType } from '../../core/enums/InvoiceEnums';
import { listener, listenerType } from '../../core/events/AppEventBus';
import { invoiceService, type InvoiceListPage, type InvoiceListQuery } from '../../core/services/InvoiceService';
import { authStore } from '../../core/stores/AuthStore';
import { globalStore } from '../../core/stores/GlobalStore';
import { appendAction } from './AppendAction';
import { appendStore } from './AppendStore';
import { cartAction } from './CartAction';
import { cartStore } from './CartStore';
import { defaultFilterState } from './InvoiceFilterConstants';
import { invoiceListAction as action, NEXT_PAGE_DEBOUNCE_MS } from './InvoiceListAction';
import { invoiceListStore as store } from './InvoiceListStore';
import type { InvoiceRow } from '../../core/models/invoiceRows';
import { notice } from '../../ui/UIHelpers';

type Page = InvoiceListPage<InvoiceRow>;

interface Call {
  query: InvoiceListQuery;
  resolve: (page: Page) => void;
  reject: (e: unknown) => void;
}

/**
 * In request order: after `openTab`, index 0 is the tab's first page and index 1 is whatever was
 * asked next. Emptied before each test.
 */
let calls: Call[];

const row = (id: string, month = '2024-05', extra: Partial<InvoiceRow> = {}): InvoiceRow =>
  ({ id, month, createdAt: `${month}-10 10:00:00`, totalAmount: 1, ...extra }) as InvoiceRow;

/**
 * An empty `nextQueryDate` marks the last page, because the action sets `noMoreData` when there is
 * no next cursor.
 */
const page = (ids: string[], nextQueryDate = '', monthStats: Page['monthStats'] = {}): Page =>
  ({ invoices: ids.map((id) => row(id)), monthStats, nextQueryDate }) as unknown as Page;

/**
 * Read while the module loads, before a test picks another folder, so the rollback test has the
 * starting value to compare with.
 */
const defaultFolder = store.selectedFolderId;
const ids = () => store.invoiceList.map((r) => r.id);
const last = () => calls[calls.length - 1]!;

/** Lets awaited replies and their follow-up actions run. */
const settle = async () => {
  // Fake timers don't hold promises back, so a few microtask turns carry a settled reply through
  // the chained awaits. The clock doesn't move here.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/** Runs the debounced next page up to its request. */
async function askNextPage() {
  action.loadNextPage();
  await vi.advanceTimersByTimeAsync(NEXT_PAGE_DEBOUNCE_MS);
}

/** Answers the open next-page request and lets its minimum delay pass. */
async function answerNextPage(reply: Page) {
  last().resolve(reply);
  await vi.advanceTimersByTimeAsync(800);
}

async function openTab(first: Page = page(['a', 'b'], 'c1')) {
  // The reply is given before the await: `init` settles only with its first page, so awaiting it
  // first would hang.
  const done = action.init(false);
  last().resolve(first);
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  vi.spyOn(invoiceService, 'getInvoiceListV3').mockImplementation(
    (query) =>
      new Promise((resolve, reject) => {
        calls.push({ query: query ?? {}, resolve: resolve as Call['resolve'], reject });
      }) as ReturnType<typeof invoiceService.getInvoiceListV3>,
  );
  runInAction(() => {
    authStore.isLogin = true;
    // `f-1` has to be listed, or `checkFolder` would switch a test's choice of it to "all
    // invoices" before the query is built.
    globalStore.folderList = [{ id: 'f-1', name: '差旅', icon: 'Folder', count: 3 }];
  });
  // The stores and actions are module singletons, so rows and selections left by one test would
  // otherwise show up in the next.
  store.reset();
  cartAction.clearCart();
  appendAction.clearCart();
});

afterEach(() => {
  // Closing a mode that isn't open returns at once, so both calls fit every test. Append goes
  // first, so the tab is restored before the last close disposes the subscriptions and clears the
  // rows.
  action.destroy(true);
  action.destroy(false);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('invoice list loading', () => {
  it('drops a first-page reply once a newer query started', async () => {
    await openTab();
    const older = action.refresh();
    const newer = action.refresh();
    // The replies come in reverse order. The second refresh has raised `queryId`, so the older
    // reply is no longer current and neither its row nor its cursor `c9` may reach the store.
    calls[2]!.resolve(page(['new']));
    await newer;
    calls[1]!.resolve(page(['old'], 'c9'));
    await older;
    expect(ids()).toEqual(['new']);
    expect(store.lastQueryDate).toBe('');
  });

  it('drops replies that arrive after sign-out, first page and next page alike', async () => {
    await openTab();
    await askNextPage();
    const reload = action.refresh();
    clearAction.clearAllData();
    // `calls[1]` is the next page and `calls[2]` the reload. Both were sent while signed in, so
    // neither `c2` nor `c3` may be stored afterwards.
    calls[1]!.resolve(page(['x'], 'c2'));
    calls[2]!.resolve(page(['y'], 'c3'));
    await reload;
    await vi.advanceTimersByTimeAsync(800);
    expect(ids()).toEqual([]);
    expect([store.lastQueryDate, store.isLoading, store.isLoadingMore]).toEqual(['', false, false]);
  });

  it('empties the list without a request while signed out', async () => {
    await openTab();
    runInAction(() => {
      authStore.isLogin = false;
    });
    await action.refresh();
    // The one request is the tab's opening page. The sign-in reaction ignores a change to false,
    // and `refresh` clears the rows before it would reach the service.
    expect(calls).toHaveLength(1);
    expect(ids()).toEqual([]);
  });

  it('asks for each cursor once, folds a burst into one request and keeps rows unique by id', async () => {
    await openTab(page(['a', 'b'], 'c1', { '2024-05': { count: 9, totalAmount: '9' } }));
    action.loadNextPage();
    action.loadNextPage();
    await askNextPage();
    expect(calls).toHaveLength(2);
    expect(last().query.lastQueryDate).toBe('c1');

    // the end of the list reached again while the page is on its way
    await askNextPage();
    // The cursor is still `c1`, and its page key already counts as asked, so `fetchNextPage`
    // returns before calling the service.
    expect(calls).toHaveLength(2);

    // `b` is already on show and the second `c` repeats within the page, so only one `c` is added.
    // Month figures are replaced by key, not summed: 9 becomes 10.
    await answerNextPage(page(['b', 'c', 'c'], 'c2', { '2024-05': { count: 10, totalAmount: '10' } }));
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(store.monthStats['2024-05']?.count).toBe(10);
    expect(store.isLoadingMore).toBe(false);

    await askNextPage();
    expect(last().query.lastQueryDate).toBe('c2');
    // a cursor handed out again would repeat a page: paging ends
    await answerNextPage(page(['d'], 'c1'));
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
    await askNextPage();
    // The row `d` was still added, but `c1` had been asked before, so the cursor was emptied and
    // `noMoreData` set. The three requests are the first page, `c1` and `c2`.
    expect(calls).toHaveLength(3);
  });

  it('says so and asks for the same page again after a failed next page', async () => {
    const info = vi.spyOn(notice, 'info').mockImplementation(() => {});
    await openTab();
    await askNextPage();
    last().reject(new Error('offline'));
    // The clock isn't advanced, so the failure has to surface without waiting out the minimum
    // delay.
    await settle();
    expect(ids()).toEqual(['a', 'b']);
    expect(info).toHaveBeenCalledWith('列表加载失败，请稍后重试');
    // A page that didn't load is taken off the asked keys, which is what lets `c1` be requested a
    // second time.
    await askNextPage();
    expect(calls).toHaveLength(3);
    expect(last().query.lastQueryDate).toBe('c1');
  });

  it('loads the first page of "all invoices" when the shown folder has gone', async () => {
    runInAction(() => {
      store.selectedFolderId = 'f-1';
    });
    await openTab();
    runInAction(() => {
      globalStore.folderList = [];
    });
    // `fetchNextPage` checks the folder before it reads the cursor, so the vanished `f-1` leads to
    // a first page instead of the page at `c1`.
    await askNextPage();
    expect(store.selectedFolderId).toBe('totalInvoiceCount');
    expect(last().query).toMatchObject({ groupId: 'all', lastQueryDate: '' });
    last().resolve(page(['z']));
    await settle();
    expect(ids()).toEqual(['z']);
  });

  it('keeps the old rows and fails the caller when the first page fails', async () => {
    await openTab();
    const reload = action.refresh();
    last().reject(new Error('500'));
    await expect(reload).rejects.toThrow('500');
    expect(ids()).toEqual(['a', 'b']);
    expect(store.isLoading).toBe(false);
  });

  // `calls[1]` is the page at `c1` and `calls[2]` the reload. In the first two cases the list
  // still ends at `c1`, so the late page is appended and `c2` comes next. In the third it ends at
  // `c9`, so the late page no longer follows the rows and is dropped.
  it.each([
    // how the reload ends, the rows after the late page, the cursors asked
    ['fails', (c: Call) => c.reject(new Error('500')), ['a', 'b', 'late'], ['', 'c1', '', 'c2']],
    [
      'ends at the same cursor',
      (c: Call) => c.resolve(page(['a', 'b'], 'c1')),
      ['a', 'b', 'late'],
      ['', 'c1', '', 'c2'],
    ],
    ['ends elsewhere', (c: Call) => c.resolve(page(['n', 'a'], 'c9')), ['n', 'a'], ['', 'c1', '', 'c9']],
  ])(
    'a reload that %s while a next page loads: the footer clears, no cursor is asked twice',
    async (_n, end, rows, asked) => {
      await openTab();
      await askNextPage();
      // The rejection is swallowed so that all three cases can await the reload in the same way.
      const reload = action.refresh().catch(() => undefined);
      end(calls[2]!);
      await reload;
      expect(store.isLoadingMore).toBe(false);
      // the end of the list is reached again before the page has landed
      await askNextPage();
      expect(calls).toHaveLength(asked[3] === 'c9' ? 4 : 3);
      calls[1]!.resolve(page(['late'], 'c2'));
      await vi.advanceTimersByTimeAsync(800);
      expect(ids()).toEqual(rows);
      // With `c9`, that page's own request is still open. The older load ending must not clear its
      // footer, which is why only the latest `nextPageLoad` may do so.
      expect(store.isLoadingMore).toBe(calls.length === 4 && asked[3] === 'c9');
      await askNextPage();
      expect(calls.map((c) => c.query.lastQueryDate)).toEqual(asked);
    },
  );

  it('a next page that lands before the reload waits for it, then follows the reloaded rows', async () => {
    await openTab();
    await askNextPage();
    const reload = action.refresh();
    calls[1]!.resolve(page(['late'], 'c2'));
    await vi.advanceTimersByTimeAsync(800);
    expect(ids()).toEqual(['a', 'b']);
    // The late page has been held back until this reply. The reloaded rows end at `c1`, where that
    // page begins, so it is appended and the cursor moves on to `c2`.
    calls[2]!.resolve(page(['a', 'b'], 'c1'));
    await reload;
    await settle();
    expect(ids()).toEqual(['a', 'b', 'late']);
    expect(store.lastQueryDate).toBe('c2');
    expect(store.isLoadingMore).toBe(false);
  });
});

describe('a control whose reload fails', () => {
  const filtered = { ...defaultFilterState(), sellers: ['某某公司'] };
  // Each entry changes one control through its action and returns the promise of the reload that
  // this starts.
  const choose = {
    folder: () => action.updateFolderId('f-1'),
    sort: () => action.updateSortType(2),
    search: () => {
      action.updateSearchKeyword('餐饮');
      return action.submitSearchKeyword();
    },
    filter: () => action.updateFilter(filtered),
  };
  // The typed text is included because a rollback also resets the search box to the applied
  // keyword.
  const controls = () => ({
    folder: store.selectedFolderId,
    sort: store.sortType,
    search: store.searchKeyword,
    typed: store.searchInputKeyword,
    filter: store.filterState,
  });

  it.each(Object.keys(choose) as Array<keyof typeof choose>)(
    '%s: goes back to the choice of the rows on show',
    async (name) => {
      await openTab();
      const before = controls();
      const reload = choose[name]();
      last().reject(new Error('Network Error'));
      await expect(reload).rejects.toThrow('Network Error');
      expect(controls()).toEqual(before);
      expect(ids()).toEqual(['a', 'b']);

      // chosen again once the service is back, it loads and stays
      const again = choose[name]();
      // For the search this relies on the rollback: had the failed keyword stayed applied,
      // submitting it again would return early and no new request would be there to answer.
      last().resolve(page(['n1']));
      await again;
      expect(controls()).not.toEqual(before);
      expect(ids()).toEqual(['n1']);
    },
  );

  it('a failure overtaken by a newer choice changes nothing; that choice failing goes back to the rows’ own', async () => {
    await openTab();
    const toFolder = action.updateFolderId('f-1');
    const toSort = action.updateSortType(2);
    // `calls[2]` has overtaken this request, so its failure still reaches its caller but leaves
    // the controls alone.
    calls[1]!.reject(new Error('500'));
    await expect(toFolder).rejects.toThrow('500');
    expect([store.selectedFolderId, store.sortType]).toEqual(['f-1', 2]);
    calls[2]!.reject(new Error('500'));
    await expect(toSort).rejects.toThrow('500');
    // Both controls go back, not just the sort: the choice on show is recorded only when a first
    // page succeeds, and the one for `f-1` never did.
    expect([store.selectedFolderId, store.sortType]).toEqual([defaultFolder, 1]);
  });
});

describe('invoice list triggers', () => {
  it('reloads on a batch change, on sign-in and 1000 ms after new invoices arrived', async () => {
    await openTab();
    runInAction(() => {
      cartStore.refreshFlag = !cartStore.refreshFlag;
    });
    // MobX runs reactions as the outermost action ends, so the request is already recorded here
    // without any waiting.
    expect(calls).toHaveLength(2);

    runInAction(() => {
      authStore.isLogin = false;
    });
    // This needs an action of its own. Within a single action the value would start and end as
    // true, and the reaction would not run.
    runInAction(() => {
      authStore.isLogin = true;
    });
    expect(calls).toHaveLength(3);

    listener.fire(listenerType.onInvoiceUploaded);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(4);
  });

  it('says so when a reload of its own fails, and keeps the rows', async () => {
    const info = vi.spyOn(notice, 'info').mockImplementation(() => {});
    await openTab();
    runInAction(() => {
      cartStore.refreshFlag = !cartStore.refreshFlag;
    });
    // No caller holds this reload's promise, so the reaction itself catches the failure and shows
    // the notice.
    last().reject(new Error('offline'));
    await settle();
    expect(info).toHaveBeenCalledWith('列表加载失败，请稍后重试');
    expect(ids()).toEqual(['a', 'b']);
  });

  it('submits only a keyword that differs from the applied one', async () => {
    await openTab();
    action.updateSearchKeyword('  餐饮 ');
    // Not awaited, because this request is never answered.
    void action.submitSearchKeyword();
    expect(last().query.keyword).toBe('餐饮');
    // Trimmed, this equals the applied keyword, so no request follows, while the box keeps the
    // text exactly as typed.
    action.updateSearchKeyword('餐饮  ');
    await action.submitSearchKeyword();
    expect(calls).toHaveLength(2);
    expect(store.searchInputKeyword).toBe('餐饮  ');
  });

  it('drops a deleted invoice from the rows and both selections, and merges an edit', async () => {
    await openTab();
    cartAction.updateCartItems([row('a', '2024-05', { totalAmount: 5 }), row('b')], true);
    appendAction.updateCartItems([row('a', '2024-05', { totalAmount: 5 })], true);
    // The reaction watches `invoice` and reads `updateType` when it runs, so both are set in one
    // action. Removing `a` takes the cart total from 6 to 1.
    runInAction(() => {
      globalStore.invoice = { id: 'a' };
      globalStore.updateType = UpdateType.Delete;
    });
    expect(ids()).toEqual(['b']);
    expect(cartStore.selectedItems.map((r) => r.id)).toEqual(['b']);
    expect([cartStore.totalAmount, appendStore.count]).toEqual([1, 0]);

    runInAction(() => {
      globalStore.invoice = { id: 'b', sellerName: '新销售方' };
      globalStore.updateType = UpdateType.Edit;
    });
    // The edit is spread over the existing row, so `totalAmount`, which it doesn't carry, stays 1.
    expect(store.invoiceList[0]).toMatchObject({ id: 'b', sellerName: '新销售方', totalAmount: 1 });
  });
});

describe('append mode', () => {
  it('asks for unlinked invoices and, when it closes, gives the tab back its rows, filter and reloads', async () => {
    runInAction(() => {
      store.filterState = { ...defaultFilterState(), sellers: ['甲'] };
    });
    await openTab(page(['a', 'b'], 'c1'));
    const tabFilter = store.filterState;

    const opening = action.init(true);
    expect(last().query).toMatchObject({ inExpense: false, sellerName: ['甲'] });
    last().resolve(page(['u1'], 'u-c'));
    await opening;
    expect(ids()).toEqual(['u1']);
    expect(store.isAppend).toBe(true);

    action.destroy(true);
    expect(ids()).toEqual(['a', 'b']);
    // Compared by identity: append mode put a new filter object in the store, and the snapshot
    // gives back the tab's own one.
    expect(store.filterState).toBe(tabFilter);
    expect([store.isAppend, store.lastQueryDate]).toEqual([false, 'c1']);

    // the tab's subscriptions are still there
    runInAction(() => {
      cartStore.refreshFlag = !cartStore.refreshFlag;
    });
    // Had the reaction been lost, the latest request would still be the append one, which carries
    // `inExpense`.
    expect(last().query).not.toHaveProperty('inExpense');
  });
});
