/*
 * Runs AuthAction against the real stores and session object, with service calls, navigation and
 * app state replaced. Since the stores and the session are shared by the whole module, each test
 * starts from cleared state, a new AuthAction and a new FakeAppState. The tests stub a reply, call
 * one method and then check what reached the store, the token and the login route.
 */
import { HttpError } from '../http/HttpError';
import { NavigationService } from '../navigation/NavigationService';
import { setAppState } from '../platform/appState';
import { FakeAppState } from '../platform/appState/fake';
import { authService, type UserInfo } from '../services/AuthService';
import { orderService } from '../services/OrderService';
import { authorizationSubscribe, SessionBootstrapState } from '../session/AuthorizationSubscribe';
import { authStore } from '../stores/AuthStore';
import { LoginMethod } from '../enums/AppConstants';
import type { ApiResult } from '../http/ApiResult';
import { clearAction } from './ClearAction';
import { AuthAction } from './AuthAction';

/**
 * Leaves out vipEmail, unionId and appleId, so the tests can see applyUser turn absent members
 * into ''.
 */
const user: UserInfo = {
  isPhoneAttached: true,
  userId: 'u1',
  loginMethod: LoginMethod.Mobile,
  phone: '13800000000',
  email: 'u1@mail.example',
  nickName: '用户0000',
  avatarUrl: '',
};
const ok = <T>(data: T): ApiResult<T> => ({ code: 0, data, message: '', errMsg: '' });
/**
 * Carries no response, so isUnreachable finds no status and treats the session as possibly still
 * good.
 */
const networkError = () => new HttpError('Network Error', 'ERR_NETWORK');
/**
 * Carries a response, so the status decides: 502 is at least 500 and keeps the session, 401 is
 * below it and ends the session.
 */
const statusError = (status: number) =>
  new HttpError(
    'failed',
    'ERR_BAD_RESPONSE',
    { url: '/auth', method: 'GET', headers: new Headers() },
    { status, data: {} },
  );

let action: AuthAction;
let appState: FakeAppState;
let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  action = new AuthAction();
  appState = new FakeAppState('active');
  setAppState(appState);
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  clearAction.clearAllData();
  // clearAllData keeps these two through a sign-out, so without this line a value set by one test
  // would leak into the next.
  authStore.update({ unionId: '', appleId: '' });
  authorizationSubscribe.accessToken = '';
});

afterEach(() => {
  // Drops a retry that is still waiting for the app to become active.
  action.destroy();
  vi.restoreAllMocks();
});

describe('updateUserInfo', () => {
  it('fills the store from a SUCCESS reply, with absent bound accounts as ""', async () => {
    // Starts from a bound account, so the '' expected below must have been written by the load.
    authStore.update({ unionId: 'stale-wx' });
    vi.spyOn(authService, 'getUserInfo').mockResolvedValue(ok(user));
    await action.updateUserInfo();
    expect(authStore).toMatchObject({
      isLogin: true,
      userId: 'u1',
      hasPhonoNumber: true,
      unionId: '',
      appleId: '',
      vipEmail: '',
    });
    expect(authStore.isWechatBound).toBe(false);
  });

  // Each row fails the check that comes before applyUser: the first by its code, the second by its
  // missing data, the third by having neither. The throw therefore happens before the store is
  // touched.
  it.each([
    ['a refused reply that still carries data', { code: 1050, data: user, message: '失效', errMsg: '' }],
    ['a reply without data', { code: 0, message: '', errMsg: '' }],
    ['a text body', { message: '', errMsg: '' }],
  ])('rejects %s and leaves the store alone', async (_label, reply) => {
    vi.spyOn(authService, 'getUserInfo').mockResolvedValue(reply as ApiResult<UserInfo>);
    await expect(action.updateUserInfo()).rejects.toThrow();
    expect(authStore.isLogin).toBe(false);
    expect(authStore.userId).toBe('');
  });
});

