/*
 * Keeps one shared, observable record of the entered form and of which overlay shows.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { BaseStore } from '../../core/base/BaseStore';
import type { ManualVerifyForm } from '../../core/enums/VerifyEnums';
import { emptyVerifyForm } from './verifyForm';

export enum VerifyOverlayState {
  NONE = 0,
  LOADING = 1,
  COMPLETE = 2,
}

/** The manual verification screen's form and its overlay, fresh for every visit. */
export class VerifyStore extends BaseStore {
  form: ManualVerifyForm = emptyVerifyForm();
  overlay = VerifyOverlayState.NONE;

  constructor() {
    super();
    // The form is tracked by reference: assign a new object to notify observers, as writing one of
    // its fields does not.
    makeObservable(this, { form: observableRef, overlay: observable });
  }
}

export const verifyStore = new VerifyStore();
