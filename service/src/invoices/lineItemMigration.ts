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
  version: 10,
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
