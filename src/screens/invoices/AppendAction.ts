import { action } from 'mobx';
import { BaseAction } from '../../core/base/BaseAction';
import { NavigationService } from '../../core/navigation/NavigationService';
import { notice } from '../../ui/UIHelpers';
import { appendStore } from './AppendStore';
import { addToSelection, removeFromSelection } from './selection';
import type { InvoiceRow } from '../../core/models/invoiceRows';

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

  /** Adds the ticks to the open report and goes back to it; a failed or refused request keeps everything. */
  async appendItems(): Promise<boolean> {
    const invoiceIds = appendStore.selectedItems.map((item) => item.id);
    // the report's code loads with the report screen, not with the app
    const { ExpenseRequestError, expenseAction } = await import('../expense/ExpenseAction');
    const { expenseStore } = await import('../expense/ExpenseStore');
    // the report must have arrived: there is nothing to add to before it has an id
    if (invoiceIds.length === 0 || !expenseStore.expenseId) return false;
    try {
      await expenseAction.appendInvoice(invoiceIds);
    } catch (e) {
      notice.info((e instanceof ExpenseRequestError && e.reply?.message) || '添加失败，请稍后重试');
      return false;
    }
    this.clearCart();
    NavigationService.goBack();
    notice.success(`已成功添加${invoiceIds.length}张发票`);
    return true;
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
