import { reaction, runInAction } from 'mobx';
import { BaseAction } from '../../core/base/BaseAction';
import { UpdateType } from '../../core/enums/InvoiceEnums';
import { SYSTEM_FOLDER_LIST } from '../../core/enums/SystemFolders';
import { listener, listenerType } from '../../core/events/AppEventBus';
import { EARLY, takeEarly } from '../../core/http/earlyReplies';
import { logger } from '../../core/log/logger';
import { NavigationService } from '../../core/navigation/NavigationService';
import { PagingCore } from '../../core/paging/PagingCore';
import { invoiceService, type InvoiceListPage } from '../../core/services/InvoiceService';
import { authStore } from '../../core/stores/AuthStore';
import { globalStore, type HandBackInvoice } from '../../core/stores/GlobalStore';
import { notice, runAfterMinDelay, runWithMinDelay } from '../../ui/UIHelpers';
import { appendStore } from './AppendStore';
import { batchVerifyStore } from '../verify';
import { cartStore } from './CartStore';
import { LINK_KEY, type FilterState } from './InvoiceFilterConstants';
import { ALL_FOLDER_ID, buildInvoiceListQueryParams, tabFirstPageQuery } from './InvoiceListQuery';
import { invoiceListStore as store } from './InvoiceListStore';
import type { InvoiceRow, MonthStats } from '../../core/models/invoiceRows';

/** Said when a reload fails; the rows stay as they were. */
export const LIST_LOAD_FAILED = '列表加载失败，请稍后重试';

export function reportReloadFailed(e: unknown): void {
  logger.debug('invoice list reload failed:', e);
  notice.info(LIST_LOAD_FAILED);
}

export { NEXT_PAGE_DEBOUNCE_MS } from '../../core/paging/PagingCore';

/** The list controls that decide which rows a first page holds. */
interface ListChoice {
  selectedFolderId: string;
  sortType: number;
  searchKeyword: string;
  filterState: FilterState;
}

/** What the invoice tab's list keeps while the append mode borrows the store. */
interface TabSnapshot {
  shown: ListChoice | null;
  resetCount: number;
  invoiceList: InvoiceRow[];
  monthStats: MonthStats;
  lastQueryDate: string;
  noMoreData: boolean;
  searchInputKeyword: string;
  searchKeyword: string;
  sortType: number;
  selectedFolderId: string;
  filterState: FilterState;
}

/** A query without its cursor, as text: pages of one key follow each other. */
function queryKey(query: object): string {
  return `${JSON.stringify({ ...query, lastQueryDate: '' })}\n`;
}

function uniqueById(rows: readonly InvoiceRow[], seen = new Set<string>()): InvoiceRow[] {
  const out: InvoiceRow[] = [];
  for (const row of rows) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    out.push(row);
  }
  return out;
}

function withoutId<T extends { id: string }>(list: T[], id: string): T[] {
  return list.some((row) => row.id === id) ? list.filter((row) => row.id !== id) : list;
}

function mergedInto<T extends { id: string }>(list: T[], invoice: HandBackInvoice): T[] {
  if (!list.some((row) => row.id === invoice.id)) return list;
  return list.map((row) => (row.id === invoice.id ? ({ ...row, ...invoice } as T) : row));
}

/** A first page's rows replace the list, with its month figures and next cursor. */
function showFirstPage(page: InvoiceListPage<InvoiceRow>, isAppend: boolean): void {
  runInAction(() => {
    store.invoiceList = uniqueById(page.invoices as InvoiceRow[]);
    store.monthStats = page.monthStats ?? {};
    store.noMoreData = !page.nextQueryDate;
    store.lastQueryDate = page.nextQueryDate;
    store.isAppend = isAppend;
  });
}

