import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { DEFAULT_CATEGORIES } from './categories.js';
import {
  chinaMonth,
  contentColumnsOf,
  contentHashOf,
  createdAtOf,
  NO_FOLDER,
  storedRecordOf,
  type Invoice,
  type InvoiceInput,
} from './record.js';
import { perDatabase } from '../db/perDatabase.js';

export interface Folder {
  id: string;
  name: string;
  icon: string;
  count: number;
}

export interface Category {
  id: string;
  name: string;
  rule: string;
  isCustom: boolean;
}

/** The invoices a list or its filter choices cover: one folder (or all of them), maybe only linked or unlinked ones. */
export interface FolderScope {
  /** null: every invoice of the user */
  groupId: string | null;
  /** true: only invoices of an expense report; false: only the others */
  linked?: boolean;
}

/** Folder values that stand for every invoice rather than one folder. */
const ALL_FOLDERS = new Set(['', 'all', 'inbox', 'totalInvoiceCount']);

/**
 * The scope a folder value names: "all" (and the import default "inbox"), the three fixed folder ids,
 * or the id of one of the user's folders. A link given apart from the folder wins over the folder's own.
 */
export function scopeOf(groupId: string | undefined, linked?: boolean): FolderScope {
  const id = groupId?.trim() ?? '';
  let scope: FolderScope;
  if (id === 'linkedInvoiceCount') scope = { groupId: null, linked: true };
  else if (id === 'unlinkedInvoiceCount') scope = { groupId: null, linked: false };
  else scope = { groupId: ALL_FOLDERS.has(id) ? null : id };
  if (linked !== undefined) scope.linked = linked;
  return scope;
}

export function newId(): string {
  return randomBytes(10).toString('hex');
}

export interface InvoiceRow {
  seq: number;
  id: string;
  created_at: number;
  group_id: string | null;
  category_id: string | null;
  expense_id: string | null;
  verify_status: number;
  verify_id: string | null;
  additional_remark: string;
  total_cents: number | null;
  record: string;
}

/** What every read of whole invoices selects, and from where. */
export const INVOICE_COLUMNS = `i.seq, i.id, i.created_at, i.group_id, i.category_id, i.expense_id, i.verify_status,
  i.verify_id, i.additional_remark, i.total_cents, r.record`;
export const INVOICE_FROM = 'invoices i JOIN invoice_records r ON r.seq = i.seq';

/** The API form of a stored row; `summary` leaves out line items, images and attachments (list rows). */
export function invoiceOf(row: InvoiceRow, summary = false): Invoice {
  const record = JSON.parse(row.record) as Record<string, unknown>;
  if (summary) {
    delete record.invoiceDetails;
    delete record.images;
    delete record.attachments;
  }
  // the app reads the amount as a number; recognition may have handed it over as text
  if (row.total_cents !== null) record.totalAmount = row.total_cents / 100;
  return {
    ...record,
    type: typeof record.type === 'string' ? record.type : '',
    id: row.id,
    createdAt: new Date(row.created_at).toISOString(),
    groupId: row.group_id ?? NO_FOLDER,
    categoryId: row.category_id ?? '',
    expenseId: row.expense_id ?? '',
    additionalRemark: row.additional_remark,
    verifyStatus: row.verify_status,
    verifyId: row.verify_id ?? '',
  } as Invoice;
}

