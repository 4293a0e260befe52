import { reaction, runInAction } from 'mobx';
import { BaseAction } from '../../../core/base/BaseAction';
import { ResCode } from '../../../core/http/ResCode';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { authService, type UpdateAccountBody } from '../../../core/services/AuthService';
import { convertStrToPhoneNumber, isPhoneNumber } from '../../../core/utils/StringUtils';
import { getDeviceType } from '../../../core/utils/deviceType';
import { notice } from '../../../ui/UIHelpers';
import { reloadUserAfterChange } from '../manage/reloadUser';
import { ChangePhoneStep, changePhoneStore, type ChangePhoneStore } from './ChangePhoneStore';

export const CODE_RESEND_SECONDS = 60;
const CODE_SEND_FAILED_TEXT = '验证码发送失败';
const VERIFY_FAILED_TEXT = '验证码校验失败';

type Countdown = 'oldCountdown' | 'newCountdown';

/** Keeps the digits of a typed code, at most six. */
export function cleanCode(text: string): string {
  return (text ?? '').replace(/\D/g, '').slice(0, 6);
}

/** Keeps the first 11 digits of a typed number, grouped 3-4-4 as the input shows them. */
export function cleanPhone(text: string): string {
  return convertStrToPhoneNumber((text ?? '').replace(/\D/g, '').slice(0, 11));
}

/** The operations of the phone-change screen; each visit runs from `init` to `destroy`. */
export class ChangePhoneAction extends BaseAction {
  private readonly timers: Partial<Record<Countdown, ReturnType<typeof setTimeout>>> = {};
  /** counts visits, so a reply that comes back after its visit ended writes nothing into the next one */
  private visit = 0;

  constructor(readonly store: ChangePhoneStore = changePhoneStore) {
    super();
  }

  /** Fixes the first step and runs the two countdowns; the returned cleanup ends the visit. */
  override init(): () => void {
    this.visit += 1;
    this.store.fixStep();
    this.disposes = [this.tick('oldCountdown'), this.tick('newCountdown')];
    return this.destroy;
  }

  /** Leaving the screen discards the step, the token, the inputs and the countdowns. */
  override destroy(): void {
    super.destroy();
    this.visit += 1;
    this.store.reset();
  }

  private tick(key: Countdown): () => void {
    const stop = reaction(
      () => this.store[key],
      (seconds) => {
        this.clearTimer(key);
        if (seconds <= 0) return;
        this.timers[key] = setTimeout(() => {
          this.timers[key] = undefined;
          this.store.updateKey(key, Math.max(this.store[key] - 1, 0));
        }, 1000);
      },
    );
    return () => {
      stop();
      this.clearTimer(key);
    };
  }

  private clearTimer(key: Countdown): void {
    const timer = this.timers[key];
    if (timer !== undefined) clearTimeout(timer);
    this.timers[key] = undefined;
  }

  onOldCodeChange = (text: string): void => this.store.updateKey('oldCode', cleanCode(text));

  onNewCodeChange = (text: string): void => this.store.updateKey('newCode', cleanCode(text));

  handleNewPhoneChange = (text: string): void => this.store.updateKey('newPhone', cleanPhone(text));

  sendOldPhoneCode = async (): Promise<void> => {
    const s = this.store;
    if (s.currentPhone === '' || s.oldCountdown > 0 || s.oldSending) return;
    s.updateKey('oldSending', true);
    const visit = this.visit;
    try {
      const reply = await authService.getIdentifyCode({ phoneNumber: s.currentPhone });
      if (visit === this.visit) this.afterCodeSent(reply.code, reply.message, 'oldCountdown');
    } catch {
      // no reply: the link is offered again
      notice.info(CODE_SEND_FAILED_TEXT);
    } finally {
      s.updateKey('oldSending', false);
    }
  };