describe('checkUserLoginStatus', () => {
  // Sets the token as well as the state, because a retry remembers the token and gives up when it
  // is empty or has changed.
  const valid = () =>
    vi.spyOn(authorizationSubscribe, 'bootstrapSession').mockImplementation(async () => {
      authorizationSubscribe.accessToken = 'h.p.s';
      return SessionBootstrapState.Valid;
    });

  it('loads the user of a valid session', async () => {
    valid();
    vi.spyOn(authService, 'getUserInfo').mockResolvedValue(ok(user));
    expect(await action.init()).toBe(true);
    expect(authStore.isLogin).toBe(true);
  });

  it('signs out for a session that is not valid', async () => {
    vi.spyOn(authorizationSubscribe, 'bootstrapSession').mockResolvedValue(SessionBootstrapState.Expired);
    const load = vi.spyOn(authService, 'getUserInfo');
    expect(await action.checkUserLoginStatus()).toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(authStore.isLogin).toBe(false);
  });

  it.each([
    ['no reply', networkError],
    ['a server fault', () => statusError(502)],
  ])('keeps the token on %s and loads the user once the app is active again', async (_label, makeError) => {
    valid();
    // Start-up uses up the first failure and the first return to the foreground the second; the
    // reply set further down serves the third load.
    const load = vi
      .spyOn(authService, 'getUserInfo')
      .mockRejectedValueOnce(makeError())
      .mockRejectedValueOnce(networkError());
    const toLogin = vi.spyOn(authorizationSubscribe, 'toLogin');
    const restored = vi.fn();
    action.onSessionRestored(restored);
    expect(await action.checkUserLoginStatus()).toBe(false);
    expect(authorizationSubscribe.accessToken).toBe('h.p.s');
    expect(toLogin).not.toHaveBeenCalled();

    // The retry ignores 'background'; 'active' makes it unsubscribe and load again.
    appState.set('background');
    appState.set('active');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // still unreachable: waits for the next return to the foreground
    load.mockResolvedValue(ok(user));
    // The retry unsubscribes before it loads and subscribes again only after the failure is
    // handled. Going active before the count is back at 1 would reach no listener, and the third
    // load would not start.
    await vi.waitFor(() => expect(appState.listenerCount).toBe(1));
    appState.set('background');
    appState.set('active');
    await vi.waitFor(() => expect(authStore.isLogin).toBe(true));
    expect(appState.listenerCount).toBe(0);
    expect(toLogin).not.toHaveBeenCalled();
    // the start-up work skipped for want of a user runs once, now
    await vi.waitFor(() => expect(restored).toHaveBeenCalledTimes(1));
  });

  // In both rows the server did answer. 401 is below 500 and code 1050 becomes a
  // RefusedReplyError, so neither counts as unreachable and the session goes to toLogin instead of
  // waiting for a retry.
  it.each([
    ['a 401', () => Promise.reject(statusError(401))],
    ['a refused reply', () => Promise.resolve({ code: 1050, message: '', errMsg: '' } as ApiResult<UserInfo>)],
  ])('ends the session on %s', async (_label, reply) => {
    valid();
    vi.spyOn(authService, 'getUserInfo').mockImplementation(reply);
    // The spy still calls the real toLogin, which is what empties the token checked below.
    const toLogin = vi.spyOn(authorizationSubscribe, 'toLogin');
    expect(await action.checkUserLoginStatus()).toBe(false);
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(authorizationSubscribe.accessToken).toBe('');
    expect(appState.listenerCount).toBe(0);
  });
});

describe('updateAuth', () => {
  it('stores the token of a sign-in before loading the user', async () => {
    const store = vi.spyOn(authorizationSubscribe, 'updateTokenToStorage').mockResolvedValue();
    vi.spyOn(authService, 'getUserInfo').mockResolvedValue(ok(user));
    await action.updateAuth({ access_token: 'h.p.new', isNewUser: true });
    expect(store).toHaveBeenCalledWith({ access_token: 'h.p.new', isNewUser: true });
    // This flag comes from the sign-in data, not from the user record.
    expect(authStore.isNewUser).toBe(true);
    expect(authStore.isLogin).toBe(true);
  });

  // Each member is judged on its own: 2.5 is not an integer and falls back to 20, while the valid
  // true beside it is kept.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['both members', { maxSingleUploadCount: 9, isAutoDeduplicate: true }, 9, true],
    ['no members', {}, 20, false],
    ['a count as text and a flag as number', { maxSingleUploadCount: '9', isAutoDeduplicate: 1 }, 20, false],
    ['a count that is no whole positive number', { maxSingleUploadCount: 2.5, isAutoDeduplicate: true }, 20, true],
    ['a null count', { maxSingleUploadCount: null }, 20, false],
  ])('reads the account configuration with %s', async (_label, data, count, dedupe) => {
    // Seeds values that no row expects, 3 and the opposite flag, so a row passes only if both
    // members were written.
    authStore.update({ maxSingleUploadCount: 3, isAutoDeduplicate: !dedupe });
    vi.spyOn(orderService, 'getAccountConfig').mockResolvedValue(ok(data as never));
    await action.getAccountConfig();
    expect(authStore.maxSingleUploadCount).toBe(count);
    expect(authStore.isAutoDeduplicate).toBe(dedupe);
  });
});

describe('runAfterLogin and runAfterBindPhone', () => {
  it('sends a signed-out user to login every time and never runs the handler', () => {
    const handler = vi.fn();
    // Sign-in is checked at each call of the returned function, not when the handler is wrapped,
    // so one wrapper called twice navigates twice.
    const run = action.runAfterLogin(handler);
    run();
    run();
    expect(handler).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledWith('login');
  });

  // The stored record lacks a phone, so the wrapper reloads the user first. isPhoneAttached then
  // sets hasPhonoNumber to true before the login decision is made.
  it('runs the handler for a user whose refreshed record now has a phone', async () => {
    authStore.update({ isLogin: true, hasPhonoNumber: false });
    vi.spyOn(authService, 'getUserInfo').mockResolvedValue(ok(user));
    const handler = vi.fn();
    await action.runAfterBindPhone(handler)();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends no request for a user with a phone, and fails without navigating when the refresh fails', async () => {
    authStore.update({ isLogin: true, hasPhonoNumber: true });
    // The rejection stays unused while the user has a phone, and makes the refresh fail in the
    // second half of the test.
    const load = vi.spyOn(authService, 'getUserInfo').mockRejectedValue(networkError());
    const handler = vi.fn();
    await action.runAfterBindPhone(handler)();
    expect(load).not.toHaveBeenCalled();
    expect(handler).toHaveBeenCalledTimes(1);

    authStore.update({ hasPhonoNumber: false });
    // The failed refresh leaves the wrapper before the login check and the handler, so the
    // handler's count stays at the 1 from the earlier call.
    await expect(action.runAfterBindPhone(handler)()).rejects.toBeTruthy();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });
});
