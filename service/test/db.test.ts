/*
 * Checks how a database is opened and brought to its schema version, then how two data migrations
 * rewrite rows that already exist. The first group mostly feeds small made-up migration lists to
 * openDatabase and migrate, on a real file where WAL or a second open matters. The data tests
 * build the schema as it stood just before the migration in question, insert rows in the old
 * shape, run migrate with its default list and read the rows back.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate, openDatabase, schemaVersion } from '../src/db/index.js';
import { migrations, type Migration } from '../src/db/migrations.js';
import { findOrCreateUser } from '../src/auth/users.js';
import { importedAttachmentsMigration, lineItemSpecificationMigration } from '../src/invoices/lineItemMigration.js';
import { getInvoice, insertInvoice } from '../src/invoices/store.js';
import { contentHashOf, type InvoiceInput } from '../src/invoices/record.js';
import { tempDir } from './helpers.js';

/**
 * Builds one migration per version, in the order given, so that a bad list can be made on purpose.
 * Running version 2 pushes 2 to runs and creates t2; running it again on the same database would
 * throw, as the table exists.
 */
function counting(versions: number[], runs: number[]): Migration[] {
  return versions.map((version) => ({
    version,
    name: `table ${version}`,
    up(db) {
      runs.push(version);
      db.exec(`CREATE TABLE t${version} (id INTEGER PRIMARY KEY)`);
    },
  }));
}

