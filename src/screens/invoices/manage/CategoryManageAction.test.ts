/*
 * Checks what the category writes send and what a delete changes locally. The first two tests let
 * the real service run down to a mocked post and look at the request body. The third stubs the
 * service call and follows the change through the shared list and cart stores.
 */
import { SheetManager } from 'react-native-actions-sheet';
import { post } from '../../../core/http/HttpClient';
import { pageAction } from '../../../core/actions/PageAction';
import { runInAction } from 'mobx';
import { globalStore } from '../../../core/stores/GlobalStore';
import { cartStore } from '../CartStore';
import { invoiceListStore } from '../InvoiceListStore';
import type { InvoiceRow } from '../../../core/models/invoiceRows';
import { invoiceService } from '../../../core/services/InvoiceService';
import { categoryManageAction } from './CategoryManageAction';

// Keeps the module's other exports real and swaps post alone, which answers with code 0 so that
// the writes take their success path.
vi.mock('../../../core/http/HttpClient', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  post: vi.fn(async () => ({ code: 0, data: null, message: '', errMsg: '' })),
}));

describe('category writes', () => {
  beforeEach(() => {
    // The success steps of both add and edit await this reload and the closing of the sheet, so
    // both are stubbed to resolve at once.
    vi.spyOn(pageAction, 'getCategoryData').mockResolvedValue();
    vi.spyOn(SheetManager, 'hide').mockResolvedValue(undefined as never);
  });
  afterEach(() => vi.restoreAllMocks());

  it('an edit sends an emptied rule, so the rule is cleared', async () => {
    await categoryManageAction.editCategory({ categoryId: 'u1', categoryName: '培训', categoryRule: '' });
    expect(post).toHaveBeenCalledWith('/invoice/update-category', { categoryId: 'u1', name: '培训', rule: '' });
  });

  it('an add leaves an empty rule out', async () => {
    await categoryManageAction.addCategory({ categoryName: '培训', categoryRule: '' });
    // The action itself passes the empty rule on to the service; it is dropped between there and
    // post.
    expect(post).toHaveBeenCalledWith('/invoice/addCategory', { name: '培训' });
  });

  it('a deleted category\'s loaded rows and selected rows read "其他" at once', async () => {
    vi.spyOn(pageAction, 'refreshBaseData').mockResolvedValue();
    vi.spyOn(invoiceService, 'delCategory').mockResolvedValue({ code: 0, data: null, message: '', errMsg: '' });
    const rows = [
      { id: 'a', categoryId: 'u1' },
      { id: 'b', categoryId: 's2' },
    ] as InvoiceRow[];
    runInAction(() => {
      // The fallback is found by name among categories that are not custom, so 's9' is the id that
      // rows of 'u1' should receive.
      globalStore.categoryList = [
        { id: 's2', name: '餐饮', isCustom: false },
        { id: 's9', name: '其他', isCustom: false },
        { id: 'u1', name: '培训', isCustom: true },
      ];
      invoiceListStore.invoiceList = rows;
      // The cart gets the same row the list holds, yet both stores are checked below, since each
      // must show the new id.
      cartStore.selectedItems = [rows[0]!];
    });
    expect(await categoryManageAction.deleteCategory('u1')).toBe(true);
    // Row 'a' moves from 'u1' to 's9'; row 'b' belongs to another category and keeps 's2'.
    expect(invoiceListStore.invoiceList.map((r) => r.categoryId)).toEqual(['s9', 's2']);
    expect(cartStore.selectedItems.map((r) => r.categoryId)).toEqual(['s9']);
    // The stores are module-wide objects that restoring mocks does not reset, so the rows are
    // taken out by hand.
    runInAction(() => {
      invoiceListStore.invoiceList = [];
      cartStore.selectedItems = [];
    });
  });
});
