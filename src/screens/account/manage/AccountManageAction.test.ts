/*
 * Checks the binding of WeChat and Apple ID accounts: what is sent, which notice appears and when
 * the user is reloaded. The Apple sign-in is a fake, while the service call, the WeChat call, the
 * reload and the notices are spies that succeed by default, so a test only changes the step it is
 * about. Most cases run for both providers through one table. The retry timer and authStore are
 * shared module state and are reset after each test.
 */
import { runInAction } from 'mobx';
import { authAction } from '../../../core/actions/AuthAction';
import { weChatAction } from '../../../core/actions/WeChatAction';
import type { ApiResult } from '../../../core/http/ApiResult';
import { getAppleAuth, setAppleAuth, AppleCredentialState } from '../../../core/platform/apple';
import { FakeAppleAuth } from '../../../core/platform/apple/fake';
import { authService } from '../../../core/services/AuthService';
import { authStore } from '../../../core/stores/AuthStore';
import { notice } from '../../../ui/UIHelpers';
import { accountManageAction } from './AccountManageAction';
import { cancelPendingReload, RELOAD_RETRY_DELAYS_MS } from './reloadUser';

/**
 * Code 0 is the accepted reply; the other codes used below count as refusals.
 */
const reply = (code: number, message = ''): ApiResult => ({ code, message, errMsg: '' });

/**
 * Taken before any test replaces it, so that afterEach can put it back.
 */
const realApple = getAppleAuth();
let apple: FakeAppleAuth;
let info: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;
let reload: ReturnType<typeof vi.spyOn>;
let bindWeChat: ReturnType<typeof vi.spyOn>;
let updateAccount: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  apple = new FakeAppleAuth('apple-1');
  apple.identityToken = 'id-token-1';
  setAppleAuth(apple);
  // Both ids start empty, meaning nothing is bound; otherwise the handlers would return before
  // doing anything.
  runInAction(() => authStore.update({ isLogin: true, userId: 'u1', phone: '13800138000', unionId: '', appleId: '' }));
  info = vi.spyOn(notice, 'info').mockImplementation(() => {});
  success = vi.spyOn(notice, 'success').mockImplementation(() => {});
  // Stubbed at authAction, so the real reloadUserAfterChange and its retry logic still run.
  reload = vi.spyOn(authAction, 'updateUserInfo').mockResolvedValue();
  bindWeChat = vi.spyOn(weChatAction, 'bindWeChat').mockResolvedValue(reply(0));
  updateAccount = vi.spyOn(authService, 'updateAccount').mockResolvedValue(reply(0));
});

afterEach(() => {
  // Comes before the return to real timers, so a leftover retry is cleared on the same clock that
  // scheduled it and cannot fire in a later test.
  cancelPendingReload();
  setAppleAuth(realApple);
  vi.restoreAllMocks();
  vi.useRealTimers();
  runInAction(() => authStore.update({ isLogin: false, userId: '', phone: '', unionId: '', appleId: '' }));
});

/**
 * Name used in the notices, handler to call, and the authStore field that marks the provider as
 * bound.
 */
const kinds = [
  ['微信', () => accountManageAction.handleBindWx(), 'unionId'],
  ['Apple ID', () => accountManageAction.handleBindApple(), 'appleId'],
] as const;

describe('binding', () => {
  it.each(kinds)('%s already bound: nothing is sent or shown', async (_name, press, field) => {
    // The computed key fills unionId or appleId, whichever the handler under test looks at.
    runInAction(() => authStore.update({ [field]: 'bound-before' }));
    await press();
    expect(bindWeChat).not.toHaveBeenCalled();
    expect(updateAccount).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  it.each(kinds)('%s: an accepted binding reloads the user and says so', async (name, press) => {
    await press();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith(`${name}绑定成功`);
  });

  it.each([
    ['微信', '该微信已绑定其他账号', 1510],
    ['微信', '', 1510],
    ['Apple ID', '该Apple ID已绑定其他账号', 1520],
    ['Apple ID', '', 1520],
  ] as const)('%s refused (%j): the message or the fixed text, no reload', async (name, message, code) => {
    // Both calls get the refusal, though each case uses just one of them, which keeps the table
    // free of a mock column.
    bindWeChat.mockResolvedValue(reply(code, message));
    updateAccount.mockResolvedValue(reply(code, message));
    await (name === '微信' ? accountManageAction.handleBindWx() : accountManageAction.handleBindApple());
    // An empty message falls back to the fixed text, so the second case expects "微信绑定失败".
    expect(info).toHaveBeenCalledWith(message || `${name}绑定失败`);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each(kinds)('%s: the request fails in transport, "绑定出错"', async (name, press) => {
    // A rejected call has no reply to read, hence a different notice from the one for a refusal.
    bindWeChat.mockRejectedValue(new Error('Network Error'));
    updateAccount.mockRejectedValue(new Error('Network Error'));
    await press();
    expect(info).toHaveBeenCalledWith(`${name}绑定出错`);
  });

  it.each(kinds)('%s: a failed reload still reports the binding and reloads later', async (name, press) => {
    // Must come before the press, because the retry is scheduled while the handler runs.
    vi.useFakeTimers();
    // Fails only the first reload; the next call falls back to the resolved default, which ends
    // the retries.
    reload.mockRejectedValueOnce(new Error('Network Error'));
    await press();
    expect(success).toHaveBeenCalledWith(`${name}绑定成功`);
    expect(info).not.toHaveBeenCalled();
    // Moves the clock by the first delay, 3000 ms, so exactly one retry is due: one failed call
    // plus one retry makes two.
    await vi.advanceTimersByTimeAsync(RELOAD_RETRY_DELAYS_MS[0]);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe('Apple ID', () => {
  it('sends the identity token of an authorised credential', async () => {
    await accountManageAction.handleBindApple();
    expect(apple.requests).toEqual([{ operation: 'login', scopes: ['fullName', 'email'] }]);
    // The state is asked for the user of the credential just received, here the id given to the
    // fake.
    expect(apple.stateQueries).toEqual(['apple-1']);
    expect(updateAccount).toHaveBeenCalledWith({
      type: '2',
      deviceType: expect.any(String),
      identityToken: 'id-token-1',
    });
  });

  // The two cases stop at different points: a cancelled request throws before any credential
  // exists, while a revoked one returns a credential that fails the state check.
  it.each([
    ['cancelled', () => (apple.failWith = 'canceled')],
    ['revoked', () => (apple.state = AppleCredentialState.Revoked)],
  ])('a sign-in %s stops without a request or a message', async (_case, arrange) => {
    arrange();
    await accountManageAction.handleBindApple();
    expect(updateAccount).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
  });
});