/** Loads, pages and reloads the invoice list for the invoice tab and the append mode. */
export class InvoiceListAction extends BaseAction {
  /** open list screens, by mode, in the order they opened */
  private sessions: boolean[] = [];
  private tabSnapshot: TabSnapshot | null = null;
  /** next pages by query and cursor: each asked for once per first page */
  private readonly paging = new PagingCore();
  /** the latest next-page load; only its end clears the loading footer */
  private nextPageLoad = 0;
  /** the choice whose rows are on show, so a failed reload can put the controls back to it */
  private shown: ListChoice | null = null;
  private shownResetCount = -1;
  /** the start's early first page once drawn: the list's first load takes it without drawing it again */
  private earlyShown: { page: InvoiceListPage<InvoiceRow>; rows: InvoiceRow[] } | null = null;

  constructor() {
    super();
    this.refresh = this.refresh.bind(this);
    this.updateSearchKeyword = this.updateSearchKeyword.bind(this);
    this.submitSearchKeyword = this.submitSearchKeyword.bind(this);
    this.loadNextPage = this.loadNextPage.bind(this);
  }

  /** Opens a list screen; `isAppend` defaults to the focused route's parameter. */
  override init(isAppend: boolean = this.routeIsAppend()): Promise<void> {
    const enteringAppend = isAppend && !this.inAppendMode();
    if (enteringAppend) this.tabSnapshot = this.takeSnapshot();
    if (this.sessions.length === 0) this.subscribe();
    this.sessions.push(isAppend);

    runInAction(() => {
      store.searchInputKeyword = store.searchKeyword;
      if (isAppend) {
        store.isAppend = true;
        store.filterState = { ...store.filterState, relatedFlags: [LINK_KEY.NO] };
        if (enteringAppend) {
          this.clearRows();
          this.shown = null;
        }
      } else {
        store.isAppend = false;
      }
    });
    return this.refresh();
  }

  /**
   * The invoice tab's first page, asked for at a signed-in start: drawn as soon as it is in, while no
   * list has asked for its rows yet and the tab would still ask for exactly this page.
   */
  showEarlyPage(query: unknown, page: InvoiceListPage<InvoiceRow>): void {
    if (store.firstPageAsked || this.inAppendMode() || store.invoiceList.length > 0) return;
    if (JSON.stringify(query) !== JSON.stringify(this.firstTabPageQuery())) return;
    showFirstPage(page, false);
    this.earlyShown = { page, rows: store.invoiceList };
  }

  /** Closes a list screen; leaving the append mode puts the tab's list back as it was. */
  override destroy(isAppend?: boolean): void {
    const mode = isAppend ?? this.sessions[this.sessions.length - 1] ?? false;
    const index = this.sessions.lastIndexOf(mode);
    // a screen that never opened has nothing to close
    if (index < 0) return;
    this.sessions.splice(index, 1);

    if (mode && !this.inAppendMode()) this.restoreTab();
    if (this.sessions.length > 0) return;

    super.destroy();
    this.disposes = [];
    this.paging.reset();
    runInAction(() => {
      this.clearRows();
    });
  }

  /** First page of the current query; replaces the rows. */
  refresh(): Promise<void> {
    return this.paging.refresh(() => this.refreshNow());
  }

