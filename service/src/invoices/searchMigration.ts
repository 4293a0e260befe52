import type { Database } from 'better-sqlite3';
import type { Migration } from '../db/migrations.js';

/**
 * What keeps the list's queries flat for large libraries:
 * - `invoice_search`: a trigram index over the searched text columns, so a keyword finds the rows that
 *   may hold it without reading every row of the user;
 * - `invoice_tallies`: counts and totals per user, import month, folder, link, kind and category, so month
 *   figures, folder counts and category choices never recount rows;
 * - `invoice_name_tallies`: how often each seller and purchaser name occurs per folder and link (the
 *   filter sheet's choices);
 * - indexes that serve one seller or purchaser within a date range, and a month index that holds every
 *   filtered column.
 *
 * Triggers on `invoices` keep all three in step with every write, whoever makes it (imports, moves,
 * category changes, edits, deletes, and the SET NULL / CASCADE of deleted folders, categories and users).
 */

/** Triggers the bulk insert path drops and rebuilds around its batch; every other write fires them. */
export const SEARCH_TRIGGERS = {
  insert: 'invoices_derived_insert',
  delete: 'invoices_derived_delete',
  tallies: 'invoices_derived_tallies',
  names: 'invoices_derived_names',
  search: 'invoices_derived_search',
} as const;

// the tally key of a row, as `old` or `new`
const tallyKey = (r: 'old' | 'new') =>
  `${r}.user_id, COALESCE(${r}.group_id, ''), ${r}.expense_id IS NOT NULL, ${r}.kind, ` +
  `COALESCE(${r}.category_id, ''), ${r}.import_month`;

const addTally = (r: 'old' | 'new') => `
  INSERT INTO invoice_tallies (user_id, group_key, linked, kind, category_key, import_month, count, cents)
  VALUES (${tallyKey(r)}, 1, COALESCE(${r}.total_cents, 0))
  ON CONFLICT DO UPDATE SET count = count + 1, cents = cents + excluded.cents;`;

const tallyWhere = (r: 'old' | 'new') => `user_id = ${r}.user_id AND group_key = COALESCE(${r}.group_id, '')
    AND linked = (${r}.expense_id IS NOT NULL) AND kind = ${r}.kind AND category_key = COALESCE(${r}.category_id, '')
    AND import_month = ${r}.import_month`;

const dropTally = (r: 'old' | 'new') => `
  UPDATE invoice_tallies SET count = count - 1, cents = cents - COALESCE(${r}.total_cents, 0) WHERE ${tallyWhere(r)};
  DELETE FROM invoice_tallies WHERE ${tallyWhere(r)} AND count <= 0;`;

const addName = (r: 'old' | 'new', field: 0 | 1) => {
  const column = field === 0 ? 'seller_name' : 'purchaser_name';
  return `
  INSERT INTO invoice_name_tallies (user_id, field, name, group_key, linked, count)
  SELECT ${r}.user_id, ${field}, ${r}.${column}, COALESCE(${r}.group_id, ''), ${r}.expense_id IS NOT NULL, 1
  WHERE ${r}.${column} <> ''
  ON CONFLICT DO UPDATE SET count = count + 1;`;
};

const dropName = (r: 'old' | 'new', field: 0 | 1) => {
  const column = field === 0 ? 'seller_name' : 'purchaser_name';
  const where = `user_id = ${r}.user_id AND field = ${field} AND name = ${r}.${column}
    AND group_key = COALESCE(${r}.group_id, '') AND linked = (${r}.expense_id IS NOT NULL)`;
  return `
  UPDATE invoice_name_tallies SET count = count - 1 WHERE ${where};
  DELETE FROM invoice_name_tallies WHERE ${where} AND count <= 0;`;
};

/**
 * A searched column as indexed: two end marks after the text give every character of it a trigram that
 * starts there, so one- and two-character keywords are found by the trigrams they begin. Keywords never
 * hold control characters, so the marks match nothing of their own.
 */
