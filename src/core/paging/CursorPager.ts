import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { to } from '../http/HttpClient';
import type { ApiResult } from '../http/ApiResult';
import { runWithMinDelay } from '../utils/delays';

export const PAGE_SIZE = 20;
/** Close next-page asks collapse into one, this long after the last. */
export const NEXT_PAGE_DEBOUNCE_MS = 300;

export type PageFetcher<T> = (cursor: string, pageSize: number) => Promise<ApiResult<T[]>>;

/**
 * A record list paged by cursor: 20 a page, the first with "", each next one with the id of the
 * last record held; a page shorter than 20 ends it. A refresh replaces the list; a next page that
 * was asked for before a refresh (or a reset) is dropped when it arrives, so no row comes twice.
 */
export class CursorPager<T extends { id: string }> {
  items: T[] = [];
  cursor = '';
  isLoadingMore = false;
  noMoreData = false;
  /** bumped by every refresh and reset: a reply of an older generation changes nothing */
  private generation = 0;
  private nextTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    readonly pageSize = PAGE_SIZE,
  ) {
    makeObservable(this, {
      items: observableRef,
      isLoadingMore: observable,
      noMoreData: observable,
      reset: action,
    });
  }

  /** Loads the first page; a failure (or a reply without a list) leaves the list as it was. */
  refresh = async (): Promise<void> => {
    const generation = ++this.generation;
    const [error, reply] = await to(this.fetchPage('', this.pageSize));
    if (generation !== this.generation || error || !Array.isArray(reply.data)) return;
    const page = reply.data;
    runInAction(() => {
      this.items = page;
      this.noMoreData = page.length < this.pageSize;
      this.cursor = page.at(-1)?.id ?? '';
      this.isLoadingMore = false;
    });
  };

  /** Asks for the next page once the asks stop coming (the list's end is reported again and again). */
  loadNextPage = (): void => {
    if (this.nextTimer !== undefined) clearTimeout(this.nextTimer);
    this.nextTimer = setTimeout(() => {
      this.nextTimer = undefined;
      void this.loadNextPageNow();
    }, NEXT_PAGE_DEBOUNCE_MS);
  };

  loadNextPageNow = async (): Promise<void> => {
    if (this.cursor === '' || this.isLoadingMore) return;
    if (this.noMoreData) return;
    const generation = this.generation;
    const cursor = this.cursor;
    runInAction(() => {
      this.isLoadingMore = true;
    });
    const [error, reply] = await to(runWithMinDelay(this.fetchPage(cursor, this.pageSize)));
    if (generation !== this.generation) return;
    runInAction(() => {
      this.isLoadingMore = false;
      if (error || !Array.isArray(reply.data)) return;
      const page = reply.data;
      const held = new Set(this.items.map((item) => item.id));
      this.items = [...this.items, ...page.filter((item) => !held.has(item.id))];
      this.noMoreData = page.length < this.pageSize;
      if (page.length > 0) this.cursor = page.at(-1)?.id ?? this.cursor;
    });
  };

  /** Back to an empty list; a reply on its way is dropped. */
  reset(): void {
    this.generation += 1;
    if (this.nextTimer !== undefined) clearTimeout(this.nextTimer);
    this.nextTimer = undefined;
    this.items = [];
    this.cursor = '';
    this.isLoadingMore = false;
    this.noMoreData = false;
  }
}