  private async refreshNow(): Promise<void> {
    if (!authStore.isLogin) {
      // a signed-in start draws its early rows before the user check is back: they are this user's,
      // and stay; a refused user signs out, which empties the list
      const early = this.earlyShown;
      if (early && store.invoiceList === early.rows) return;
      runInAction(() => {
        store.queryId += 1;
        this.clearRows();
        store.monthStats = {};
        store.isLoading = false;
      });
      return;
    }
    const isAppend = this.currentAppendFlag();
    store.firstPageAsked = true;
    const queryId = (store.queryId += 1);
    store.updateKey('isLoading', true);
    this.checkFolder();
    const choice = this.choice();
    const query = buildInvoiceListQueryParams({ ...this.queryInput(), lastQueryDate: '', isAppend });
    // a page of this query still on its way counts as asked: it is taken if the new rows end where it begins
    this.paging.firstPage(queryKey(query));
    try {
      const page = await takeEarly(EARLY.list(query), () => invoiceService.getInvoiceListV3<InvoiceRow>(query)).catch(
        (e: unknown) => {
          if (this.isCurrent(queryId)) {
            // the rows stay, so the controls go back to the choice they belong to
            this.backToShownChoice();
            // and the footer goes: a page on its way lands on its own
            store.updateKey('isLoadingMore', false);
          }
          throw e;
        },
      );
      // the early rows may have grown by a next page the user scrolled to: they are still this page's rows
      const early = this.earlyShown;
      const drawnEarly =
        early !== null &&
        page === early.page &&
        (store.invoiceList === early.rows ||
          (early.rows.length > 0 && early.rows.every((row, i) => store.invoiceList[i] === row)));
      this.earlyShown = null;
      if (!this.isCurrent(queryId)) return;
      this.shown = choice;
      this.shownResetCount = store.resetCount;
      // drawn already at the start: the same rows again would only redraw the list
      if (drawnEarly && !isAppend) return;
      runInAction(() => {
        showFirstPage(page, isAppend);
        store.isLoadingMore = false;
      });
    } finally {
      if (store.queryId === queryId) store.updateKey('isLoading', false);
    }
  }

  /** Debounced: the page after the cursor, appended. */
  loadNextPage(): void {
    this.paging.debounce(() => this.fetchNextPage());
  }

  updateSearchKeyword(text = ''): void {
    store.updateKey('searchInputKeyword', text);
  }

  async submitSearchKeyword(): Promise<void> {
    const keyword = store.searchInputKeyword.trim();
    if (keyword === store.searchKeyword) return;
    store.updateKey('searchKeyword', keyword);
    await this.refresh();
  }

  /** Folder picked on the screen. */
  async updateFolderId(folderId: string): Promise<void> {
    store.updateKey('selectedFolderId', folderId);
    await this.refresh();
  }

  async updateSortType(sortType: number): Promise<void> {
    store.updateKey('sortType', sortType);
    await this.refresh();
  }

  async updateFilter(filter: FilterState): Promise<void> {
    store.updateKey('filterState', filter);
    await this.refresh();
  }

  private async fetchNextPage(): Promise<void> {
    if (this.checkFolder()) {
      // another folder: its first page, not the old folder's next one
      await this.refresh().catch(reportReloadFailed);
      return;
    }
    const cursor = store.lastQueryDate;
    if (!cursor || store.noMoreData || !authStore.isLogin) return;
    const query = buildInvoiceListQueryParams({
      ...this.queryInput(),
      lastQueryDate: cursor,
      isAppend: store.isAppend,
    });
    const key = queryKey(query);
    const pageKey = `${key}${cursor}`;
    if (this.paging.wasAsked(pageKey)) return;

    const resetCount = store.resetCount;
    const load = (this.nextPageLoad += 1);
    store.updateKey('isLoadingMore', true);
    let loaded = false;
    try {
      // it lands once a first page under way has decided which rows it would follow
      const turn = await this.paging.turn(pageKey, () =>
        runWithMinDelay(invoiceService.getInvoiceListV3<InvoiceRow>(query)),
      );
      if (turn.kind === 'dropped' || turn.kind === 'skipped') return;
      if (turn.kind === 'failed') throw turn.error;
      const page = turn.page;
      // taken while the rows shown are of the same query and still end where this page begins
      if (!this.follows(key, cursor, resetCount)) return;
      loaded = true;
      runInAction(() => {
        const seen = new Set(store.invoiceList.map((row) => row.id));
        const next = page.nextQueryDate;
        store.invoiceList = [...store.invoiceList, ...uniqueById(page.invoices as InvoiceRow[], seen)];
        store.monthStats = { ...store.monthStats, ...(page.monthStats ?? {}) };
        // a cursor handed out again would only repeat a page
        const ended = !next || this.paging.wasAsked(`${key}${next}`);
        store.noMoreData = ended;
        store.lastQueryDate = ended ? '' : next;
      });
    } catch (e) {
      logger.debug('invoice list next page failed:', e);
      // without a word the list would look complete
      if (this.follows(key, cursor, resetCount)) notice.info(LIST_LOAD_FAILED);
    } finally {
      // a failed page is asked for again at the next end of the list
      if (!loaded) this.paging.forget(pageKey);
      // also when a newer query overtook this page: should that query fail, nothing else clears it
      if (this.nextPageLoad === load) store.updateKey('isLoadingMore', false);
    }
  }

