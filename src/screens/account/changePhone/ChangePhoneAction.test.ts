/*
 * Exercises the phone change logic without rendering it. Apart from the plain number formatting,
 * tests sign in, build a fresh store and action, open a visit with init and end it with the
 * cleanup. The sign-in has to come first, because the account decides the opening step. Service
 * calls are stubbed and the clock is faked, so replies, countdowns and the delayed user reload
 * happen when a test lets them.
 */
import { runInAction } from 'mobx';
import { authAction } from '../../../core/actions/AuthAction';
import type { ApiResult } from '../../../core/http/ApiResult';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { authService } from '../../../core/services/AuthService';
import { authStore } from '../../../core/stores/AuthStore';
import { notice } from '../../../ui/UIHelpers';
import { cancelPendingReload } from '../manage/reloadUser';
import { ChangePhoneAction, cleanPhone } from './ChangePhoneAction';
import { ChangePhoneStep, ChangePhoneStore } from './ChangePhoneStore';

const ok = <T>(data?: T): ApiResult<T> => ({ code: 0, data, message: '', errMsg: '' });
/**
 * A reply that arrived but turned the request down: the call resolves with a code other than 0,
 * whereas a transport failure rejects. An empty message makes the action show its own text.
 */
const refused = (code: number, message = ''): ApiResult => ({ code, message, errMsg: '' });

/**
 * Number and flag are set apart, so a test can also have a number that is not attached.
 */
function signedIn(phone: string, hasPhonoNumber = true) {
  runInAction(() => authStore.update({ isLogin: true, userId: 'u1', phone, hasPhonoNumber }));
}

/**
 * Each call gives a store and an action of its own, apart from the shared pair that the screen
 * uses. The visit is already open on return, so the caller has to run the cleanup to stop its
 * timers.
 */
function make() {
  const store = new ChangePhoneStore();
  const action = new ChangePhoneAction(store);
  const cleanup = action.init();
  return { store, action, cleanup };
}

let info: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Installed before an action is made, so the timers it starts later belong to the fake clock.
  vi.useFakeTimers();
  info = vi.spyOn(notice, 'info').mockImplementation(() => {});
  success = vi.spyOn(notice, 'success').mockImplementation(() => {});
  vi.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
});

afterEach(() => {
  // A reload still waiting from a failed refresh could fire in a later test. It is cancelled while
  // the fake clock is in place, since its timer was made there.
  cancelPendingReload();
  vi.restoreAllMocks();
  vi.useRealTimers();
  runInAction(() => authStore.update({ isLogin: false, userId: '', phone: '', hasPhonoNumber: false }));
});

describe('mode and first step', () => {
  // Verifying comes first only if the account has the flag and a number that is not blank. Two
  // spaces with the flag set count as no number, and a full number without the flag still opens at
  // BindOnly.
  it.each([
    ['13800138000', true, ChangePhoneStep.VerifyOld, '修改手机号', '下一步'],
    ['', true, ChangePhoneStep.BindOnly, '绑定手机号', '绑定手机号'],
    ['13800138000', false, ChangePhoneStep.BindOnly, '绑定手机号', '绑定手机号'],
    ['  ', true, ChangePhoneStep.BindOnly, '绑定手机号', '绑定手机号'],
  ])('phone %j, attached %s opens at %s', (phone, attached, step, title, button) => {
    signedIn(phone, attached);
    const { store, cleanup } = make();
    expect(store.step).toBe(step);
    expect(store.title).toBe(title);
    expect(store.buttonTitle).toBe(button);
    cleanup();
  });
});

