/*
 * Checks when the picker's confirm button is on, what a save sends, and how a pick changes the
 * order of the categories. The category list and the usage record are shared between tests, so
 * each one starts with the same three categories and no recorded use. Presses go through an async
 * act, which lets the promises they start move on before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { invoiceService } from '../../../core/services/InvoiceService';
import { categoryUsageManager } from '../../../core/stores/CategoryUsageManager';
import { globalStore } from '../../../core/stores/GlobalStore';
import { closeSheets, openSheet, settle } from '../../../ui/__tests__/sheetHarness';

type Reply = Awaited<ReturnType<typeof invoiceService.batchUpdateInvoiceCategory>>;
const reply = (code: number, message = ''): Reply => ({ code, data: null, message, errMsg: '' }) as Reply;
const list = [
  { id: 'c1', name: '餐饮' },
  { id: 'c2', name: '交通' },
  { id: 'c3', name: '住宿' },
];
const press = async (id: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
  });
};
const disabled = () => screen.getByTestId('category-confirm').getAttribute('aria-disabled') === 'true';
/**
 * The pattern picks the grid cells in document order and leaves out the other ids that begin with
 * category-, such as the confirm button's.
 */
const order = () => screen.getAllByTestId(/^category-cell-/).map((cell) => cell.textContent);

describe('CategoryBottomSheet', () => {
  beforeEach(async () => {
    globalStore.updateKey('categoryList', list);
    // Clearing between two inits keeps usage recorded by an earlier test from changing the order
    // expected here.
    await categoryUsageManager.init(list.length);
    await categoryUsageManager.clear();
    await categoryUsageManager.init(list.length);
  });
  afterEach(async () => {
    await closeSheets();
    vi.restoreAllMocks();
  });

  it('for one invoice is off until another category is tapped, and off again on its own', async () => {
    await openSheet('invoiceCategory', { categoryId: 'c2', invoiceIds: ['a'] }, 'category-sheet');
    // c2 starts chosen but is also the current category, so there is no change to save yet.
    expect(disabled()).toBe(true);
    await press('category-cell-c3');
    expect(disabled()).toBe(false);
    await press('category-cell-c2');
    expect(disabled()).toBe(true);
  });

  it('saves a batch, calls back, and puts the pick first next time', async () => {
    const save = vi.spyOn(invoiceService, 'batchUpdateInvoiceCategory').mockResolvedValue(reply(0));
    const updateCategory = vi.fn();
    const first = await openSheet('invoiceCategory', { invoiceIds: ['a', 'b'], updateCategory }, 'category-sheet');
    // With no use recorded, the sort keeps the list's own order.
    expect(order()).toEqual(['餐饮', '交通', '住宿']);
    expect(disabled()).toBe(true);
    await press('category-cell-c3');
    await press('category-confirm');
    // The sheet hides after the callback, so waiting for its answer makes sure both have happened.
    await settle(first.answer);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith({ invoiceIds: ['a', 'b'], categoryId: 'c3' });
    expect(updateCategory).toHaveBeenCalledWith('c3');
    // The pick moves 住宿 from third place to first, and the other two keep their order.
    expect(categoryUsageManager.sortByUsage(list).map((c) => c.name)).toEqual(['住宿', '餐饮', '交通']);
  });

  it('shows a refusal, stays open and calls nobody back', async () => {
    vi.spyOn(invoiceService, 'batchUpdateInvoiceCategory').mockResolvedValue(reply(40000, '分类不存在'));
    const updateCategory = vi.fn();
    await openSheet('invoiceCategory', { invoiceIds: ['a'], updateCategory }, 'category-sheet');
    // Without a categoryId nothing is preselected, so the first tap already counts as a change.
    await press('category-cell-c1');
    await press('category-confirm');
    expect((await screen.findAllByText('分类不存在')).length).toBeGreaterThan(0);
    expect(screen.getByTestId('category-sheet')).toBeTruthy();
    expect(updateCategory).not.toHaveBeenCalled();
  });

  it('"取消" sends and records nothing', async () => {
    const save = vi.spyOn(invoiceService, 'batchUpdateInvoiceCategory');
    const { answer } = await openSheet('invoiceCategory', { invoiceIds: ['a'] }, 'category-sheet');
    await press('category-cell-c2');
    await press('category-cancel');
    await settle(answer);
    expect(save).not.toHaveBeenCalled();
    // Use is recorded on confirming, not on tapping, so the tap on c2 leaves no mark.
    expect(categoryUsageManager.sortByUsage(list).map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
  });
});
