import type { Database } from '../db/index.js';
import { INVOICE_COLUMNS, INVOICE_FROM, invoiceOf, newId, type InvoiceRow } from '../invoices/store.js';
import type { Invoice } from '../invoices/record.js';

/** State of one file task of a report. */
export const TaskStatus = { PENDING: 0, PROCESSING: 1, COMPLETE: 2 } as const;

/** Order of a report's invoices. */
export const SortRule = { CREATE_DESC: 1, CREATE_ASC: 2, INVOICE_DATE_DESC: 3, INVOICE_DATE_ASC: 4 } as const;

const ORDER_BY: Record<number, string> = {
  [SortRule.CREATE_DESC]: 'i.created_at DESC, i.seq DESC',
  [SortRule.CREATE_ASC]: 'i.created_at ASC, i.seq ASC',
  [SortRule.INVOICE_DATE_DESC]: 'i.invoice_date DESC, i.created_at DESC, i.seq DESC',
  [SortRule.INVOICE_DATE_ASC]: 'i.invoice_date ASC, i.created_at ASC, i.seq ASC',
};

export function isSortRule(value: unknown): value is number {
  return typeof value === 'number' && value in ORDER_BY;
}

export interface ExpenseRow {
  seq: number;
  id: string;
  user_id: string;
  name: string;
  created_at: number;
  updated_at: number;
  enable_group: number;
  sort_rule: number;
  pdf_status: number;
  pdf_url: string;
  excel_status: number;
  excel_url: string;
  revision: number;
}

export interface ExpenseReport {
  id: string;
  name: string;
  status: number;
  excelStatus: number;
  pdfUrl: string;
  excelUrl: string;
  invoices: Invoice[];
  createdAt: string;
  updatedAt: string;
  enableGroup: boolean;
  sortRule: number;
}

export function findExpense(db: Database, userId: string, id: string): ExpenseRow | undefined {
  return db.prepare('SELECT * FROM expenses WHERE id = ? AND user_id = ?').get(id, userId) as ExpenseRow | undefined;
}

/** The report's invoices in its sort order; `summary` leaves out line items and pictures. */
export function expenseInvoices(db: Database, row: ExpenseRow, summary = true): Invoice[] {
  const order = ORDER_BY[row.sort_rule] ?? ORDER_BY[SortRule.CREATE_DESC];
  const rows = db
    .prepare(
      `SELECT ${INVOICE_COLUMNS} FROM ${INVOICE_FROM} WHERE i.user_id = ? AND i.expense_id = ? ORDER BY ${order}`,
    )
    .all(row.user_id, row.id) as InvoiceRow[];
  return rows.map((r) => invoiceOf(r, summary));
}

export function reportOf(db: Database, row: ExpenseRow): ExpenseReport {
  return {
    id: row.id,
    name: row.name,
    status: row.pdf_status,
    excelStatus: row.excel_status,
    pdfUrl: row.pdf_url,
    excelUrl: row.excel_url,
    invoices: expenseInvoices(db, row),
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
    enableGroup: row.enable_group === 1,
    sortRule: row.sort_rule,
  };
}

export type Refusal = 'empty' | 'not-found' | 'in-expense' | 'no-report';
export type Outcome = { ok: true; row: ExpenseRow } | { ok: false; reason: Refusal };

/** Which of the ids are the caller's invoices, and which of those already belong to a report. */
function ownInvoices(db: Database, userId: string, ids: readonly string[]) {
  const rows = db
    .prepare('SELECT id, expense_id FROM invoices WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))')
    .all(userId, JSON.stringify(ids)) as { id: string; expense_id: string | null }[];
  return rows;
}

const LINK =
  'UPDATE invoices SET expense_id = ? WHERE user_id = ? AND id IN (SELECT value FROM json_each(?)) AND expense_id IS NULL';