export const indexedText = (column: string) => `${column} || char(1, 1)`;

const addSearch = (r: 'old' | 'new') => `
  INSERT INTO invoice_search (rowid, seller_name, purchaser_name, goods)
  VALUES (${r}.seq, ${indexedText(`${r}.seller_name`)}, ${indexedText(`${r}.purchaser_name`)},
    ${indexedText(`${r}.goods`)});`;

const changed = (...columns: string[]) => columns.map((c) => `old.${c} IS NOT new.${c}`).join(' OR ');

/** The triggers' statements, by name. */
export const SEARCH_TRIGGER_SQL: Record<keyof typeof SEARCH_TRIGGERS, string> = {
  insert: `CREATE TRIGGER ${SEARCH_TRIGGERS.insert} AFTER INSERT ON invoices BEGIN
    ${addTally('new')} ${addName('new', 0)} ${addName('new', 1)} ${addSearch('new')}
  END`,
  delete: `CREATE TRIGGER ${SEARCH_TRIGGERS.delete} AFTER DELETE ON invoices BEGIN
    ${dropTally('old')} ${dropName('old', 0)} ${dropName('old', 1)}
    DELETE FROM invoice_search WHERE rowid = old.seq;
  END`,
  tallies: `CREATE TRIGGER ${SEARCH_TRIGGERS.tallies}
    AFTER UPDATE OF user_id, group_id, expense_id, kind, category_id, import_month, total_cents ON invoices
    WHEN ${changed('user_id', 'group_id', 'expense_id', 'kind', 'category_id', 'import_month', 'total_cents')}
    BEGIN ${dropTally('old')} ${addTally('new')} END`,
  names: `CREATE TRIGGER ${SEARCH_TRIGGERS.names}
    AFTER UPDATE OF user_id, group_id, expense_id, seller_name, purchaser_name ON invoices
    WHEN ${changed('user_id', 'group_id', 'expense_id', 'seller_name', 'purchaser_name')}
    BEGIN ${dropName('old', 0)} ${dropName('old', 1)} ${addName('new', 0)} ${addName('new', 1)} END`,
  search: `CREATE TRIGGER ${SEARCH_TRIGGERS.search}
    AFTER UPDATE OF seq, seller_name, purchaser_name, goods ON invoices
    WHEN ${changed('seq', 'seller_name', 'purchaser_name', 'goods')}
    BEGIN DELETE FROM invoice_search WHERE rowid = old.seq; ${addSearch('new')} END`,
};

/** The search rows of the invoices with seq above `afterSeq` (up to `lastSeq`), in one statement. */
export function deriveSearchRows(db: Database, afterSeq: number, lastSeq = Number.MAX_SAFE_INTEGER): void {
  db.prepare(
    `INSERT INTO invoice_search (rowid, seller_name, purchaser_name, goods)
     SELECT seq, ${indexedText('seller_name')}, ${indexedText('purchaser_name')}, ${indexedText('goods')}
     FROM invoices WHERE seq > ? AND seq <= ? ORDER BY seq`,
  ).run(afterSeq, lastSeq);
}

/**
 * Adds what the rows with seq above `afterSeq` contribute to the search index and the tallies, in a
 * few statements rather than per row (with the triggers dropped). Keep it in step with what the
 * triggers add.
 */
export function deriveRows(db: Database, afterSeq: number): void {
  deriveSearchRows(db, afterSeq);
  db.prepare(
    `INSERT INTO invoice_tallies (user_id, group_key, linked, kind, category_key, import_month, count, cents)
     SELECT user_id, COALESCE(group_id, ''), expense_id IS NOT NULL, kind, COALESCE(category_id, ''), import_month,
       COUNT(*), COALESCE(SUM(total_cents), 0)
     FROM invoices WHERE seq > ? GROUP BY 1, 2, 3, 4, 5, 6
     ON CONFLICT DO UPDATE SET count = count + excluded.count, cents = cents + excluded.cents`,
  ).run(afterSeq);
  for (const [field, column] of [
    [0, 'seller_name'],
    [1, 'purchaser_name'],
  ] as const) {
    db.prepare(
      `INSERT INTO invoice_name_tallies (user_id, field, name, group_key, linked, count)
       SELECT user_id, ${field}, ${column}, COALESCE(group_id, ''), expense_id IS NOT NULL, COUNT(*)
       FROM invoices WHERE seq > ? AND ${column} <> '' GROUP BY 1, 3, 4, 5
       ON CONFLICT DO UPDATE SET count = count + excluded.count`,
    ).run(afterSeq);
  }
}