  /** Whether the rows on show are those of `key`, for the same account, and end at `cursor`. */
  private follows(key: string, cursor: string, resetCount: number): boolean {
    if (!authStore.isLogin || store.resetCount !== resetCount || store.lastQueryDate !== cursor) return false;
    const shown = buildInvoiceListQueryParams({ ...this.queryInput(), lastQueryDate: '', isAppend: store.isAppend });
    return queryKey(shown) === key;
  }

  private subscribe(): void {
    this.disposes.push(
      listener.on(listenerType.onInvoiceUploaded, () => {
        void runAfterMinDelay(() => this.refresh().catch(reportReloadFailed));
      }),
      reaction(
        () => cartStore.refreshFlag,
        () => {
          this.refresh().catch(reportReloadFailed);
        },
      ),
      reaction(
        () => authStore.isLogin,
        (isLogin) => {
          if (isLogin) this.refresh().catch(reportReloadFailed);
        },
      ),
      reaction(
        () => globalStore.invoice,
        (invoice) => this.applyHandBack(invoice, globalStore.updateType),
      ),
      reaction(
        () => batchVerifyStore.selectedInvoices,
        (verified) => {
          if (batchVerifyStore.status === 'done' && verified.length > 0) this.applyVerified(verified);
        },
      ),
    );
  }

  /** A finished batch verification: the verified rows take their outcome, so they draw it. */
  private applyVerified(verified: readonly { id: string; verifyStatus?: number; verifyId?: string }[]): void {
    const outcomes = new Map(verified.filter((v) => v.verifyId).map((v) => [v.id, v]));
    if (outcomes.size === 0) return;
    const patch = <T extends { id: string }>(list: T[]): T[] =>
      list.map((row) => {
        const outcome = outcomes.get(row.id);
        return outcome ? { ...row, verifyStatus: outcome.verifyStatus, verifyId: outcome.verifyId } : row;
      });
    runInAction(() => {
      store.invoiceList = patch(store.invoiceList);
      cartStore.selectedItems = patch(cartStore.selectedItems);
    });
  }

  /** An invoice changed or deleted elsewhere: patch the loaded rows and both selections. */
  private applyHandBack(invoice: HandBackInvoice, updateType: UpdateType): void {
    const id = invoice?.id;
    if (typeof id !== 'string' || id === '') return;
    if (updateType !== UpdateType.Delete && updateType !== UpdateType.Edit) return;
    const patch = <T extends { id: string }>(list: T[]): T[] =>
      updateType === UpdateType.Delete ? withoutId(list, id) : mergedInto(list, invoice);
    runInAction(() => {
      store.invoiceList = patch(store.invoiceList);
      cartStore.selectedItems = patch(cartStore.selectedItems);
      appendStore.selectedItems = patch(appendStore.selectedItems);
    });
    if (this.tabSnapshot) this.tabSnapshot.invoiceList = patch(this.tabSnapshot.invoiceList);
  }

  /** A deleted category's invoices are the service's fallback category now: the loaded rows follow at once. */
  reassignCategory(fromId: string, toId: string): void {
    const patch = <T extends { id: string; categoryId?: string | null }>(list: T[]): T[] =>
      list.some((row) => row.categoryId === fromId)
        ? list.map((row) => (row.categoryId === fromId ? { ...row, categoryId: toId } : row))
        : list;
    runInAction(() => {
      store.invoiceList = patch(store.invoiceList);
      cartStore.selectedItems = patch(cartStore.selectedItems);
      appendStore.selectedItems = patch(appendStore.selectedItems);
    });
    if (this.tabSnapshot) this.tabSnapshot.invoiceList = patch(this.tabSnapshot.invoiceList);
  }

