import { action } from 'mobx';
import { BaseAction } from '../../core/base/BaseAction';
import { cartStore } from './CartStore';
import { addToSelection, removeFromSelection } from './selection';
import type { InvoiceRow } from '../../core/models/invoiceRows';

/** The one writer of the invoice tab's selection. */
export class CartAction extends BaseAction {
  constructor() {
    super();
    this.updateCartItems = action('updateCartItems', this.updateCartItems.bind(this));
    this.clearCart = action('clearCart', this.clearCart.bind(this));
    this.clearCartAndRefresh = action('clearCartAndRefresh', this.clearCartAndRefresh.bind(this));
  }

  updateCartItems(items: readonly InvoiceRow[], selected: boolean): void {
    cartStore.selectedItems = selected
      ? addToSelection(cartStore.selectedItems, items)
      : removeFromSelection(cartStore.selectedItems, items);
  }

  clearCart(): void {
    cartStore.selectedItems = [];
  }

  /** After a batch change: the selection goes and the list reloads, seen as one change. */
  clearCartAndRefresh(): void {
    cartStore.selectedItems = [];
    cartStore.refreshFlag = !cartStore.refreshFlag;
  }
}

export const cartAction = new CartAction();
