/*
 * Exercises the cart's batch-action sheet through its rendered rows: the refusal for linked
 * invoices, the handover to another sheet, and the outcomes of a deletion. The helper puts two
 * invoices in the shared cart store before opening the sheet, so the store's count and refresh
 * flag show whether the selection survived. Sheets, cart and spies all outlive a single test,
 * which is why the clean-up resets each of them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { SheetManager } from 'react-native-actions-sheet';
import { invoiceService } from '../../../core/services/InvoiceService';
import { cartAction } from '../../../screens/invoices/CartAction';
import { cartStore } from '../../../screens/invoices/CartStore';
import type { InvoiceRow } from '../../../core/models/invoiceRows';
import { closeSheets, openSheet, settle } from '../../../ui/__tests__/sheetHarness';

const rows = [
  { id: 'a', totalAmount: 1 },
  { id: 'b', totalAmount: 2, expenseId: '' },
] as InvoiceRow[];
/**
 * Copied from the sheet's own constant, so a change of wording there has to be made here too.
 */
const REFUSAL = '已选发票中存在与报销单关联的发票，不支持批量操作';
type DeleteReply = Awaited<ReturnType<typeof invoiceService.deleteInvoice>>;

async function openMore(disable = false) {
  // The sheet gets its rows by payload, but the counts checked later come from the store, so both
  // are filled with the same rows.
  cartAction.updateCartItems(rows, true);
  return openSheet('cartCoreAction', { invoiceList: rows, disable }, 'cart-more-sheet');
}

async function confirmDelete() {
  fireEvent.click(screen.getByTestId('cart-delete'));
  expect(screen.getByTestId('cart-delete-question').textContent).toBe('是否删除2张发票');
  // The async act lets the mocked reply and the state updates that follow it run before the test
  // goes on.
  await act(async () => {
    fireEvent.click(screen.getByTestId('confirm-modal-confirm'));
  });
}

describe('CartMoreActionBottomSheet', () => {
  afterEach(async () => {
    await closeSheets();
    cartAction.clearCart();
    vi.restoreAllMocks();
  });

  it('refuses move and delete while a selected invoice is in a report, but still verifies', async () => {
    const remove = vi.spyOn(invoiceService, 'deleteInvoice');
    const show = vi.spyOn(SheetManager, 'show');
    await openMore(true);
    fireEvent.click(screen.getByTestId('cart-move'));
    fireEvent.click(screen.getByTestId('cart-delete'));
    // Two rows were refused with the same text, so more than one match has to be allowed.
    expect((await screen.findAllByText(REFUSAL)).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('cart-delete-question')).toBeNull();
    fireEvent.click(screen.getByTestId('cart-verify'));
    // Verify is shown without the global context that move and category pass; this exact match
    // would fail if one were added.
    expect(show).toHaveBeenLastCalledWith('invoiceVerify', { payload: { invoiceList: rows } });
    expect(remove).not.toHaveBeenCalled();
    expect(cartStore.count).toBe(2);
  });

  it.each([
    ['cart-move', 'change-folder-sheet'],
    ['cart-category', 'category-sheet'],
  ])('%s closes this sheet and then opens %s', async (row, next) => {
    await openMore();
    await act(async () => {
      fireEvent.click(screen.getByTestId(row));
    });
    // The next sheet is shown only once the first has finished hiding, hence the longer wait.
    expect(await screen.findByTestId(next, undefined, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByTestId('cart-more-sheet')).toBeNull();
  });

  it('deletes after the confirmation, then empties the selection and flips the reload flag', async () => {
    const remove = vi
      .spyOn(invoiceService, 'deleteInvoice')
      .mockResolvedValue({ code: 0, data: { deleted: 2 }, message: '', errMsg: '' } as DeleteReply);
    // The flag is a toggle, so only a comparison with its earlier value tells that a refresh was
    // asked for.
    const flag = cartStore.refreshFlag;
    const { answer } = await openMore();
    await confirmDelete();
    // The cart is cleared after the sheet has hidden, so the answer is awaited before the store is
    // read.
    await settle(answer);
    expect(remove).toHaveBeenCalledWith({ invoiceIds: ['a', 'b'] });
    expect(cartStore.count).toBe(0);
    expect(cartStore.refreshFlag).toBe(!flag);
  });

  it('keeps the selection and shows the reply when the service refuses the deletion', async () => {
    vi.spyOn(invoiceService, 'deleteInvoice').mockResolvedValue({
      code: 1110,
      data: null,
      message: '发票已关联报销单',
      errMsg: '',
    } as DeleteReply);
    const flag = cartStore.refreshFlag;
    await openMore();
    await confirmDelete();
    expect((await screen.findAllByText('发票已关联报销单')).length).toBeGreaterThan(0);
    expect(screen.getByTestId('cart-more-sheet')).toBeTruthy();
    // A refusal is an ordinary reply with another code and throws nothing, so the code check alone
    // keeps the cart intact.
    expect([cartStore.count, cartStore.refreshFlag]).toEqual([2, flag]);
  });

  it('keeps the dialog open and says so when the request fails', async () => {
    vi.spyOn(invoiceService, 'deleteInvoice').mockRejectedValue(new Error('offline'));
    await openMore();
    await confirmDelete();
    expect(screen.getByTestId('cart-delete-question')).toBeTruthy();
    expect(screen.getByTestId('cart-delete-failed').textContent).toBe('删除失败，请检查网络后重试');
    expect(cartStore.count).toBe(2);
  });
});
