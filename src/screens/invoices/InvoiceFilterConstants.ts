/** Keys and labels of the list filter, shared by the list, its bar and the filter sheet. */

export const TYPE_KEY = Object.freeze({ ALL: 'all', VAT: 'vat', COMMON: 'common' } as const);
/**
 * Derived from the object's values, so a key added to TYPE_KEY widens this type and the runtime
 * check below together.
 */
export type TypeKey = (typeof TYPE_KEY)[keyof typeof TYPE_KEY];

export const LINK_KEY = Object.freeze({ ALL: 'all', YES: 'yes', NO: 'no' } as const);
export type LinkKey = (typeof LINK_KEY)[keyof typeof LINK_KEY];

/**
 * Frozen and shared, so code that needs a list of its own copies it with a spread, as
 * defaultFilterState does.
 */
export const DEFAULT_TYPES: readonly TypeKey[] = Object.freeze([TYPE_KEY.ALL]);
export const DEFAULT_LINKS: readonly LinkKey[] = Object.freeze([LINK_KEY.ALL]);
/**
 * Append mode offers only invoices without a report link, so this is both its default and its only
 * link choice.
 */
export const APPEND_LINKS: readonly LinkKey[] = Object.freeze([LINK_KEY.NO]);

export interface FilterChoice<K extends string> {
  key: K;
  label: string;
}

export const TYPE_OPTIONS: readonly FilterChoice<TypeKey>[] = Object.freeze([
  { key: TYPE_KEY.ALL, label: '全部' },
  { key: TYPE_KEY.VAT, label: '专票' },
  { key: TYPE_KEY.COMMON, label: '普票' },
]);

export const LINK_OPTIONS: readonly FilterChoice<LinkKey>[] = Object.freeze([
  { key: LINK_KEY.ALL, label: '全部' },
  { key: LINK_KEY.YES, label: '是' },
  { key: LINK_KEY.NO, label: '否' },
]);

export const APPEND_LINK_OPTIONS: readonly FilterChoice<LinkKey>[] = Object.freeze([{ key: LINK_KEY.NO, label: '否' }]);

/**
 * Typed as a set of unknown so that has() takes any runtime value without a cast.
 */
const TYPE_KEYS: ReadonlySet<unknown> = new Set(Object.values(TYPE_KEY));
const LINK_KEYS: ReadonlySet<unknown> = new Set(Object.values(LINK_KEY));

/**
 * Matches the exact key text: 'vat' passes, while 'VAT', null or a number does not.
 */
export function isTypeKey(value: unknown): value is TypeKey {
  return TYPE_KEYS.has(value);
}

export function isLinkKey(value: unknown): value is LinkKey {
  return LINK_KEYS.has(value);
}

export const InvoiceFilterConstants = Object.freeze({
  TYPE_KEY,
  LINK_KEY,
  DEFAULT_TYPES,
  DEFAULT_LINKS,
  APPEND_LINKS,
  TYPE_OPTIONS,
  LINK_OPTIONS,
  APPEND_LINK_OPTIONS,
  isTypeKey,
  isLinkKey,
});

/** The applied filter; always replaced whole, never changed in place. */
export interface FilterState {
  sellers: string[];
  purchasers: string[];
  /** category names, not ids */
  categories: string[];
  invoiceTypes: TypeKey[];
  relatedFlags: LinkKey[];
  /**
   * Kept as text; blank or whitespace-only text counts as no limit in hasActiveFilter.
   */
  amountStart: string;
  amountEnd: string;
  /** "YYYY-MM-DD" */
  invoiceDateStart: string;
  invoiceDateEnd: string;
  /** label of the picked date shortcut; shown again, never sent */
  dateShortcut: string[];
}

/**
 * Builds new arrays on every call, so two filter states never share a list and the frozen defaults
 * are not handed out themselves.
 */
export function defaultFilterState(isAppend = false): FilterState {
  return {
    sellers: [],
    purchasers: [],
    categories: [],
    invoiceTypes: [...DEFAULT_TYPES],
    relatedFlags: [...(isAppend ? APPEND_LINKS : DEFAULT_LINKS)],
    amountStart: '',
    amountEnd: '',
    invoiceDateStart: '',
    invoiceDateEnd: '',
    dateShortcut: [],
  };
}

/**
 * True only for a list holding exactly this one key. ['all', 'vat'], an empty list and undefined
 * all give false, so hasActiveFilter treats each of them as a narrowed filter.
 */
function isOnly(list: readonly string[] | undefined, key: string): boolean {
  return Array.isArray(list) && list.length === 1 && list[0] === key;
}

/**
 * Whitespace is trimmed first, so '  ' is blank, but '0' is not and counts as an amount limit.
 */
function isBlank(text: string | undefined): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

