import { computed, makeObservable, observable, observableRef } from 'mobx';
import { BaseStore } from '../../core/base/BaseStore';
import { registerReset } from '../../core/stores/resetRegistry';
import { getTotalAmount } from '../../core/utils/InvoiceUtils';
import type { InvoiceRow } from '../../core/models/invoiceRows';

/** The invoice tab's selection: newest pick first, unique by id, replaced whole on every change. */
export class CartStore extends BaseStore {
  selectedItems: InvoiceRow[] = [];
  /** flipped after a batch move, re-categorising or delete; every flip reloads the list */
  refreshFlag = false;

  constructor() {
    super();
    makeObservable(this, {
      selectedItems: observableRef,
      refreshFlag: observable,
      count: computed,
      totalAmount: computed,
      showCart: computed,
      disable: computed,
    });
  }

  get count(): number {
    return this.selectedItems.length;
  }

  get totalAmount(): number {
    return getTotalAmount(this.selectedItems);
  }

  get showCart(): boolean {
    return this.selectedItems.length > 0;
  }

  /** Some selected invoice already belongs to an expense report. */
  get disable(): boolean {
    return this.selectedItems.some((item) => Boolean(item.expenseId));
  }
}

export const cartStore = new CartStore();
// runs inside the clearing action
registerReset('cart', () => {
  cartStore.selectedItems = [];
});
