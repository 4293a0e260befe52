import { computed, makeObservable, observableRef } from 'mobx';
import { BaseStore } from '../base/BaseStore';

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Layout facts shared by screens; the root navigator keeps `insets` current. */
export class UIStore extends BaseStore {
  insets: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

  constructor() {
    super();
    makeObservable(this, {
      // replaced as a whole, never changed in place
      insets: observableRef,
      insetsBottom: computed,
    });
  }

  /** Room to keep free under bottom bars; phones without a home indicator still get 20. */
  get insetsBottom(): number {
    return this.insets.bottom || 20;
  }
}

export const uiStore = new UIStore();
