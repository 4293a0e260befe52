import { computed, makeObservable, observable, observableRef } from 'mobx';
import { BaseStore } from '../../core/base/BaseStore';
import { registerReset } from '../../core/stores/resetRegistry';
import type { VerifyStatus } from '../../core/enums/VerifyEnums';
import type { InvoiceRow } from '../../core/models/invoiceRows';

export type BatchVerifyPhase = 'selecting' | 'checking' | 'done';

/** An invoice of the batch sheet: a copy of its list row, with the outcome once verified. */
export interface BatchVerifyInvoice extends InvoiceRow {
  isSelected: boolean;
  verifyStatus?: VerifyStatus;
  verifyId?: string;
}

export class BatchVerifyStore extends BaseStore {
  selectedInvoices: BatchVerifyInvoice[] = [];
  status: BatchVerifyPhase = 'selecting';
  /** bumped by every opening and closing, so a reply for an earlier one changes nothing */
  generation = 0;

  constructor() {
    super();
    makeObservable(this, {
      selectedInvoices: observableRef,
      status: observable,
      toVerifyInvoiceCount: computed,
      isVerifyDone: computed,
    });
  }

  get toVerifyInvoiceCount(): number {
    return this.selectedInvoices.filter((invoice) => invoice.isSelected).length;
  }

  get isVerifyDone(): boolean {
    return this.status === 'done';
  }
}

export const batchVerifyStore = new BatchVerifyStore();
// runs inside the clearing action
registerReset('batchVerify', () => {
  batchVerifyStore.selectedInvoices = [];
  batchVerifyStore.status = 'selecting';
  batchVerifyStore.generation += 1;
});