function statementsOf(db: Database) {
  const s = {
    ownFolder: db.prepare('SELECT id FROM invoice_groups WHERE id = ? AND user_id = ?').pluck(),
    ownCategory: db.prepare('SELECT id FROM invoice_categories WHERE id = ? AND user_id = ?').pluck(),
    insertFolder: db.prepare('INSERT INTO invoice_groups (id, user_id, name, icon, created_at) VALUES (?, ?, ?, ?, ?)'),
    folders: db.prepare(
      `SELECT g.id, g.name, g.icon,
         (SELECT COALESCE(SUM(t.count), 0) FROM invoice_tallies t WHERE t.group_key = g.id) AS count
       FROM invoice_groups g WHERE g.user_id = ? ORDER BY g.created_at, g.id`,
    ),
    hasSystemCategories: db
      .prepare('SELECT 1 FROM invoice_categories WHERE user_id = ? AND is_custom = 0 LIMIT 1')
      .pluck(),
    insertCategory: db.prepare(
      `INSERT INTO invoice_categories (id, user_id, name, rule, is_custom, position) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, name) DO NOTHING`,
    ),
    categories: db.prepare(
      'SELECT id, name, rule, is_custom FROM invoice_categories WHERE user_id = ? ORDER BY is_custom, position, id',
    ),
    insertInvoice: db.prepare(
      `INSERT INTO invoices (id, user_id, created_at, import_month, group_id, category_id, additional_remark, type, kind,
         invoice_date, total_cents, seller_name, purchaser_name, goods, content_hash)
       VALUES (@id, @user_id, @created_at, @import_month, @group_id, @category_id, @additional_remark, @type, @kind,
         @invoice_date, @total_cents, @seller_name, @purchaser_name, @goods, @content_hash)`,
    ),
    insertRecord: db.prepare('INSERT INTO invoice_records (seq, record) VALUES (?, ?)'),
    invoice: db.prepare(`SELECT ${INVOICE_COLUMNS} FROM ${INVOICE_FROM} WHERE i.id = ? AND i.user_id = ?`),
    byHash: db.prepare('SELECT id FROM invoices WHERE user_id = ? AND content_hash = ? ORDER BY seq').pluck(),
    linkedAmong: db
      .prepare(
        `SELECT id FROM invoices WHERE user_id = ? AND expense_id IS NOT NULL
         AND id IN (SELECT value FROM json_each(?))`,
      )
      .pluck(),
    deleteInvoices: db.prepare('DELETE FROM invoices WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))'),
    moveInvoices: db.prepare(
      'UPDATE invoices SET group_id = ? WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))',
    ),
    setCategory: db.prepare(
      'UPDATE invoices SET category_id = ? WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))',
    ),
    counts: db.prepare(
      `SELECT COALESCE(SUM(count), 0) AS total, COALESCE(SUM(CASE WHEN linked = 1 THEN count END), 0) AS linked
       FROM invoice_tallies WHERE user_id = ?`,
    ),
  };
  return s;
}

const statements = perDatabase(statementsOf);

/** The user's folder with that id, or null (unknown or another user's). */
export function ownFolderId(db: Database, userId: string, groupId: unknown): string | null {
  if (typeof groupId !== 'string' || !groupId) return null;
  return (statements(db).ownFolder.get(groupId, userId) as string | undefined) ?? null;
}

export function ownCategoryId(db: Database, userId: string, categoryId: unknown): string | null {
  if (typeof categoryId !== 'string' || !categoryId) return null;
  return (statements(db).ownCategory.get(categoryId, userId) as string | undefined) ?? null;
}

export function createFolder(
  db: Database,
  userId: string,
  folder: { name: string; icon?: string },
  nowMs = Date.now(),
): Folder {
  const id = newId();
  const icon = folder.icon || 'Folder';
  statements(db).insertFolder.run(id, userId, folder.name, icon, nowMs);
  return { id, name: folder.name, icon, count: 0 };
}

/** The user's folders in the order they were made, each with its number of invoices. */
export function listFolders(db: Database, userId: string): Folder[] {
  return statements(db).folders.all(userId) as Folder[];
}

/** Gives the user the service's categories once; later calls change nothing. */
export function ensureDefaultCategories(db: Database, userId: string): void {
  const s = statements(db);
  if (s.hasSystemCategories.get(userId)) return;
  db.transaction(() => {
    DEFAULT_CATEGORIES.forEach((c, position) => s.insertCategory.run(newId(), userId, c.name, c.rule, 0, position));
  })();
}

/** The service's categories first, in their fixed order, then the user's own in the order made. */
export function listCategories(db: Database, userId: string): Category[] {
  ensureDefaultCategories(db, userId);
  const rows = statements(db).categories.all(userId) as { id: string; name: string; rule: string; is_custom: number }[];
  return rows.map((r) => ({ id: r.id, name: r.name, rule: r.rule, isCustom: r.is_custom === 1 }));
}

