import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { openDatabase } from '../src/db/index.js';
import { seedInvoices } from '../src/invoices/seed.js';

const NOW = Date.UTC(2026, 5, 15, 4);

/**
 * Everything a seeded library holds for the user, folder and category ids replaced by their names (ids
 * are random): the rows in seq order with their records, the tallies and the search index's terms.
 */
function libraryDigest(db: Database, userId: string): string {
  const hash = createHash('sha256');
  const add = (rows: unknown[]) => {
    for (const row of rows) hash.update(`${JSON.stringify(row)}\n`);
  };
  add(
    db
      .prepare(
        `SELECT i.seq - (SELECT MIN(seq) FROM invoices WHERE user_id = i.user_id) AS n, i.created_at, i.import_month,
           g.name AS folder, c.name AS category, i.expense_id, i.verify_status, i.verify_id, i.additional_remark,
           i.type, i.kind, i.invoice_date, i.total_cents, i.seller_name, i.purchaser_name, i.goods, i.content_hash,
           r.record
         FROM invoices i JOIN invoice_records r ON r.seq = i.seq
         LEFT JOIN invoice_groups g ON g.id = i.group_id LEFT JOIN invoice_categories c ON c.id = i.category_id
         WHERE i.user_id = ? ORDER BY i.seq`,
      )
      .raw()
      .all(userId),
  );
  add(
    db
      .prepare(
        `SELECT t.import_month, g.name, t.linked, t.kind, c.name, t.count, t.cents
         FROM invoice_tallies t LEFT JOIN invoice_groups g ON g.id = t.group_key
         LEFT JOIN invoice_categories c ON c.id = t.category_key
         WHERE t.user_id = ? ORDER BY 1, 2, 3, 4, 5`,
      )
      .raw()
      .all(userId),
  );
  add(
    db
      .prepare(
        `SELECT t.field, t.name, g.name, t.linked, t.count
         FROM invoice_name_tallies t LEFT JOIN invoice_groups g ON g.id = t.group_key
         WHERE t.user_id = ? ORDER BY 1, 2, 3, 4`,
      )
      .raw()
      .all(userId),
  );
  return hash.digest('hex');
}

describe('seeding', () => {
  it('gives the library it always gave for a seed, into an empty table and beside another user', () => {
    const db = openDatabase(':memory:');
    const first = seedInvoices(db, { phone: '13800000601', invoices: 4500, seed: 11, nowMs: NOW, months: 12 });
    const second = seedInvoices(db, { phone: '13800000602', invoices: 700, seed: 12, nowMs: NOW });
    expect([first.inserted, second.inserted]).toEqual([4500, 700]);
    expect(libraryDigest(db, first.userId)).toBe('a9b8c0a560a0b2cc2df227b7cee84846b3f606a21c5c033baff4deda1a38248c');
    expect(libraryDigest(db, second.userId)).toBe('e0b7df48b29fb944dc372c8f1608eb8622121ff7f11307104b5f3a0950eb6602');
    // the search index as a whole: every trigram with the rows and times it occurs
    const terms = db.prepare('SELECT term, doc, cnt FROM invoice_search_terms ORDER BY term').raw().all();
    expect(createHash('sha256').update(JSON.stringify(terms)).digest('hex')).toBe(
      '1f45da828722b36a61abcaf26732a0b910acdc4b9324c54b0628efc169d07cd7',
    );
    db.close();
  });
});
