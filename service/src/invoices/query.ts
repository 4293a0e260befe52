import type { Database, Statement } from 'better-sqlite3';
import { invoiceDateBounds } from './dateRange.js';
import { centsToYuan, type Invoice } from './record.js';
import { INVOICE_COLUMNS, invoiceOf, scopeOf, type FolderScope, type InvoiceRow } from './store.js';
import { AMOUNT_BUCKETS } from './textTallyMigration.js';

export type SortField = 'createdAt' | 'invoiceDate';
export type SortOrder = 'asc' | 'desc';

/** The body of "/invoice/v3/query" after validation. */
export interface InvoiceQueryBody {
  groupId?: string;
  pageSize?: number;
  /** "" for the first page, else the previous reply's `nextQueryDate` */
  lastQueryDate?: string;
  sort?: { field?: SortField; order?: SortOrder };
  sellerName?: string[];
  purchaserName?: string[];
  /** category names */
  category?: string[];
  invoiceTypes?: ('all' | 'vat' | 'common')[];
  inExpense?: boolean;
  /** epoch ms of the first and the last day (each the midnight that starts it) */
  invoiceDateRange?: { start?: number; end?: number };
  /** yuan */
  amountRange?: { min?: number; max?: number };
  keyword?: string;
}

export interface MonthStat {
  count: number;
  /** yuan with two decimals */
  totalAmount: string;
}

export interface InvoicePage {
  invoices: Invoice[];
  monthStats: Record<string, MonthStat>;
  /** cursor of the next page; "" when this page is the last */
  nextQueryDate: string;
}

export const DEFAULT_PAGE_SIZE = 100;

/** Sort columns by the names the app sends; nothing else reaches ORDER BY. */
const SORT_COLUMNS: Record<SortField, string> = { createdAt: 'created_at', invoiceDate: 'invoice_date' };

/** A cursor that does not belong to this query's order, or cannot be read. */
export class CursorError extends Error {}

interface Cursor {
  /** sort field and order the cursor was made for */
  f: SortField;
  o: SortOrder;
  /** sort value and seq of the last row handed out */
  v: number;
  s: number;
}

export function encodeCursor(c: Cursor): string {
  return Buffer.from(JSON.stringify(c)).toString('base64url');
}

export function decodeCursor(text: string, field: SortField, order: SortOrder): Cursor {
  let c: Partial<Cursor>;
  try {
    c = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as Partial<Cursor>;
  } catch {
    throw new CursorError('unreadable cursor');
  }
  if (!c || typeof c !== 'object' || !Number.isSafeInteger(c.v) || !Number.isSafeInteger(c.s)) {
    throw new CursorError('unreadable cursor');
  }
  if (c.f !== field || c.o !== order) throw new CursorError('cursor of another order');
  return c as Cursor;
}

