/*
 * Exercises the per-folder cache of filter choices with a stubbed service, so no request leaves
 * the test. The first group holds replies back and settles them by hand, which lets it look at the
 * cache while a request is pending, after success, after failure and across a sign-in change. The
 * second group fills the cache, triggers one event that must empty it and expects a second
 * request. The cache and the stores are module-level objects shared by all tests, so the setup
 * signs in and clears the cache each time.
 */
import { listener, listenerType } from '../../core/events/AppEventBus';
import { invoiceService } from '../../core/services/InvoiceService';
import { ossService } from '../../core/services/OssService';
import { authStore } from '../../core/stores/AuthStore';
import {
  clearInvoiceFilterOptionsCache,
  getCachedInvoiceFilterOptions,
  mapFolderToFilterOptionsParams,
  prefetchInvoiceFilterOptions,
} from './InvoiceFilterOptionsCache';
import { invoiceListAction } from './InvoiceListAction';
import { pullToRefresh } from './listHandlers';
import { runInAction } from 'mobx';
import { pageAction } from '../../core/actions/PageAction';
import { UpdateType } from '../../core/enums/InvoiceEnums';
import { globalStore } from '../../core/stores/GlobalStore';
import { cartStore } from './CartStore';
import { categoryManageAction } from './manage/CategoryManageAction';

/**
 * Writes both fields in one action, so the cache's reaction to the invoice runs only after the
 * update type is in place as well.
 */
function handBack(invoice: { id: string } & Record<string, unknown>, updateType: UpdateType) {
  runInAction(() => {
    globalStore.invoice = invoice;
    globalStore.updateType = updateType;
  });
}

type Reply = Awaited<ReturnType<typeof invoiceService.getFilterOptions>>;

/**
 * Gives the test control over when a request settles. The Promise constructor runs its callback at
 * once, so resolve and reject are already assigned when the function returns.
 */
