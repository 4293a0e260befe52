/*
 * Drives the sign-in form from typing to the main screen. Edits to the phone and code fields move
 * `loginStatus`, and `verifyAndLogin` reads that status to choose between asking for a code and
 * signing in by phone. Phone, WeChat and Apple all end in `signIn`, which stores the session or
 * rolls it back. The form lives in `loginFormStore`; the class itself holds the countdown timer
 * and two in-flight flags. None of the request methods calls `gate`, so a control has to ask it
 * before starting one.
 */
import { reaction, runInAction } from 'mobx';
import { authAction, RefusedReplyError } from '../../../core/actions/AuthAction';
import { clearAction } from '../../../core/actions/ClearAction';
import { pageAction } from '../../../core/actions/PageAction';
import { weChatAction } from '../../../core/actions/WeChatAction';
import { BaseAction } from '../../../core/base/BaseAction';
import { LoginMethod } from '../../../core/enums/AppConstants';
import { to, type ApiResult } from '../../../core/http/HttpClient';
import { isHttpError } from '../../../core/http/HttpError';
import { ResCode } from '../../../core/http/ResCode';
import { logger } from '../../../core/log/logger';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import { AppleCredentialState, getAppleAuth } from '../../../core/platform/apple';
import { authService } from '../../../core/services/AuthService';
import { authorizationSubscribe, type SignInData } from '../../../core/session/AuthorizationSubscribe';
import { authStore } from '../../../core/stores/AuthStore';
import { convertStrToPhoneNumber, isPhoneNumber, isVerifyCode } from '../../../core/utils/StringUtils';
import { notice } from '../../../ui/UIHelpers';
import { loginFormStore, LoginStatus } from './LoginFormStore';

export const COUNT_DOWN_SECONDS = 60;
export const CODE_SENT_TEXT = '验证码已发送到您的手机';
export const CODE_NOT_SENT_TEXT = '验证码发送失败，请稍后重试';
export const INVALID_PHONE_TEXT = '请输入正确的手机号';
export const SIGN_IN_FAILED_TEXT = '登录失败，请稍后重试';

/** Which way a sign-in control goes. */
export enum LoginGate {
  /** The phone form is incomplete: the press only closes the keyboard. */
  Incomplete = 'incomplete',
  /** The agreement is not ticked: the consent dialog opens. */
  NeedsConsent = 'needsConsent',
  /**
   * The form and the tick are in order: the request may start at once.
   */
  Open = 'open',
}

/** The refusal's own text; RefusedReplyError's English stand-ins are for the log only. */
function replyMessageOf(error: unknown): string {
  // An empty result lets the caller's `||` fall through to its general text. One character outside
  // ASCII is enough to pass: '验证码错误' is shown, 'no token' is not.
  if (!(error instanceof RefusedReplyError)) return '';
  // eslint-disable-next-line no-control-regex
  return /[^\x00-\x7F]/.test(error.message) ? error.message : '';
}

export class LoginAction extends BaseAction {
  /**
   * Null while no countdown runs.
   */
  countDownTimer: ReturnType<typeof setInterval> | null = null;
  /** A code request in flight: a second press sends nothing. */
  private codePending = false;
  /** A sign-in in flight, of any kind: a second press sends nothing. */
  private signInPending = false;

  constructor() {
    super();
    // A reaction skips its first evaluation, so this fires on a later change to true, not for a
    // value already true at construction.
    this.disposes.push(
      reaction(
        () => loginFormStore.shouldNeedAddPhoneNumber,
        (needed) => {
          if (!needed) return;
          // `reset` leaves the tick alone, so it is set separately below; with it on, `gate` does
          // not ask this signed-in user for consent again.
          this.reset();
          loginFormStore.update({ agreementEnable: true, phoneNumber: '' });
        },
      ),
    );
  }

  changePhoneNumber = (text: string): void => {
    // Each edit rewrites the status as well, so changing the number after the code was complete
    // goes back to a phone status, and `verifyAndLogin` no longer signs in from there.
    const valid = isPhoneNumber(text);
    runInAction(() =>
      loginFormStore.update({
        phoneNumber: convertStrToPhoneNumber(text),
        loginStatus: valid ? LoginStatus.PhoneNumberInputDone : LoginStatus.PhoneNumberInputting,
      }),
    );
    // Shorter text is still being typed, so only a full 11 characters that fail the check shake
    // the input. The ref is null while no input is attached.
    if (text.length === 11 && !valid) loginFormStore.phoneInputRef.current?.shake();
  };

  changeVerifyCode = (text: string): void => {
    runInAction(() => {
      loginFormStore.update({ identifyCode: text });
      if (isVerifyCode(text)) loginFormStore.update({ loginStatus: LoginStatus.IdentifyCodeInputDone });
    });
  };

