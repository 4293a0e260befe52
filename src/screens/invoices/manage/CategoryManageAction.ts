import { SheetManager } from 'react-native-actions-sheet';
import { pageAction } from '../../../core/actions/PageAction';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { logger } from '../../../core/log/logger';
import { invoiceService } from '../../../core/services/InvoiceService';
import type { ToastTarget } from '../../../ui/UIHelpers';
import { globalStore } from '../../../core/stores/GlobalStore';
import { clearInvoiceFilterOptionsCache } from '../InvoiceFilterOptionsCache';
import { invoiceListAction } from '../InvoiceListAction';
import { ManageWriteAction } from './ManageWriteAction';

/** Where the service puts the invoices of a deleted category. */
export const FALLBACK_CATEGORY_NAME = '其他';

function fallbackCategoryId(): string {
  const fallback = globalStore.categoryList.find(
    (category) => category.name === FALLBACK_CATEGORY_NAME && category.isCustom !== true,
  );
  return fallback ? String(fallback.id) : '';
}

export interface CategoryInput {
  categoryName: string;
  categoryRule: string;
  categoryId?: string;
}

const hideEditSheet = () => SheetManager.hide(ActionSheetIds.INVOICE_CATEGORY_EDIT);

/** The category screen's writes; the screen and its sheet keep their buttons busy while one runs. */
export class CategoryManageAction extends ManageWriteAction {
  addCategory({ categoryName, categoryRule }: CategoryInput, toast?: ToastTarget): Promise<boolean> {
    const request = invoiceService.addCategory({ name: categoryName, rule: categoryRule });
    return this.write(
      request,
      '添加分类成功',
      async () => {
        await hideEditSheet();
        await pageAction.getCategoryData();
      },
      toast,
    );
  }

  async editCategory({ categoryName, categoryRule, categoryId }: CategoryInput, toast?: ToastTarget): Promise<boolean> {
    if (!categoryId) return false;
    // the rule goes out even when empty: that is how a rule is cleared
    const request = invoiceService.updateCategory({ categoryId, name: categoryName, rule: categoryRule });
    return this.write(
      request,
      '编辑分类成功',
      async () => {
        clearInvoiceFilterOptionsCache();
        await pageAction.getCategoryData();
        await hideEditSheet();
      },
      toast,
    );
  }

  /** True when the service deleted it; its invoices are "其他" now. */
  deleteCategory(categoryId: string): Promise<boolean> {
    return this.write(invoiceService.delCategory({ categoryId }), '删除分类成功', () => {
      clearInvoiceFilterOptionsCache();
      invoiceListAction.reassignCategory(categoryId, fallbackCategoryId());
      // not waited for: the dialog closes on the reply
      pageAction.refreshBaseData().catch((e: unknown) => logger.debug('base data after category delete failed:', e));
    });
  }
}

export const categoryManageAction = new CategoryManageAction();
