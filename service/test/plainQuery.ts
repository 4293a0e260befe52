// The list queries as plain SQL over every row of the user, without the search index or the tallies: the
// reference the service's queries must agree with, row for row.
import type { Database } from 'better-sqlite3';
import { centsToYuan, chinaDayStart, DAY_MS, NO_DATE } from '../src/invoices/record.js';
import {
  decodeCursor,
  DEFAULT_PAGE_SIZE,
  encodeCursor,
  type FilterOptions,
  type InvoicePage,
  type InvoiceQueryBody,
  type MonthStat,
  type SortField,
  type SortOrder,
} from '../src/invoices/query.js';
import {
  INVOICE_COLUMNS,
  INVOICE_FROM,
  invoiceOf,
  scopeOf,
  type FolderScope,
  type InvoiceRow,
  type OverviewStatistics,
} from '../src/invoices/store.js';

const SORT_COLUMNS: Record<SortField, string> = { createdAt: 'created_at', invoiceDate: 'invoice_date' };

/** Trimmed, non-empty, each once, first occurrence kept. */
function cleanList(list: readonly string[] | undefined): string[] {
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

interface Filter {
  /** conditions joined with AND, over the invoices table as `i`; values only through `params` */
  where: string[];
  params: unknown[];
}

/** The conditions of a query body, always scoped to the user. */
function buildFilter(userId: string, body: InvoiceQueryBody): Filter {
  const where: string[] = [];
  const params: unknown[] = [];
  const add = (sql: string, ...values: unknown[]) => {
    where.push(sql);
    params.push(...values);
  };

  const scope: FolderScope = scopeOf(body.groupId, body.inExpense);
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
    if (kinds.has('vat') && !kinds.has('common')) add("i.kind = 'vat'");
    if (kinds.has('common') && !kinds.has('vat')) add("i.kind = 'common'");
  }

  const categories = cleanList(body.category);
  if (categories.length) {
    add(
      `i.category_id IN (SELECT c.id FROM invoice_categories c
        WHERE c.user_id = ? AND c.name IN (SELECT value FROM json_each(?)))`,
      userId,
      JSON.stringify(categories),
    );
  }
  const sellers = cleanList(body.sellerName);
  if (sellers.length) add('i.seller_name IN (SELECT value FROM json_each(?))', JSON.stringify(sellers));
  const purchasers = cleanList(body.purchaserName);
  if (purchasers.length) add('i.purchaser_name IN (SELECT value FROM json_each(?))', JSON.stringify(purchasers));

  let { min, max } = body.amountRange ?? {};
  if (min !== undefined && max !== undefined && min > max) [min, max] = [max, min];
  if (min !== undefined) add('i.total_cents >= ?', Math.ceil(min * 100 - 1e-6));
  if (max !== undefined) add('i.total_cents <= ?', Math.floor(max * 100 + 1e-6));

  let { start, end } = body.invoiceDateRange ?? {};
  if (start !== undefined && end !== undefined && start > end) [start, end] = [end, start];
  // each bound names a whole day: the range runs from the start of the first day to the end of the last
  if (start !== undefined || end !== undefined) {
    add('i.invoice_date >= ?', start !== undefined ? Math.max(chinaDayStart(start), NO_DATE + 1) : NO_DATE + 1);
  }
  if (end !== undefined) add('i.invoice_date < ?', chinaDayStart(end) + DAY_MS);

  const keyword = body.keyword?.trim();
  if (keyword) {
    const p = likePattern(keyword);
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
  return { where, params };
}

function prepared(db: Database, sql: string) {
  return db.prepare(sql);
}

interface PageRow extends InvoiceRow {
  import_month: string;
  sort_value: number;
}

/**
 * One page of the user's invoices in the asked order. Ties of the sort value are ordered by insertion,
 * and the cursor carries both, so paging hands out every row exactly once.
 */
export function plainQueryInvoices(db: Database, userId: string, body: InvoiceQueryBody): InvoicePage {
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

  const rows = prepared(
    db,
    `SELECT ${INVOICE_COLUMNS}, i.import_month, i.${column} AS sort_value FROM ${INVOICE_FROM}
     WHERE ${where.join(' AND ')}
     ORDER BY i.${column} ${dir}, i.seq ${dir} LIMIT ?`,
  ).all(...params, pageSize + 1) as PageRow[];

  const more = rows.length > pageSize;
  const page = more ? rows.slice(0, pageSize) : rows;
  const last = page[page.length - 1];
  return {
    invoices: page.map((r) => invoiceOf(r, true)),
    // the first page: every month of the query; later pages: their own months
    monthStats: body.lastQueryDate
      ? monthStatsOf(db, filter, [...new Set(page.map((r) => r.import_month))])
      : page.length
        ? monthStatsOf(db, filter, null)
        : {},
    nextQueryDate: more && last ? encodeCursor({ f: field, o: order, v: last.sort_value, s: last.seq }) : '',
  };
}

/** Count and total of every invoice of the query in each of the months (all months when null). */
function monthStatsOf(db: Database, filter: Filter, months: string[] | null): Record<string, MonthStat> {
  if (months && !months.length) return {};
  const rows = prepared(
    db,
    `SELECT i.import_month AS month, COUNT(*) AS count, COALESCE(SUM(i.total_cents), 0) AS cents FROM invoices i
     WHERE ${filter.where.join(' AND ')} ${months ? 'AND i.import_month IN (SELECT value FROM json_each(?))' : ''}
     GROUP BY i.import_month`,
  ).all(...filter.params, ...(months ? [JSON.stringify(months)] : [])) as {
    month: string;
    count: number;
    cents: number;
  }[];
  const stats: Record<string, MonthStat> = {};
  for (const r of rows) stats[r.month] = { count: r.count, totalAmount: centsToYuan(r.cents) };
  return stats;
}

/** The choices the filter sheet offers for one folder (and link): only values its invoices hold. */
export function plainFilterOptions(
  db: Database,
  userId: string,
  groupId: string | undefined,
  hasExpense?: boolean,
): FilterOptions {
  const filter = buildFilter(userId, { groupId, inExpense: hasExpense });
  const where = filter.where.join(' AND ');
  const categories = prepared(
    db,
    `SELECT c.id, c.name, c.rule, c.is_custom FROM invoice_categories c
     WHERE c.user_id = ? AND c.id IN (SELECT i.category_id FROM invoices i WHERE ${where})
     ORDER BY c.is_custom, c.position, c.id`,
  ).all(userId, ...filter.params) as { id: string; name: string; rule: string; is_custom: number }[];
  const names = (column: 'seller_name' | 'purchaser_name') =>
    prepared(
      db,
      `SELECT i.${column} FROM invoices i WHERE ${where} AND i.${column} <> ''
       GROUP BY i.${column} ORDER BY COUNT(*) DESC, i.${column}`,
    )
      .pluck()
      .all(...filter.params) as string[];
  return {
    categories: categories.map((c) => ({ id: c.id, name: c.name, rule: c.rule, isCustom: c.is_custom === 1 })),
    sellerNames: names('seller_name'),
    purchaserNames: names('purchaser_name'),
  };
}

export function plainOverviewStatistics(db: Database, userId: string): OverviewStatistics {
  const { total, linked } = db
    .prepare('SELECT COUNT(*) AS total, COUNT(expense_id) AS linked FROM invoices WHERE user_id = ?')
    .get(userId) as { total: number; linked: number };
  const folders = db
    .prepare(
      `SELECT g.id, g.name, g.icon, (SELECT COUNT(*) FROM invoices i WHERE i.group_id = g.id) AS count
       FROM invoice_groups g WHERE g.user_id = ? ORDER BY g.created_at, g.id`,
    )
    .all(userId) as OverviewStatistics['folders'];
  return { folders, totalInvoiceCount: total, unlinkedInvoiceCount: total - linked, linkedInvoiceCount: linked };
}