  sendNewPhoneCode = async (): Promise<void> => {
    const s = this.store;
    if (s.newCountdown > 0 || s.newSending) return;
    const phoneNumber = s.trimNewPhone;
    if (!isPhoneNumber(phoneNumber)) {
      notice.info('请输入正确的新手机号');
      return;
    }
    s.updateKey('newSending', true);
    const visit = this.visit;
    try {
      const reply = s.isAttachMode
        ? await authService.getBindPhoneCode({ phoneNumber })
        : await authService.getIdentifyCode({ phoneNumber });
      if (visit === this.visit) this.afterCodeSent(reply.code, reply.message, 'newCountdown');
    } catch {
      notice.info(CODE_SEND_FAILED_TEXT);
    } finally {
      s.updateKey('newSending', false);
    }
  };

  private afterCodeSent(code: number | undefined, message: string, key: Countdown): void {
    if (code === ResCode.SUCCESS) {
      this.store.updateKey(key, CODE_RESEND_SECONDS);
      notice.success('验证码已发送');
    } else {
      notice.info(message || CODE_SEND_FAILED_TEXT);
    }
  }

  /** Proves the current number. Only a reply that carries the change token moves on. */
  handleVerifyOld = async (): Promise<void> => {
    const s = this.store;
    if (!s.oldCodeValid || s.loading) return;
    s.updateKey('loading', true);
    const visit = this.visit;
    try {
      const reply = await authService.verifyOldPhone({ identifyCode: s.oldCode });
      if (visit !== this.visit) return;
      const token = reply.code === ResCode.SUCCESS ? reply.data?.changePhoneToken : undefined;
      if (typeof token !== 'string' || token === '') {
        notice.info((reply.code === ResCode.SUCCESS ? '' : reply.message) || VERIFY_FAILED_TEXT);
        return;
      }
      runInAction(() =>
        s.update({
          changePhoneToken: token,
          step: ChangePhoneStep.BindNew,
          newPhone: '',
          newCode: '',
          newCountdown: 0,
        }),
      );
    } catch {
      // no reply: the step stays
      notice.info(VERIFY_FAILED_TEXT);
    } finally {
      s.updateKey('loading', false);
    }
  };

  handleBindNewPhone = async (): Promise<void> => {
    const s = this.store;
    if (!s.bindNewReady || s.loading) return;
    const body: UpdateAccountBody = {
      type: '0',
      deviceType: getDeviceType(),
      changePhoneToken: s.changePhoneToken,
      phoneNumber: s.trimNewPhone,
      identifyCode: s.newCode,
    };
    await this.submit(() => authService.updateAccount(body), '新手机号已绑定成功', '新手机号绑定失败');
  };

  handleBindPhone = async (): Promise<void> => {
    const s = this.store;
    if (!s.bindOnlyReady || s.loading) return;
    const params = { phoneNumber: s.trimNewPhone, identifyCode: s.newCode };
    await this.submit(() => authService.attachPhoneNumber(params), '手机号绑定成功', '手机号绑定失败');
  };

  /** The button's press for the step and mode on show. */
  handleSubmit = (): Promise<void> => {
    const button = this.store.button;
    if (button === 'verifyOld') return this.handleVerifyOld();
    return button === 'bindOnly' ? this.handleBindPhone() : this.handleBindNewPhone();
  };

  private async submit(
    send: () => Promise<{ code?: number; message: string }>,
    doneText: string,
    failText: string,
  ): Promise<void> {
    const s = this.store;
    s.updateKey('loading', true);
    try {
      const reply = await send();
      if (reply.code !== ResCode.SUCCESS) {
        notice.info(reply.message || failText);
        return;
      }
      // the service holds the new number now; a failed reload is retried in the background
      await reloadUserAfterChange();
      notice.success(doneText);
      NavigationService.goBack();
    } catch {
      // no reply: the step and the inputs stay
      notice.info(failText);
    } finally {
      s.updateKey('loading', false);
    }
  }
}

export const changePhoneAction = new ChangePhoneAction();
