import type { Database } from '../db/index.js';
import { INVOICE_COLUMNS, INVOICE_FROM, invoiceOf, listCategories, type InvoiceRow } from '../invoices/store.js';
import type { Invoice } from '../invoices/record.js';

const CHUNK = 200;

/** The request's ids once each, in their order. */
export function distinctIds(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/**
 * The caller's invoices among `ids`, read a chunk at a time so a large export never holds every record;
 * other users' and unknown ids are skipped. Calls `each` in the order of `ids`.
 */
export function* invoicesInOrder(db: Database, userId: string, ids: readonly string[]): Generator<Invoice> {
  const select = db.prepare(
    `SELECT ${INVOICE_COLUMNS} FROM ${INVOICE_FROM} WHERE i.user_id = ? AND i.id IN (SELECT value FROM json_each(?))`,
  );
  for (let start = 0; start < ids.length; start += CHUNK) {
    const chunk = ids.slice(start, start + CHUNK);
    const byId = new Map<string, InvoiceRow>();
    for (const row of select.all(userId, JSON.stringify(chunk)) as InvoiceRow[]) byId.set(row.id, row);
    for (const id of chunk) {
      const row = byId.get(id);
      if (row) yield invoiceOf(row);
    }
  }
}

/** How many of `ids` are the caller's invoices. */
export function countOwnInvoices(db: Database, userId: string, ids: readonly string[]): number {
  const count = db
    .prepare('SELECT COUNT(*) FROM invoices WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))')
    .pluck();
  let total = 0;
  for (let start = 0; start < ids.length; start += CHUNK) {
    total += count.get(userId, JSON.stringify(ids.slice(start, start + CHUNK))) as number;
  }
  return total;
}

/** Category id to name for the user. */
export function categoryNames(db: Database, userId: string): Map<string, string> {
  return new Map(listCategories(db, userId).map((c) => [c.id, c.name]));
}
