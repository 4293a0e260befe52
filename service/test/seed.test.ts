/*
 * Checks that bulk-made sample invoices are repeatable and are stored only for folders that still
 * exist. Whole seeded libraries are reduced to SHA-256 digests and compared with fixed values, so
 * a change in any covered column, record or tally shows up. Batches made with and without threads
 * are merged into one neutral form and compared directly. Both routes first strip out random ids,
 * since those differ on every run. A deliberate change to the sample data needs new digests.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { openDatabase } from '../src/db/index.js';
import { bulkWrite, prepareContext, prepareInvoices, type PreparedInvoices } from '../src/invoices/bulk.js';
import { DEFAULT_CATEGORIES } from '../src/invoices/categories.js';
import { preparedSamples } from '../src/invoices/sampleThread.js';
import { makeSampleInvoices, type SampleOptions } from '../src/invoices/samples.js';
import { seedInvoices } from '../src/invoices/seed.js';
import { listCategories, listFolders } from '../src/invoices/store.js';

/**
 * Months count from 0 here, so this is 15 June 2026, 04:00 UTC. It is fixed because the generated
 * dates, and with them the digests, depend on it.
 */
const NOW = Date.UTC(2026, 5, 15, 4);

/**
 * Everything a seeded library holds for the user, folder and category ids replaced by their names (ids
 * are random): the rows in seq order with their records, and the tallies.
 */
