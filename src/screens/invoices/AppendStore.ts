/*
 * Holds the ticked invoices and derives from them the count, the total and whether the bar shows,
 * so these cannot drift apart.
 */
import { computed, makeObservable, observableRef } from 'mobx';
import { BaseStore } from '../../core/base/BaseStore';
import { registerReset } from '../../core/stores/resetRegistry';
import { getTotalAmount } from '../../core/utils/InvoiceUtils';
import type { InvoiceRow } from '../../core/models/invoiceRows';

/** The append mode's selection: the invoices to add to the open expense report. */
export class AppendStore extends BaseStore {
  selectedItems: InvoiceRow[] = [];

  constructor() {
    super();
    // The array is tracked by reference, so a change has to assign a new array; pushing into the
    // old one would not refresh the computed values.
    makeObservable(this, {
      selectedItems: observableRef,
      count: computed,
      totalAmount: computed,
      showAppend: computed,
    });
  }

  get count(): number {
    return this.selectedItems.length;
  }

  get totalAmount(): number {
    return getTotalAmount(this.selectedItems);
  }

  get showAppend(): boolean {
    return this.selectedItems.length > 0;
  }
}

export const appendStore = new AppendStore();
// runs inside the clearing action
registerReset('append', () => {
  appendStore.selectedItems = [];
});
