import { makeObservable, observable } from 'mobx';
import { BaseStore } from '../../../core/base/BaseStore';

export const DELETE_WAIT_SECONDS = 30;

/** State of one visit to the "更多" screen: the deletion dialog and its wait. */
export class MoreStore extends BaseStore {
  dialogVisible = false;
  countdown = DELETE_WAIT_SECONDS;

  constructor() {
    super();
    makeObservable(this, { dialogVisible: observable, countdown: observable });
  }

  get confirmText(): string {
    return this.countdown > 0 ? `注销（${this.countdown}）` : '注销';
  }

  get confirmDisabled(): boolean {
    return this.countdown > 0;
  }
}
