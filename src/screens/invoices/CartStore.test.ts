/*
 * Checks the cart's and the append mode's invoice selections by changing them through their
 * actions and reading the results from the stores. The stores are module-level objects that
 * outlive a test, so each test starts by emptying both. The cases cover pick order, totals, the
 * disabled state, the empty state and the independence of the two selections.
 */
import { appendAction } from './AppendAction';
import { appendStore } from './AppendStore';
import { cartAction } from './CartAction';
import { cartStore } from './CartStore';
import type { InvoiceRow } from '../../core/models/invoiceRows';

const inv = (id: string, totalAmount?: unknown, expenseId = ''): InvoiceRow =>
  ({ id, totalAmount, expenseId }) as InvoiceRow;

beforeEach(() => {
  cartAction.clearCart();
  appendAction.clearCart();
});

describe('selection', () => {
  it('puts new picks in front in their order, keeps earlier picks in place, and removes by id', () => {
    cartAction.updateCartItems([inv('a'), inv('b')], true);
    const before = cartStore.selectedItems;
    // Only c and d are new here: the repeated c counts once and a is already selected, so [c, d]
    // goes in front of [a, b].
    cartAction.updateCartItems([inv('c'), inv('a'), inv('d'), inv('c')], true);
    expect(cartStore.selectedItems.map((i) => i.id)).toEqual(['c', 'd', 'a', 'b']);
    // The list is observed by reference, so a change has to arrive as a new array for observers to
    // notice it.
    expect(cartStore.selectedItems).not.toBe(before);
    cartAction.updateCartItems([inv('a'), inv('x')], false);
    expect(cartStore.selectedItems.map((i) => i.id)).toEqual(['c', 'd', 'b']);
  });

  it('adds amounts exactly and counts a missing or non-numeric amount as 0', () => {
    cartAction.updateCartItems(
      [inv('a', 0.1), inv('b', 0.2), inv('c'), inv('d', 'n/a'), inv('e', { x: 1 }), inv('f', '1.05')],
      true,
    );
    // Invoices c, d and e add 0 and the text '1.05' is read as a number, which leaves 0.1 + 0.2 +
    // 1.05.
    expect(cartStore.totalAmount).toBe(1.35);
    expect(cartStore.count).toBe(6);
  });

  it('is disabled exactly while a selected invoice belongs to a report', () => {
    cartAction.updateCartItems([inv('a'), inv('b', 1, 'exp-1')], true);
    expect(cartStore.disable).toBe(true);
    cartAction.updateCartItems([inv('b')], false);
    expect(cartStore.disable).toBe(false);
  });

  it('starts empty: no count, no total, no bars', () => {
    expect([cartStore.count, cartStore.totalAmount, cartStore.showCart]).toEqual([0, 0, false]);
    expect([appendStore.count, appendStore.totalAmount, appendStore.showAppend]).toEqual([0, 0, false]);
  });

  it('keeps the two selections apart and flips the reload flag with the emptying', () => {
    appendAction.updateCartItems([inv('a', 12.5)], true);
    cartAction.updateCartItems([inv('b', 3)], true);
    // Read beforehand because the test checks the flip, not a fixed value.
    const flag = cartStore.refreshFlag;
    cartAction.clearCartAndRefresh();
    expect(cartStore.selectedItems).toEqual([]);
    expect(cartStore.refreshFlag).toBe(!flag);
    expect(appendStore.showAppend).toBe(true);
    expect(appendStore.totalAmount).toBe(12.5);
  });
});
