import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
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
import { deriveRows, SEARCH_TRIGGERS } from './searchMigration.js';

const DERIVED = new Set<string>(Object.values(SEARCH_TRIGGERS));

/**
 * Stores many recognised invoices for the user in one transaction, as `insertInvoices` would, without
 * reading them back. The search index and tallies are filled for the whole batch at once instead of
 * per row by the triggers, which are dropped for the batch and made again from their stored text before
 * the transaction ends (other triggers on the table still fire per row). Returns how many were stored.
 */
export function bulkInsertInvoices(db: Database, userId: string, inputs: InvoiceInput[], nowMs = Date.now()): number {
  const folders = new Set(
    db.prepare('SELECT id FROM invoice_groups WHERE user_id = ?').pluck().all(userId) as string[],
  );
  const categories = new Set(
    db.prepare('SELECT id FROM invoice_categories WHERE user_id = ?').pluck().all(userId) as string[],
  );
  const own = (set: Set<string>, id: unknown) => (typeof id === 'string' && set.has(id) ? id : null);
  // ids as `newId` makes them, drawn for the whole batch at once
  const random = randomBytes(10 * inputs.length).toString('hex');

  // folders and categories are checked above and the user is given, so the per-row key checks are
  // left out for the batch (the pragma takes effect only outside a transaction)
  const keysChecked = db.pragma('foreign_keys', { simple: true }) === 1;
  if (keysChecked) db.pragma('foreign_keys = OFF');
  try {
    return insertBatch();
  } finally {
    if (keysChecked) db.pragma('foreign_keys = ON');
  }

  function insertBatch(): number {
    return db.transaction(() => {
      const triggers = db
        .prepare("SELECT name, sql FROM sqlite_schema WHERE type = 'trigger' AND tbl_name = 'invoices'")
        .all()
        .filter((t) => DERIVED.has((t as { name: string }).name)) as { name: string; sql: string }[];
      // names come from the schema itself and are checked against the fixed set above
      for (const t of triggers) db.exec(`DROP TRIGGER "${t.name}"`);
      const afterSeq = db.prepare('SELECT COALESCE(MAX(seq), 0) FROM invoices').pluck().get() as number;

      const insertInvoice = db.prepare(
        `INSERT INTO invoices (id, user_id, created_at, import_month, group_id, category_id, additional_remark, type,
         kind, invoice_date, total_cents, seller_name, purchaser_name, goods, content_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const insertRecord = db.prepare('INSERT INTO invoice_records (seq, record) VALUES (?, ?)');
      const seqs: (number | bigint)[] = [];
      // import months by China day: many rows share a day
      const months = new Map<number, string>();
      const monthOf = (ms: number) => {
        const day = Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);
        let month = months.get(day);
        if (month === undefined) months.set(day, (month = chinaMonth(ms)));
        return month;
      };
      inputs.forEach((input, n) => {
        const createdAt = createdAtOf(input.createdAt, nowMs);
        const c = contentColumnsOf(input);
        const info = insertInvoice.run(
          random.slice(20 * n, 20 * n + 20),
          userId,
          createdAt,
          monthOf(createdAt),
          own(folders, input.groupId),
          own(categories, input.categoryId),
          typeof input.additionalRemark === 'string' ? input.additionalRemark.slice(0, 100) : '',
          c.type,
          c.kind,
          c.invoice_date,
          c.total_cents,
          c.seller_name,
          c.purchaser_name,
          c.goods,
          typeof input.contentHash === 'string' && input.contentHash ? input.contentHash : contentHashOf(input, c),
        );
        seqs[n] = info.lastInsertRowid;
      });
      // the records after the rows: each table's pages then fill one after another
      inputs.forEach((input, n) => insertRecord.run(seqs[n], JSON.stringify(storedRecordOf(input))));

      deriveRows(db, afterSeq);
      for (const t of triggers) db.exec(t.sql);
      return inputs.length;
    })();
  }
}
