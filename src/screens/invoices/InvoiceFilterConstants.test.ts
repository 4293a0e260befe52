// @vitest-environment node
import {
  defaultFilterState,
  displayFilteredInvoiceCount,
  filteredInvoiceCount,
  filterFromAnswer,
  hasActiveFilter,
  type FilterState,
} from './InvoiceFilterConstants';

// "Active" depends on the mode: the link list ['no'] is the default in append mode and a real
// choice outside it, while ['all'] is the reverse.
describe('active filter', () => {
  it.each([
    ['defaults', {}, false, false],
    ['append defaults', { relatedFlags: ['no'] }, true, false],
    ['"no" outside append', { relatedFlags: ['no'] }, false, true],
    ['"all" in append', {}, true, true],
    ['a seller', { sellers: ['甲'] }, false, true],
    ['a type', { invoiceTypes: ['vat'] }, false, true],
    ['blank amounts', { amountStart: '  ', amountEnd: '' }, false, false],
    ['an amount', { amountEnd: '5' }, false, true],
    ['an end date', { invoiceDateEnd: '2024-01-01' }, false, true],
    ['a shortcut', { dateShortcut: ['近一周'] }, false, true],
  ] as const)('%s', (_name, over, isAppend, expected) => {
    // Each row names only what differs from the plain defaults, so the '"all" in append' row
    // passes no override and keeps the link list ['all'].
    const filter = { ...defaultFilterState(), ...over } as FilterState;
    expect(hasActiveFilter(filter, isAppend)).toBe(expected);
  });
});

describe('filter answer', () => {
  // 'paper' and 'maybe' are not known keys, so both lists end up empty and take the defaults; the
  // missing texts become ''.
  it('falls back to "all" for unknown types and links, and fills absent members', () => {
    expect(filterFromAnswer({ confirmed: true, invoiceTypes: ['paper'], relatedFlags: ['maybe'] }, false)).toEqual(
      defaultFilterState(),
    );
  });

  it('fixes the link to "no" in append mode whatever the answer says', () => {
    const filter = filterFromAnswer(
      { confirmed: true, relatedFlags: ['yes'], sellers: ['甲'], amountStart: '1' },
      true,
    );
    // The answer's 'yes' is dropped, while the seller and the amount pass through unchanged.
    expect(filter).toMatchObject({ relatedFlags: ['no'], sellers: ['甲'], amountStart: '1', invoiceTypes: ['all'] });
  });
});

describe('filter badge', () => {
  it.each([
    [999, '999'],
    [1000, '1k+'],
    [1234, '1k+'],
    [2000, '2k+'],
  ])('%i shows %s', (count, text) => {
    // Thousands are rounded down, so 1234 gives 1 and shows as 1k+.
    expect(displayFilteredInvoiceCount(count)).toBe(text);
  });

  it('sums the month counts, an entry without a count adding 0', () => {
    // 600 + 400 = 1000; the empty April entry converts to NaN and is skipped, which keeps the
    // total a number.
    expect(filteredInvoiceCount({ '2024-05': { count: 600 }, '2024-04': {}, '2024-03': { count: 400 } })).toBe(1000);
  });
});
