/*
 * Pins how the list's choices become the list request. Each case overlays a few changes on a
 * default input, then checks either the built query or, through `body`, what
 * `buildInvoiceListBody` makes of it. The difference matters for sellers and purchasers: the query
 * builder copies those lists unchanged, so their trimming and de-duplication can be seen only in
 * the body.
 */
import { buildInvoiceListBody } from '../../core/services/InvoiceService';
import { defaultFilterState, type FilterState } from './InvoiceFilterConstants';
import { buildInvoiceListQueryParams, type ListQueryInput } from './InvoiceListQuery';

/**
 * `filterState` is barred from `over` and spread from fresh defaults, so a case can change one
 * filter member without losing the others.
 */
function input(
  over: Partial<Omit<ListQueryInput, 'filterState'>> = {},
  filter: Partial<FilterState> = {},
): ListQueryInput {
  return {
    pageSize: 100,
    sortType: 1,
    selectedFolderId: 'totalInvoiceCount',
    lastQueryDate: '',
    searchKeyword: '',
    ...over,
    filterState: { ...defaultFilterState(), ...filter },
  };
}

/** What goes over the wire: the list service cleans the text lists. */
const body = (i: ListQueryInput) => buildInvoiceListBody(buildInvoiceListQueryParams(i));

/** China midnight of a calendar day */
const chinaDay = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - 8 * 3600_000;

describe('invoice list query', () => {
  it('fills the defaults and leaves every optional member out', () => {
    expect(body(input())).toEqual({
      groupId: 'all',
      pageSize: 100,
      lastQueryDate: '',
      sort: { field: 'createdAt', order: 'desc' },
      sellerName: [],
      purchaserName: [],
      category: [],
      invoiceTypes: ['all'],
    });
  });

  // ' 甲 公司 ' and '甲 公司' are equal once trimmed, so one entry stays; '' and '  ' trim to nothing
  // and drop out.
  it('sends sellers trimmed and once each, keeping inner spaces, and a trimmed keyword', () => {
    const sent = body(
      input(
        { searchKeyword: '  北京 餐饮  ', lastQueryDate: 'c1' },
        { sellers: [' 甲 公司 ', '甲 公司', '', '  ', '乙'], purchasers: [' 丙 '] },
      ),
    );
    expect(sent).toMatchObject({
      sellerName: ['甲 公司', '乙'],
      purchaserName: ['丙'],
      keyword: '北京 餐饮',
      lastQueryDate: 'c1',
    });
  });

  // Precedence runs filter, then fixed folder, then append mode: the linked folder turns a "no"
  // filter into true, and append mode turns the linked folder into false.
  it.each([
    ['linked folder over the filter', { selectedFolderId: 'linkedInvoiceCount' }, { relatedFlags: ['no'] }, true],
    ['linked folder in append mode', { selectedFolderId: 'linkedInvoiceCount', isAppend: true }, {}, false],
    ['unlinked folder', { selectedFolderId: 'unlinkedInvoiceCount' }, { relatedFlags: ['yes'] }, false],
    ['user folder with "all"', { selectedFolderId: 'f-9' }, { relatedFlags: ['all'] }, undefined],
    ['filter "yes"', {}, { relatedFlags: ['yes'] }, true],
    ['filter "no"', {}, { relatedFlags: ['no'] }, false],
  ] as const)('inExpense: %s', (_name, over, filter, expected) => {
    const q = buildInvoiceListQueryParams(input(over, filter as Partial<FilterState>));
    expect(q.inExpense).toBe(expected);
    // `toBe(undefined)` would also pass for a member set to undefined, so its presence is checked
    // separately.
    expect('inExpense' in q).toBe(expected !== undefined);
  });

  it('sends a user folder as its own group id', () => {
    expect(buildInvoiceListQueryParams(input({ selectedFolderId: 'f-9' })).groupId).toBe('f-9');
  });

  // '0' must survive as a real bound. '1e999' looks like a number but overflows to Infinity, so it
  // is dropped like plain text.
  it.each([
    [' 12.5 ', 'abc', { min: 12.5 }],
    ['0', '', { min: 0 }],
    ['', '300', { max: 300 }],
    ['1e999', 'Infinity', undefined],
    ['', '  ', undefined],
  ])('amount %j to %j gives %j', (amountStart, amountEnd, expected) => {
    expect(buildInvoiceListQueryParams(input({}, { amountStart, amountEnd })).amountRange).toEqual(expected);
  });

  // China midnight of 2024-05-01 is 16:00 UTC on 2024-04-30. A filled but unreadable start still
  // yields a range, an empty one; only two blank fields leave the member out.
  it.each([
    ['start alone', '2024-05-01', '', { start: chinaDay(2024, 5, 1) }],
    [
      'the end as the start of its day',
      '2024-05-01',
      ' 2024-05-31 ',
      { start: chinaDay(2024, 5, 1), end: chinaDay(2024, 5, 31) },
    ],
    ['unreadable start, no end', 'someday', '', {}],
    ['neither', '', '', undefined],
  ])('invoice dates: %s', (_name, invoiceDateStart, invoiceDateEnd, expected) => {
    expect(buildInvoiceListQueryParams(input({}, { invoiceDateStart, invoiceDateEnd })).invoiceDateRange).toEqual(
      expected,
    );
  });

  it.each([
    [2, { field: 'createdAt', order: 'asc' }],
    [3, { field: 'invoiceDate', order: 'desc' }],
    [4, { field: 'invoiceDate', order: 'asc' }],
    [7, { field: 'createdAt', order: 'desc' }],
  ])('sort type %i', (sortType, sort) => {
    expect(buildInvoiceListQueryParams(input({ sortType })).sort).toEqual(sort);
  });

  // The cast lets strings outside the type, such as 'x', reach the runtime check.
  it('keeps only known invoice types, once each, and leaves the member out when none remain', () => {
    const types = (invoiceTypes: string[]) =>
      buildInvoiceListQueryParams(input({}, { invoiceTypes: invoiceTypes as FilterState['invoiceTypes'] }))
        .invoiceTypes;
    expect(types(['vat', 'x', 'vat', 'common'])).toEqual(['vat', 'common']);
    expect(types(['paper'])).toBeUndefined();
  });

  it('never sends the date shortcut', () => {
    // Searching the whole serialised body catches the shortcut under whatever member name it might
    // appear.
    expect(JSON.stringify(body(input({}, { dateShortcut: ['近一月'] })))).not.toContain('近一月');
  });
});