describe('inputs', () => {
  // Digits are kept, cut to eleven and grouped 3-4-4. '138a0013 8000 9' holds twelve digits, so
  // the last 9 is dropped and '138 0013 8000' remains. A short number gets no trailing space:
  // '1380013' gives '138 0013'.
  it.each([
    ['13800138000', '138 0013 8000'],
    ['138a0013 8000 9', '138 0013 8000'],
    ['1 3 8', '138'],
    ['1380013', '138 0013'],
    ['abc', ''],
  ])('number %j shows as %j', (typed, shown) => {
    expect(cleanPhone(typed)).toBe(shown);
  });

  it('keeps six digits of a code and enables "下一步" at the sixth', () => {
    signedIn('13800138000');
    const { store, action, cleanup } = make();
    // '12a34 5' leaves 12345, one digit short, so the button is off. '1234567' is cut to 123456,
    // which turns it on.
    action.onOldCodeChange('12a34 5');
    expect(store.oldCode).toBe('12345');
    expect(store.buttonEnabled).toBe(false);
    action.onOldCodeChange('1234567');
    expect(store.oldCode).toBe('123456');
    expect(store.buttonEnabled).toBe(true);
    cleanup();
  });
});

describe('code requests', () => {
  it('sends to the current number, counts down from 60 and offers the link again at 0', async () => {
    signedIn('13800138000');
    const send = vi.spyOn(authService, 'getIdentifyCode').mockResolvedValue(ok());
    const { store, action, cleanup } = make();
    await action.sendOldPhoneCode();
    // The request takes the number from the signed-in account, as nothing was typed here.
    expect(send).toHaveBeenCalledWith({ phoneNumber: '13800138000' });
    expect(success).toHaveBeenCalledWith('验证码已发送');
    expect(store.oldCodeRightText).toBe('已发送 60');
    expect(store.oldCodeClickable).toBe(false);
    // The action itself turns the call away while the countdown runs, so it does not depend on the
    // link being disabled.
    await action.sendOldPhoneCode();
    expect(send).toHaveBeenCalledTimes(1);
    // The count drops by one a second: 1000 ms give 59, and another 59000 ms give 0, where the
    // link text returns.
    vi.advanceTimersByTime(1000);
    expect(store.oldCodeRightText).toBe('已发送 59');
    vi.advanceTimersByTime(59000);
    expect(store.oldCodeRightText).toBe('获取验证码');
    expect(store.oldCodeClickable).toBe(true);
    // Five more seconds change nothing, so the count stops at 0 and does not go negative.
    vi.advanceTimersByTime(5000);
    expect(store.oldCountdown).toBe(0);
    cleanup();
  });

  it('stops counting and forgets the countdown when the screen goes away', async () => {
    signedIn('13800138000');
    vi.spyOn(authService, 'getIdentifyCode').mockResolvedValue(ok());
    const { store, action, cleanup } = make();
    await action.sendOldPhoneCode();
    expect(store.oldCodeRightText).toBe('已发送 60');
    cleanup();
    // The cleanup has reset the count and cleared its timer, so the passing time finds nothing to
    // run and the timer count is 0.
    vi.advanceTimersByTime(5000);
    expect(store.oldCodeRightText).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reply that comes back after leaving writes nothing into the next visit', async () => {
    signedIn('13800138000');
    // The resolver is kept outside the promise, so the test decides when a reply arrives. Each new
    // request replaces it with its own.
    let answer: (reply: ApiResult) => void = () => {};
    const later = () => new Promise<ApiResult>((resolve) => (answer = resolve));
    vi.spyOn(authService, 'getIdentifyCode').mockImplementation(later);
    vi.spyOn(authService, 'verifyOldPhone').mockImplementation(later as never);
    const { store, action, cleanup } = make();
    // The request starts in the first visit and is answered in the second. Both visits share one
    // store, so a late write would start a countdown that the second visit never asked for.
    const sent = action.sendOldPhoneCode();
    cleanup();
    const next = action.init();
    answer(ok());
    await sent;
    // The sending flag matters as much as the count: left true, it would keep the link blocked for
    // the new visit.
    expect([store.oldCountdown, store.oldSending]).toEqual([0, false]);
    action.onOldCodeChange('123456');
    // The same is done with a verification. Its late token must not move the newly opened visit to
    // the next step, and the code typed before leaving must be gone.
    const verified = action.handleVerifyOld();
    next();
    action.init();
    answer(ok({ changePhoneToken: 't' }));
    await verified;
    expect([store.step, store.changePhoneToken, store.oldCode]).toEqual([ChangePhoneStep.VerifyOld, '', '']);
    // The cleanup of the last init was not kept, so the visit is ended through the action.
    action.destroy();
  });

  // The replies are functions, so the rejected promise is created at the call and not while the
  // table is built, where nothing would handle it yet.
  it.each([
    [
      'refused with a message',
      () => Promise.resolve(refused(1010, '验证码发送过于频繁，请稍后再试')),
      '验证码发送过于频繁，请稍后再试',
    ],
    ['refused without a message', () => Promise.resolve(refused(1011)), '验证码发送失败'],
    ['lost in transport', () => Promise.reject(new Error('Network Error')), '验证码发送失败'],
  ])('a code request %s starts no countdown', async (_case, reply, shown) => {
    signedIn('13800138000');
    vi.spyOn(authService, 'getIdentifyCode').mockImplementation(reply as never);
    const { store, action, cleanup } = make();
    await action.sendOldPhoneCode();
    // With the count at 0 and the sending flag cleared, the user can ask for a code again at once.
    expect(store.oldCountdown).toBe(0);
    expect(store.oldSending).toBe(false);
    expect(info).toHaveBeenCalledWith(shown);
    cleanup();
  });

  it('change mode: a bad new number is refused before any request', async () => {
    signedIn('13800138000');
    const send = vi.spyOn(authService, 'getIdentifyCode');
    const { store, action, cleanup } = make();
    // The step and its token are set directly, which skips the verification of the current number.
    runInAction(() => store.update({ step: ChangePhoneStep.BindNew, changePhoneToken: 't' }));
    action.handleNewPhoneChange('1234');
    // In change mode the link can be pressed even with '1234' in the field; the number is checked
    // at the press and answered with a notice. Attach mode differs: there the link stays off until
    // the number is valid.
    expect(store.newCodeClickable).toBe(true);
    await action.sendNewPhoneCode();
    expect(info).toHaveBeenCalledWith('请输入正确的新手机号');
    expect(send).not.toHaveBeenCalled();
    cleanup();
  });

  it('attach mode: the link waits for a valid number and asks for a bind code', async () => {
    signedIn('', false);
    const bind = vi.spyOn(authService, 'getBindPhoneCode').mockResolvedValue(ok());
    const { store, action, cleanup } = make();
    // Seven digits keep the link off and eleven turn it on.
    action.handleNewPhoneChange('1390013');
    expect(store.newCodeClickable).toBe(false);
    action.handleNewPhoneChange('13900139000');
    expect(store.newCodeClickable).toBe(true);
    await action.sendNewPhoneCode();
    // Without an attached number the code comes from a separate bind request, not from
    // getIdentifyCode.
    expect(bind).toHaveBeenCalledWith({ phoneNumber: '13900139000' });
    expect(store.newCodeRightText).toBe('已发送 60');
    cleanup();
  });

  it('the two links run independently', async () => {
    signedIn('13800138000');
    let release: (r: ApiResult) => void = () => {};
    const send = vi
      .spyOn(authService, 'getIdentifyCode')
      .mockImplementation(() => new Promise<ApiResult<any>>((resolve) => (release = resolve)));
    const { store, action, cleanup } = make();
    runInAction(() =>
      store.update({ step: ChangePhoneStep.BindNew, changePhoneToken: 't', newPhone: '139 0013 9000' }),
    );
    // The second call is made before the first has been answered, so the guard has to take effect
    // synchronously, before the action first waits.
    const first = action.sendOldPhoneCode();
    const again = action.sendOldPhoneCode();
    expect(store.oldCodeClickable).toBe(false);
    expect(store.newCodeClickable).toBe(true);
    // The next request replaces release with its own resolver. Without this copy the first promise
    // could not be answered and the wait below would never end.
    const releaseOld = release;
    const second = action.sendNewPhoneCode();
    // Three calls make two requests, one for each link, since the repeated press on the old link
    // was dropped.
    expect(send).toHaveBeenCalledTimes(2);
    releaseOld(ok());
    release(ok());
    await Promise.all([first, again, second]);
    expect([store.oldCountdown, store.newCountdown]).toEqual([60, 60]);
    cleanup();
  });
});

