import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseAction } from '../base/BaseAction';
import { BaseStore } from '../base/BaseStore';
import { to } from '../http/HttpClient';
import type { ApiResult } from '../http/ApiResult';
import { runWithMinDelay } from '../utils/delays';
import { NEXT_PAGE_DEBOUNCE_MS, PagingCore } from './PagingCore';

export { NEXT_PAGE_DEBOUNCE_MS };
export const PAGE_SIZE = 20;

export type PageFetcher<T> = (cursor: string, pageSize: number) => Promise<ApiResult<T[]>>;

/** What a record list screen shows: the pages loaded so far and where the next one begins. */
export class PagedStore<T extends { id: string }> extends BaseStore {
  recordList: T[] = [];
  cursor = '';
  isLoadingMore = false;
  noMoreData = false;

  constructor() {
    super();
    makeObservable(this, {
      recordList: observableRef,
      cursor: observable,
      isLoadingMore: observable,
      noMoreData: observable,
    });
  }
}

/**
 * Loads a record list into its store, paged by cursor: 20 a page, the first with "", each next one
 * with the id of the last record held; a page shorter than 20 ends it. A refresh replaces the list.
 * A next page on its way when a refresh starts is kept only if the refreshed list still ends at its
 * cursor (it waits for the refresh to land); a reset drops it. One next page at a time.
 */
export class CursorPager<T extends { id: string }, S extends PagedStore<T> = PagedStore<T>> extends BaseAction {
  private readonly paging = new PagingCore();

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    readonly pageSize = PAGE_SIZE,
    readonly store: S = new PagedStore<T>() as S,
  ) {
    super();
  }

  get items(): T[] {
    return this.store.recordList;
  }

  get cursor(): string {
    return this.store.cursor;
  }

  get isLoadingMore(): boolean {
    return this.store.isLoadingMore;
  }

  get noMoreData(): boolean {
    return this.store.noMoreData;
  }

  override init(): Promise<void> {
    return this.refresh();
  }

  /** Loads the first page; a failure (or a reply without a list) leaves the list as it was. */
  refresh = (): Promise<void> => this.paging.refresh((isLatest) => this.refreshNow(isLatest));

  protected async refreshNow(isLatest: () => boolean): Promise<void> {
    this.paging.firstPage();
    const [error, reply] = await to(this.fetchPage('', this.pageSize));
    if (!isLatest()) return;
    const store = this.store;
    if (error || !Array.isArray(reply.data)) {
      // the list stays; the footer goes, also when a next page was on its way (it lands on its own)
      store.updateKey('isLoadingMore', false);
      return;
    }
    const page = reply.data;
    runInAction(() => {
      store.recordList = page;
      store.noMoreData = page.length < this.pageSize;
      store.cursor = page.at(-1)?.id ?? '';
      store.isLoadingMore = false;
    });
  }

  /** Asks for the next page once the asks stop coming (the list's end is reported again and again). */
  loadNextPage = (): void => this.paging.debounce(this.loadNextPageNow);

  loadNextPageNow = async (): Promise<void> => {
    const store = this.store;
    const cursor = store.cursor;
    if (cursor === '' || store.isLoadingMore || store.noMoreData) return;
    if (this.paging.isOnWay() || this.paging.wasAsked(cursor)) return;
    store.updateKey('isLoadingMore', true);
    const turn = await this.paging.turn(cursor, () => runWithMinDelay(this.fetchPage(cursor, this.pageSize)));
    if (turn.kind === 'dropped' || turn.kind === 'skipped') return;
    runInAction(() => {
      store.isLoadingMore = false;
      // the refreshed list no longer ends where this page begins
      const page = turn.kind === 'page' ? turn.page.data : undefined;
      if (cursor !== store.cursor || !Array.isArray(page)) {
        this.paging.forget(cursor);
        return;
      }
      const held = new Set(store.recordList.map((item) => item.id));
      store.recordList = [...store.recordList, ...page.filter((item) => !held.has(item.id))];
      store.noMoreData = page.length < this.pageSize;
      if (page.length > 0) store.cursor = page.at(-1)?.id ?? store.cursor;
    });
  };

  /** Back to an empty list; a reply on its way is dropped. */
  reset = (): void => {
    this.paging.reset();
    runInAction(() => {
      const store = this.store;
      store.recordList = [];
      store.cursor = '';
      store.isLoadingMore = false;
      store.noMoreData = false;
    });
  };

  override destroy(): void {
    super.destroy();
    this.reset();
  }
}
