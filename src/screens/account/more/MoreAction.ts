import { reaction, runInAction } from 'mobx';
import { BaseAction } from '../../../core/base/BaseAction';
import { to } from '../../../core/http/HttpClient';
import { ResCode } from '../../../core/http/ResCode';
import { logger } from '../../../core/log/logger';
import { authService } from '../../../core/services/AuthService';
import { notice } from '../../../ui/UIHelpers';
import { settingsAction } from '../settings/SettingsAction';
import { DELETE_WAIT_SECONDS, moreStore, type MoreStore } from './MoreStore';

const DELETE_FAILED_TEXT = '账号注销失败';

/** Account deletion behind a dialog whose confirm waits 30 seconds. */
export class MoreAction extends BaseAction {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly store: MoreStore = moreStore) {
    super();
  }

  /** Runs the dialog's countdown while the screen is shown; the returned cleanup ends the visit. */
  override init(): () => void {
    const stop = reaction(
      () => [this.store.dialogVisible, this.store.countdown] as const,
      ([visible, seconds]) => {
        this.clearTimer();
        if (!visible || seconds <= 0) return;
        this.timer = setTimeout(() => {
          this.timer = undefined;
          this.store.updateKey('countdown', this.store.countdown - 1);
        }, 1000);
      },
      { fireImmediately: true },
    );
    this.disposes = [stop, () => this.clearTimer()];
    return this.destroy;
  }

  /** Leaving the screen closes the dialog and puts its wait back to the start. */
  override destroy(): void {
    super.destroy();
    this.store.reset();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  handleDeleteAccount = (): void => {
    runInAction(() => this.store.update({ countdown: DELETE_WAIT_SECONDS, dialogVisible: true }));
  };

  handleCancelDelete = (): void => {
    this.store.updateKey('dialogVisible', false);
    this.clearTimer();
  };

  handleConfirmDelete = async (): Promise<void> => {
    if (this.store.countdown > 0) return;
    this.store.updateKey('dialogVisible', false);
    const [error, reply] = await to(authService.deleteAccount());
    if (error || reply.code !== ResCode.SUCCESS) {
      // the account may still exist on the service: keep the user signed in and say so
      notice.info(reply?.message || DELETE_FAILED_TEXT);
      return;
    }
    try {
      await settingsAction.signOutToLogin();
    } catch (e) {
      logger.warn('signOut failed:', e);
    }
  };
}

export const moreAction = new MoreAction();
