import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/perDatabase.js';
import {
  CHINA_OFFSET_MS,
  chinaMonth,
  DAY_MS,
  contentColumnsOf,
  contentHashOf,
  createdAtOf,
  storedRecordOf,
  type InvoiceInput,
} from './record.js';
import { addTallies, deriveSearchRows, SEARCH_TRIGGERS } from './searchMigration.js';

const DERIVED = new Set<string>(Object.values(SEARCH_TRIGGERS));

const statements = perDatabase((db) => ({
  folders: db.prepare('SELECT id FROM invoice_groups WHERE user_id = ?').pluck(),
  categories: db.prepare('SELECT id FROM invoice_categories WHERE user_id = ?').pluck(),
  triggers: db.prepare("SELECT name, sql FROM sqlite_schema WHERE type = 'trigger' AND tbl_name = 'invoices'"),
  lastSeq: db.prepare('SELECT COALESCE(MAX(seq), 0) FROM invoices').pluck(),
  insertInvoice: db.prepare(
    `INSERT INTO invoices (seq, id, user_id, created_at, import_month, group_id, category_id, additional_remark,
       type, kind, invoice_date, total_cents, seller_name, purchaser_name, goods, content_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  insertRecord: db.prepare('INSERT INTO invoice_records (seq, record) VALUES (?, ?)'),
}));

/** Stores a batch of invoices within a bulk write; returns how many it stored. */
export type AddInvoices = (inputs: readonly InvoiceInput[]) => number;

/**
 * Stores many recognised invoices for the user in one transaction, as `insertInvoices` would, without
 * reading them back. Returns how many were stored.
 */
export function bulkInsertInvoices(db: Database, userId: string, inputs: InvoiceInput[], nowMs = Date.now()): number {
  return bulkWrite(db, userId, nowMs, (add) => add(inputs));
}

/**
 * One transaction in which `fill` stores invoices for the user, batch by batch, with `add`. The search
 * index and tallies are filled once for the whole write instead of per row by the triggers, which are
 * dropped meanwhile and made again from their stored text before the transaction ends (other triggers
 * on the table still fire per row).
 */
export function bulkWrite<T>(db: Database, userId: string, nowMs: number, fill: (add: AddInvoices) => T): T {
  // folders and categories are checked below and the user is given, so the per-row key checks are
  // left out (the pragma takes effect only outside a transaction)
  const keysChecked = db.pragma('foreign_keys', { simple: true }) === 1;
  if (keysChecked) db.pragma('foreign_keys = OFF');
  try {
    return db.transaction(() => write(db, userId, nowMs, fill))();
  } finally {
    if (keysChecked) db.pragma('foreign_keys = ON');
  }
}

function write<T>(db: Database, userId: string, nowMs: number, fill: (add: AddInvoices) => T): T {
  const s = statements(db);
  const folders = new Set(s.folders.all(userId) as string[]);
  const categories = new Set(s.categories.all(userId) as string[]);
  const own = (set: Set<string>, id: unknown) => (typeof id === 'string' && set.has(id) ? id : null);
  const triggers = (s.triggers.all() as { name: string; sql: string }[]).filter((t) => DERIVED.has(t.name));
  // names come from the schema itself and are checked against the fixed set above
  for (const t of triggers) db.exec(`DROP TRIGGER "${t.name}"`);
  const afterSeq = s.lastSeq.get() as number;
  let lastSeq = afterSeq;

  // import months by China day: many rows share a day
  const months = new Map<number, string>();
  const monthOf = (ms: number) => {
    const day = Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);
    let month = months.get(day);
    if (month === undefined) months.set(day, (month = chinaMonth(ms)));
    return month;
  };
  // what the rows add to the tallies, counted here rather than read back (every row is unlinked)
  const tallies = new Map<string, unknown[]>();
  const names = new Map<string, unknown[]>();
  const countName = (field: 0 | 1, name: string, groupKey: string) => {
    if (!name) return;
    const key = `${field}\u0000${groupKey}\u0000${name}`;
    const kept = names.get(key);
    if (kept) (kept[5] as number) += 1;
    else names.set(key, [userId, field, name, groupKey, 0, 1]);
  };

  const add: AddInvoices = (inputs) => {
    const count = inputs.length;
    // ids as `newId` makes them, drawn for the whole batch at once
    const random = randomBytes(10 * count).toString('hex');
    const rows: unknown[][] = new Array(count);
    for (let n = 0; n < count; n += 1) {
      const input = inputs[n] as InvoiceInput;
      const createdAt = createdAtOf(input.createdAt, nowMs);
      const month = monthOf(createdAt);
      const groupId = own(folders, input.groupId);
      const categoryId = own(categories, input.categoryId);
      const c = contentColumnsOf(input);
      rows[n] = [
        lastSeq + 1 + n,
        random.slice(20 * n, 20 * n + 20),
        userId,
        createdAt,
        month,
        groupId,
        categoryId,
        typeof input.additionalRemark === 'string' ? input.additionalRemark.slice(0, 100) : '',
        c.type,
        c.kind,
        c.invoice_date,
        c.total_cents,
        c.seller_name,
        c.purchaser_name,
        c.goods,
        typeof input.contentHash === 'string' && input.contentHash ? input.contentHash : contentHashOf(input, c),
      ];
      const groupKey = groupId ?? '';
      const categoryKey = categoryId ?? '';
      const key = `${groupKey}\u0000${c.kind}\u0000${categoryKey}\u0000${month}`;
      const tally = tallies.get(key);
      if (tally) {
        (tally[6] as number) += 1;
        (tally[7] as number) += c.total_cents ?? 0;
      } else {
        tallies.set(key, [userId, groupKey, 0, c.kind, categoryKey, month, 1, c.total_cents ?? 0]);
      }
      countName(0, c.seller_name, groupKey);
      countName(1, c.purchaser_name, groupKey);
    }
    // each row keeps the seq it would get in turn, but rows go in by import time: most indexes lead
    // with it (or with a date near it), so neighbouring inserts land on the same index pages
    const order = Array.from({ length: count }, (_, n) => n).sort(
      (a, b) => (rows[a]![3] as number) - (rows[b]![3] as number),
    );
    for (const n of order) s.insertInvoice.run(rows[n]);
    // the records in seq order after the rows: each table's pages then fill one after another
    for (let n = 0; n < count; n += 1) {
      s.insertRecord.run(lastSeq + 1 + n, JSON.stringify(storedRecordOf(inputs[n] as InvoiceInput)));
    }
    lastSeq += count;
    return count;
  };

  const result = fill(add);
  deriveSearchRows(db, afterSeq);
  addTallies(db, [...tallies.values()], [...names.values()]);
  for (const t of triggers) db.exec(t.sql);
  return result;
}