describe('verify the current number', () => {
  it('moves to the new-number step with the token, clearing the new inputs', async () => {
    signedIn('13800138000');
    const verify = vi.spyOn(authService, 'verifyOldPhone').mockResolvedValue(ok({ changePhoneToken: 'tok' }));
    const { store, action, cleanup } = make();
    // Leftovers are planted in the new inputs to make the reset visible; a count of 5 carried over
    // would keep the new link from offering a code.
    runInAction(() => store.update({ newPhone: '139', newCode: '1', newCountdown: 5 }));
    action.onOldCodeChange('246810');
    // The submit handler chooses by the current step, so here it verifies the current number.
    await action.handleSubmit();
    expect(verify).toHaveBeenCalledWith({ identifyCode: '246810' });
    expect(store.step).toBe(ChangePhoneStep.BindNew);
    expect(store.changePhoneToken).toBe('tok');
    expect([store.newPhone, store.newCode, store.newCountdown]).toEqual(['', '', 0]);
    expect(store.buttonTitle).toBe('绑定新手机号');
    expect(store.loading).toBe(false);
    cleanup();
  });

  // A success code alone is not enough: without a token, or with an empty one, the reply counts as
  // a failure, because the binding request has to carry the token. The server's message is shown
  // if there is one, otherwise the action's own text.
  it.each([
    ['a refusal', refused(1040, '验证码错误或已过期'), '验证码错误或已过期'],
    ['a refusal without a message', refused(1040), '验证码校验失败'],
    ['an accepted reply without a token', ok({}), '验证码校验失败'],
    ['an accepted reply with an empty token', ok({ changePhoneToken: '' }), '验证码校验失败'],
    ['no reply', new Error('Network Error'), '验证码校验失败'],
  ])('%s keeps the step', async (_case, reply, shown) => {
    signedIn('13800138000');
    vi.spyOn(authService, 'verifyOldPhone').mockImplementation(async () => {
      // Thrown inside the async stub, the error reaches the action as a rejected promise, just
      // like a lost connection.
      if (reply instanceof Error) throw reply;
      return reply as ApiResult<{ changePhoneToken?: string }>;
    });
    const { store, action, cleanup } = make();
    action.onOldCodeChange('246810');
    await action.handleVerifyOld();
    expect(store.step).toBe(ChangePhoneStep.VerifyOld);
    expect(store.changePhoneToken).toBe('');
    expect(store.loading).toBe(false);
    expect(info).toHaveBeenCalledWith(shown);
    cleanup();
  });

  it('ignores presses while one verification runs', async () => {
    signedIn('13800138000');
    let release: (r: ApiResult) => void = () => {};
    const verify = vi
      .spyOn(authService, 'verifyOldPhone')
      .mockImplementation(() => new Promise<ApiResult<any>>((resolve) => (release = resolve)));
    const { store, action, cleanup } = make();
    action.onOldCodeChange('246810');
    const first = action.handleVerifyOld();
    // This call can be awaited only because it returns at once: the first reply is not released
    // until later, so waiting for it would hang the test.
    await action.handleVerifyOld();
    expect(verify).toHaveBeenCalledTimes(1);
    release(ok({ changePhoneToken: 't' }));
    await first;
    expect(store.step).toBe(ChangePhoneStep.BindNew);
    cleanup();
  });
});