function libraryDigest(db: Database, userId: string): string {
  // Rows go in as one JSON text per line, in query order, so both the order of rows and the order
  // of columns count.
  const hash = createHash('sha256');
  const add = (rows: unknown[]) => {
    for (const row of rows) hash.update(`${JSON.stringify(row)}\n`);
  };
  // The first placeholder is the user's lowest seq, so numbering starts at 0 even when another
  // user's rows come before. Left joins keep invoices without a folder or category, and raw()
  // returns plain arrays, so column aliases don't affect the digest.
  add(
    db
      .prepare(
        `SELECT i.seq - ? AS n, i.created_at, i.import_month,
           g.name AS folder, c.name AS category, i.expense_id, i.verify_status, i.verify_id, i.additional_remark,
           i.type, i.kind, i.invoice_date, i.total_cents, i.seller_name, i.purchaser_name, i.goods, i.content_hash,
           r.record
         FROM invoices i JOIN invoice_records r ON r.seq = i.seq
         LEFT JOIN invoice_groups g ON g.id = i.group_id LEFT JOIN invoice_categories c ON c.id = i.category_id
         WHERE i.user_id = ? ORDER BY i.seq`,
      )
      .raw()
      .all(db.prepare('SELECT MIN(seq) FROM invoices WHERE user_id = ?').pluck().get(userId), userId),
  );
  // Sorted by the selected columns, names included, because sorting by the random ids would change
  // the order from run to run.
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

/** Prepared batches as one: rows in seq order without their random ids, records as text, tallies summed. */
function asOne(batches: PreparedInvoices[]) {
  const rows: unknown[][] = [];
  const records: string[] = [];
  const tallies = new Map<string, number[]>();
  // The last `counts` values are added up under a key made of all the values before them. With
  // counts = 2, ['2026-06', 'a', 3, 500] and ['2026-06', 'a', 1, 200] become one entry holding [4,
  // 700].
  const sum = (row: unknown[], counts: number) => {
    const key = JSON.stringify(row.slice(0, -counts));
    const kept = tallies.get(key) ?? new Array<number>(counts).fill(0);
    row.slice(-counts).forEach((v, i) => (kept[i]! += v as number));
    tallies.set(key, kept);
  };
  for (const batch of batches) {
    // Row numbers restart at 0 in every batch. After a first batch of 1,000 records, row 0 of the
    // second lands at index 1,000. The empty slot in the pattern drops the random id.
    const offset = records.length;
    for (const [n, , ...columns] of batch.rows) rows[offset + (n as number)] = columns;
    // All records of a batch share one byte buffer, and recordEnds says where each stops: ends of
    // 120 and 300 mean bytes 0–119 and 120–299.
    let start = 0;
    for (const end of batch.recordEnds) {
      records.push(Buffer.from(batch.records.subarray(start, end)).toString('utf8'));
      start = end;
    }
    batch.tallies.forEach((t) => sum(t, 2));
    batch.names.forEach((t) => sum(t, 1));
  }
  // A map keeps insertion order, which depends on how the work was split into batches; sorting
  // removes that.
  return { rows, records, tallies: [...tallies].sort() };
}

describe('seeding', () => {
  it('gives the library it always gave for a seed, into an empty table and beside another user', () => {
    const db = openDatabase(':memory:');
    // enough for the sample threads to take part
    const first = seedInvoices(db, { phone: '13800000601', invoices: 12_000, seed: 11, nowMs: NOW, months: 12 });
    // Goes into a table that already holds the first user's 12,000 rows.
    const second = seedInvoices(db, { phone: '13800000602', invoices: 700, seed: 12, nowMs: NOW });
    expect([first.inserted, second.inserted]).toEqual([12_000, 700]);
    // office goods carry a specification and pages are stored as PNG pictures
    expect(libraryDigest(db, first.userId)).toBe('2790a85ea9298a47a060c577006cd060b27642bb038e5cfd4ddce728e970f8d7');
    expect(libraryDigest(db, second.userId)).toBe('3d35154a2ffa49f48055e6213a0aa9b8e374da2741f04aec8ac5d9dea87cb5e2');
    // the search index as a whole: every trigram with the rows and times it occurs
    const terms = db.prepare('SELECT term, doc, cnt FROM invoice_search_terms ORDER BY term').raw().all();
    expect(createHash('sha256').update(JSON.stringify(terms)).digest('hex')).toBe(
      'd0aa0e22b96d5c632f4a74436f4e3d441462bb973f837c1d8e8d10e15eb3569c',
    );
    db.close();
  });

  it('makes the same batches with sample threads as without, whichever thread makes which', () => {
    const sampling: SampleOptions = {
      // the last claim short
      count: 12_500,
      seed: 5,
      nowMs: NOW,
      categories: DEFAULT_CATEGORIES.map((c, i) => ({
        id: `category-${i}`,
        name: c.name,
        rule: c.rule,
        isCustom: false,
      })),
      folders: ['folder-a', 'folder-b'].map((id) => ({ id, name: id, icon: '', count: 0 })),
    };
    const context = {
      userId: 'user-1',
      nowMs: NOW,
      folders: ['folder-a'],
      categories: sampling.categories.map((c) => c.id),
    };
    // With no threads everything is made right here: 12,500 invoices in claims of 1,000 are twelve
    // full ones and a last one of 500. This is the reference for the threaded run.
    const alone = [...preparedSamples(sampling, context, { threads: 0, claim: 1_000 })];

    const batches = preparedSamples(sampling, context, { threads: 2, claim: 1_000 });
    // Taking one batch sets the work going; the wait that follows blocks this thread for a second,
    // so the workers can get ahead of it.
    const shared = [batches.next().value!];
    // the threads start meanwhile and run ahead, taking several claims at once
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1_000);
    // Carries on from the second batch, since it is the same iterator.
    for (const batch of batches) shared.push(batch);
    // A batch larger than one claim shows that a thread really took several at once. Without this
    // check the comparison could pass with the threads hardly taking part.
    expect(shared.some((batch) => batch.recordEnds.length > 1_000)).toBe(true);

    const made = asOne(shared);
    expect(made.records).toHaveLength(12_500);
    expect(made).toEqual(asOne(alone));
  });

  it('stores nothing prepared for a folder the user no longer has', () => {
    const db = openDatabase(':memory:');
    const { userId } = seedInvoices(db, { phone: '13800000603', invoices: 0 });
    const context = prepareContext(db, userId, NOW);
    const sampling = { count: 50, seed: 3, nowMs: NOW, categories: listCategories(db, userId) };
    // Prepared while the folder still exists; the context keeps its id after the row is deleted.
    const batch = prepareInvoices(makeSampleInvoices({ ...sampling, folders: listFolders(db, userId) }), context);
    db.prepare('DELETE FROM invoice_groups WHERE id = ?').run(context.folders[0]);
    // The stale context must make the whole write fail, and the empty table below shows that no
    // part of the batch was kept.
    expect(() => bulkWrite(db, context, (store) => store(batch))).toThrow(/folders or categories/);
    expect(db.prepare('SELECT COUNT(*) FROM invoices').pluck().get()).toBe(0);
    db.close();
  });
});
