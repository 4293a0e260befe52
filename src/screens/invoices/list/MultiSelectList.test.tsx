/*
 * Checks the text helpers behind the cards and the two selection bars, then drives the rendered
 * list through month selection, append mode and folding. The component tests click elements by
 * test id and read the outcome from the cart and append stores as well as from the drawn text.
 * Both stores live at module level and outlast a single test, so the setup empties them and fills
 * the category list before anything is rendered.
 */
import { fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Animated } from 'react-native';
import { globalStore } from '../../../core/stores/GlobalStore';
import { renderWithKit } from '../../../ui/__tests__/kitHarness';
import { appendSummary } from '../AppendInvoiceBar';
import { appendAction } from '../AppendAction';
import { appendStore } from '../AppendStore';
import { cartAction } from '../CartAction';
import { cartStore } from '../CartStore';
import { cartSummary } from '../ShoppingCartBar';
import type { ListInvoice } from '../../../core/models/invoiceRows';
import { cardAmount, cardDate } from '../../../ui/display/InvoiceCard';
import { MultiSelectList } from './MultiSelectList';

/**
 * The values in extra are spread last, so a test overrides just the fields it is about.
 */
const inv = (id: string, extra: Partial<ListInvoice> = {}): ListInvoice => ({
  id,
  month: '2024-05',
  importMonth: '2024年05月',
  createdAt: '2024-05-03 09:00:00',
  totalAmount: 10,
  ...extra,
});

/**
 * Row a has a value for each text the card looks up. Row b has blank names, a blank date and a
 * category id that the category list lacks, so it exercises the fallbacks.
 */
const data = [
  inv('a', { sellerName: '甲公司', purchaserName: '乙公司', categoryId: 'c1', invoiceDate: '2024-04-30' }),
  inv('b', { sellerName: '', purchaserName: '', categoryId: 'gone', invoiceDate: '' }),
];
/**
 * The count of 30 is far above the two loaded rows, which proves that the header prints the
 * statistics and does not count cards.
 */
const stats = { '2024-05': { count: 30, totalAmount: '456.7' } };

beforeEach(() => {
  runInAction(() => {
    globalStore.categoryList = [{ id: 'c1', name: '餐饮' }];
  });
  cartAction.clearCart();
  appendAction.clearCart();
});

describe('invoice card texts', () => {
  // A numeric string is formatted like a number and a missing amount reads as zero, while text
  // that is no number gives an empty string.
  it.each([
    [1234.5, '¥1,234.50元'],
    [undefined, '¥0.00元'],
    ['12.3', '¥12.30元'],
    ['n/a', ''],
  ])('amount %j shows %j', (amount, text) => {
    expect(cardAmount(amount)).toBe(text);
  });

  // An unreadable invoice date falls back to the import time, and with neither date the row shows
  // dashes.
  it.each([
    [{ invoiceDate: '2024-04-30', createdAt: '2024-05-03 09:00:00' }, '2024年04月30日'],
    [{ invoiceDate: 'soon', createdAt: '2024-05-03 09:00:00' }, '2024年05月03日'],
    [{}, '--年--月--日'],
  ])('time row of %j', (dates, text) => {
    expect(cardDate(dates)).toBe(text);
  });

  // The total is shortened once it is large: 12345.67 becomes 1.234567 万 and is rounded to 1.235.
  // The escapes are non-breaking spaces, so a plain space in the expected text would not match.
  it.each([
    [1, 12.5, '已选\u00A01\u00A0张，合计\u00A012.5元'],
    [3, 12345.67, '已选\u00A03\u00A0张，合计\u00A01.235万元'],
  ])('cart bar with %i invoices of %d', (count, total, text) => {
    expect(cartSummary(count, total)).toBe(text);
  });

  it('append bar prints the total as a plain number', () => {
    expect(appendSummary(2, 12345.6)).toBe('已选\u00A02\u00A0张，合计\u00A012345.6\u00A0元');
  });
});

describe('MultiSelectList', () => {
  it('draws the month header and cards with their fallbacks, and selects into the cart', () => {
    renderWithKit(<MultiSelectList data={data} monthStats={stats} />);
    expect(screen.getByTestId('month-2024-05').textContent).toContain('2024年05月导入');
    expect(screen.getByTestId('month-2024-05').textContent).toContain('30张发票/456.7元');
    expect(screen.getByTestId('invoice-card-a').textContent).toContain('餐饮');
    const b = screen.getByTestId('invoice-card-b').textContent ?? '';
    expect(b).toContain('无销售方');
    expect(b).toContain('无购买方');
    // The blank invoice date gives way to the day of createdAt.
    expect(b).toContain('2024年05月03日');
    expect(screen.queryByTestId('invoice-tag-b')).toBeNull();

    fireEvent.click(screen.getByTestId('invoice-check-b'));
    // With b already picked the month is only partly selected, so the header's check adds what is
    // left instead of clearing.
    fireEvent.click(screen.getByTestId('month-2024-05-check'));
    // the month's unselected row goes in front of the earlier pick
    expect(cartStore.selectedItems.map((r) => r.id)).toEqual(['a', 'b']);
    // Now both loaded rows are selected, so the same check takes the whole month out again.
    fireEvent.click(screen.getByTestId('month-2024-05-check'));
    expect(cartStore.count).toBe(0);
  });

  it('in the append mode ticks into the append selection and leaves the cart alone', () => {
    // The cart holds a before the list is drawn; the card of a must still come out unchecked,
    // because append mode reads its ticks from the other store.
    cartAction.updateCartItems([inv('a')], true);
    renderWithKit(<MultiSelectList data={data} monthStats={stats} isAppend />);
    fireEvent.click(screen.getByTestId('invoice-check-b'));
    expect(appendStore.selectedItems.map((r) => r.id)).toEqual(['b']);
    expect(cartStore.selectedItems.map((r) => r.id)).toEqual(['a']);
    expect(screen.getByTestId('invoice-check-a').getAttribute('aria-checked')).toBe('false');
  });

  it('folds a month to its header and opens it again, turning the arrow only then', () => {
    // The spy calls through to the real function and merely counts, so the arrow's animation still
    // runs.
    const timing = vi.spyOn(Animated, 'timing');
    renderWithKit(<MultiSelectList data={data} monthStats={stats} />);
    // the headers drawn while scrolling start no animation of their own
    expect(timing).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('month-2024-05-toggle'));
    expect(timing).toHaveBeenCalledTimes(1);
    timing.mockRestore();
    // Row a carries the month's header, so folding removes its card while the row itself stays in
    // the list.
    expect(screen.queryByTestId('invoice-card-a')).toBeNull();
    expect(screen.getByTestId('month-2024-05')).toBeTruthy();
    fireEvent.click(screen.getByTestId('month-2024-05-toggle'));
    expect(screen.getByTestId('invoice-card-b')).toBeTruthy();
  });
});