  /** The gate every sign-in control passes first; only the phone needs a complete form. */
  gate = (kind: 'phone' | 'thirdParty'): LoginGate => {
    // Completeness is tested before the tick: an incomplete form with the agreement unticked gives
    // Incomplete, and no dialog opens. `canPhoneLogin` reads the two fields themselves, not
    // `loginStatus`.
    if (kind === 'phone' && !loginFormStore.canPhoneLogin) return LoginGate.Incomplete;
    return loginFormStore.agreementEnable ? LoginGate.Open : LoginGate.NeedsConsent;
  };

  agreePolicy = (): void => {
    loginFormStore.updateKey('agreementEnable', !loginFormStore.agreementEnable);
  };

  /**
   * The other three statuses do nothing, so a press while the code is being fetched is ignored.
   */
  verifyAndLogin = async (): Promise<void> => {
    switch (loginFormStore.loginStatus) {
      case LoginStatus.PhoneNumberInputDone:
        await this.getIdentifyCode();
        break;
      case LoginStatus.IdentifyCodeInputDone:
        await this.loginByPhone();
        break;
      default:
        break;
    }
  };

  getIdentifyCode = async (): Promise<void> => {
    loginFormStore.updateKey('loginStatus', LoginStatus.IdentifyCodeFetching);
    try {
      await this.sendVerifyCode();
    } finally {
      // `sendVerifyCode` reports its own failures and returns normally, so the status moves on to
      // code entry after a refused request too.
      loginFormStore.updateKey('loginStatus', LoginStatus.IdentifyCodeInputting);
    }
  };

  /**
   * Leaves `loginStatus` alone, unlike `getIdentifyCode`, so a code can be requested without
   * moving the form to another step.
   */
  sendVerifyCode = async (): Promise<void> => {
    if (this.codePending) return;
    const phoneNumber = loginFormStore.trimPhoneNumber;
    if (!isPhoneNumber(phoneNumber)) {
      loginFormStore.phoneInputRef.current?.shake();
      notice.info(INVALID_PHONE_TEXT);
      return;
    }
    // Nothing is awaited between the check above and this line, so two quick presses cannot both
    // get through.
    this.codePending = true;
    try {
      const [error, reply] = await to(authService.getIdentifyCode({ phoneNumber }));
      if (error) {
        logger.warn('sms code request failed:', error);
        notice.info(CODE_NOT_SENT_TEXT);
        return;
      }
      if (reply.code === ResCode.SUCCESS) {
        // Only a successful reply starts the wait; a refused request adds none.
        this.countDown();
        notice.success(CODE_SENT_TEXT);
      } else {
        notice.info(reply.message || CODE_NOT_SENT_TEXT);
      }
    } finally {
      this.codePending = false;
    }
  };

  countDown = (): void => {
    // Without this a second call would leave two intervals running, and the count would drop by
    // two each second.
    this.stopCountDown();
    loginFormStore.updateKey('countDownTime', COUNT_DOWN_SECONDS);
    this.countDownTimer = setInterval(() => {
      // The count is read from the store at each tick, not kept here. If the form was cleared
      // meanwhile, 0 - 1 is raised to 0 and the timer stops; if `undoSignIn` put 42 back, the next
      // tick gives 41.
      const next = Math.max(loginFormStore.countDownTime - 1, 0);
      loginFormStore.updateKey('countDownTime', next);
      if (next === 0) this.stopCountDown();
    }, 1000);
  };

  private stopCountDown(): void {
    // Harmless when no timer runs. `countDownTime` is not touched, so the caller decides what
    // number remains.
    if (this.countDownTimer !== null) clearInterval(this.countDownTimer);
    this.countDownTimer = null;
  }

  loginByPhone = (): Promise<void> =>
    this.signIn(
      () =>
        to(
          authService.loginByPhone({
            phoneNumber: loginFormStore.trimPhoneNumber,
            identifyCode: loginFormStore.identifyCode,
          }),
        ),
      LoginMethod.Mobile,
      '手机号登录成功',
    );

  loginByWeChat = (): Promise<void> =>
    this.signIn(() => to(weChatAction.loginByWeChat()), LoginMethod.WeiXin, '微信登录成功');

