/*
 * Turns the list's folder, sort, filter and keyword choices into the request that `InvoiceService`
 * takes. `buildInvoiceListQueryParams` does the work, with small helpers that map the folder,
 * parse amounts and read the link flags. Optional members are added only when they have something
 * to say, so an absent member means no restriction was chosen. `tabFirstPageQuery` runs the same
 * builder with the cursor and append flag fixed.
 */
import type { InvoiceListQuery } from '../../core/services/InvoiceService';
import { invoiceDateBound } from '../../core/utils/invoiceDateRange';
import { getSortOption, isTypeKey, LINK_KEY, type FilterState } from './InvoiceFilterConstants';

export type { InvoiceListQuery };

/**
 * These three ids are not groups of their own: `folderQuery` maps each to the group 'all', and
 * another non-empty id is sent as the group id itself.
 */
export const ALL_FOLDER_ID = 'totalInvoiceCount';
export const LINKED_FOLDER_ID = 'linkedInvoiceCount';
export const UNLINKED_FOLDER_ID = 'unlinkedInvoiceCount';

export interface ListQueryInput {
  pageSize: number;
  sortType: number;
  selectedFolderId: string;
  filterState: FilterState;
  lastQueryDate: string;
  searchKeyword: string;
  isAppend?: boolean;
}

/** The service's folder and, for the two fixed link folders, whether the invoices belong to a report. */
export function folderQuery(folderId: string | undefined): { groupId: string; link?: boolean } {
  switch (folderId) {
    case '':
    case undefined:
    case ALL_FOLDER_ID:
      return { groupId: 'all' };
    case LINKED_FOLDER_ID:
      return { groupId: 'all', link: true };
    case UNLINKED_FOLDER_ID:
      return { groupId: 'all', link: false };
    default:
      return { groupId: folderId };
  }
}

/**
 * Guards `Number`, which would accept more than a typed amount: '' would become 0 and '0x10' would
 * become 16. Forms such as '12.', '.5', '-3' and '1e3' pass.
 */
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

function amountBound(text: string): number | undefined {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!NUMBER_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // The pattern lets '1e999' through, and `Number` makes it Infinity, so the finite check is still
  // needed.
  return Number.isFinite(value) ? value : undefined;
}

/**
 * "Yes" wins when both flags are present; with neither, undefined leaves the link filter to the
 * folder or the append mode.
 */
function linkFromFlags(flags: readonly string[]): boolean | undefined {
  if (flags.includes(LINK_KEY.YES)) return true;
  if (flags.includes(LINK_KEY.NO)) return false;
  return undefined;
}

/** The list request body; reads nothing but its input. */
export function buildInvoiceListQueryParams(input: ListQueryInput): InvoiceListQuery {
  const { filterState: filter } = input;
  const folder = folderQuery(input.selectedFolderId);
  const sort = getSortOption(input.sortType);

  const query: InvoiceListQuery = {
    groupId: folder.groupId,
    pageSize: input.pageSize,
    lastQueryDate: input.lastQueryDate ?? '',
    sort: { field: sort.field, order: sort.order },
    sellerName: [...filter.sellers],
    purchaserName: [...filter.purchasers],
    category: [...filter.categories],
  };

  const types = [...new Set(filter.invoiceTypes.filter(isTypeKey))];
  if (types.length > 0) query.invoiceTypes = types;

  // Later assignments win: the filter's flags, then a fixed link folder, then append mode, which
  // asks for unlinked invoices whatever else is chosen. False is a real value here, hence the
  // comparisons with undefined.
  let inExpense = linkFromFlags(filter.relatedFlags);
  if (folder.link !== undefined) inExpense = folder.link;
  if (input.isAppend) inExpense = false;
  if (inExpense !== undefined) query.inExpense = inExpense;

  // The test is on the raw text, so a filled field whose date cannot be read still sends a range,
  // without that bound.
  if (filter.invoiceDateStart || filter.invoiceDateEnd) {
    const range: { start?: number; end?: number } = {};
    const start = invoiceDateBound(filter.invoiceDateStart);
    const end = invoiceDateBound(filter.invoiceDateEnd);
    if (start !== undefined) range.start = start;
    if (end !== undefined) range.end = end;
    query.invoiceDateRange = range;
  }

  const min = amountBound(filter.amountStart);
  const max = amountBound(filter.amountEnd);
  // Compared with undefined because a bound of 0 is valid and a truthiness test would lose it.
  if (min !== undefined || max !== undefined) {
    const range: { min?: number; max?: number } = {};
    if (min !== undefined) range.min = min;
    if (max !== undefined) range.max = max;
    query.amountRange = range;
  }

  const keyword = typeof input.searchKeyword === 'string' ? input.searchKeyword.trim() : '';
  if (keyword) query.keyword = keyword;

  return query;
}

/** The invoice tab's first page for the list's current choice (not the append mode's). */
export function tabFirstPageQuery(choice: Omit<ListQueryInput, 'lastQueryDate' | 'isAppend'>): InvoiceListQuery {
  // Members are picked by name, so a wider object such as the list store can be passed without its
  // own cursor or append flag taking effect.
  const { pageSize, sortType, selectedFolderId, filterState, searchKeyword } = choice;
  return buildInvoiceListQueryParams({
    pageSize,
    sortType,
    selectedFolderId,
    filterState,
    searchKeyword,
    lastQueryDate: '',
    isAppend: false,
  });
}
