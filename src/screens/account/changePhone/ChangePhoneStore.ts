/*
 * Holds the observable state of the phone-change form and derives from it the current step, the
 * button, the link texts and what may be pressed. Actions write the plain fields, while the
 * computed getters combine them with the phone held by the auth store, so observers follow both
 * sources. A visit starts with fixStep, which freezes the step, and ends with reset. The instance
 * at the bottom is shared, so leftovers would show in the next visit without that reset.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { BaseStore } from '../../../core/base/BaseStore';
import { registerReset } from '../../../core/stores/resetRegistry';
import { authStore, type AuthStore } from '../../../core/stores/AuthStore';
import { isPhoneNumber, isVerifyCode, trim } from '../../../core/utils/StringUtils';

export enum ChangePhoneStep {
  VerifyOld = 'verify-old',
  BindNew = 'bind-new',
  BindOnly = 'bind-only',
}

/** What the main button does: verify the current number, attach a number, or bind the new one. */
export type ChangePhoneButton = 'verifyOld' | 'bindOnly' | 'bindNew';

/**
 * With 60 seconds left the link reads '已发送 60', and at 0 it reads '获取验证码'. CreateStepContent tests
 * for the '已发送' prefix to colour the attach form's link, so changing this wording must be matched
 * there.
 */
export function codeLinkText(countdown: number): string {
  return countdown > 0 ? `已发送 ${countdown}` : '获取验证码';
}

/**
 * State of the phone-change screen. Put back on leaving it (and at sign-out), so the step, the token,
 * the inputs and the countdowns never outlive a visit.
 */
export class ChangePhoneStore extends BaseStore {
  /** the step fixed for this visit; until then it follows the mode */
  private chosenStep: ChangePhoneStep | null = null;
  changePhoneToken = '';
  oldCode = '';
  newPhone = '';
  newCode = '';
  oldCountdown = 0;
  newCountdown = 0;
  oldSending = false;
  newSending = false;
  loading = false;

  constructor(private readonly auth: AuthStore = authStore) {
    super();
    // The second type argument lets the map name the private chosenStep, which TypeScript would
    // otherwise reject as a key.
    makeObservable<this, 'chosenStep'>(this, {
      chosenStep: observable,
      step: computed,
      reset: action,
      fixStep: action,
      changePhoneToken: observable,
      oldCode: observable,
      newPhone: observable,
      newCode: observable,
      oldCountdown: observable,
      newCountdown: observable,
      oldSending: observable,
      newSending: observable,
      loading: observable,
      currentPhone: computed,
      isAttachMode: computed,
      trimNewPhone: computed,
      oldCodeValid: computed,
      bindNewReady: computed,
      bindOnlyReady: computed,
      title: computed,
      button: computed,
      buttonTitle: computed,
      buttonEnabled: computed,
      oldCodeRightText: computed,
      newCodeRightText: computed,
      oldCodeClickable: computed,
      newCodeClickable: computed,
    });
  }

  get step(): ChangePhoneStep {
    return this.chosenStep ?? (this.isAttachMode ? ChangePhoneStep.BindOnly : ChangePhoneStep.VerifyOld);
  }

  set step(step: ChangePhoneStep) {
    this.chosenStep = step;
  }

  /** The first step is chosen once, when the screen is shown. */
  fixStep(): void {
    // Reads the derived step and stores it, so a phone that reaches the auth store later cannot
    // switch the form mid-visit. A repeated call without a reset keeps the same step.
    this.chosenStep = this.step;
  }

  /**
   * Runs as one action, so observers see only the final state. A field added to the class for one
   * visit must be cleared here too.
   */
  reset(): void {
    this.chosenStep = null;
    this.changePhoneToken = '';
    this.oldCode = '';
    this.newPhone = '';
    this.newCode = '';
    this.oldCountdown = 0;
    this.newCountdown = 0;
    this.oldSending = false;
    this.newSending = false;
    this.loading = false;
  }

  get currentPhone(): string {
    return trim(this.auth.phone ?? '');
  }

  /** No number to prove: the account gets one attached in a single step. */
  get isAttachMode(): boolean {
    return this.currentPhone === '' || !this.auth.hasPhonoNumber;
  }

  get trimNewPhone(): string {
    return trim(this.newPhone);
  }

  get oldCodeValid(): boolean {
    return isVerifyCode(this.oldCode);
  }

  get bindNewReady(): boolean {
    // A valid number and code are not enough here: the token must come from a successful check of
    // the current number.
    return isPhoneNumber(this.trimNewPhone) && isVerifyCode(this.newCode) && this.changePhoneToken !== '';
  }

  get bindOnlyReady(): boolean {
    return isPhoneNumber(this.trimNewPhone) && isVerifyCode(this.newCode);
  }

  get title(): string {
    return this.isAttachMode ? '绑定手机号' : '修改手机号';
  }

  get button(): ChangePhoneButton {
    if (this.step === ChangePhoneStep.VerifyOld) return 'verifyOld';
    return this.isAttachMode ? 'bindOnly' : 'bindNew';
  }

  get buttonTitle(): string {
    return { verifyOld: '下一步', bindOnly: '绑定手机号', bindNew: '绑定新手机号' }[this.button];
  }

  /**
   * Follows the same conditions as the submit handlers, which additionally return early while
   * loading is set.
   */
  get buttonEnabled(): boolean {
    if (this.button === 'verifyOld') return this.oldCodeValid;
    return this.button === 'bindOnly' ? this.bindOnlyReady : this.bindNewReady;
  }

  get oldCodeRightText(): string {
    return codeLinkText(this.oldCountdown);
  }

  get newCodeRightText(): string {
    return codeLinkText(this.newCountdown);
  }

  /**
   * The sending flag covers the gap between the press and the reply, before the countdown starts.
   */
  get oldCodeClickable(): boolean {
    return this.oldCountdown === 0 && !this.oldSending;
  }

  get newCodeClickable(): boolean {
    if (this.newCountdown > 0 || this.newSending) return false;
    // In change mode the link stays pressable with an invalid number, and sendNewPhoneCode then
    // answers with a notice.
    return !this.isAttachMode || isPhoneNumber(this.trimNewPhone);
  }
}

export const changePhoneStore = new ChangePhoneStore();
registerReset('changePhone', () => changePhoneStore.reset());