/** The first name of a new report: its date, China time. */
export function defaultName(nowMs: number): string {
  const d = new Date(nowMs + 8 * 3600 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}年${pad(d.getUTCMonth() + 1)}月${pad(d.getUTCDate())}日报销单`;
}

/** A new report holding the invoices; none of them may be in a report already. */
export function createExpense(
  db: Database,
  userId: string,
  invoiceIds: readonly string[],
  nowMs: number,
  name?: string,
): Outcome {
  const ids = [...new Set(invoiceIds)];
  if (!ids.length) return { ok: false, reason: 'empty' };
  return db.transaction((): Outcome => {
    const own = ownInvoices(db, userId, ids);
    if (own.length !== ids.length) return { ok: false, reason: 'not-found' };
    if (own.some((r) => r.expense_id)) return { ok: false, reason: 'in-expense' };
    const id = newId();
    db.prepare('INSERT INTO expenses (id, user_id, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(
      id,
      userId,
      name ?? defaultName(nowMs),
      nowMs,
      nowMs,
    );
    db.prepare(LINK).run(id, userId, JSON.stringify(ids));
    return { ok: true, row: findExpense(db, userId, id)! };
  })();
}

/** The report's files no longer match it: both tasks start over. */
function invalidateFiles(db: Database, id: string, nowMs: number): void {
  db.prepare(
    `UPDATE expenses SET pdf_status = 0, pdf_url = '', excel_status = 0, excel_url = '', revision = revision + 1,
       updated_at = ? WHERE id = ?`,
  ).run(nowMs, id);
}

export function appendToExpense(
  db: Database,
  userId: string,
  expenseId: string,
  invoiceIds: readonly string[],
  nowMs: number,
): Outcome {
  const ids = [...new Set(invoiceIds)];
  if (!ids.length) return { ok: false, reason: 'empty' };
  return db.transaction((): Outcome => {
    const row = findExpense(db, userId, expenseId);
    if (!row) return { ok: false, reason: 'no-report' };
    const own = ownInvoices(db, userId, ids);
    if (own.length !== ids.length) return { ok: false, reason: 'not-found' };
    if (own.some((r) => r.expense_id && r.expense_id !== expenseId)) return { ok: false, reason: 'in-expense' };
    db.prepare(LINK).run(expenseId, userId, JSON.stringify(ids));
    invalidateFiles(db, expenseId, nowMs);
    return { ok: true, row: findExpense(db, userId, expenseId)! };
  })();
}

export function dropFromExpense(
  db: Database,
  userId: string,
  expenseId: string,
  invoiceIds: readonly string[],
  nowMs: number,
): Outcome {
  return db.transaction((): Outcome => {
    const row = findExpense(db, userId, expenseId);
    if (!row) return { ok: false, reason: 'no-report' };
    db.prepare(
      'UPDATE invoices SET expense_id = NULL WHERE user_id = ? AND expense_id = ? AND id IN (SELECT value FROM json_each(?))',
    ).run(userId, expenseId, JSON.stringify([...new Set(invoiceIds)]));
    invalidateFiles(db, expenseId, nowMs);
    return { ok: true, row: findExpense(db, userId, expenseId)! };
  })();
}

export interface ExpenseChange {
  name?: string;
  enableGroup?: boolean;
  sortRule?: number;
}

export function updateExpense(
  db: Database,
  userId: string,
  expenseId: string,
  change: ExpenseChange,
  nowMs: number,
): Outcome {
  return db.transaction((): Outcome => {
    const row = findExpense(db, userId, expenseId);
    if (!row) return { ok: false, reason: 'no-report' };
    if (change.name !== undefined)
      db.prepare('UPDATE expenses SET name = ?, updated_at = ? WHERE id = ?').run(change.name, nowMs, expenseId);
    if (change.enableGroup !== undefined)
      db.prepare('UPDATE expenses SET enable_group = ?, updated_at = ? WHERE id = ?').run(
        change.enableGroup ? 1 : 0,
        nowMs,
        expenseId,
      );
    if (change.sortRule !== undefined && change.sortRule !== row.sort_rule) {
      db.prepare('UPDATE expenses SET sort_rule = ? WHERE id = ?').run(change.sortRule, expenseId);
      invalidateFiles(db, expenseId, nowMs);
    }
    return { ok: true, row: findExpense(db, userId, expenseId)! };
  })();
}

/** Dissolves the report; its invoices belong to no report afterwards. */
export function deleteExpense(db: Database, userId: string, expenseId: string): boolean {
  return db.transaction(() => {
    if (!findExpense(db, userId, expenseId)) return false;
    db.prepare('UPDATE invoices SET expense_id = NULL WHERE user_id = ? AND expense_id = ?').run(userId, expenseId);
    db.prepare('DELETE FROM expenses WHERE id = ? AND user_id = ?').run(expenseId, userId);
    return true;
  })();
}

/** Newest report first; `cursor` is the id of the last report the caller holds ("" for the first page). */
export function expenseHistory(db: Database, userId: string, pageSize: number, cursor: string): ExpenseRow[] | null {
  let before = Number.MAX_SAFE_INTEGER;
  if (cursor) {
    const at = findExpense(db, userId, cursor);
    if (!at) return null;
    before = at.seq;
  }
  return db
    .prepare('SELECT * FROM expenses WHERE user_id = ? AND seq < ? ORDER BY seq DESC LIMIT ?')
    .all(userId, before, pageSize) as ExpenseRow[];
}

export type FileKind = 'excel' | 'pdf';

/** Marks a file task running; false when it runs already. */
export function startTask(
  db: Database,
  userId: string,
  expenseId: string,
  kind: FileKind,
  nowMs: number,
): ExpenseRow | null {
  const column = kind === 'excel' ? 'excel' : 'pdf';
  const changed = db
    .prepare(
      `UPDATE expenses SET ${column}_status = 1, ${column}_url = '', updated_at = ? WHERE id = ? AND user_id = ? AND ${column}_status <> 1`,
    )
    .run(nowMs, expenseId, userId).changes;
  return changed ? findExpense(db, userId, expenseId)! : null;
}

/**
 * Ends a file task with its address, or back at PENDING on failure (so it can be asked for again). A task
 * of an older revision (the report changed meanwhile, which reset the task) writes nothing.
 */
export function finishTask(
  db: Database,
  expenseId: string,
  kind: FileKind,
  revision: number,
  url: string | null,
): void {
  const column = kind === 'excel' ? 'excel' : 'pdf';
  db.prepare(
    `UPDATE expenses SET ${column}_status = ?, ${column}_url = ? WHERE id = ? AND ${column}_status = 1 AND revision = ?`,
  ).run(url ? TaskStatus.COMPLETE : TaskStatus.PENDING, url ?? '', expenseId, revision);
}

/** The user's reports named in the list that exist; for the seed. */
export function linkedExpenseIds(db: Database, userId: string): string[] {
  return db.prepare('SELECT id FROM expenses WHERE user_id = ? ORDER BY seq').pluck().all(userId) as string[];
}

/**
 * Sample reports for a seeded account that has none: three reports of a few of its oldest invoices, so
 * the history and the linked-invoice folder show real data while the newest invoices stay free.
 */
export function seedExpenses(db: Database, userId: string, nowMs: number): number {
  if (db.prepare('SELECT 1 FROM expenses WHERE user_id = ? LIMIT 1').get(userId)) return 0;
  const free = db
    .prepare('SELECT id FROM invoices WHERE user_id = ? AND expense_id IS NULL ORDER BY created_at, seq LIMIT 12')
    .pluck()
    .all(userId) as string[];
  const sizes = [3, 4, 5];
  let made = 0;
  let at = 0;
  sizes.forEach((size, i) => {
    const ids = free.slice(at, at + size);
    at += size;
    if (
      ids.length &&
      createExpense(
        db,
        userId,
        ids,
        nowMs - (sizes.length - i) * 86_400_000,
        ['差旅报销', '办公采购报销', '项目A报销'][i],
      ).ok
    )
      made += 1;
  });
  return made;
}