/**
 * Counts added to the tallies by a writer that counted the rows it stored itself: `rows` as
 * [user_id, group_key, linked, kind, category_key, import_month, count, cents], `names` as
 * [user_id, field, name, group_key, linked, count] (names never empty). The same sums `deriveRows` adds.
 */
export function addTallies(db: Database, rows: readonly unknown[][], names: readonly unknown[][]): void {
  const row = db.prepare(
    `INSERT INTO invoice_tallies (user_id, group_key, linked, kind, category_key, import_month, count, cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT DO UPDATE SET count = count + excluded.count, cents = cents + excluded.cents`,
  );
  for (const r of rows) row.run(r);
  const name = db.prepare(
    `INSERT INTO invoice_name_tallies (user_id, field, name, group_key, linked, count) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT DO UPDATE SET count = count + excluded.count`,
  );
  for (const n of names) name.run(n);
}

export const invoiceSearchMigration: Migration = {
  version: 7,
  name: 'invoice search index, tallies and seller/purchaser indexes',
  up(db) {
    db.exec(`
      CREATE INDEX invoices_user_seller_date ON invoices(user_id, seller_name, invoice_date);
      -- the same lead as before, now holding every column a filter names: the month figures of a filter
      -- the tallies do not keep (keyword, amount, dates, names) read the index alone
      DROP INDEX invoices_user_month;
      CREATE INDEX invoices_user_month ON invoices(user_id, import_month, total_cents, category_id, kind,
        expense_id, group_id, invoice_date, seller_name, purchaser_name, goods);
      CREATE INDEX invoices_user_purchaser_date ON invoices(user_id, purchaser_name, invoice_date);

      -- a candidate filter only: matches are checked again with the exact LIKE conditions
      CREATE VIRTUAL TABLE invoice_search USING fts5(
        seller_name, purchaser_name, goods, content = '', contentless_delete = 1, tokenize = 'trigram'
      );
      -- the index's trigrams, for the ones a short keyword begins
      CREATE VIRTUAL TABLE invoice_search_terms USING fts5vocab(invoice_search, 'row');

      -- group_key and category_key are '' for an invoice in no folder or no category
      CREATE TABLE invoice_tallies (
        user_id      TEXT NOT NULL,
        import_month TEXT NOT NULL,
        group_key    TEXT NOT NULL,
        linked       INTEGER NOT NULL,
        kind         TEXT NOT NULL,
        category_key TEXT NOT NULL,
        count        INTEGER NOT NULL,
        cents        INTEGER NOT NULL,
        PRIMARY KEY (user_id, import_month, group_key, linked, kind, category_key)
      ) STRICT, WITHOUT ROWID;
      CREATE INDEX invoice_tallies_group ON invoice_tallies(group_key);

      -- field 0: seller name, 1: purchaser name; empty names are not kept
      CREATE TABLE invoice_name_tallies (
        user_id   TEXT NOT NULL,
        field     INTEGER NOT NULL,
        group_key TEXT NOT NULL,
        linked    INTEGER NOT NULL,
        name      TEXT NOT NULL,
        count     INTEGER NOT NULL,
        PRIMARY KEY (user_id, field, group_key, linked, name)
      ) STRICT, WITHOUT ROWID;
    `);
    for (const sql of Object.values(SEARCH_TRIGGER_SQL)) db.exec(sql);
    deriveRows(db, 0);
  },
};
