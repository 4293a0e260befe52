/*
 * Runs the pager against fake fetchers and checks the list, the cursor, the loading flag and which
 * cursors were asked for. Time is faked because a next page passes two waits, the debounce and the
 * minimum delay around its fetch, while a refresh has neither. The later cases overlap a refresh
 * with a next page, where the outcome depends on whether the refreshed list still ends at the
 * cursor the page was asked with.
 */
import type { ApiResult } from '../http/ApiResult';
import { CursorPager, NEXT_PAGE_DEBOUNCE_MS } from './CursorPager';

const ok = <T>(data: T): ApiResult<T> => ({ code: 0, data, message: '', errMsg: '' });
/**
 * Ids run on from `from`: `rows(20, 20)` gives r20 to r39, the page that follows cursor r19.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: `r${from + i}` }));

/**
 * A promise settled by hand, so a test picks the moment a reply lands. The executor runs
 * synchronously, which is why `resolve` is set by the time it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Advances past the debounce and then far enough for the delayed fetch to land, so the page has
 * been taken or refused on return.
 */
async function nextPage(pager: CursorPager<{ id: string }>) {
  pager.loadNextPage();
  await vi.advanceTimersByTimeAsync(NEXT_PAGE_DEBOUNCE_MS + 800);
}

describe('CursorPager', () => {
  it('pages by the last id until a short page, and refresh replaces the list', async () => {
    const fetch = vi.fn(async (cursor: string) => {
      if (cursor === '') return ok(rows(0, 20));
      if (cursor === 'r19') return ok(rows(20, 20));
      return ok([]);
    });
    const pager = new CursorPager(fetch);
    await pager.refresh();
    expect(pager.cursor).toBe('r19');
    await nextPage(pager);
    expect(pager.items).toHaveLength(40);
    // The page after r39 is empty: 0 < 20 ends the list, and the cursor stays at r39 because an
    // empty page has no last id to move to.
    await nextPage(pager);
    expect(pager.noMoreData).toBe(true);
    expect(pager.cursor).toBe('r39');
    await nextPage(pager);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['', 'r19', 'r39']);
    await pager.refresh();
    expect(pager.items).toHaveLength(20);
  });

  // Both pages are shorter than 20, so `noMoreData` is set; the empty one also leaves the cursor
  // at '', which by itself stops a next page.
  it.each([
    ['an empty first page', [], '', true],
    ['a first page of 19', rows(0, 19), 'r18', true],
  ])('%s asks for no next page', async (_name, page, cursor, noMore) => {
    const fetch = vi.fn(async () => ok(page));
    const pager = new CursorPager(fetch);
    await pager.refresh();
    expect(pager.cursor).toBe(cursor);
    expect(pager.noMoreData).toBe(noMore);
    await nextPage(pager);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('collapses close asks into one request', async () => {
    const fetch = vi.fn(async (cursor: string) => ok(cursor === '' ? rows(0, 20) : rows(20, 20)));
    const pager = new CursorPager(fetch);
    await pager.refresh();
    // These two asks and the one inside `nextPage` each restart the timer, so one next page is
    // fetched; with the first page that makes two calls.
    pager.loadNextPage();
    pager.loadNextPage();
    await nextPage(pager);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('drops a next page that arrives after a refresh, and keeps the list when a page fails', async () => {
    const late = deferred<ApiResult<{ id: string }[]>>();
    const fetch = vi.fn((cursor: string) => (cursor === '' ? Promise.resolve(ok(rows(0, 20))) : late.promise));
    const pager = new CursorPager(fetch);
    await pager.refresh();
    pager.loadNextPage();
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DEBOUNCE_MS);
    await pager.refresh();
    // The late page repeats r0 to r19. The cursor is still r19, so the page is not refused; the
    // filter on ids already held is what keeps the list at 20.
    late.resolve(ok(rows(0, 20)));
    await vi.advanceTimersByTimeAsync(800);
    expect(pager.items.map((r) => r.id)).toEqual(rows(0, 20).map((r) => r.id));
    expect(pager.isLoadingMore).toBe(false);

    fetch.mockImplementation((cursor: string) =>
      cursor === '' ? Promise.resolve(ok(rows(0, 20))) : Promise.reject(new Error('offline')),
    );
    // The rejection comes back as an error and the cursor stays at r19, so the same page could be
    // asked for again.
    await nextPage(pager);
    expect(pager.items).toHaveLength(20);
    expect(pager.cursor).toBe('r19');
    expect(pager.isLoadingMore).toBe(false);
  });

  describe('a refresh while a next page is on its way', () => {
    type Reply = Promise<ApiResult<{ id: string }[]>>;
    // A function rather than a ready rejected promise, so the rejection arises when the fetcher is
    // called; the failure case is also recognised below by this reference.
    const failed = () => Promise.reject(new Error('offline'));

    // The late page holds r20 to r39. It is appended while the list ends at r19, giving 40; a
    // refreshed list ending at r119 refuses it and stays at 20.
    it.each([
      // refreshed first page, what the list holds after the page lands, cursors asked
      ['fails', failed, 40, ['', 'r19', '']],
      ['lands on the same first page', () => Promise.resolve(ok(rows(0, 20))), 40, ['', 'r19', '']],
      ['lands on a new first page', () => Promise.resolve(ok(rows(100, 20))), 20, ['', 'r19', '']],
    ])('that %s: the footer clears, no cursor is asked twice', async (_name, refreshed, held, asked) => {
      const late = deferred<ApiResult<{ id: string }[]>>();
      let firstPages = 0;
      const fetch = vi.fn((cursor: string): Reply => {
        if (cursor !== '') return late.promise;
        firstPages += 1;
        return firstPages === 1 ? Promise.resolve(ok(rows(0, 20))) : refreshed();
      });
      const pager = new CursorPager(fetch);
      await pager.refresh();
      pager.loadNextPage();
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DEBOUNCE_MS);
      expect(pager.isLoadingMore).toBe(true);
      await pager.refresh();
      // The failed refresh clears the flag although r19 is still on its way. From here `pending`,
      // not `isLoadingMore`, keeps the next ask from fetching again.
      if (refreshed === failed) expect(pager.isLoadingMore).toBe(false);
      // the list's end is reached again before the page has landed
      await nextPage(pager);
      late.resolve(ok(rows(20, 20)));
      await vi.advanceTimersByTimeAsync(800);
      expect(pager.isLoadingMore).toBe(false);
      expect(pager.items).toHaveLength(held);
      expect(fetch.mock.calls.map((c) => c[0])).toEqual(asked);
      expect(new Set(pager.items.map((r) => r.id)).size).toBe(held);
    });

    it('a next page that lands before the refresh waits for it and follows the refreshed list', async () => {
      const first = deferred<ApiResult<{ id: string }[]>>();
      let firstPages = 0;
      const fetch = vi.fn((cursor: string): Reply => {
        if (cursor !== '') return Promise.resolve(ok(rows(20, 20)));
        firstPages += 1;
        return firstPages === 1 ? Promise.resolve(ok(rows(0, 20))) : first.promise;
      });
      const pager = new CursorPager(fetch);
      await pager.refresh();
      pager.loadNextPage();
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DEBOUNCE_MS);
      const refreshing = pager.refresh();
      await vi.advanceTimersByTimeAsync(800);
      // The page has its reply but waits in the loop on `refreshing`, so the list still shows the
      // first 20.
      expect(pager.items).toHaveLength(20);
      first.resolve(ok(rows(0, 20)));
      await refreshing;
      // Moves no time; it lets the waiting page resume after the refresh and append itself.
      await vi.advanceTimersByTimeAsync(0);
      expect(pager.items.map((r) => r.id)).toEqual(rows(0, 40).map((r) => r.id));
      expect(pager.cursor).toBe('r39');
      expect(pager.isLoadingMore).toBe(false);
    });
  });
});
