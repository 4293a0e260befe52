import { action } from 'mobx';
import { BaseAction } from '../../core/base/BaseAction';
import { NavigationService } from '../../core/navigation/NavigationService';
import { notice } from '../../ui/UIHelpers';
import { appendStore } from './AppendStore';
import { loadAppendTarget, type AppendOutcome } from './appendTarget';
import { addToSelection, removeFromSelection } from './selection';
import type { InvoiceRow } from '../../core/models/invoiceRows';

export const APPEND_FAILED = '添加失败，请稍后重试';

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

  private appending = false;

  /**
   * Adds the ticks to the report (the route's `expenseId`, else the open one) and goes back to it;
   * a failed or refused request keeps everything. One at a time: a second press while the first is
   * on its way adds nothing.
   */
  async appendItems(expenseId?: string): Promise<boolean> {
    if (this.appending) return false;
    this.appending = true;
    try {
      return await this.append(expenseId);
    } finally {
      this.appending = false;
    }
  }

  private async append(routeExpenseId?: string): Promise<boolean> {
    const invoiceIds = appendStore.selectedItems.map((item) => item.id);
    if (invoiceIds.length === 0) return false;
    const target = await loadAppendTarget();
    const outcome: AppendOutcome = target ? await target.append(invoiceIds, routeExpenseId) : { ok: false };
    if (!outcome.ok) {
      notice.info(outcome.message || APPEND_FAILED);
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
