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
 * last record held; a page shorter than 20 ends it. A refresh replaces the list. A next page on its
 * way when a refresh starts is kept only if the refreshed list still ends at its cursor (it waits
 * for the refresh to land); a reset drops it. A cursor is never asked for while it is on its way.
 */
export class CursorPager<T extends { id: string }> {
  items: T[] = [];
  cursor = '';
  isLoadingMore = false;
  noMoreData = false;
  /** bumped by every reset: a reply of an older generation changes nothing */
  private generation = 0;
  /** bumped by every refresh: only the latest refresh's reply is taken */
  private refreshes = 0;
  private refreshing: Promise<void> | undefined;
  /** the cursor of the next page on its way */
  private pending: string | undefined;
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
  refresh = (): Promise<void> => {
    const run = this.refreshNow();
    this.refreshing = run;
    const settled = () => {
      if (this.refreshing === run) this.refreshing = undefined;
    };
    run.then(settled, settled);
    return run;
  };

  private async refreshNow(): Promise<void> {
    const generation = this.generation;
    const count = ++this.refreshes;
    const [error, reply] = await to(this.fetchPage('', this.pageSize));
    if (generation !== this.generation || count !== this.refreshes) return;
    if (error || !Array.isArray(reply.data)) {
      // the list stays; the footer goes, also when a next page was on its way (it lands on its own)
      runInAction(() => {
        this.isLoadingMore = false;
      });
      return;
    }
    const page = reply.data;
    runInAction(() => {
      this.items = page;
      this.noMoreData = page.length < this.pageSize;
      this.cursor = page.at(-1)?.id ?? '';
      this.isLoadingMore = false;
    });
  }

  /** Asks for the next page once the asks stop coming (the list's end is reported again and again). */
  loadNextPage = (): void => {
    if (this.nextTimer !== undefined) clearTimeout(this.nextTimer);
    this.nextTimer = setTimeout(() => {
      this.nextTimer = undefined;
      void this.loadNextPageNow();
    }, NEXT_PAGE_DEBOUNCE_MS);
  };

  loadNextPageNow = async (): Promise<void> => {
    if (this.cursor === '' || this.isLoadingMore || this.pending !== undefined) return;
    if (this.noMoreData) return;
    const generation = this.generation;
    const cursor = this.cursor;
    this.pending = cursor;
    runInAction(() => {
      this.isLoadingMore = true;
    });
    const [error, reply] = await to(runWithMinDelay(this.fetchPage(cursor, this.pageSize)));
    // a refresh under way decides which list this page would follow
    while (this.refreshing && generation === this.generation) await this.refreshing.catch(() => undefined);
    if (generation !== this.generation) return;
    this.pending = undefined;
    runInAction(() => {
      this.isLoadingMore = false;
      // the refreshed list no longer ends where this page begins
      if (cursor !== this.cursor) return;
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
    this.pending = undefined;
    this.refreshing = undefined;
    if (this.nextTimer !== undefined) clearTimeout(this.nextTimer);
    this.nextTimer = undefined;
    this.items = [];
    this.cursor = '';
    this.isLoadingMore = false;
    this.noMoreData = false;
  }
}
