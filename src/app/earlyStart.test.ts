/*
 * Checks that what is asked for at start is asked for once, and that start-up takes those replies
 * instead of asking again. The network-facing service methods are spied on and the session is
 * faked, while the real actions, stores and early requests run. A test plants a session, calls
 * startEarly, sometimes sends the base data too, then runs the start-up steps and compares call
 * counts and store contents. The stores and the session object are shared by the tests, so they
 * are cleared before and after each one.
 */
import { authAction } from '../core/actions/AuthAction';
import { clearAction } from '../core/actions/ClearAction';
import { pageAction } from '../core/actions/PageAction';
import { LoginMethod } from '../core/enums/AppConstants';
import type { ApiResult } from '../core/http/ApiResult';
import { EARLY_REPLY_MAX_AGE_MS } from '../core/http/earlyReplies';
import { setMetrics } from '../core/platform/metrics';
import { fakeMetrics } from '../core/platform/metrics/fake';
import { webMetrics } from '../core/platform/metrics/web';
import { authService, type UserInfo } from '../core/services/AuthService';
import { invoiceService, type InvoiceListPage } from '../core/services/InvoiceService';
import { orderService } from '../core/services/OrderService';
import { ossService } from '../core/services/OssService';
import { authorizationSubscribe, SessionBootstrapState } from '../core/session/AuthorizationSubscribe';
import { authStore } from '../core/stores/AuthStore';
import { globalStore } from '../core/stores/GlobalStore';
import { invoiceListAction } from '../screens/invoices/InvoiceListAction';
import { invoiceListStore } from '../screens/invoices/InvoiceListStore';
import { AppStorage } from '../core/storage/Storage';
import { StorageKeys } from '../core/storage/StorageKeys';
import { sendEarlyBaseData } from './earlyRequests';
import { startEarly } from './earlyStart';

/** a reply of whatever shape the wire gives */
const ok = (data: unknown): ApiResult<any> => ({ code: 0, data, message: '', errMsg: '' });
const user: UserInfo = {
  isPhoneAttached: true,
  userId: 'u1',
  loginMethod: LoginMethod.Mobile,
  phone: '13800000000',
  email: '',
  nickName: '用户0000',
  avatarUrl: '',
};
/**
 * The cast through unknown turns off the type check, so the row can carry just these fields. Its
 * id is what the tests look for in the list store.
 */
const firstPage = {
  invoices: [{ id: 'inv-1', createdAt: '2024-05-10 10:00:00', month: '2024-05', totalAmount: 1 }],
  monthStats: {},
  nextQueryDate: '',
} as unknown as InvoiceListPage;

/**
 * Has to run before the early requests go out: sendEarlyBaseData passes on the service methods as
 * they are at that moment, so a spy set later would be missed. The returned object holds just the
 * five counted spies, which lets a test loop over its values; the policy stub is left out because
 * its calls are not counted.
 */
function stubService() {
  // asked once signed in, not part of the start's base data
  vi.spyOn(ossService, 'updateOssPolicy').mockResolvedValue();
  return {
    user: vi.spyOn(authService, 'getUserInfo').mockResolvedValue(ok(user)),
    list: vi.spyOn(invoiceService, 'getInvoiceListV3').mockResolvedValue(firstPage),
    overview: vi
      .spyOn(invoiceService, 'getOverviewStatistics')
      .mockResolvedValue(ok({ folders: [{ id: 'f1', name: '差旅' }] })),
    categories: vi.spyOn(invoiceService, 'getInvoiceCategorys').mockResolvedValue(ok([{ id: 'c1', name: '餐饮' }])),
    config: vi
      .spyOn(orderService, 'getAccountConfig')
      .mockResolvedValue(ok({ maxSingleUploadCount: 30, isAutoDeduplicate: true })),
  };
}