describe('bind the new number', () => {
  // Opens at the second step without a verification by setting the step and the token directly.
  // The number and the code still go through the input handlers, so the store holds them as typing
  // would leave them.
  function atBindNew() {
    signedIn('13800138000');
    const made = make();
    runInAction(() => made.store.update({ step: ChangePhoneStep.BindNew, changePhoneToken: 'tok' }));
    made.action.handleNewPhoneChange('13900139000');
    made.action.onNewCodeChange('246810');
    return made;
  }

  it('sends the change, reloads the user and goes back', async () => {
    const { store, action, cleanup } = atBindNew();
    const update = vi.spyOn(authService, 'updateAccount').mockResolvedValue(ok());
    const reload = vi.spyOn(authAction, 'updateUserInfo').mockResolvedValue();
    expect(store.buttonEnabled).toBe(true);
    await action.handleSubmit();
    // The number goes out as bare digits although the store keeps it grouped, together with the
    // token from the verification step.
    expect(update).toHaveBeenCalledWith({
      type: '0',
      deviceType: 'web',
      changePhoneToken: 'tok',
      phoneNumber: '13900139000',
      identifyCode: '246810',
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith('新手机号已绑定成功');
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
    cleanup();
  });

  it('a failed reload still reports the change and reloads later', async () => {
    const { action, cleanup } = atBindNew();
    vi.spyOn(authService, 'updateAccount').mockResolvedValue(ok());
    // The first reload rejects and later ones resolve. The number has already been changed by
    // then, so the failure must not be shown as a failed change.
    const reload = vi
      .spyOn(authAction, 'updateUserInfo')
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValue();
    await action.handleBindNewPhone();
    expect(success).toHaveBeenCalledWith('新手机号已绑定成功');
    expect(info).not.toHaveBeenCalled();
    expect(NavigationService.goBack).toHaveBeenCalled();
    // The second reload waits on a timer that fires within 3000 ms. The async form of advancing
    // also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(3000);
    expect(reload).toHaveBeenCalledTimes(2);
    cleanup();
  });

  // A refusal with a message shows that message. Code 1720 comes without one and a network error
  // has no reply at all, so both show the action's own text.
  it.each([
    [refused(1700, '验证已失效，请重新验证原手机号'), '验证已失效，请重新验证原手机号'],
    [refused(1030, '该手机号已被其他账号绑定'), '该手机号已被其他账号绑定'],
    [refused(1720), '新手机号绑定失败'],
    [new Error('Network Error'), '新手机号绑定失败'],
  ])('a refusal or no reply (%j) keeps the step and the inputs', async (reply, shown) => {
    const { store, action, cleanup } = atBindNew();
    vi.spyOn(authService, 'updateAccount').mockImplementation(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
    await action.handleBindNewPhone();
    expect(info).toHaveBeenCalledWith(shown);
    expect(store.step).toBe(ChangePhoneStep.BindNew);
    // The inputs survive the failure, so the user can correct them and submit again without typing
    // everything anew.
    expect([store.newPhone, store.newCode]).toEqual(['139 0013 9000', '246810']);
    expect(NavigationService.goBack).not.toHaveBeenCalled();
    cleanup();
  });

  it('without a token the button stays disabled and nothing is sent', async () => {
    const { store, action, cleanup } = atBindNew();
    // The number and the code stay valid, so the missing token is the only thing that can hold the
    // button back.
    runInAction(() => store.update({ changePhoneToken: '' }));
    const update = vi.spyOn(authService, 'updateAccount');
    expect(store.buttonEnabled).toBe(false);
    // Calling the action directly goes past the disabled button and shows that the action checks
    // the token as well.
    await action.handleBindNewPhone();
    expect(update).not.toHaveBeenCalled();
    cleanup();
  });
});

describe('attach a number', () => {
  it('attaches, reloads and goes back; a transport failure says the attachment failed', async () => {
    // With no number attached the visit opens at the single step, where submitting goes to
    // attachPhoneNumber instead of updateAccount.
    signedIn('', false);
    const { store, action, cleanup } = make();
    action.handleNewPhoneChange('13900139000');
    action.onNewCodeChange('246810');
    // The first attempt is lost and the second succeeds with the same inputs. For that the failure
    // has to clear the loading flag and leave the number and the code in place.
    const attach = vi
      .spyOn(authService, 'attachPhoneNumber')
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValueOnce(ok());
    vi.spyOn(authAction, 'updateUserInfo').mockResolvedValue();
    await action.handleSubmit();
    expect(info).toHaveBeenCalledWith('手机号绑定失败');
    expect(store.loading).toBe(false);
    expect(NavigationService.goBack).not.toHaveBeenCalled();
    await action.handleSubmit();
    // The last call is checked, so this is the repeated attempt, and it carries no token because
    // there was no earlier number to prove.
    expect(attach).toHaveBeenLastCalledWith({ phoneNumber: '13900139000', identifyCode: '246810' });
    expect(success).toHaveBeenCalledWith('手机号绑定成功');
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
    cleanup();
  });
});
