import { computed, makeObservable, observable } from 'mobx';
import { BaseStore } from '../../../core/base/BaseStore';
import { authStore } from '../../../core/stores/AuthStore';
import { registerReset } from '../../../core/stores/resetRegistry';
import { isPhoneNumber, isVerifyCode, trim } from '../../../core/utils/StringUtils';

/** The phone form's state. */
export enum LoginStatus {
  PhoneNumberInputting = 'Inputting',
  PhoneNumberInputDone = 'InputDone',
  IdentifyCodeFetching = 'IdentifyCodeFetching',
  IdentifyCodeInputting = 'IdentifyCodeInputting',
  IdentifyCodeInputDone = 'IdentifyCodeInputDone',
}

/** What the phone input offers the action. */
export interface ShakeableInput {
  shake(): void;
}

/** The sign-in form; one for the run, so the typed form, the countdown and the tick survive the screen. */
export class LoginFormStore extends BaseStore {
  /** As shown: grouped 3-4-4. */
  phoneNumber = '';
  identifyCode = '';
  phoneInputRef: { current: ShakeableInput | null } = { current: null };
  loginStatus: LoginStatus = LoginStatus.PhoneNumberInputting;
  countDownTime = 0;
  agreementEnable = false;

  constructor() {
    super();
    makeObservable(this, {
      phoneNumber: observable,
      identifyCode: observable,
      loginStatus: observable,
      countDownTime: observable,
      agreementEnable: observable,
      trimPhoneNumber: computed,
      canPhoneLogin: computed,
      shouldNeedAddPhoneNumber: computed,
    });
  }

  /** What goes to the service. */
  get trimPhoneNumber(): string {
    return trim(this.phoneNumber);
  }

  get canPhoneLogin(): boolean {
    return isPhoneNumber(this.trimPhoneNumber) && isVerifyCode(this.identifyCode);
  }

  /** Signed in by WeChat or Apple ID as a new user that has no phone number yet. */
  get shouldNeedAddPhoneNumber(): boolean {
    return authStore.isLogin && authStore.isNewUser && !authStore.hasPhonoNumber;
  }
}

export const loginFormStore = new LoginFormStore();
// runs inside the clearing action; a running countdown stops at its next tick, the tick stays
registerReset('loginForm', () => {
  loginFormStore.phoneNumber = '';
  loginFormStore.identifyCode = '';
  loginFormStore.loginStatus = LoginStatus.PhoneNumberInputting;
  loginFormStore.countDownTime = 0;
});
