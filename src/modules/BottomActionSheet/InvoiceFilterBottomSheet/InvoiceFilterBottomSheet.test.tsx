/*
 * Drives the invoice filter sheet through its real UI: a test opens it with a payload, taps
 * elements by test id, and reads the answer the sheet settles with when confirmed. Most cases hand
 * the choices in, so no request is needed; the last one leaves them out and holds the service
 * reply back to look at the loading state. The sign-in flag and the options cache outlive a single
 * test, so the teardown puts both back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { invoiceService } from '../../../core/services/InvoiceService';
import { ossService } from '../../../core/services/OssService';
import { authStore } from '../../../core/stores/AuthStore';
import { defaultFilterState } from '../../../screens/invoices/InvoiceFilterConstants';
import {
  clearInvoiceFilterOptionsCache,
  type FilterOptions,
} from '../../../screens/invoices/InvoiceFilterOptionsCache';
import { closeSheets, deferred, openSheet, settle } from '../../../ui/__tests__/sheetHarness';

/**
 * Ids and names differ on purpose: categories(2) gives c1 with 分类1 and c2 with 分类2, so an answer
 * holding ids where names belong would fail.
 */
const categories = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i + 1}`, name: `分类${i + 1}` }));
/**
 * The default sellers hold a blank and a repeated name, which the sheet must reduce to A and B.
 */
const options = (over: Partial<FilterOptions> = {}): FilterOptions => ({
  categories: categories(3),
  sellers: ['A', ' ', 'A', 'B'],
  purchasers: [],
  ...over,
});

/**
 * The payload is spread last, so a test can replace the default folder id.
 */
const open = (payload: object) =>
  openSheet('invoiceFilter', { selectedFolderId: 'totalInvoiceCount', ...payload }, 'filter-sheet');
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Selection is read from the accessibility state, so these checks do not depend on colours or
 * other styling.
 */
const chosen = (id: string) => screen.getByTestId(id).getAttribute('aria-selected') === 'true';

describe('InvoiceFilterBottomSheet', () => {
  beforeEach(() => {
    // signing in fetches an upload policy: no service runs here
    vi.spyOn(ossService, 'updateOssPolicy').mockResolvedValue();
  });
  afterEach(async () => {
    // The sheet is closed first, while the mocks still stand, so that nothing it does on closing
    // reaches a real service. The cache is then emptied, or options fetched in one test would be
    // found ready in the next.
    await closeSheets();
    clearInvoiceFilterOptionsCache();
    authStore.update({ isLogin: false });
    vi.restoreAllMocks();
  });

  it('answers the defaults when confirmed at once', async () => {
    // An empty seller list leaves out the seller card, and the answer must still carry an empty
    // array for it.
    const first = await open({ filterState: defaultFilterState(), filterOptions: options({ sellers: [] }) });
    press('filter-confirm');
    expect(await settle(first.answer)).toMatchObject({
      confirmed: true,
      invoiceTypes: ['all'],
      relatedFlags: ['all'],
      categories: [],
      sellers: [],
    });
  });

  it('answers "否" in append mode however the link is tapped or reset', async () => {
    const second = await open({ filterState: defaultFilterState(true), isAppend: true, filterOptions: options() });
    // Append mode offers no "all" link at all, so "no" is the one value this test can end with.
    expect(screen.queryByTestId('filter-link-all')).toBeNull();
    press('filter-link-no');
    // Reset must return to the locked "no" here, not to the usual "all".
    press('filter-reset');
    expect(chosen('filter-link-no')).toBe(true);
    press('filter-confirm');
    expect(await settle(second.answer)).toMatchObject({ relatedFlags: ['no'] });
  });

  it('keeps a tapped type, and a second tap on a shortcut clears it but leaves its dates', async () => {
    await open({ filterState: defaultFilterState(), filterOptions: options() });
    press('filter-type-vat');
    // A type does not toggle: the second tap leaves it selected, unlike the shortcut below.
    press('filter-type-vat');
    expect(chosen('filter-type-vat')).toBe(true);
    press('filter-shortcut-最近三个月');
    // The text is compared with itself later instead of with a fixed date, since the shortcut's
    // range depends on the day the test runs.
    const start = screen.getByTestId('filter-date-start').textContent;
    expect(start).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    press('filter-shortcut-最近三个月');
    expect(chosen('filter-shortcut-最近三个月')).toBe(false);
    expect(screen.getByTestId('filter-date-start').textContent).toBe(start);
  });

  it('picking an end date by hand keeps the start and clears the shortcut', async () => {
    const { answer } = await open({ filterState: defaultFilterState(), filterOptions: options() });
    press('filter-shortcut-最近一个月');
    const start = screen.getByTestId('filter-date-start').textContent;
    press('filter-date-end');
    await screen.findByTestId('date-wheel');
    // The wheels are confirmed without being turned: confirming alone counts as picking by hand
    // and must clear the shortcut.
    press('date-wheel-confirm');
    press('filter-confirm');
    const result = (await settle(answer)) as Record<string, unknown>;
    expect(result.dateShortcut).toEqual([]);
    expect(result.invoiceDateStart).toBe(start);
  });

  it('shows each seller once, folds out a seventh category, and drops stored names the folder lacks', async () => {
    // The folder has 分类1 to 分类7 and sellers A and B, so the stored 旧 and Z match nothing and must
    // not come back in the answer.
    const { answer } = await open({
      filterState: { ...defaultFilterState(), categories: ['分类7', '旧'], sellers: ['B', 'Z'] },
      filterOptions: options({ categories: categories(7) }),
    });
    const sellers = screen.getByTestId('filter-sellers');
    expect(
      within(sellers)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['A', 'B']);
    expect(screen.getByTestId('filter-categories-toggle').textContent).toContain('展开');
    // The seventh category sits inside the collapsable part, yet it is still mounted and keeps its
    // stored selection.
    expect(within(screen.getByTestId('collapsable')).getByTestId('filter-category-分类7')).toBeTruthy();
    press('filter-category-分类2');
    press('filter-confirm');
    // Order matters in this match: the stored 分类7 comes first and the newly tapped 分类2 is
    // appended.
    expect(await settle(answer)).toMatchObject({ categories: ['分类7', '分类2'], sellers: ['B'] });
  });

  it('six categories and three sellers need no fold-out', async () => {
    // These are the largest counts shown without a toggle here; the test above has one category
    // more and gets the toggle.
    await open({
      filterState: defaultFilterState(),
      filterOptions: options({ categories: categories(6), sellers: ['A', 'B', 'C'] }),
    });
    expect(screen.queryByTestId('filter-categories-toggle')).toBeNull();
    expect(screen.queryByTestId('filter-sellers-toggle')).toBeNull();
  });

  it('fetches missing choices behind "加载筛选项..." and keeps "查看结果" off meanwhile', async () => {
    authStore.update({ isLogin: true });
    // Holding the reply open keeps the sheet in its loading state until the test resolves it.
    const reply = deferred();
    vi.spyOn(invoiceService, 'getFilterOptions').mockImplementation(async () => {
      await reply.promise;
      return {
        code: 0,
        data: { categories: [], sellerNames: ['新卖家'], purchaserNames: [] },
        message: '',
        errMsg: '',
      };
    });
    // With no filterOptions in the payload and an emptied cache, the sheet has to fetch.
    const { answer } = await open({ filterState: defaultFilterState() });
    expect(screen.getByText('加载筛选项...')).toBeTruthy();
    // This tap must do nothing. If it closed the sheet, the steps below would find no elements.
    // The type and reset taps do work, because the basic card is mounted during loading.
    press('filter-confirm');
    press('filter-type-common');
    press('filter-reset');
    expect(chosen('filter-type-all')).toBe(true);
    // Resolving inside act lets the state updates that follow the reply run before the next query.
    await act(async () => reply.resolve());
    await screen.findByTestId('filter-sellers-新卖家');
    press('filter-confirm');
    expect(await settle(answer)).toMatchObject({ confirmed: true });
  });
});