  loginByAppleId = (): Promise<void> =>
    this.signIn(
      async () => {
        const apple = getAppleAuth();
        try {
          const credential = await apple.performRequest({ operation: 'login', scopes: ['fullName', 'email'] });
          const state = await apple.getCredentialState(credential.user);
          // Neither an error nor a reply: `signIn` then ends without a message.
          if (state !== AppleCredentialState.Authorized || !credential.identityToken) return [null, null] as const;
          return to(authService.loginByAppleId({ identityToken: credential.identityToken }));
        } catch (e) {
          // A rejection without a value still has to count as an error. With a bare undefined,
          // `signIn` would go on to the empty reply and show the failure text.
          return [e ?? new Error('apple sign-in failed'), {}] as const;
        }
      },
      LoginMethod.Apple,
      'Apple ID登录成功',
    );

  /**
   * The common road of the three sign-ins: the request, then the user and the base data, and
   * only then the success toast and `main`. A failure after the token was stored puts the
   * previous session back, so nothing half signed in is left behind.
   */
  private async signIn(
    request: () => Promise<readonly [unknown, Partial<ApiResult<SignInData>> | null]>,
    method: LoginMethod,
    successText: string,
  ): Promise<void> {
    // One flag serves all three ways, so a phone sign-in pressed while WeChat is still open is
    // dropped.
    if (this.signInPending) return;
    this.signInPending = true;
    try {
      const [error, reply] = await request();
      if (error) {
        logger.warn('sign-in request failed:', error);
        // a cancelled or refused WeChat or Apple authorisation is the user's own choice: no message
        if (isHttpError(error)) notice.info(SIGN_IN_FAILED_TEXT);
        return;
      }
      if (!reply) return;
      if (reply.code !== ResCode.SUCCESS) {
        notice.info(reply.message || SIGN_IN_FAILED_TEXT);
        return;
      }
      // Taken before `loginMethod` and the token are overwritten, because `undoSignIn` can restore
      // only what is saved here.
      const previous = {
        token: authorizationSubscribe.accessToken,
        isNewUser: authStore.isNewUser,
        loginMethod: authStore.loginMethod,
      };
      authStore.updateKey('loginMethod', method);
      try {
        await authAction.updateAuth(reply.data ?? {});
        await pageAction.refreshBaseData();
      } catch (e) {
        logger.warn('sign-in could not be completed:', e);
        // Awaited while `signInPending` is still true, so no new sign-in starts on a half-restored
        // session.
        await this.undoSignIn(previous);
        notice.info(replyMessageOf(e) || SIGN_IN_FAILED_TEXT);
        return;
      }
      notice.success(successText);
      NavigationService.reset(ROUTE_SCREEN.main);
    } finally {
      this.signInPending = false;
    }
  }

  private async undoSignIn(previous: { token: string; isNewUser: boolean; loginMethod: LoginMethod }): Promise<void> {
    // An empty token means nobody was signed in before, and the branch below clears everything
    // instead.
    if (previous.token) {
      // a WeChat or Apple ID user adding a phone keeps the session they came with
      await authorizationSubscribe.updateTokenToStorage({ access_token: previous.token });
      runInAction(() => authStore.update({ isNewUser: previous.isNewUser, loginMethod: previous.loginMethod }));
      // A failed reload is only logged: the old token is already back, and `signIn` must still
      // reach its failure notice.
      await authAction.updateUserInfo().catch((e: unknown) => logger.warn('previous user not reloaded:', e));
      return;
    }
    await authorizationSubscribe.clearAccessToken();
    // the failed attempt keeps what the user typed, and the code's countdown
    const { phoneNumber, identifyCode, loginStatus, countDownTime } = loginFormStore;
    // The form values are read before the clearing and written back after it, in one action.
    // Observers therefore never see the empty form, and no countdown tick can fall between the two
    // steps and stop the timer.
    runInAction(() => {
      clearAction.clearAllData();
      loginFormStore.update({ phoneNumber, identifyCode, loginStatus, countDownTime });
      authStore.updateKey('isNewUser', previous.isNewUser);
    });
  }

  /**
   * The form is cleared only once the page reset has finished; if that rejects, the form stays as
   * it was.
   */
  signOut = async (): Promise<void> => {
    await pageAction.reset();
    this.reset();
  };

  /**
   * Covers the same four fields as the 'loginForm' reset in the store's file; a new form field
   * belongs in both. The agreement tick is left out of each.
   */
  private clearForm(): void {
    runInAction(() =>
      loginFormStore.update({
        phoneNumber: '',
        identifyCode: '',
        loginStatus: LoginStatus.PhoneNumberInputting,
        countDownTime: 0,
      }),
    );
  }

  /**
   * Ends the interval at once instead of leaving it to notice the zero at its next tick.
   */
  reset = (): void => {
    this.stopCountDown();
    this.clearForm();
  };
}

/**
 * One shared instance, so the in-flight flags and the timer hold across screens; importing this
 * module also starts the reaction.
 */
export const loginAction = new LoginAction();
