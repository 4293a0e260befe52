/*
 * Checks the sign-in form against the real form and auth stores: typing, asking for a code,
 * signing in by phone, WeChat or Apple ID, and emptying the form when the session changes. Service
 * calls are spied case by case. Notices, navigation and the loading steps push a word into one
 * shared list, so a case can compare what happened and in which order. Stores are put back and a
 * new action is made before each test, then reset and destroyed after it, so that no timer or
 * reaction leaks into the next.
 */
import { HttpError } from '../../../core/http/HttpError';
import { autorun, runInAction } from 'mobx';
import { authAction, RefusedReplyError } from '../../../core/actions/AuthAction';
import { clearAction } from '../../../core/actions/ClearAction';
import { pageAction } from '../../../core/actions/PageAction';
import { weChatAction } from '../../../core/actions/WeChatAction';
import { LoginMethod } from '../../../core/enums/AppConstants';
import { ResCode } from '../../../core/http/ResCode';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { AppleCredentialState, setAppleAuth } from '../../../core/platform/apple';
import { FakeAppleAuth } from '../../../core/platform/apple/fake';
import { authService } from '../../../core/services/AuthService';
import { authorizationSubscribe, type SignInData } from '../../../core/session/AuthorizationSubscribe';
import { authStore } from '../../../core/stores/AuthStore';
import { notice } from '../../../ui/UIHelpers';
import {
  CODE_NOT_SENT_TEXT,
  CODE_SENT_TEXT,
  LoginAction,
  loginAction,
  LoginGate,
  SIGN_IN_FAILED_TEXT,
} from './LoginAction';
import { loginFormStore, LoginStatus } from './LoginFormStore';

// start-up and the WeChat bridge are stood in: only their answers matter here
vi.mock('../../../core/actions/PageAction', () => ({
  pageAction: { refreshBaseData: async () => undefined, reset: async () => undefined },
}));
// The default answer carries no data; a case that needs a real WeChat sign-in queues its own
// reply.
vi.mock('../../../core/actions/WeChatAction', () => ({
  weChatAction: { loginByWeChat: async () => ({ code: 0, message: '', errMsg: '' }) },
}));

/**
 * Builds a service answer. Data is passed only for accepted sign-ins and stays undefined for
 * refusals and code requests.
 */
const reply = (code: number, message = '', data?: SignInData) => ({ code, message, errMsg: '', data });

