import { action } from 'mobx';
import { BaseAction } from '../../core/base/BaseAction';
import { appendStore } from './AppendStore';
import { addToSelection, removeFromSelection } from './selection';
import type { InvoiceRow } from './types';

/** The one writer of the append selection; every visit of the append route starts empty. */
export class AppendAction extends BaseAction {
  constructor() {
    super();
    this.updateCartItems = action('updateAppendItems', this.updateCartItems.bind(this));
    this.clearCart = action('clearAppendItems', this.clearCart.bind(this));
  }

  updateCartItems(items: readonly InvoiceRow[], selected: boolean): void {
    appendStore.selectedItems = selected
      ? addToSelection(appendStore.selectedItems, items)
      : removeFromSelection(appendStore.selectedItems, items);
  }

  override init(): void {
    this.clearCart();
  }

  override destroy(): void {
    this.clearCart();
    super.destroy();
  }

  clearCart(): void {
    appendStore.selectedItems = [];
  }
}

export const appendAction = new AppendAction();
