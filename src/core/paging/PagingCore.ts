/** Close next-page asks collapse into one, this long after the last. */
export const NEXT_PAGE_DEBOUNCE_MS = 300;

/** How a next page ended, once no first page is under way any more. */
export type PageTurn<R> =
  { kind: 'skipped' } | { kind: 'dropped' } | { kind: 'page'; page: R } | { kind: 'failed'; error: unknown };

const ignore = () => undefined;

/**
 * The rules every list paged by cursor follows, whatever it keeps and however it asks:
 * - the end of the list is reported again and again: the asks are debounced into one;
 * - each page (a cursor, or a query's key with its cursor) is asked for at most once since the last
 *   first page, and never while it is on its way; a failed page may be asked again;
 * - a first page under way decides which list a next page would follow: the page waits for it;
 * - a reset starts a new generation: whatever an older one asked for changes nothing.
 * Whether the list still ends where a landed page begins, and the footer, are the list's own.
 */
export class PagingCore {
  private generation = 0;
  private refreshes = 0;
  private refreshing: Promise<unknown> | undefined;
  /** pages asked since the last first page: on their way or loaded */
  private asked = new Set<string>();
  /** pages on their way */
  private onWay = new Set<string>();
  private nextTimer: ReturnType<typeof setTimeout> | undefined;

  /** Runs a first-page load; `isLatest` tells whether it is still the latest one of its generation. */
  refresh<R>(load: (isLatest: () => boolean) => Promise<R>): Promise<R> {
    const generation = this.generation;
    const count = ++this.refreshes;
    const run = load(() => generation === this.generation && count === this.refreshes);
    this.refreshing = run;
    const settled = () => {
      if (this.refreshing === run) this.refreshing = undefined;
    };
    run.then(settled, settled);
    return run;
  }

  /**
   * A first page is asked for: of the pages asked so far, only those on their way whose key starts
   * with `keep` still count (they are taken if the new list ends where they begin).
   */
  firstPage(keep = ''): void {
    this.asked = new Set([...this.onWay].filter((key) => key.startsWith(keep)));
  }

  /** Runs `next` once the asks stop coming. */
  debounce(next: () => unknown): void {
    this.cancelNext();
    this.nextTimer = setTimeout(() => {
      this.nextTimer = undefined;
      void next();
    }, NEXT_PAGE_DEBOUNCE_MS);
  }

  cancelNext(): void {
    if (this.nextTimer !== undefined) clearTimeout(this.nextTimer);
    this.nextTimer = undefined;
  }

  /** Whether a page whose key starts with `prefix` is on its way. */
  isOnWay(prefix = ''): boolean {
    for (const key of this.onWay) if (key.startsWith(prefix)) return true;
    return false;
  }

  /** Whether page `key` was asked for since the last first page. */
  wasAsked(key: string): boolean {
    return this.asked.has(key) || this.onWay.has(key);
  }

  /**
   * Asks for page `key` unless it was asked already; hands back how it ended after any first page
   * under way has landed. A page the list does not take is handed to `forget`, so it may be asked again.
   */
  async turn<R>(key: string, fetch: () => Promise<R>): Promise<PageTurn<R>> {
    if (this.wasAsked(key)) return { kind: 'skipped' };
    const generation = this.generation;
    this.asked.add(key);
    this.onWay.add(key);
    let outcome: PageTurn<R>;
    try {
      outcome = { kind: 'page', page: await fetch() };
    } catch (error) {
      outcome = { kind: 'failed', error };
    } finally {
      if (generation === this.generation) this.onWay.delete(key);
    }
    while (this.refreshing && generation === this.generation) await this.refreshing.catch(ignore);
    if (generation !== this.generation) return { kind: 'dropped' };
    return outcome;
  }

  forget(key: string): void {
    this.asked.delete(key);
  }

  /** The list was emptied: no page asked before counts as loaded. */
  forgetAsked(): void {
    this.asked = new Set();
  }

  /** Back to nothing asked: replies on their way are dropped. */
  reset(): void {
    this.generation += 1;
    this.cancelNext();
    this.refreshing = undefined;
    this.asked = new Set();
    this.onWay = new Set();
  }
}