/** A request that stays pending until released. */
function deferred<T>() {
  // The promise executor runs at once, so resolve is set before the pair is returned; the
  // exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let action: LoginAction;
const calls: string[] = [];
const shake = vi.fn();

// each test makes its own action; the app's one would react to the same stores
beforeAll(() => loginAction.destroy());

beforeEach(() => {
  calls.length = 0;
  shake.mockClear();
  runInAction(() => {
    loginFormStore.update({
      phoneNumber: '',
      identifyCode: '',
      loginStatus: LoginStatus.PhoneNumberInputting,
      countDownTime: 0,
      agreementEnable: false,
    });
    authStore.update({ isLogin: false, isNewUser: false, hasPhonoNumber: false, loginMethod: LoginMethod.Mobile });
  });
  // No input is mounted here, so the ref through which the action shakes the phone field is filled
  // by hand.
  loginFormStore.phoneInputRef.current = { shake };
  // Created after the stores are put back, so the action starts from a signed-out state and the
  // resetting itself triggers none of its reactions.
  action = new LoginAction();
  vi.spyOn(notice, 'success').mockImplementation((m) => void calls.push(`success:${m}`));
  vi.spyOn(notice, 'info').mockImplementation((m) => void calls.push(`info:${m}`));
  vi.spyOn(NavigationService, 'reset').mockImplementation((name) => void calls.push(`reset:${name}`));
  // Sets the flags as a loaded user would. Signed in with a phone number, the user is not taken
  // for a new one without a phone, whose form would be emptied.
  vi.spyOn(authAction, 'updateAuth').mockImplementation(async () => {
    calls.push('updateAuth');
    runInAction(() => authStore.update({ isLogin: true, hasPhonoNumber: true }));
  });
  vi.spyOn(pageAction, 'refreshBaseData').mockImplementation(async () => void calls.push('refreshBaseData'));
  // Also clears all data, so the sign-out case runs with the form reacting to that as well.
  vi.spyOn(pageAction, 'reset').mockImplementation(async () => {
    calls.push('pageReset');
    clearAction.clearAllData();
  });
  vi.spyOn(authorizationSubscribe, 'clearAccessToken').mockImplementation(async () => void calls.push('clearToken'));
});

afterEach(() => {
  // The order matters: reset stops a countdown the case left running, destroy ends the reactions,
  // and only then do real timers return. A fake interval is thus cleared by the clock that made
  // it.
  action.reset();
  action.destroy();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The phone goes first and the code second, because the last edit decides the state. This order
 * ends in IdentifyCodeInputDone, ready to sign in; the reverse would end in PhoneNumberInputDone
 * and ask for a code.
 */
function fillForm(phone = '13800138000', code = '246810') {
  action.changePhoneNumber(phone);
  action.changeVerifyCode(code);
}

describe('phone form', () => {
  // Numbers are shown in groups of 3, 4 and 4 and cut at eleven digits. Twelve digits thus look
  // like the first row yet do not count as done. Only a number of full length with a wrong
  // beginning shakes the field; a short one is merely unfinished.
  it.each([
    ['13800138000', '138 0013 8000', LoginStatus.PhoneNumberInputDone, false],
    ['12800138000', '128 0013 8000', LoginStatus.PhoneNumberInputting, true],
    ['1380013800', '138 0013 800', LoginStatus.PhoneNumberInputting, false],
    ['138001380001', '138 0013 8000', LoginStatus.PhoneNumberInputting, false],
    ['138', '138', LoginStatus.PhoneNumberInputting, false],
  ])('phone %s shows %s, state %s, shake %s', (text, shown, status, shakes) => {
    action.changePhoneNumber(text);
    expect(loginFormStore.phoneNumber).toBe(shown);
    expect(loginFormStore.loginStatus).toBe(status);
    expect(shake).toHaveBeenCalledTimes(shakes ? 1 : 0);
  });

  it('the last edit decides the state', () => {
    action.changeVerifyCode('24681');
    expect(loginFormStore.loginStatus).toBe(LoginStatus.PhoneNumberInputting);
    action.changeVerifyCode('246810');
    expect(loginFormStore.loginStatus).toBe(LoginStatus.IdentifyCodeInputDone);
    // Editing the phone again takes the state back although the code is still complete.
    // canPhoneLogin looks at the two fields and stays true, so it alone does not tell whether a
    // press signs in or asks for a code.
    action.changePhoneNumber('13800138000');
    expect(loginFormStore.loginStatus).toBe(LoginStatus.PhoneNumberInputDone);
    expect(loginFormStore.canPhoneLogin).toBe(true);
  });

  // For the phone an incomplete form is reported before a missing tick, as the first row lacks
  // both. The third-party way has no form to fill, so the tick alone decides.
  it.each([
    ['phone', false, false, LoginGate.Incomplete],
    ['phone', true, false, LoginGate.NeedsConsent],
    ['phone', true, true, LoginGate.Open],
    ['thirdParty', false, false, LoginGate.NeedsConsent],
    ['thirdParty', false, true, LoginGate.Open],
  ] as const)('gate for %s (form complete %s, ticked %s) is %s', (kind, complete, ticked, expected) => {
    if (complete) fillForm();
    if (ticked) action.agreePolicy();
    expect(action.gate(kind)).toBe(expected);
  });
});

describe('code request', () => {
  it('a successful request starts the 60 s countdown, which reset stops', async () => {
    // Fake timers must be in place before the request, because the countdown's interval is started
    // in the course of it.
    vi.useFakeTimers();
    const send = vi.spyOn(authService, 'getIdentifyCode').mockResolvedValue(reply(ResCode.SUCCESS));
    action.changePhoneNumber('13800138000');
    await action.verifyAndLogin();
    // The store holds the number with spaces, as 138 0013 8000; the service gets the bare digits.
    expect(send).toHaveBeenCalledWith({ phoneNumber: '13800138000' });
    expect(loginFormStore.loginStatus).toBe(LoginStatus.IdentifyCodeInputting);
    expect(loginFormStore.countDownTime).toBe(60);
    expect(calls).toEqual([`success:${CODE_SENT_TEXT}`]);

    // One tick a second: after 59 seconds 1 is left, and the next tick reaches 0 and lets the
    // action drop its timer.
    vi.advanceTimersByTime(59_000);
    expect(loginFormStore.countDownTime).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(loginFormStore.countDownTime).toBe(0);
    expect(action.countDownTimer).toBeNull();

    // A second countdown is stopped halfway by reset. The five seconds after it would expose an
    // interval that is still alive, by a changed time or a remaining timer.
    action.countDown();
    vi.advanceTimersByTime(5000);
    action.reset();
    vi.advanceTimersByTime(5000);
    expect(loginFormStore.countDownTime).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A message from the service is shown as it is; a missing message and a failed request share one
  // fallback text. The rows hold functions so that the rejected promise is made inside its case.
  // Made in the table, it would count as an unhandled rejection before that case runs.
  it.each([
    [
      'refused (1010)',
      () => Promise.resolve(reply(ResCode.SMS_INTERVAL_LIMIT, '发送过于频繁，请稍后再试')),
      ['info:发送过于频繁，请稍后再试'],
    ],
    [
      'refused without a message',
      () => Promise.resolve(reply(ResCode.SMS_INTERVAL_LIMIT)),
      [`info:${CODE_NOT_SENT_TEXT}`],
    ],
    [
      'failed in transport',
      () => Promise.reject(new HttpError('Network Error', 'ERR_NETWORK')),
      [`info:${CODE_NOT_SENT_TEXT}`],
    ],
  ])('a code request %s starts no countdown and still moves on to the code', async (_name, answer, toasts) => {
    vi.spyOn(authService, 'getIdentifyCode').mockImplementation(answer as never);
    action.changePhoneNumber('13800138000');
    await action.getIdentifyCode();
    expect(loginFormStore.countDownTime).toBe(0);
    expect(loginFormStore.loginStatus).toBe(LoginStatus.IdentifyCodeInputting);
    expect(calls).toEqual(toasts);
  });

  it('a code typed before the request no longer signs in after it', async () => {
    vi.spyOn(authService, 'getIdentifyCode').mockResolvedValue(reply(ResCode.SUCCESS));
    const login = vi.spyOn(authService, 'loginByPhone');
    // The code is complete at this point, but editing the phone afterwards makes the next press
    // ask for a new code.
    fillForm('13800138000', '246810');
    action.changePhoneNumber('13800138000');
    await action.verifyAndLogin();
    // The request has moved the state to IdentifyCodeInputting, so the six old digits no longer
    // count as done and this press must not sign in.
    await action.verifyAndLogin();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends once while a request is pending, and never without a valid number', async () => {
    const pending = deferred<ReturnType<typeof reply>>();
    const send = vi.spyOn(authService, 'getIdentifyCode').mockReturnValue(pending.promise as never);
    // First no number at all, then a full-length one with an invalid beginning: both stop before
    // the service, each with its own notice.
    await action.sendVerifyCode();
    action.changePhoneNumber('12800138000');
    await action.sendVerifyCode();
    expect(send).not.toHaveBeenCalled();
    expect(calls).toEqual(['info:请输入正确的手机号', 'info:请输入正确的手机号']);

    action.changePhoneNumber('13800138000');
    // Not awaited, since the request is answered only after the second press; waiting here would
    // never end.
    const first = action.sendVerifyCode();
    await action.sendVerifyCode();
    pending.resolve(reply(ResCode.SUCCESS));
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    // Passes although the countdown from the first reply has begun. The action only blocks
    // overlapping requests; the waiting time is kept by the control, which shows the countdown in
    // place of its button.
    await action.sendVerifyCode();
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('phone sign-in', () => {
  it('shows its success only after the user and base data, then resets to main', async () => {
    const login = vi
      .spyOn(authService, 'loginByPhone')
      .mockResolvedValue(reply(ResCode.SUCCESS, '', { access_token: 't', isNewUser: true }));
    fillForm('13800138000', '246810');
    await action.verifyAndLogin();
    expect(login).toHaveBeenCalledWith({ phoneNumber: '13800138000', identifyCode: '246810' });
    // The data of the reply is handed on whole, so the new-user mark reaches the user load
    // together with the token.
    expect(authAction.updateAuth).toHaveBeenCalledWith({ access_token: 't', isNewUser: true });
    expect(calls).toEqual(['updateAuth', 'refreshBaseData', 'success:手机号登录成功', 'reset:main']);
    // the form is kept after a sign-in
    expect(loginFormStore.phoneNumber).toBe('138 0013 8000');
  });

  // In all three rows the state stays at IdentifyCodeInputDone, so the user can press again
  // without retyping the code.
  it.each([
    ['a refused code', () => Promise.resolve(reply(ResCode.IDENTIFY_CODE_ERROR, '验证码错误')), '验证码错误'],
    ['a refusal without a message', () => Promise.resolve(reply(ResCode.IDENTIFY_CODE_ERROR)), SIGN_IN_FAILED_TEXT],
    [
      'a request failed in transport',
      () => Promise.reject(new HttpError('timeout of 100000ms exceeded', 'ECONNABORTED')),
      SIGN_IN_FAILED_TEXT,
    ],
  ])('%s says so and keeps the form', async (_name, answer, text) => {
    vi.spyOn(authService, 'loginByPhone').mockImplementation(answer as never);
    fillForm();
    await action.loginByPhone();
    expect(calls).toEqual([`info:${text}`]);
    expect(loginFormStore.loginStatus).toBe(LoginStatus.IdentifyCodeInputDone);
    expect(loginFormStore.identifyCode).toBe('246810');
  });

  // The rows show which text reaches the screen: the first refusal's own message does, while "user
  // not loaded" and the message of a plain error are replaced by the fixed one.
  it.each([
    ['a refused user load', new RefusedReplyError('用户信息加载失败', 1), '用户信息加载失败'],
    ['a refusal with no text', new RefusedReplyError('user not loaded', 1), SIGN_IN_FAILED_TEXT],
    ['a transport failure', new Error('Network Error'), SIGN_IN_FAILED_TEXT],
  ])('%s undoes the sign-in and stays on the screen', async (_name, failure, text) => {
    vi.spyOn(authService, 'loginByPhone').mockResolvedValue(reply(ResCode.SUCCESS, '', { access_token: 't' }));
    // Fails after updateAuth has already set isLogin, so there is a sign-in to undo: the token is
    // cleared before the notice appears, and the flag ends up false again.
    vi.spyOn(pageAction, 'refreshBaseData').mockRejectedValue(failure);
    fillForm();
    await action.loginByPhone();
    expect(calls).toEqual(['updateAuth', 'clearToken', `info:${text}`]);
    expect(authStore.isLogin).toBe(false);
    // Undoing a sign-in keeps the number for another try, unlike clearing all data, which empties
    // the form.
    expect(loginFormStore.phoneNumber).toBe('138 0013 8000');
  });

  it('a second press while signing in sends nothing', async () => {
    const pending = deferred<ReturnType<typeof reply>>();
    const login = vi.spyOn(authService, 'loginByPhone').mockReturnValue(pending.promise as never);
    fillForm();
    // Left pending on purpose, so the next two presses arrive while the sign-in is still running.
    const first = action.verifyAndLogin();
    await action.verifyAndLogin();
    // WeChat would succeed with the default answer, so the single success notice below shows that
    // one running sign-in holds back the other kinds too.
    await action.loginByWeChat();
    pending.resolve(reply(ResCode.SUCCESS, '', { access_token: 't' }));
    await first;
    expect(login).toHaveBeenCalledTimes(1);
    expect(calls.filter((c) => c.startsWith('success'))).toEqual(['success:手机号登录成功']);
  });
});

describe('WeChat and Apple ID sign-in', () => {
  it('WeChat: a refused authorisation ends silently; a sign-in sets the method and lands on main', async () => {
    // Only the first call rejects; the next one takes the reply queued further down.
    const wx = vi.spyOn(weChatAction, 'loginByWeChat').mockRejectedValueOnce(new Error(''));
    await action.loginByWeChat();
    expect(calls).toEqual([]);

    wx.mockResolvedValueOnce(reply(ResCode.SUCCESS, '', { access_token: 'w' }) as never);
    let methodDuringLoad: string | undefined;
    // Reads the method while the user is being loaded, which shows it was set before that step and
    // not after it. This version adds no word to the list, hence the shorter order below.
    vi.mocked(authAction.updateAuth).mockImplementation(async () => {
      methodDuringLoad = authStore.loginMethod;
    });
    await action.loginByWeChat();
    expect(methodDuringLoad).toBe(LoginMethod.WeiXin);
    expect(calls).toEqual(['refreshBaseData', 'success:微信登录成功', 'reset:main']);
  });

  // Each script breaks another step of the fake: the request itself, the state of the credential,
  // or the token. All three must end before the service is called.
  it.each([
    ['cancelled', (a: FakeAppleAuth) => (a.failWith = 'canceled')],
    ['not authorised', (a: FakeAppleAuth) => (a.state = AppleCredentialState.Revoked)],
    ['without identity token', (a: FakeAppleAuth) => (a.identityToken = null)],
  ])('Apple ID %s sends nothing and shows nothing', async (_name, script) => {
    const apple = new FakeAppleAuth('apple-user-1');
    script(apple);
    setAppleAuth(apple);
    const login = vi.spyOn(authService, 'loginByAppleId');
    await action.loginByAppleId();
    expect(login).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('Apple ID asks for name and e-mail and signs in with the identity token', async () => {
    const apple = new FakeAppleAuth('apple-user-1');
    apple.identityToken = 'sim-apple:apple-user-1:abcdefgh';
    setAppleAuth(apple);
    const login = vi
      .spyOn(authService, 'loginByAppleId')
      .mockResolvedValue(reply(ResCode.SUCCESS, '', { access_token: 'a' }));
    await action.loginByAppleId();
    expect(apple.requests).toEqual([{ operation: 'login', scopes: ['fullName', 'email'] }]);
    expect(apple.stateQueries).toEqual(['apple-user-1']);
    // Name and e-mail are asked for as scopes, but only the identity token is sent.
    expect(login).toHaveBeenCalledWith({ identityToken: 'sim-apple:apple-user-1:abcdefgh' });
    expect(calls).toEqual(['updateAuth', 'refreshBaseData', 'success:Apple ID登录成功', 'reset:main']);
  });
});

describe('form lifecycle', () => {
  it('a new user without a phone gets an empty form, no countdown and the tick', () => {
    vi.useFakeTimers();
    fillForm();
    action.countDown();
    // The three flags change in one action, so the reaction sees them together. It runs as soon as
    // that action ends, which is why the checks need no waiting.
    runInAction(() => authStore.update({ isLogin: true, isNewUser: true, hasPhonoNumber: false }));
    expect(loginFormStore.phoneNumber).toBe('');
    expect(loginFormStore.identifyCode).toBe('');
    expect(loginFormStore.countDownTime).toBe(0);
    // Nobody ticked the box in this case; the reaction sets it for a user who is already signed
    // in.
    expect(loginFormStore.agreementEnable).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sign-out empties the form and stops the countdown but keeps the tick', async () => {
    vi.useFakeTimers();
    runInAction(() => authStore.update({ isLogin: true, hasPhonoNumber: true }));
    fillForm();
    // Every test starts without the tick, so it is set here to show that it survives what empties
    // the other fields.
    action.agreePolicy();
    action.countDown();
    await action.signOut();
    expect(calls).toEqual(['pageReset']);
    expect(loginFormStore.phoneNumber).toBe('');
    expect(loginFormStore.loginStatus).toBe(LoginStatus.PhoneNumberInputting);
    expect(loginFormStore.agreementEnable).toBe(true);
    // Sign-out removes the interval at once, whereas a mere clearing of the data leaves it until
    // its next tick.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clearing all data empties the form in its one action, also when nobody was signed in', () => {
    // Gives the auth store a value that the clearing will change, so the observer below depends on
    // both stores.
    runInAction(() => authStore.update({ userId: 'u1' }));
    fillForm();
    let runs = 0;
    const stop = autorun(() => {
      runs += 1;
      void authStore.userId;
      void loginFormStore.phoneNumber;
    });
    // An autorun runs once when it is made, to collect what it depends on; that run is taken off
    // the count.
    runs = 0;
    clearAction.clearAllData();
    stop();
    // A single run means both stores changed within one batch. A form emptied in a later step
    // would wake observers twice and let them see a cleared user beside an old phone number.
    expect(runs).toBe(1);
    expect(loginFormStore).toMatchObject({
      phoneNumber: '',
      identifyCode: '',
      loginStatus: LoginStatus.PhoneNumberInputting,
    });
  });

  it('a lost session empties the form; the running timer stops on its next tick', () => {
    vi.useFakeTimers();
    runInAction(() => authStore.update({ isLogin: true, hasPhonoNumber: true }));
    fillForm();
    action.countDown();
    // Only the data is cleared and the action's own reset is not called, so the time is already 0
    // while the interval is still scheduled.
    clearAction.clearAllData();
    expect(loginFormStore.identifyCode).toBe('');
    expect(loginFormStore.countDownTime).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
    // The next tick finds nothing left to count, ends the interval and leaves the time at 0
    // instead of going below it.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(loginFormStore.countDownTime).toBe(0);
  });
});