/** Trimmed, non-empty, each once, first occurrence kept. */
export function cleanList(list: readonly string[] | undefined): string[] {
  const out: string[] = [];
  for (const item of list ?? []) {
    const t = typeof item === 'string' ? item.trim() : '';
    if (t && !out.includes(t)) out.push(t);
  }
  return out;
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

// C0 and C1 controls; a NUL would end the pattern early in SQLite and so match every row
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/g;

/** Search text as it reaches a query: without control characters, trimmed. */
export function searchText(text: string | undefined): string {
  return (text ?? '').replace(CONTROL_CHARS, '').trim();
}

export interface Filter {
  /** conditions joined with AND, over the invoices table as `i`; values only through `params` */
  where: string[];
  params: unknown[];
  /**
   * The same conditions over `invoice_tallies t`, when every condition is one the tallies keep (folder,
   * link, kind, category); null otherwise.
   */
  tally: { where: string[]; params: unknown[] } | null;
  /**
   * The same conditions over `invoice_text_tallies t`, when every condition is one the tallies keep or
   * the keyword (which the text tallies keep); null otherwise.
   */
  textTally: { where: string[]; params: unknown[] } | null;
  /**
   * The amount bounds in cents (infinite when open) and the other conditions over
   * `invoice_amount_tallies t`, when the amount is the only condition the tallies do not keep.
   */
  amount: { lo: number; hi: number; tally: { where: string[]; params: unknown[] } } | null;
  /** the cleaned keyword, "" for none */
  keyword: string;
  userId: string;
  /** sellers are named and no folder: the seller index finds the few rows at once */
  bySeller: boolean;
}

/** Folder and link conditions over a tally table (`invoice_tallies` or `invoice_name_tallies`) as `alias`. */
function scopeTally(userId: string, scope: FolderScope, alias: string): { where: string[]; params: unknown[] } {
  const where = [`${alias}.user_id = ?`];
  const params: unknown[] = [userId];
  if (scope.groupId !== null) {
    where.push(`${alias}.group_key = ?`);
    params.push(scope.groupId);
  }
  if (scope.linked === true) where.push(`${alias}.linked = 1`);
  if (scope.linked === false) where.push(`${alias}.linked = 0`);
  return { where, params };
}

/** The conditions of a query body, always scoped to the user. */
export function buildFilter(userId: string, body: InvoiceQueryBody): Filter {
  const where: string[] = [];
  const params: unknown[] = [];
  const add = (sql: string, ...values: unknown[]) => {
    where.push(sql);
    params.push(...values);
  };

  const scope: FolderScope = scopeOf(body.groupId, body.inExpense);
  let tally: Filter['tally'] = scopeTally(userId, scope, 't');
  const addTally = (sql: string, ...values: unknown[]) => {
    tally?.where.push(sql);
    tally?.params.push(...values);
  };
  if (scope.groupId !== null) {
    // the folder index leads; the user check still holds every row to this user
    add('+i.user_id = ?', userId);
    add('i.group_id = ?', scope.groupId);
  } else {
    add('i.user_id = ?', userId);
  }
  if (scope.linked === true) add('i.expense_id IS NOT NULL');
  if (scope.linked === false) add('i.expense_id IS NULL');

  const kinds = new Set(body.invoiceTypes ?? []);
  if (!kinds.has('all')) {
    if (kinds.has('vat') && !kinds.has('common')) {
      add("i.kind = 'vat'");
      addTally("t.kind = 'vat'");
    }
    if (kinds.has('common') && !kinds.has('vat')) {
      add("i.kind = 'common'");
      addTally("t.kind = 'common'");
    }
  }

  const categories = cleanList(body.category);
  if (categories.length) {
    add(
      `i.category_id IN (SELECT c.id FROM invoice_categories c
        WHERE c.user_id = ? AND c.name IN (SELECT value FROM json_each(?)))`,
      userId,
      JSON.stringify(categories),
    );
    addTally(
      `t.category_key IN (SELECT c.id FROM invoice_categories c
        WHERE c.user_id = ? AND c.name IN (SELECT value FROM json_each(?)))`,
      userId,
      JSON.stringify(categories),
    );
  }
  // the tallies keep nothing of the conditions below, the text tallies the keyword only
  const tallied = where.length;
  let textTally: Filter['textTally'] = tally && { where: [...tally.where], params: [...tally.params] };
  const sellers = cleanList(body.sellerName);
  if (sellers.length) add('i.seller_name IN (SELECT value FROM json_each(?))', JSON.stringify(sellers));
  const purchasers = cleanList(body.purchaserName);
  if (purchasers.length) add('i.purchaser_name IN (SELECT value FROM json_each(?))', JSON.stringify(purchasers));

  const beforeAmount = where.length;
  let { min, max } = body.amountRange ?? {};
  if (min !== undefined && max !== undefined && min > max) [min, max] = [max, min];
  const lo = min === undefined ? undefined : Math.ceil(min * 100 - 1e-6);
  const hi = max === undefined ? undefined : Math.floor(max * 100 + 1e-6);
  if (lo !== undefined) add('i.total_cents >= ?', lo);
  if (hi !== undefined) add('i.total_cents <= ?', hi);
  const afterAmount = where.length;

  const dates = invoiceDateBounds(body.invoiceDateRange);
  if (dates.from !== undefined) add('i.invoice_date >= ?', dates.from);
  if (dates.before !== undefined) add('i.invoice_date < ?', dates.before);

  if (where.length > tallied) textTally = null;
  const keyword = searchText(body.keyword);
  if (keyword) {
    const p = likePattern(keyword);
    // the keyword is tested on the user's distinct texts (`d`), the tallies of the matching ones summed
    textTally?.where.push(
      'd.user_id = ?',
      `(d.seller_name LIKE ? ESCAPE '\\' OR d.purchaser_name LIKE ? ESCAPE '\\' OR d.goods LIKE ? ESCAPE '\\'
        OR d.category_key IN (SELECT c.id FROM invoice_categories c WHERE c.user_id = ? AND c.name LIKE ? ESCAPE '\\'))`,
    );
    textTally?.params.push(userId, p, p, p, userId, p);
    add(
      `(i.seller_name LIKE ? ESCAPE '\\' OR i.purchaser_name LIKE ? ESCAPE '\\' OR i.goods LIKE ? ESCAPE '\\'
        OR i.category_id IN (SELECT c.id FROM invoice_categories c WHERE c.user_id = ? AND c.name LIKE ? ESCAPE '\\'))`,
      p,
      p,
      p,
      userId,
      p,
    );
  }
  const amount: Filter['amount'] =
    tally && beforeAmount === tallied && where.length === afterAmount && afterAmount > beforeAmount
      ? { lo: lo ?? -Infinity, hi: hi ?? Infinity, tally: { where: [...tally.where], params: [...tally.params] } }
      : null;
  if (where.length > tallied) tally = null;
  return {
    where,
    params,
    tally,
    textTally,
    amount,
    keyword,
    userId,
    bySeller: scope.groupId === null && sellers.length > 0,
  };
}

const statementCache = new WeakMap<Database, Map<string, Statement>>();

/** Statements differ only by which fixed conditions a query uses, so each text is prepared once. */
function prepared(db: Database, sql: string): Statement {
  let map = statementCache.get(db);
  if (!map) {
    map = new Map();
    statementCache.set(db, map);
  }
  let st = map.get(sql);
  if (!st) {
    st = db.prepare(sql);
    map.set(sql, st);
  }
  return st;
}

interface PageRow extends InvoiceRow {
  import_month: string;
  sort_value: number;
}

/** Below this many candidate rows of the user, a keyword query reads only its candidates. */
const CANDIDATE_LIMIT = 2000;

/** The rows a query reads, over `invoices i`, with the parameters the text binds (before the filter's). */
interface RowSource {
  from: string;
  params: unknown[];
}

const ALL_ROWS: RowSource = { from: 'invoices i', params: [] };

/** Rows of the categories whose name holds the keyword. */
const CATEGORISED = `SELECT seq FROM invoices WHERE category_id IN
  (SELECT c.id FROM invoice_categories c WHERE c.user_id = ? AND c.name LIKE ? ESCAPE '\\')`;

/** Rows whose text the trigram query finds, and rows of the categories whose name holds the keyword. */
const CANDIDATES = `(SELECT rowid AS seq FROM invoice_search WHERE invoice_search MATCH ? UNION ${CATEGORISED}) k
  CROSS JOIN invoices i ON i.seq = k.seq`;
const CATEGORISED_ONLY = `(${CATEGORISED}) k CROSS JOIN invoices i ON i.seq = k.seq`;

/** A short keyword begun by more trigrams than this is common enough for the ordered scan. */
const TERM_LIMIT = 200;

const quoted = (text: string) => `"${text.replace(/"/g, '""')}"`;

/**
 * The trigram query that finds every row whose text may hold the keyword: the keyword as a phrase, or
 * for one or two characters every indexed trigram that begins with it. "" when no row's text can hold
 * it; null when the index would not narrow the rows (many trigrams, or letters whose case the index
 * folds otherwise than LIKE).
 */
function searchExpression(db: Database, keyword: string): string | null {
  if ([...keyword].length >= 3) return quoted(keyword);
  // the index folds ASCII case as LIKE does; other letters with case it folds more widely
  if ([...keyword].some((c) => c > '\x7f' && c.toLowerCase() !== c.toUpperCase())) return null;
  const folded = keyword.replace(/[A-Z]/g, (c) => c.toLowerCase());
  const terms = prepared(db, 'SELECT term FROM invoice_search_terms WHERE term >= ? AND term < ? ORDER BY term LIMIT ?')
    .pluck()
    .all(folded, `${folded}\u{10ffff}`, TERM_LIMIT + 1) as string[];
  if (terms.length > TERM_LIMIT) return null;
  return terms.map(quoted).join(' OR ');
}

/**
 * Where a query finds its rows. A keyword that few of the user's rows can hold reads just those
 * candidates; the filter's own LIKE conditions still decide which of them match, so the result is the
 * same as a scan's. Keywords that many rows hold (the ordered scan meets enough matches early) read
 * the user's rows in order.
 */
function rowSourceOf(db: Database, userId: string, filter: Filter): RowSource {
  const { keyword } = filter;
  if (!keyword) return ALL_ROWS;
  const pattern = likePattern(keyword);
  // a keyword in the names of many invoices is common: no need to ask the index
  const named = prepared(
    db,
    `SELECT COALESCE(SUM(count), 0) FROM invoice_name_tallies WHERE user_id = ? AND name LIKE ? ESCAPE '\\'`,
  )
    .pluck()
    .get(userId, pattern) as number;
  if (named >= CANDIDATE_LIMIT) return ALL_ROWS;
  const expression = searchExpression(db, keyword);
  if (expression === null) return ALL_ROWS;
  const texts = expression
    ? (prepared(
        db,
        // every user's rows count: cheap, and only ever sends a query to the ordered scan
        'SELECT COUNT(*) FROM (SELECT 1 FROM invoice_search WHERE invoice_search MATCH ? LIMIT ?)',
      )
        .pluck()
        .get(expression, CANDIDATE_LIMIT) as number)
    : 0;
  if (texts >= CANDIDATE_LIMIT) return ALL_ROWS;
  const categorised = prepared(db, `SELECT COUNT(*) FROM (${CATEGORISED} LIMIT ?)`)
    .pluck()
    .get(userId, pattern, CANDIDATE_LIMIT) as number;
  if (texts + categorised >= CANDIDATE_LIMIT) return ALL_ROWS;
  return expression
    ? { from: CANDIDATES, params: [expression, userId, pattern] }
    : { from: CATEGORISED_ONLY, params: [userId, pattern] };
}

/**
 * One page of the user's invoices in the asked order. Ties of the sort value are ordered by insertion,
 * and the cursor carries both, so paging hands out every row exactly once.
 */
export function queryInvoices(db: Database, userId: string, body: InvoiceQueryBody): InvoicePage {
  const field: SortField = body.sort?.field === 'invoiceDate' ? 'invoiceDate' : 'createdAt';
  const order: SortOrder = body.sort?.order === 'asc' ? 'asc' : 'desc';
  const column = SORT_COLUMNS[field];
  const dir = order === 'asc' ? 'ASC' : 'DESC';
  const pageSize = body.pageSize ?? DEFAULT_PAGE_SIZE;

  const filter = buildFilter(userId, body);
  const where = [...filter.where];
  const params = [...filter.params];
  if (body.lastQueryDate) {
    const c = decodeCursor(body.lastQueryDate, field, order);
    where.push(`(i.${column}, i.seq) ${order === 'asc' ? '>' : '<'} (?, ?)`);
    params.push(c.v, c.s);
  }

  const source = rowSourceOf(db, userId, filter);
  const orderBy = `ORDER BY i.${column} ${dir}, i.seq ${dir}`;
  const select = `SELECT ${INVOICE_COLUMNS}, i.import_month, i.${column} AS sort_value`;
  const rows = prepared(
    db,
    source === ALL_ROWS
      ? `${select} FROM invoices i JOIN invoice_records r ON r.seq = i.seq
         WHERE ${where.join(' AND ')} ${orderBy} LIMIT ?`
      : // candidates are sorted by their narrow rows; only the page's records are read
        `${select} FROM (SELECT i.seq FROM ${source.from} WHERE ${where.join(' AND ')} ${orderBy} LIMIT ?) p
         JOIN invoices i ON i.seq = p.seq JOIN invoice_records r ON r.seq = i.seq ${orderBy}`,
  ).all(...source.params, ...params, pageSize + 1) as PageRow[];

  const more = rows.length > pageSize;
  const page = more ? rows.slice(0, pageSize) : rows;
  const last = page[page.length - 1];
  return {
    invoices: page.map((r) => invoiceOf(r, true)),
    // the first page carries every month of the query, so counts shown at once are the whole query's
    monthStats: body.lastQueryDate
      ? monthStatsOf(db, filter, source, [...new Set(page.map((r) => r.import_month))])
      : !page.length
        ? {}
        : filter.amount
          ? amountStats(db, body, filter)
          : monthStatsOf(db, filter, source, null),
    nextQueryDate: more && last ? encodeCursor({ f: field, o: order, v: last.sort_value, s: last.seq }) : '',
  };
}

/**
 * Count and total of every invoice of the query in each of the months (every month of the query when
 * `months` is null), not only of the rows on a page: from the tallies when they keep every condition
 * of the filter (the text tallies when the filter adds a keyword), else from the rows.
 */
function monthStatsOf(
  db: Database,
  filter: Filter,
  source: RowSource,
  months: string[] | null,
): Record<string, MonthStat> {
  return statsOf(monthTotals(db, filter, source, months));
}

interface MonthTotal {
  month: string;
  count: number;
  cents: number;
}

function statsOf(rows: Iterable<MonthTotal>): Record<string, MonthStat> {
  const stats: Record<string, MonthStat> = {};
  for (const r of rows) if (r.count > 0) stats[r.month] = { count: r.count, totalAmount: centsToYuan(r.cents) };
  return stats;
}

function monthTotals(db: Database, filter: Filter, source: RowSource, months: string[] | null): MonthTotal[] {
  if (months && !months.length) return [];
  const monthArgs = months ? [JSON.stringify(months)] : [];
  const inMonths = (alias: string) => (months ? `AND ${alias}.import_month IN (SELECT value FROM json_each(?))` : '');
  const tally = filter.tally ?? filter.textTally;
  const table = filter.tally
    ? 'invoice_tallies t'
    : `invoice_texts d CROSS JOIN invoice_text_tallies t ON t.user_id = d.user_id AND t.seller_name = d.seller_name
        AND t.purchaser_name = d.purchaser_name AND t.goods = d.goods AND t.category_key = d.category_key`;
  const rows = (
    tally
      ? prepared(
          db,
          `SELECT t.import_month AS month, SUM(t.count) AS count, SUM(t.cents) AS cents FROM ${table}
           WHERE ${tally.where.join(' AND ')} ${inMonths('t')}
           GROUP BY t.import_month`,
        ).all(...tally.params, ...monthArgs)
      : source === ALL_ROWS && filter.bySeller
        ? prepared(
            db,
            `SELECT i.import_month AS month, COUNT(*) AS count, COALESCE(SUM(i.total_cents), 0) AS cents
             FROM invoices i INDEXED BY invoices_user_seller_date
             WHERE ${filter.where.join(' AND ')} ${inMonths('i')}
             GROUP BY i.import_month`,
          ).all(...filter.params, ...monthArgs)
        : prepared(
            db,
            // every month of the user named, so the month index seeks the amount range month by month
            `SELECT i.import_month AS month, COUNT(*) AS count, COALESCE(SUM(i.total_cents), 0) AS cents
             FROM ${source.from}
             WHERE ${filter.where.join(' AND ')}
               ${months ? inMonths('i') : 'AND i.import_month IN (SELECT t.import_month FROM invoice_tallies t WHERE t.user_id = ?)'}
             GROUP BY i.import_month`,
          ).all(...source.params, ...filter.params, ...(months ? monthArgs : [filter.userId]))
  ) as MonthTotal[];
  return rows;
}

/**
 * Every month's figures of a query whose only condition the tallies do not keep is the amount: whole
 * buckets of `invoice_amount_tallies` inside the bounds, and the rows between a bound and the nearest
 * whole bucket, counted one by one.
 */
function amountStats(db: Database, body: InvoiceQueryBody, filter: Filter): Record<string, MonthStat> {
  const { lo, hi, tally } = filter.amount!;
  const start = (k: number) => (k < 0 ? -Infinity : AMOUNT_BUCKETS[k]!);
  const end = (k: number) => (k < 0 ? 0 : (AMOUNT_BUCKETS[k + 1] ?? Infinity));
  const whole: number[] = [];
  for (let k = -1; k < AMOUNT_BUCKETS.length; k += 1) if (start(k) >= lo && end(k) - 1 <= hi) whole.push(k);
  const edge = (from: number, to: number) =>
    monthTotals(
      db,
      buildFilter(filter.userId, {
        ...body,
        amountRange: {
          ...(from === -Infinity ? {} : { min: from / 100 }),
          ...(to === Infinity ? {} : { max: to / 100 }),
        },
      }),
      ALL_ROWS,
      null,
    );
  if (!whole.length) return statsOf(edge(lo, hi));
  const first = whole[0]!;
  const last = whole[whole.length - 1]!;
  const parts = [
    prepared(
      db,
      `SELECT t.import_month AS month, SUM(t.count) AS count, SUM(t.cents) AS cents FROM invoice_amount_tallies t
       WHERE ${tally.where.join(' AND ')} AND t.bucket BETWEEN ? AND ?
       GROUP BY t.import_month`,
    ).all(...tally.params, first, last) as MonthTotal[],
  ];
  if (lo < start(first)) parts.push(edge(lo, start(first) - 1));
  if (end(last) - 1 < hi) parts.push(edge(end(last), hi));
  const sums = new Map<string, MonthTotal>();
  for (const r of parts.flat()) {
    const kept = sums.get(r.month);
    if (kept) {
      kept.count += r.count;
      kept.cents += r.cents;
    } else sums.set(r.month, { ...r });
  }
  return statsOf(sums.values());
}

export interface FilterOptions {
  /** the categories given to at least one invoice of the folder, in the category list's order */
  categories: { id: string; name: string; rule: string; isCustom: boolean }[];
  /** names of the folder's invoices, the most frequent first */
  sellerNames: string[];
  purchaserNames: string[];
}

/** The choices the filter sheet offers for one folder (and link): only values its invoices hold. */
export function filterOptions(
  db: Database,
  userId: string,
  groupId: string | undefined,
  hasExpense?: boolean,
): FilterOptions {
  const scope = scopeOf(groupId, hasExpense);
  const t = scopeTally(userId, scope, 't');
  const categories = prepared(
    db,
    `SELECT c.id, c.name, c.rule, c.is_custom FROM invoice_categories c
     WHERE c.user_id = ? AND c.id IN (SELECT t.category_key FROM invoice_tallies t WHERE ${t.where.join(' AND ')})
     ORDER BY c.is_custom, c.position, c.id`,
  ).all(userId, ...t.params) as { id: string; name: string; rule: string; is_custom: number }[];
  const n = scopeTally(userId, scope, 'n');
  const names = (field: 0 | 1) =>
    prepared(
      db,
      `SELECT n.name FROM invoice_name_tallies n WHERE ${n.where.join(' AND ')} AND n.field = ${field}
       GROUP BY n.name ORDER BY SUM(n.count) DESC, n.name`,
    )
      .pluck()
      .all(...n.params) as string[];
  return {
    categories: categories.map((c) => ({ id: c.id, name: c.name, rule: c.rule, isCustom: c.is_custom === 1 })),
    sellerNames: names(0),
    purchaserNames: names(1),
  };
}
