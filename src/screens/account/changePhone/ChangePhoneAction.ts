import { reaction, runInAction } from 'mobx';
import { BaseAction } from '../../../core/base/BaseAction';
import { ResCode } from '../../../core/http/ResCode';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { authService, type UpdateAccountBody } from '../../../core/services/AuthService';
import { convertStrToPhoneNumber, isPhoneNumber } from '../../../core/utils/StringUtils';
import { getDeviceType } from '../../../core/utils/PlatformUtils';
import { notice } from '../../../ui/UIHelpers';
import { reloadUserAfterChange } from '../manage/reloadUser';
import { ChangePhoneStep, type ChangePhoneStore } from './ChangePhoneStore';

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

/** The operations of one visit to the phone-change screen, over that visit's store. */
export class ChangePhoneAction extends BaseAction {
  private readonly timers: Partial<Record<Countdown, ReturnType<typeof setTimeout>>> = {};

  constructor(readonly store: ChangePhoneStore) {
    super();
  }

  /** Runs the two countdowns; the returned cleanup stops them when the screen goes away. */
  override init(): () => void {
    this.disposes.push(this.tick('oldCountdown'), this.tick('newCountdown'));
    return this.destroy;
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
    try {
      const reply = await authService.getIdentifyCode({ phoneNumber: s.currentPhone });
      this.afterCodeSent(reply.code, reply.message, 'oldCountdown');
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
    try {
      const reply = s.isAttachMode
        ? await authService.getBindPhoneCode({ phoneNumber })
        : await authService.getIdentifyCode({ phoneNumber });
      this.afterCodeSent(reply.code, reply.message, 'newCountdown');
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
    try {
      const reply = await authService.verifyOldPhone({ identifyCode: s.oldCode });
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
