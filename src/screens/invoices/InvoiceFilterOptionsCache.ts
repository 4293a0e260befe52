/*
 * Fetches the filter sheet's choices for a folder and keeps them in memory. A folder id is turned
 * into request parameters and then into a key; a prefetch answers from the stored results, else
 * joins the pending request for that key, else sends a new one. Reactions and an event
 * subscription, set up once by the single instance, empty everything when the choices may have
 * changed. A generation counter ties the two halves together: a request started before a clear can
 * still answer its caller but can't refill the cache.
 */
import { reaction } from 'mobx';
import type { Category } from '../../core/stores/GlobalStore';
import { invoiceService } from '../../core/services/InvoiceService';
import { authStore } from '../../core/stores/AuthStore';
import { listener, listenerType } from '../../core/events/AppEventBus';
import { UpdateType } from '../../core/enums/InvoiceEnums';
import { globalStore } from '../../core/stores/GlobalStore';
import { cartStore } from './CartStore';
import { folderQuery } from './InvoiceListQuery';

/** The filter sheet's choices for one folder. */
export interface FilterOptions {
  categories: Category[];
  sellers: string[];
  purchasers: string[];
}

export interface FilterOptionsParams {
  groupId: string;
  hasExpense?: boolean;
}

const emptyOptions = (): FilterOptions => ({ categories: [], sellers: [], purchasers: [] });

/**
 * Keeps only texts with a visible character and leaves them untrimmed; anything but an array gives
 * an empty list.
 */
const names = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string' && v.trim() !== '') : [];

/**
 * Leaves hasExpense out altogether when the folder sets no link, because false would ask for
 * unlinked invoices only.
 */
export function mapFolderToFilterOptionsParams(folderId: string | undefined): FilterOptionsParams {
  const { groupId, link } = folderQuery(folderId);
  return link === undefined ? { groupId } : { groupId, hasExpense: link };
}

/**
 * Folders with the same parameters share a key: '' and 'totalInvoiceCount' both give all-all,
 * 'linkedInvoiceCount' gives all-true and f-1 gives f-1-all.
 */
function optionsKey(params: FilterOptionsParams): string {
  return `${params.groupId || 'all'}-${params.hasExpense === undefined ? 'all' : String(params.hasExpense)}`;
}

/** Per-folder filter choices for the whole run; emptied on every sign-in change and every write that may change them. */
class InvoiceFilterOptionsCacheImpl {
  private readonly results = new Map<string, FilterOptions>();
  private readonly pending = new Map<string, Promise<FilterOptions>>();
  /** bumped by every clear, so a request that outlived it stores nothing */
  private generation = 0;

  constructor() {
    reaction(
      () => authStore.isLogin,
      () => this.clearInvoiceFilterOptionsCache(),
    );
    // a finished import may bring sellers, purchasers and categories no folder offered before
    listener.on(listenerType.onInvoiceUploaded, () => this.clearInvoiceFilterOptionsCache());
    // an invoice corrected or deleted elsewhere may change the names offered, and so may a batch
    // move, re-categorisation or delete of the selection
    reaction(
      () => globalStore.invoice,
      () => {
        // The update type is read in the effect, so it isn't tracked: it must be set no later than
        // the invoice, and changing it alone triggers nothing.
        if (globalStore.updateType === UpdateType.Edit || globalStore.updateType === UpdateType.Delete) {
          this.clearInvoiceFilterOptionsCache();
        }
      },
    );
    reaction(
      () => cartStore.refreshFlag,
      () => this.clearInvoiceFilterOptionsCache(),
    );
  }

  mapFolderToFilterOptionsParams = mapFolderToFilterOptionsParams;

  /**
   * Only looks: it sends no request and gives undefined until a prefetch for the same key has
   * stored its result.
   */
  getCachedInvoiceFilterOptions = (folderId: string | undefined): FilterOptions | undefined =>
    this.results.get(optionsKey(mapFolderToFilterOptionsParams(folderId)));

  prefetchInvoiceFilterOptions = (folderId: string | undefined): Promise<FilterOptions> => {
    if (!authStore.isLogin) return Promise.resolve(emptyOptions());
    const params = mapFolderToFilterOptionsParams(folderId);
    const key = optionsKey(params);
    const cached = this.results.get(key);
    if (cached) return Promise.resolve(cached);
    const running = this.pending.get(key);
    if (running) return running;

    // Remembered before the request starts, to be compared with the counter when the reply
    // arrives.
    const generation = this.generation;
    const request = invoiceService
      .getFilterOptions(params)
      .then((reply) => {
        const data = (reply?.data ?? {}) as Partial<Record<'categories' | 'sellerNames' | 'purchaserNames', unknown>>;
        const options: FilterOptions = {
          categories: Array.isArray(data.categories) ? (data.categories as Category[]) : [],
          sellers: names(data.sellerNames),
          purchasers: names(data.purchaserNames),
        };
        if (generation === this.generation) this.results.set(key, options);
        return options;
      })
      .finally(() => {
        // After a clear, a newer request may hold this key; removing it blindly would let a third
        // caller send a duplicate.
        if (this.pending.get(key) === request) this.pending.delete(key);
      });
    this.pending.set(key, request);
    return request;
  };

  clearInvoiceFilterOptionsCache = (): void => {
    this.generation += 1;
    this.results.clear();
    // Forgets the running requests without cancelling them, so the next prefetch asks again
    // instead of joining an outdated one.
    this.pending.clear();
  };
}

export type InvoiceFilterOptionsCache = InvoiceFilterOptionsCacheImpl;
export const invoiceFilterOptionsCache = new InvoiceFilterOptionsCacheImpl();
/**
 * Taking the methods off the instance works because they are arrow functions bound to it; ordinary
 * methods would lose their this.
 */
export const { getCachedInvoiceFilterOptions, prefetchInvoiceFilterOptions, clearInvoiceFilterOptionsCache } =
  invoiceFilterOptionsCache;
