import { makeObservable, observable } from 'mobx';
import { BaseStore } from '../../../core/base/BaseStore';
import { MailType } from '../../../core/enums/MailConstants';

/** What the receiving-mailbox sheet holds while it is open, fresh at every opening. */
export class MailBoxStore extends BaseStore {
  kind: MailType = MailType.DEFAULT;
  prefix = '';
  /** the typed prefix breaks the rule */
  error = false;
  /** the custom address is being set */
  busy = false;

  constructor() {
    super();
    makeObservable(this, { kind: observable, prefix: observable, error: observable, busy: observable });
  }
}

export const mailBoxStore = new MailBoxStore();