function deferred() {
  let resolve!: (reply: Reply) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Reply>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const reply = (data: unknown): Reply => ({ code: 0, data, message: '', errMsg: '' }) as Reply;

/**
 * One entry per request in call order, so the index picks the request to settle and the length
 * tells how many were sent.
 */
let fetches: { params: unknown; d: ReturnType<typeof deferred> }[];

beforeEach(() => {
  // signing in fetches an upload policy: no service runs here
  vi.spyOn(ossService, 'updateOssPolicy').mockResolvedValue();
  authStore.updateKey('isLogin', true);
  // The sign-in change empties the cache only if the value really changed; this call also covers a
  // test that starts already signed in.
  clearInvoiceFilterOptionsCache();
  fetches = [];
  vi.spyOn(invoiceService, 'getFilterOptions').mockImplementation((params) => {
    const d = deferred();
    fetches.push({ params, d });
    return d.promise;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('filter options cache', () => {
  // The three count names are not folder ids: they ask for all groups, two of them narrowed by
  // whether the invoice has an expense report. Any other name, such as f-1, is used as the group
  // itself.
  it.each([
    ['', { groupId: 'all' }],
    ['totalInvoiceCount', { groupId: 'all' }],
    ['linkedInvoiceCount', { groupId: 'all', hasExpense: true }],
    ['unlinkedInvoiceCount', { groupId: 'all', hasExpense: false }],
    ['f-1', { groupId: 'f-1' }],
  ])('asks for folder %j with %j', (folder, params) => {
    expect(mapFolderToFilterOptionsParams(folder)).toEqual(params);
  });

  it('sends one request per folder key, shares it while pending, and serves the result after', async () => {
    const a1 = prefetchInvoiceFilterOptions('f-1');
    const b = prefetchInvoiceFilterOptions('f-2');
    const a2 = prefetchInvoiceFilterOptions('f-1');
    // an absent id and the all folder are one key
    const all1 = prefetchInvoiceFilterOptions('');
    const all2 = prefetchInvoiceFilterOptions('totalInvoiceCount');
    // Compares identity, since callers that arrive while the request is pending must get the very
    // same promise.
    expect(a2).toBe(a1);
    expect(all2).toBe(all1);
    expect(fetches.map((f) => f.params)).toEqual([{ groupId: 'f-1' }, { groupId: 'f-2' }, { groupId: 'all' }]);

    // The empty and the blank seller are dropped, and the null purchaser list becomes an empty
    // one.
    fetches[0]!.d.resolve(
      reply({ categories: [{ id: 'c', name: '餐饮' }], sellerNames: ['甲', '', ' '], purchaserNames: null }),
    );
    expect(await a1).toEqual({ categories: [{ id: 'c', name: '餐饮' }], sellers: ['甲'], purchasers: [] });
    expect(getCachedInvoiceFilterOptions('f-1')).toEqual(await a1);
    // The request has settled, so this answer comes from the stored results: a new promise around
    // the same options object.
    expect(await prefetchInvoiceFilterOptions('f-1')).toBe(await a1);
    expect(fetches).toHaveLength(3);
    expect(b).not.toBe(a1);
  });

  it('caches a reply without data as empty lists, and nothing for a failed request', async () => {
    const ok = prefetchInvoiceFilterOptions('linkedInvoiceCount');
    // A reply without data still counts as a success, so its empty lists are stored and not asked
    // for again.
    fetches[0]!.d.resolve(reply(undefined));
    expect(await ok).toEqual({ categories: [], sellers: [], purchasers: [] });
    expect(getCachedInvoiceFilterOptions('linkedInvoiceCount')).toBeDefined();

    const failed = prefetchInvoiceFilterOptions('f-3');
    fetches[1]!.d.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(getCachedInvoiceFilterOptions('f-3')).toBeUndefined();
    // The failed request has left the pending map, so this sends a new one: the linked folder, f-3
    // and f-3 again make three.
    void prefetchInvoiceFilterOptions('f-3');
    expect(fetches).toHaveLength(3);
  });

  it('gives empty lists without a request while signed out', async () => {
    authStore.updateKey('isLogin', false);
    expect(await prefetchInvoiceFilterOptions('f-1')).toEqual({ categories: [], sellers: [], purchasers: [] });
    expect(fetches).toHaveLength(0);
    // The empty answer given while signed out is not stored, so it cannot hide the real choices
    // after a sign-in.
    expect(getCachedInvoiceFilterOptions('f-1')).toBeUndefined();
  });

  it('empties on every sign-in change, and a request pending then stores nothing', async () => {
    const done = prefetchInvoiceFilterOptions('f-1');
    fetches[0]!.d.resolve(reply({ sellerNames: ['甲'] }));
    await done;
    // Left unsettled on purpose, so that it is still running when the sign-out clears the cache.
    const late = prefetchInvoiceFilterOptions('f-2');

    authStore.updateKey('isLogin', false);
    expect(getCachedInvoiceFilterOptions('f-1')).toBeUndefined();
    // Arrives after the clear. Its caller still gets the options, but they carry the old
    // generation and are not stored.
    fetches[1]!.d.resolve(reply({ sellerNames: ['旧用户'] }));
    await late;
    authStore.updateKey('isLogin', true);
    expect(getCachedInvoiceFilterOptions('f-2')).toBeUndefined();
    void prefetchInvoiceFilterOptions('f-2');
    // f-1, the late f-2 and the repeated f-2; without the generation check the last one would have
    // been served from the old user's reply.
    expect(fetches).toHaveLength(3);
  });
});

describe('dropping the filter choices', () => {
  // Each row pairs a case name with the event that must empty the cache. Some return a promise and
  // some do not, and awaiting the result handles both.
  it.each([
    ['an import brought invoices', () => listener.fire(listenerType.onInvoiceUploaded)],
    ['the user pulled to refresh', () => pullToRefresh()],
    ['the detail saved a new seller name', () => handBack({ id: 'i1', sellerName: '新销售方' }, UpdateType.Edit)],
    ['the detail deleted an invoice', () => handBack({ id: 'i1' }, UpdateType.Delete)],
    ['a batch change of the selection', () => cartStore.updateKey('refreshFlag', !cartStore.refreshFlag)],
    [
      'a category was deleted',
      async () => {
        // The deletion is answered with success and the reload of base data is stubbed, so only
        // the effect on the cache is left to observe.
        vi.spyOn(invoiceService, 'delCategory').mockResolvedValue({ code: 0, data: null, message: '', errMsg: '' });
        vi.spyOn(pageAction, 'refreshBaseData').mockResolvedValue();
        await categoryManageAction.deleteCategory('u1');
      },
    ],
  ])('after %s the next opening asks again', async (_case, drop) => {
    authStore.update({ isLogin: true });
    const reply = {
      code: 0,
      data: { categories: [], sellerNames: ['旧'], purchaserNames: [] },
      message: '',
      errMsg: '',
    };
    // Takes the place of the hand-settled replies from the setup, so each prefetch here completes
    // by itself.
    const fetch = vi.spyOn(invoiceService, 'getFilterOptions').mockResolvedValue(reply);
    // Keeps an event that also reloads the list from doing so.
    vi.spyOn(invoiceListAction, 'refresh').mockResolvedValue();
    await prefetchInvoiceFilterOptions('totalInvoiceCount');
    expect(getCachedInvoiceFilterOptions('totalInvoiceCount')).toBeDefined();
    await drop();
    expect(getCachedInvoiceFilterOptions('totalInvoiceCount')).toBeUndefined();
    await prefetchInvoiceFilterOptions('totalInvoiceCount');
    // One request filled the cache before the event and one followed it; a count of 1 would mean
    // the old choices were served again.
    expect(fetch).toHaveBeenCalledTimes(2);
    authStore.update({ isLogin: false });
    vi.restoreAllMocks();
  });
});
