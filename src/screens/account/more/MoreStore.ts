import { action, makeObservable, observable } from 'mobx';
import { BaseStore } from '../../../core/base/BaseStore';
import { registerReset } from '../../../core/stores/resetRegistry';

export const DELETE_WAIT_SECONDS = 30;

/** State of the "更多" screen: the deletion dialog and its wait; put back on leaving and at sign-out. */
export class MoreStore extends BaseStore {
  dialogVisible = false;
  countdown = DELETE_WAIT_SECONDS;

  constructor() {
    super();
    makeObservable(this, { dialogVisible: observable, countdown: observable, reset: action });
  }

  reset(): void {
    this.dialogVisible = false;
    this.countdown = DELETE_WAIT_SECONDS;
  }

  get confirmText(): string {
    return this.countdown > 0 ? `注销（${this.countdown}）` : '注销';
  }

  get confirmDisabled(): boolean {
    return this.countdown > 0;
  }
}

export const moreStore = new MoreStore();
registerReset('more', () => moreStore.reset());