function insertOne(db: Database, userId: string, input: InvoiceInput, nowMs: number): Invoice {
  const s = statements(db);
  const createdAt = createdAtOf(input.createdAt, nowMs);
  const id = newId();
  const stored = storedRecordOf(input);
  const info = s.insertInvoice.run({
    id,
    user_id: userId,
    created_at: createdAt,
    import_month: chinaMonth(createdAt),
    group_id: ownFolderId(db, userId, input.groupId),
    category_id: ownCategoryId(db, userId, input.categoryId),
    additional_remark: typeof input.additionalRemark === 'string' ? input.additionalRemark.slice(0, 100) : '',
    ...contentColumnsOf(input),
    content_hash: typeof input.contentHash === 'string' && input.contentHash ? input.contentHash : contentHashOf(input),
  });
  s.insertRecord.run(info.lastInsertRowid, JSON.stringify(stored));
  return getInvoice(db, userId, id) as Invoice;
}

/**
 * Stores one recognised invoice for the user and gives it back as the API sends it. A `groupId` or
 * `categoryId` that is not the user's own is dropped (the invoice lands in no folder, no category).
 */
export function insertInvoice(db: Database, userId: string, input: InvoiceInput, nowMs = Date.now()): Invoice {
  return db.transaction(() => insertOne(db, userId, input, nowMs))();
}

/** `insertInvoice` for many records in one transaction: all are stored or none. */
export function insertInvoices(db: Database, userId: string, inputs: InvoiceInput[], nowMs = Date.now()): Invoice[] {
  return db.transaction(() => inputs.map((input) => insertOne(db, userId, input, nowMs)))();
}

/** The whole invoice (line items, images, attachments), or undefined when the user has none with that id. */
export function getInvoice(db: Database, userId: string, invoiceId: string): Invoice | undefined {
  const row = statements(db).invoice.get(invoiceId, userId) as InvoiceRow | undefined;
  return row ? invoiceOf(row) : undefined;
}

/** Ids of the user's invoices recognised from the same document, oldest first. */
export function findInvoicesByContentHash(db: Database, userId: string, contentHash: string): string[] {
  return statements(db).byHash.all(userId, contentHash) as string[];
}

export type BatchResult = { ok: true; changed: number } | { ok: false; reason: 'in-expense'; invoiceIds: string[] };

/**
 * Deletes the user's invoices among the ids; ids of other users or unknown ones are ignored. Nothing is
 * deleted when one of them belongs to an expense report.
 */
export function deleteInvoices(db: Database, userId: string, invoiceIds: string[]): BatchResult {
  const s = statements(db);
  const ids = JSON.stringify(invoiceIds);
  return db.transaction((): BatchResult => {
    const linked = s.linkedAmong.all(userId, ids) as string[];
    if (linked.length) return { ok: false, reason: 'in-expense', invoiceIds: linked };
    return { ok: true, changed: s.deleteInvoices.run(userId, ids).changes };
  })();
}

/** Moves the user's invoices among the ids into one of the user's folders; null when the folder is not theirs. */
export function moveInvoices(db: Database, userId: string, invoiceIds: string[], groupId: string): number | null {
  const target = groupId === NO_FOLDER ? null : ownFolderId(db, userId, groupId);
  if (target === null && groupId !== NO_FOLDER) return null;
  return statements(db).moveInvoices.run(target, userId, JSON.stringify(invoiceIds)).changes;
}

/** Sets the category of the user's invoices among the ids; null when the category is not theirs. */
export function setInvoicesCategory(
  db: Database,
  userId: string,
  invoiceIds: string[],
  categoryId: string,
): number | null {
  const target = ownCategoryId(db, userId, categoryId);
  if (target === null) return null;
  return statements(db).setCategory.run(target, userId, JSON.stringify(invoiceIds)).changes;
}

export interface OverviewStatistics {
  folders: Folder[];
  totalInvoiceCount: number;
  unlinkedInvoiceCount: number;
  linkedInvoiceCount: number;
}

export function overviewStatistics(db: Database, userId: string): OverviewStatistics {
  const { total, linked } = statements(db).counts.get(userId) as { total: number; linked: number };
  return {
    folders: listFolders(db, userId),
    totalInvoiceCount: total,
    unlinkedInvoiceCount: total - linked,
    linkedInvoiceCount: linked,
  };
}
