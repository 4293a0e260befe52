import type { Database } from 'better-sqlite3';
import type { Migration } from '../db/migrations.js';
import { contentHashOf, type InvoiceInput } from './record.js';

/** The line items' model and size was briefly stored as `itemModel`; the field is `specification`. */
const OLD_KEY = 'itemModel';
const KEY = 'specification';

function renameInItems(items: unknown[]): boolean {
  let changed = false;
  for (const item of items) {
    if (!item || typeof item !== 'object' || Array.isArray(item) || !(OLD_KEY in item)) continue;
    const line = item as Record<string, unknown>;
    const old = line[OLD_KEY];
    // a value stored under the right name wins unless it is empty
    if (line[KEY] === undefined || line[KEY] === null || line[KEY] === '') line[KEY] = old;
    delete line[OLD_KEY];
    changed = true;
  }
  return changed;
}

/** Renames the key in every line-item list (`invoiceDetails`) anywhere in the value; true when it changed. */
export function renameLineItemModel(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false;
  let changed = false;
  if (Array.isArray(value)) {
    for (const v of value) changed = renameLineItemModel(v) || changed;
    return changed;
  }
  for (const [key, v] of Object.entries(value)) {
    if (key === 'invoiceDetails' && Array.isArray(v)) changed = renameInItems(v) || changed;
    changed = renameLineItemModel(v) || changed;
  }
  return changed;
}

/**
 * Rewrites the JSON column of the rows that may hold the old key; rows it cannot read stay as they are.
 * `after` sees each rewritten row.
 */
function rewrite(
  db: Database,
  table: string,
  key: string,
  column: string,
  after?: (key: unknown, value: unknown) => void,
): void {
  const rows = db
    .prepare(`SELECT ${key} AS k, ${column} AS v FROM ${table} WHERE instr(${column}, '"${OLD_KEY}"') > 0`)
    .all() as { k: unknown; v: string }[];
  const update = db.prepare(`UPDATE ${table} SET ${column} = ? WHERE ${key} = ?`);
  for (const row of rows) {
    let value: unknown;
    try {
      value = JSON.parse(row.v);
    } catch {
      continue;
    }
    if (!renameLineItemModel(value)) continue;
    update.run(JSON.stringify(value), row.k);
    after?.(row.k, value);
  }
}

export const lineItemSpecificationMigration: Migration = {
  version: 11,
  name: 'line-item specification',
  up(db) {
    // an invoice without a number is known by its whole content, line items included
    const columns = db.prepare('SELECT invoice_date, total_cents FROM invoices WHERE seq = ?');
    const rehash = db.prepare('UPDATE invoices SET content_hash = ? WHERE seq = ?');
    rewrite(db, 'invoice_records', 'seq', 'record', (seq, value) => {
      const row = columns.get(seq) as { invoice_date: number; total_cents: number | null } | undefined;
      if (row) rehash.run(contentHashOf(value as InvoiceInput, row), seq);
    });
    rewrite(db, 'verify_records', 'seq', 'record');
  },
};

/** The sample files that recognition once copied from the seed into every imported invoice. */
const SAMPLE_ATTACHMENT = /^sample-\d+-[12]$/;
const SAMPLE_FILE = /\/samples\/(payment-screenshot\.png|itinerary\.pdf)$/;

/** Takes the seed's sample attachments off the invoices that imports made (the seed's own keep theirs). */
export const importedAttachmentsMigration: Migration = {
  version: 13,
  name: 'imported invoices without sample attachments',
  up(db) {
    const ids = new Set<string>();
    for (const items of db.prepare('SELECT items FROM import_tasks').pluck().all() as string[]) {
      try {
        for (const item of JSON.parse(items) as { result?: { invoiceIds?: unknown } }[]) {
          const made = item?.result?.invoiceIds;
          if (Array.isArray(made)) for (const id of made) if (typeof id === 'string') ids.add(id);
        }
      } catch {
        // a task whose files cannot be read made nothing this can name
      }
    }
    const read = db.prepare(
      'SELECT r.seq, r.record FROM invoices i JOIN invoice_records r ON r.seq = i.seq WHERE i.id = ?',
    );
    const write = db.prepare('UPDATE invoice_records SET record = ? WHERE seq = ?');
    for (const id of ids) {
      const row = read.get(id) as { seq: number; record: string } | undefined;
      if (!row) continue;
      let record: { attachments?: unknown };
      try {
        record = JSON.parse(row.record) as { attachments?: unknown };
      } catch {
        continue;
      }
      if (!Array.isArray(record.attachments)) continue;
      const kept = (record.attachments as { id?: unknown; url?: unknown }[]).filter(
        (a) => !(SAMPLE_ATTACHMENT.test(String(a?.id ?? '')) && SAMPLE_FILE.test(String(a?.url ?? ''))),
      );
      if (kept.length === record.attachments.length) continue;
      record.attachments = kept;
      write.run(JSON.stringify(record), row.seq);
    }
  },
};