/** A stored session that reads as valid, the way the key pair and token storage would give it. */
function storedSession(token = 'h.p.s') {
  // Sets the token before reporting the session valid, as code that runs after the bootstrap may
  // read it at once.
  const read = async () => {
    authorizationSubscribe.accessToken = token;
    return SessionBootstrapState.Valid;
  };
  // Both entry points give the same token. An early reply counts only for the session it was asked
  // under, as the "another session" case below shows, so two different tokens here would make
  // start-up ask again. Nothing is written to storage: a test that needs startEarly to draw the
  // page must store an access token itself.
  vi.spyOn(authorizationSubscribe, 'startBootstrap').mockImplementation(read);
  vi.spyOn(authorizationSubscribe, 'bootstrapSession').mockImplementation(read);
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains of mocked replies have
 * run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What start-up and the invoice tab do after the first screen is drawn. */
async function startUp() {
  const signedIn = await authAction.init();
  // Base data is read only for a signed-in user, but the list refresh below runs either way, so
  // the refused-user test also covers a refresh after sign-out.
  if (signedIn) await pageAction.refreshBaseData();
  await invoiceListAction.refresh();
  return signedIn;
}

beforeEach(() => {
  clearAction.clearAllData();
  authorizationSubscribe.accessToken = '';
});

// The list action is shut down first, while the spies are still in place. Timers and mocks go back
// to the real ones before the final clear.
afterEach(async () => {
  invoiceListAction.destroy(false);
  // Several tests store a token, and the one without a stored token relies on there being none.
  await AppStorage.removeItem(StorageKeys.AccessTokenKey);
  vi.useRealTimers();
  vi.restoreAllMocks();
  setMetrics(webMetrics);
  clearAction.clearAllData();
});

describe('a signed-in start', () => {
  // Follows the whole sequence with call counts: first the list alone, then all five requests,
  // then start-up with the counts unchanged.
  it('asks for the first page at once, the user and the base data next, and start-up takes those replies', async () => {
    const service = stubService();
    storedSession();
    // No token is in storage here, so the returned promise settles without drawing the page. The
    // list request goes out all the same, because it hangs on startBootstrap and not on the
    // storage check.
    startEarly();
    await settle();
    // the first screen's rows alone hold up its first render
    expect(service.list).toHaveBeenCalledTimes(1);
    for (const spy of [service.user, service.overview, service.categories, service.config])
      expect(spy).not.toHaveBeenCalled();
    // then all five are out before start-up has run
    sendEarlyBaseData();
    for (const spy of Object.values(service)) expect(spy).toHaveBeenCalledTimes(1);
    // Kept from the early call, to be compared at the end with the query the tab builds itself.
    // The reply is filed under a key made from the query, so a difference would keep the tab from
    // finding it.
    const query = service.list.mock.calls[0]![0];

    expect(await startUp()).toBe(true);
    // Still one call per service after start-up has read them all: the replies were taken, not
    // fetched again.
    for (const spy of Object.values(service)) expect(spy).toHaveBeenCalledTimes(1);
    expect(authStore).toMatchObject({ isLogin: true, userId: 'u1', maxSingleUploadCount: 30 });
    expect(globalStore.folderList.map((f) => f.id)).toEqual(['f1']);
    expect(globalStore.categoryList.map((c) => c.id)).toEqual(['c1']);
    expect(invoiceListStore.invoiceList.map((r) => r.id)).toEqual(['inv-1']);
    // the early page was the one the tab asks for
    expect(query).toEqual(invoiceListAction.firstTabPageQuery());
  });

  it('a refused user still signs out, which clears the early page', async () => {
    const service = stubService();
    // The user check comes back refused while the list reply is still good, so rows are on screen
    // that must go again.
    service.user.mockResolvedValue({
      code: 1050,
      data: undefined,
      message: '登录失效',
      errMsg: '',
    } as ApiResult<UserInfo>);
    // Spied on without a replacement, so the real sign-out still runs and can be seen in the
    // stores.
    const toLogin = vi.spyOn(authorizationSubscribe, 'toLogin');
    storedSession();
    // With a token in storage startEarly resolves only once the page is drawn, so the rows can be
    // checked right after the await.
    await AppStorage.setItem(StorageKeys.AccessTokenKey, 'stored');
    await startEarly();
    expect(invoiceListStore.invoiceList.map((r) => r.id)).toEqual(['inv-1']);
    // the tab opens before the user check is back
    await invoiceListAction.init(false);
    expect(invoiceListStore.invoiceList.map((r) => r.id)).toEqual(['inv-1']);

    expect(await startUp()).toBe(false);
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(authStore.isLogin).toBe(false);
    expect(invoiceListStore.invoiceList).toEqual([]);
  });

  it('draws the early page before start-up runs, and start-up keeps those rows as they are', async () => {
    const service = stubService();
    storedSession();
    await AppStorage.setItem(StorageKeys.AccessTokenKey, 'stored');
    await startEarly();
    // Holds the array itself. The toBe checks below compare identity, so a reload that put equal
    // rows into a new array would fail them.
    const drawn = invoiceListStore.invoiceList;
    expect(drawn.map((r) => r.id)).toEqual(['inv-1']);
    // the tab opens while the user check is still on its way: the rows stay, not emptied and drawn again
    await invoiceListAction.init(false);
    expect(invoiceListStore.invoiceList).toBe(drawn);

    // start-up signs the user in, and the open tab reloads on that: with the early page, not drawn again
    await authAction.init();
    await pageAction.refreshBaseData();
    // The tab's reload is set off by the sign-in and its promise is not handed to the test, so
    // this gives it time to finish.
    await settle();
    expect(invoiceListStore.invoiceList).toBe(drawn);
    expect(service.list).toHaveBeenCalledTimes(1);
  });

  it('draws the early page and keeps it when the tab opens only after start-up', async () => {
    stubService();
    storedSession();
    await AppStorage.setItem(StorageKeys.AccessTokenKey, 'stored');
    await startEarly();
    const drawn = invoiceListStore.invoiceList;
    // Ends with a list refresh, which must leave the very same array in place.
    await startUp();
    expect(invoiceListStore.invoiceList).toBe(drawn);
  });

  it('keeps the rows a next page added to the early page when start-up takes that page', async () => {
    // a list that grew by a scroll before the tab's first load must not start over, or its next cursor is asked twice
    const service = stubService();
    const early = { ...firstPage, nextQueryDate: 'cursor-1' } as InvoiceListPage;
    const next = {
      invoices: [{ id: 'inv-2', createdAt: '2024-05-09 10:00:00', month: '2024-05', totalAmount: 2 }],
      monthStats: {},
      nextQueryDate: 'cursor-2',
    } as unknown as InvoiceListPage;
    // The replies go out in call order: the early page first, then the page after cursor-1. A
    // third call would fall back to the stub's plain first page, and the count of two at the end
    // would catch it.
    service.list.mockResolvedValueOnce(early).mockResolvedValueOnce(next);
    storedSession();
    await AppStorage.setItem(StorageKeys.AccessTokenKey, 'stored');
    await startEarly();
    // signed in, the user scrolls while start-up still fetches the base data
    await authAction.init();
    // Returns before the rows are in, hence the polling below, with a limit raised to outlast the
    // spinner.
    invoiceListAction.loadNextPage();
    // a next page keeps its spinner up for a while
    await vi.waitFor(() => expect(invoiceListStore.invoiceList.map((r) => r.id)).toEqual(['inv-1', 'inv-2']), {
      timeout: 3000,
    });

    await pageAction.refreshBaseData();
    await invoiceListAction.refresh();
    expect(invoiceListStore.invoiceList.map((r) => r.id)).toEqual(['inv-1', 'inv-2']);
    // Taking the early page afresh would have set this back to cursor-1 and dropped inv-2.
    expect(invoiceListStore.lastQueryDate).toBe('cursor-2');
    expect(service.list).toHaveBeenCalledTimes(2);
  });

  it('leaves the early page to the list once the list has asked for its rows', async () => {
    const service = stubService();
    let answer: (page: InvoiceListPage) => void = () => undefined;
    // The promise runs its callback at once, so answer is already the real resolver here. Holding
    // the reply back lets the test place the refresh between the request and its answer.
    service.list.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    storedSession();
    await AppStorage.setItem(StorageKeys.AccessTokenKey, 'stored');
    const early = startEarly();
    await settle();
    // Started while the early request is still open, so both wait for the same reply. One call in
    // total and a single inv-1 show that they shared it.
    const refresh = invoiceListAction.refresh();
    answer(firstPage);
    await early;
    await refresh;
    expect(invoiceListStore.invoiceList.map((r) => r.id)).toEqual(['inv-1']);
    expect(service.list).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another session', () => (authorizationSubscribe.accessToken = 'other.p.s')],
    ['a reply gone stale', () => vi.advanceTimersByTime(EARLY_REPLY_MAX_AGE_MS + 1)],
  ])('asks again under %s', async (_label, change) => {
    // Only the clock is faked. Real timers and promises keep working, while advanceTimersByTime
    // can still push the date one millisecond past the age limit.
    vi.useFakeTimers({ toFake: ['Date'] });
    const service = stubService();
    storedSession();
    await startEarly();
    sendEarlyBaseData();
    expect(service.user).toHaveBeenCalledTimes(1);
    // Changes either the token or the clock after the early reply was asked for; either one alone
    // must make that reply unusable.
    change();
    await authAction.updateUserInfo();
    expect(service.user).toHaveBeenCalledTimes(2);
  });

  it('without a stored token settles at once, though the signing key is still being made', async () => {
    stubService();
    // A bootstrap that never settles. The await below can finish only because the storage check
    // answers first and finds no token.
    vi.spyOn(authorizationSubscribe, 'startBootstrap').mockReturnValue(new Promise(() => undefined));
    await expect(startEarly()).resolves.toBeUndefined();
  });

  // The Android row has a valid session on purpose, so the platform check alone is what stops the
  // requests.
  it.each([
    ['no stored session', 'web', SessionBootstrapState.Missing],
    ['an Android start before the privacy agreement', 'android', SessionBootstrapState.Valid],
  ] as const)('asks for nothing with %s', async (_label, os, state) => {
    setMetrics(fakeMetrics({ os }));
    const service = stubService();
    vi.spyOn(authorizationSubscribe, 'startBootstrap').mockResolvedValue(state);
    startEarly();
    // Gives a wrongly sent request time to go out; checked straight away, the zero counts would
    // prove nothing.
    await settle();
    for (const spy of Object.values(service)) expect(spy).not.toHaveBeenCalled();
  });
});