/** Whether the filter narrows the list beyond the mode's defaults. */
export function hasActiveFilter(filter: FilterState, isAppend: boolean): boolean {
  // Starts from the mode's own defaults: with relatedFlags ['no'] and nothing else set, the result
  // is false in append mode and true outside it.
  return (
    filter.sellers.length > 0 ||
    filter.purchasers.length > 0 ||
    filter.categories.length > 0 ||
    !isOnly(filter.invoiceTypes, TYPE_KEY.ALL) ||
    !isOnly(filter.relatedFlags, isAppend ? LINK_KEY.NO : LINK_KEY.ALL) ||
    !isBlank(filter.amountStart) ||
    !isBlank(filter.amountEnd) ||
    Boolean(filter.invoiceDateStart) ||
    Boolean(filter.invoiceDateEnd) ||
    filter.dateShortcut.length > 0
  );
}

/** What the filter sheet answers when the user confirms. */
export interface FilterAnswer {
  /**
   * filterFromAnswer does not look at this flag, so it maps an unconfirmed answer just like a
   * confirmed one.
   */
  confirmed?: boolean;
  /**
   * Typed unknown because the keys are checked at run time before they enter a FilterState.
   */
  invoiceTypes?: unknown[];
  relatedFlags?: unknown[];
  amountStart?: string;
  amountEnd?: string;
  invoiceDateStart?: string;
  invoiceDateEnd?: string;
  dateShortcut?: string[];
  categories?: string[];
  sellers?: string[];
  purchasers?: string[];
}

/**
 * Anything but an array becomes an empty list, and entries that are not strings are dropped: ['甲',
 * 3, null] gives ['甲']. Empty strings stay in.
 */
const textList = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The filter record made from a confirmed answer; unknown keys fall back to the mode's defaults. */
export function filterFromAnswer(answer: FilterAnswer, isAppend: boolean): FilterState {
  // Unknown keys go first, then repeats, keeping first-seen order: ['vat', 'paper', 'vat'] becomes
  // ['vat']. If nothing is left, the default ['all'] takes over.
  const types = [...new Set((answer.invoiceTypes ?? []).filter(isTypeKey))];
  // Used only outside append mode, where an empty result means the default link; in append mode
  // the fixed link wins.
  const links = [...new Set((answer.relatedFlags ?? []).filter(isLinkKey))];
  return {
    invoiceTypes: types.length > 0 ? types : [...DEFAULT_TYPES],
    relatedFlags: isAppend ? [...APPEND_LINKS] : links.length > 0 ? links : [...DEFAULT_LINKS],
    sellers: textList(answer.sellers),
    purchasers: textList(answer.purchasers),
    categories: textList(answer.categories),
    dateShortcut: textList(answer.dateShortcut),
    amountStart: text(answer.amountStart),
    amountEnd: text(answer.amountEnd),
    invoiceDateStart: text(answer.invoiceDateStart),
    invoiceDateEnd: text(answer.invoiceDateEnd),
  };
}

/** The four list orders; any other value reads as the first. */
export const SORT_TYPES = Object.freeze([
  { key: 1, field: 'createdAt', order: 'desc', label: '导入时间-从新到旧' },
  { key: 2, field: 'createdAt', order: 'asc', label: '导入时间-从旧到新' },
  { key: 3, field: 'invoiceDate', order: 'desc', label: '开票时间-从新到旧' },
  { key: 4, field: 'invoiceDate', order: 'asc', label: '开票时间-从旧到新' },
] as const);

/**
 * A union of the four literal rows, so field and order keep their exact values for code that
 * builds a query from them.
 */
export type SortOption = (typeof SORT_TYPES)[number];

/**
 * Compares strictly, so the number 2 finds the second row, while the text '2', undefined or 9
 * gives the first.
 */
export function getSortOption(sortType: unknown): SortOption {
  return SORT_TYPES.find((s) => s.key === sortType) ?? SORT_TYPES[0];
}

/** Sum of the month counts (an entry without a count adds 0). */
export function filteredInvoiceCount(monthStats: Record<string, { count?: unknown } | undefined>): number {
  let total = 0;
  for (const entry of Object.values(monthStats)) {
    // A missing entry or count converts to NaN, which would spoil the whole sum and is skipped by
    // the next line; numeric text such as '12' still counts as 12.
    const count = Number(entry?.count);
    if (Number.isFinite(count)) total += count;
  }
  return total;
}

/** The filter badge: the count below 1000, else whole thousands and "k+". */
export function displayFilteredInvoiceCount(count: number): string {
  // Rounds down, so 1999 shows as 1k+ and 2000 as 2k+.
  return count >= 1000 ? `${Math.floor(count / 1000)}k+` : String(count);
}