describe('database', () => {
  it('opens a file database in WAL mode with foreign keys and the current schema', () => {
    // An in-memory database cannot use WAL, so this needs a file.
    const db = openDatabase(path.join(tempDir(), 'vexamo.sqlite'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 1 is SQLite's NORMAL level. Like foreign_keys it belongs to the connection, not to the file,
    // so it has to be set at each open.
    expect(db.pragma('synchronous', { simple: true })).toBe(1);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    // Versions run 1, 2, 3 without a gap, so the length of the list is also the newest version.
    expect(schemaVersion(db)).toBe(migrations.length);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get()).toEqual({
      name: 'meta',
    });
    db.close();
  });

  it('runs each migration once, and only the new ones on a later open', () => {
    const file = path.join(tempDir(), 'vexamo.sqlite');
    const runs: number[] = [];
    openDatabase(file, counting([1], runs)).close();
    openDatabase(file, counting([1], runs)).close();
    const db = openDatabase(file, counting([1, 2], runs));
    // Three opens, but 1 was pushed by the first alone and 2 by the third.
    expect(runs).toEqual([1, 2]);
    expect(schemaVersion(db)).toBe(2);
    expect(migrate(db, counting([1, 2], runs))).toEqual([]);
    db.close();
  });

  it('leaves the database at the last good version when a migration fails', () => {
    const db = openDatabase(':memory:', counting([1], []));
    const broken: Migration[] = [
      ...counting([1, 2], []),
      {
        version: 3,
        name: 'broken',
        up(d) {
          d.exec('CREATE TABLE half_done (id INTEGER)');
          throw new Error('boom');
        },
      },
    ];
    // Version 2 is new and succeeds, 3 throws after creating a table: 2 stays and the table of 3
    // is rolled back. One transaction around both would leave the database at 1.
    expect(() => migrate(db, broken)).toThrow('boom');
    expect(schemaVersion(db)).toBe(2);
    expect(db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'half_done'").get()).toEqual({ n: 0 });
    db.close();
  });

  it.each([
    ['a gap in the versions', [1, 3]],
    ['versions out of order', [2, 1]],
  ])('refuses a migration list with %s', (_name, versions) => {
    expect(() => openDatabase(':memory:', counting(versions, []))).toThrow(/version/);
  });

  it('refuses a database made by a newer service', () => {
    const file = path.join(tempDir(), 'vexamo.sqlite');
    openDatabase(file, counting([1, 2], [])).close();
    // The file stands at version 2 while this list ends at 1, so the open has to fail rather than
    // work on an unknown schema.
    expect(() => openDatabase(file, counting([1], []))).toThrow(/newer/);
  });
});

describe('the line-item specification migration', () => {
  it('renames stored itemModel keys back to specification in invoices and checked invoices', () => {
    // Stops just short of the migration under test. It is found by identity, so migrations added
    // after it do not shift the cut.
    const before = migrations.slice(0, migrations.indexOf(lineItemSpecificationMigration));
    const db = openDatabase(':memory:', before);
    const user = findOrCreateUser(db, 'phone', '13600136001', '0', 0).user.id;
    const items = [
      { productName: '*纸制品*复印纸', itemModel: 'A4 70g', amount: '100.00' },
      // the right name already there, empty: the old value fills it
      { productName: '*办公用品*签字笔', specification: '', itemModel: '0.5mm' },
      { productName: '*餐饮服务*餐费' },
    ];
    // a numberless invoice: it is known by its whole content, line items included
    const record = { sellerName: '北京明远办公用品有限公司', invoiceDetails: items, note: 'itemModel stays a word' };
    const seq = db
      .prepare(
        `INSERT INTO invoices (id, user_id, created_at, import_month, kind, invoice_date, total_cents, content_hash)
         VALUES ('inv-1', ?, 0, '2026-01', 'vat', 0, 11200, 'old')`,
      )
      .run(user).lastInsertRowid;
    // The JSON record sits in a table of its own, tied to the invoice row by seq, the row id of
    // the insert above.
    db.prepare('INSERT INTO invoice_records (seq, record) VALUES (?, ?)').run(seq, JSON.stringify(record));
    db.prepare(
      `INSERT INTO verify_records (id, user_id, created_at, status, fingerprint, invoice_number, total_amount, record)
       VALUES ('v-1', ?, 0, 0, 'f', '1', '1', ?)`,
    ).run(user, JSON.stringify({ invoiceNumberParam: '1', invoiceDetails: items }));
    // Holds the old key as plain text but does not parse, so the migration has to leave it alone
    // without failing.
    db.prepare(
      `INSERT INTO verify_records (id, user_id, created_at, status, fingerprint, invoice_number, total_amount, record)
       VALUES ('v-2', ?, 0, 0, 'f', '2', '2', 'not json with "itemModel"')`,
    ).run(user);

    migrate(db);
    const renamed = [
      { productName: '*纸制品*复印纸', specification: 'A4 70g', amount: '100.00' },
      { productName: '*办公用品*签字笔', specification: '0.5mm' },
      { productName: '*餐饮服务*餐费' },
    ];
    const stored = JSON.parse(db.prepare('SELECT record FROM invoice_records').pluck().get() as string);
    // Only keys of the line items change; the note that mentions itemModel must come back word for
    // word.
    expect(stored).toEqual({ ...record, invoiceDetails: renamed });
    // The hash covers the line items, so the 'old' stored above has to give way to one computed
    // from the renamed record.
    expect(db.prepare('SELECT content_hash FROM invoices').pluck().get()).toBe(
      contentHashOf(stored as InvoiceInput, { invoice_date: 0, total_cents: 11200 }),
    );
    const checked = db.prepare("SELECT record FROM verify_records WHERE id = 'v-1'").pluck().get() as string;
    expect(JSON.parse(checked).invoiceDetails).toEqual(renamed);
    expect(db.prepare("SELECT record FROM verify_records WHERE id = 'v-2'").pluck().get()).toBe(
      'not json with "itemModel"',
    );
    db.close();
  });
});

describe('the migration of imported attachments', () => {
  it("takes the seed's sample files off imported invoices only, keeping what the user attached", () => {
    const before = migrations.slice(0, migrations.indexOf(importedAttachmentsMigration));
    const db = openDatabase(':memory:', before);
    const user = findOrCreateUser(db, 'phone', '13600136002', '0', 0).user.id;
    const samples = [
      { url: '/cdn/samples/payment-screenshot.png', name: '支付截图.png', id: 'sample-0-1' },
      { url: '/cdn/samples/itinerary.pdf', name: '行程单.pdf', id: 'sample-0-2' },
    ];
    const own = { url: 'https://cdn.example/invoice/u/own.png', name: '我的截图.png', id: 'a-1' };
    const imported = insertInvoice(db, user, { invoiceNumber: '1', attachments: [...samples, own] }, 0);
    const seeded = insertInvoice(db, user, { invoiceNumber: '2', attachments: samples }, 0);
    // The task's result is what marks the first invoice as imported. The seeded one appears in no
    // task, so it keeps the same sample files.
    db.prepare(
      `INSERT INTO import_tasks (id, user_id, source, status, file_num, is_auto_deduplicate, upload_begin_at,
         created_at, items) VALUES ('t-1', ?, 'FILE', 'COMPLETED', 1, 0, '', 0, ?)`,
    ).run(user, JSON.stringify([{ name: 'a.pdf', result: { invoiceIds: [imported.id], invoiceNum: 1 } }]));

    migrate(db);
    expect(getInvoice(db, user, imported.id)?.attachments).toEqual([own]);
    expect(getInvoice(db, user, seeded.id)?.attachments).toEqual(samples);
    db.close();
  });
});
