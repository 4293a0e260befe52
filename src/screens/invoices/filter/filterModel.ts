import type { Category } from '../../../core/stores/GlobalStore';
import { DEFAULT_LINKS, DEFAULT_TYPES, LINK_KEY, TYPE_KEY, type FilterState } from '../InvoiceFilterConstants';
import { getDateRangeByShortcut } from './filterDates';

/** The seven fields of the basic card: the applied filter's, less the three lists of names. */
export type BasicFilterValue = Pick<
  FilterState,
  'invoiceTypes' | 'relatedFlags' | 'amountStart' | 'amountEnd' | 'invoiceDateStart' | 'invoiceDateEnd' | 'dateShortcut'
>;

export function defaultBasicValue(lockRelatedToNo: boolean): BasicFilterValue {
  return {
    invoiceTypes: [...DEFAULT_TYPES],
    relatedFlags: lockRelatedToNo ? [LINK_KEY.NO] : [...DEFAULT_LINKS],
    amountStart: '',
    amountEnd: '',
    invoiceDateStart: '',
    invoiceDateEnd: '',
    dateShortcut: [],
  };
}

/** What the basic card starts from; a stored date wins over the date its stored shortcut gives today. */
export function basicStartValue(
  filter: Partial<FilterState> | undefined,
  lockRelatedToNo: boolean,
  now: Date = new Date(),
): BasicFilterValue {
  const shortcut = Array.isArray(filter?.dateShortcut) ? filter.dateShortcut.slice(0, 1) : [];
  const range = shortcut[0] ? getDateRangeByShortcut(shortcut[0], now) : null;
  return {
    invoiceTypes: [filter?.invoiceTypes?.[0] ?? TYPE_KEY.ALL],
    relatedFlags: [lockRelatedToNo ? LINK_KEY.NO : (filter?.relatedFlags?.[0] ?? LINK_KEY.ALL)],
    amountStart: filter?.amountStart ?? '',
    amountEnd: filter?.amountEnd ?? '',
    invoiceDateStart: filter?.invoiceDateStart || range?.start || '',
    invoiceDateEnd: filter?.invoiceDateEnd || range?.end || '',
    dateShortcut: shortcut,
  };
}

/** Names without blanks and repeats, the first of each kept. */
export function uniqueNames(list: readonly unknown[] | undefined): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const item of list ?? []) {
    if (typeof item !== 'string' || item.trim() === '' || seen.has(item)) continue;
    seen.add(item);
    out.push(item);
  }
  return out;
}

/** Cuts a list into rows of `size`. */
export function toRows<T>(list: readonly T[], size = 3): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}

/** The folder's categories whose names are stored, in the choices' order; names not offered drop out. */
export function initialCategoryIds(
  choices: readonly Pick<Category, 'id' | 'name'>[],
  storedNames: readonly string[],
): string[] {
  const wanted = new Set(storedNames);
  return choices.filter((c) => wanted.has(c.name)).map((c) => c.id);
}

/** The stored names that are among the choices, in the stored order. */
export function initialPartySelection(options: readonly string[], stored: readonly string[]): string[] {
  const offered = new Set(options);
  return uniqueNames(stored.filter((name) => offered.has(name)));
}

export function toggleInList<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((x) => x !== item) : [...list, item];
}

export interface FilterSheetAnswer extends BasicFilterValue {
  confirmed: true;
  categories: string[];
  sellers: string[];
  purchasers: string[];
}

/**
 * The answer of "查看结果": category ids become names, the link stays "否" in append mode, and a range
 * typed backwards is turned round so it still means what the user picked.
 */
export function buildFilterAnswer(input: {
  basic: BasicFilterValue;
  categoryIds: readonly string[];
  categoryChoices: readonly Pick<Category, 'id' | 'name'>[];
  sellers: readonly string[];
  purchasers: readonly string[];
  isAppend: boolean;
}): FilterSheetAnswer {
  const { basic } = input;
  const byId = new Map(input.categoryChoices.map((c) => [c.id, c.name]));
  let start = basic.invoiceDateStart;
  let end = basic.invoiceDateEnd;
  // both are zero-padded "YYYY-MM-DD", so text order is date order
  if (start && end && start > end) [start, end] = [end, start];
  return {
    confirmed: true,
    ...basic,
    relatedFlags: input.isAppend ? [LINK_KEY.NO] : basic.relatedFlags,
    invoiceDateStart: start,
    invoiceDateEnd: end,
    categories: input.categoryIds.map((id) => byId.get(id)).filter((name): name is string => name !== undefined),
    sellers: [...input.sellers],
    purchasers: [...input.purchasers],
  };
}
