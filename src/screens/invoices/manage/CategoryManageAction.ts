import { SheetManager } from 'react-native-actions-sheet';
import { pageAction } from '../../../core/actions/PageAction';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { ResCode } from '../../../core/http/ResCode';
import { logger } from '../../../core/log/logger';
import { invoiceService } from '../../../core/services/InvoiceService';
import { notice, type ToastTarget } from '../../../ui/UIHelpers';
import { globalStore } from '../../../core/stores/GlobalStore';
import { clearInvoiceFilterOptionsCache } from '../InvoiceFilterOptionsCache';
import { invoiceListAction } from '../InvoiceListAction';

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
export const categoryManageAction = {
  async addCategory({ categoryName, categoryRule }: CategoryInput, toast?: ToastTarget): Promise<boolean> {
    const reply = await invoiceService.addCategory({ name: categoryName, rule: categoryRule });
    if (reply.code !== ResCode.SUCCESS) {
      notice.info(reply.message, toast);
      return false;
    }
    await hideEditSheet();
    await pageAction.getCategoryData();
    notice.success('添加分类成功');
    return true;
  },

  async editCategory({ categoryName, categoryRule, categoryId }: CategoryInput, toast?: ToastTarget): Promise<boolean> {
    if (!categoryId) return false;
    // the rule goes out even when empty: that is how a rule is cleared
    const reply = await invoiceService.updateCategory({ categoryId, name: categoryName, rule: categoryRule });
    if (reply.code !== ResCode.SUCCESS) {
      notice.info(reply.message, toast);
      return false;
    }
    clearInvoiceFilterOptionsCache();
    await pageAction.getCategoryData();
    await hideEditSheet();
    notice.success('编辑分类成功');
    return true;
  },

  /** True when the service deleted it; its invoices are "其他" now. */
  async deleteCategory(categoryId: string): Promise<boolean> {
    const reply = await invoiceService.delCategory({ categoryId });
    if (reply.code !== ResCode.SUCCESS) {
      notice.info(reply.message);
      return false;
    }
    clearInvoiceFilterOptionsCache();
    invoiceListAction.reassignCategory(categoryId, fallbackCategoryId());
    pageAction.refreshBaseData().catch((e: unknown) => logger.debug('base data after category delete failed:', e));
    notice.success('删除分类成功');
    return true;
  },
};