  /** A folder that no longer exists becomes "all invoices"; true when it was replaced. */
  private checkFolder(): boolean {
    const id = store.selectedFolderId;
    const known =
      SYSTEM_FOLDER_LIST.some((folder) => folder.id === id) ||
      globalStore.folderList.some((folder) => String(folder.id) === id);
    if (known) return false;
    store.updateKey('selectedFolderId', ALL_FOLDER_ID);
    return true;
  }

  /** The first page the invoice tab asks for when it opens now (a signed-in start asks for it ahead). */
  firstTabPageQuery() {
    return tabFirstPageQuery(this.queryInput());
  }

  private choice(): ListChoice {
    return {
      selectedFolderId: store.selectedFolderId,
      sortType: store.sortType,
      searchKeyword: store.searchKeyword,
      filterState: store.filterState,
    };
  }

  private backToShownChoice(): void {
    const shown = this.shown;
    // nothing loaded yet (or loaded before a sign-out): no rows belong to another choice
    if (!shown || this.shownResetCount !== store.resetCount) return;
    runInAction(() => {
      store.selectedFolderId = shown.selectedFolderId;
      store.sortType = shown.sortType;
      store.searchKeyword = shown.searchKeyword;
      store.searchInputKeyword = shown.searchKeyword;
      store.filterState = shown.filterState;
    });
  }

  private queryInput() {
    return {
      pageSize: store.pageSize,
      sortType: store.sortType,
      selectedFolderId: store.selectedFolderId,
      filterState: store.filterState,
      searchKeyword: store.searchKeyword,
    };
  }

  private isCurrent(queryId: number): boolean {
    return store.queryId === queryId && authStore.isLogin;
  }

  private inAppendMode(): boolean {
    return this.sessions.includes(true);
  }

  private currentAppendFlag(): boolean {
    const last = this.sessions[this.sessions.length - 1];
    return last ?? this.routeIsAppend();
  }

  private routeIsAppend(): boolean {
    return NavigationService.getRouteParams<'appendInvoice'>().isAppend === true;
  }

  private clearRows(): void {
    store.invoiceList = [];
    store.lastQueryDate = '';
    store.isLoadingMore = false;
    store.noMoreData = false;
    this.paging.forgetAsked();
  }

  private takeSnapshot(): TabSnapshot {
    return {
      shown: this.shown,
      resetCount: store.resetCount,
      invoiceList: store.invoiceList,
      monthStats: store.monthStats,
      lastQueryDate: store.lastQueryDate,
      noMoreData: store.noMoreData,
      searchInputKeyword: store.searchInputKeyword,
      searchKeyword: store.searchKeyword,
      sortType: store.sortType,
      selectedFolderId: store.selectedFolderId,
      filterState: store.filterState,
    };
  }

  private restoreTab(): void {
    const saved = this.tabSnapshot;
    this.tabSnapshot = null;
    this.paging.cancelNext();
    runInAction(() => {
      // replies still on their way belong to the append query
      store.queryId += 1;
      store.isAppend = false;
      store.isLoading = false;
      store.isLoadingMore = false;
      this.shown = saved && saved.resetCount === store.resetCount ? saved.shown : null;
      if (!saved || saved.resetCount !== store.resetCount) {
        this.clearRows();
        store.filterState = { ...store.filterState, relatedFlags: [LINK_KEY.ALL] };
        return;
      }
      store.invoiceList = saved.invoiceList;
      store.monthStats = saved.monthStats;
      store.lastQueryDate = saved.lastQueryDate;
      store.noMoreData = saved.noMoreData;
      store.searchInputKeyword = saved.searchInputKeyword;
      store.searchKeyword = saved.searchKeyword;
      store.sortType = saved.sortType;
      store.selectedFolderId = saved.selectedFolderId;
      store.filterState = saved.filterState;
    });
    this.paging.forgetAsked();
  }
}

export const invoiceListAction = new InvoiceListAction();
