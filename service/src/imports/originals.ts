import type { Database } from '../db/index.js';

/**
 * The stored files the invoices were imported from, by invoice id, as the import tasks recorded which file
 * gave which invoice; invoices made otherwise (seeded, typed in) are absent.
 */
export function importedFilesOf(db: Database, userId: string, invoiceIds: readonly string[]): Map<string, string> {
  let rows: { invoice_id: string; key: unknown }[];
  try {
    rows = db
      .prepare(
        `SELECT inv.value AS invoice_id, json_extract(it.value, '$.key') AS key
         FROM import_tasks t, json_each(t.items) it, json_each(it.value, '$.result.invoiceIds') inv
         WHERE t.user_id = ? AND inv.value IN (SELECT value FROM json_each(?))`,
      )
      .all(userId, JSON.stringify(invoiceIds)) as typeof rows;
  } catch {
    rows = []; // a task whose items are unreadable: its invoices fall back to their pictures
  }
  const out = new Map<string, string>();
  for (const r of rows) if (typeof r.key === 'string') out.set(r.invoice_id, r.key);
  return out;
}
