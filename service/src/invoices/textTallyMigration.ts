import type { Database } from 'better-sqlite3';
import type { Migration } from '../db/migrations.js';

/**
 * `invoice_text_tallies`: counts and totals per user, searched texts (seller, purchaser, goods), category,
 * import month, folder, link and kind; `invoice_texts`: the distinct texts and categories of each user,
 * with how many tally rows hold them. A keyword's month figures then test each distinct text once and
 * add up only the tallies of the texts it matches; a library repeats its few sellers and goods over and
 * over, so the texts stay few however many invoices there are.
 */

const KEY_COLUMNS = `user_id, seller_name, purchaser_name, goods, category_key, import_month, group_key, linked, kind`;
const TEXT_COLUMNS = `user_id, seller_name, purchaser_name, goods, category_key`;

/** Triggers the bulk insert path drops and rebuilds around its batch (with `deriveTextTallies`). */
export const TEXT_TALLY_TRIGGERS = {
  insert: 'invoices_text_tallies_insert',
  delete: 'invoices_text_tallies_delete',
  update: 'invoices_text_tallies_update',
} as const;

/** Triggers on the tallies themselves that keep `invoice_texts`; they fire on every path, the bulk one too. */
const TEXT_TRIGGER_SQL = [
  `CREATE TRIGGER invoice_texts_add AFTER INSERT ON invoice_text_tallies BEGIN
    INSERT INTO invoice_texts (${TEXT_COLUMNS}, tallies)
    VALUES (new.user_id, new.seller_name, new.purchaser_name, new.goods, new.category_key, 1)
    ON CONFLICT DO UPDATE SET tallies = tallies + 1;
  END`,
  `CREATE TRIGGER invoice_texts_drop AFTER DELETE ON invoice_text_tallies BEGIN
    UPDATE invoice_texts SET tallies = tallies - 1 WHERE user_id = old.user_id AND seller_name = old.seller_name
      AND purchaser_name = old.purchaser_name AND goods = old.goods AND category_key = old.category_key;
    DELETE FROM invoice_texts WHERE user_id = old.user_id AND seller_name = old.seller_name
      AND purchaser_name = old.purchaser_name AND goods = old.goods AND category_key = old.category_key
      AND tallies <= 0;
  END`,
];

const keyOf = (r: 'old' | 'new') =>
  `${r}.user_id, ${r}.seller_name, ${r}.purchaser_name, ${r}.goods, COALESCE(${r}.category_id, ''), ` +
  `${r}.import_month, COALESCE(${r}.group_id, ''), ${r}.expense_id IS NOT NULL, ${r}.kind`;

const add = (r: 'old' | 'new') => `
  INSERT INTO invoice_text_tallies (${KEY_COLUMNS}, count, cents)
  VALUES (${keyOf(r)}, 1, COALESCE(${r}.total_cents, 0))
  ON CONFLICT DO UPDATE SET count = count + 1, cents = cents + excluded.cents;`;

const whereOf = (r: 'old' | 'new') => `user_id = ${r}.user_id AND import_month = ${r}.import_month
    AND group_key = COALESCE(${r}.group_id, '') AND linked = (${r}.expense_id IS NOT NULL) AND kind = ${r}.kind
    AND category_key = COALESCE(${r}.category_id, '') AND seller_name = ${r}.seller_name
    AND purchaser_name = ${r}.purchaser_name AND goods = ${r}.goods`;

const drop = (r: 'old' | 'new') => `
  UPDATE invoice_text_tallies SET count = count - 1, cents = cents - COALESCE(${r}.total_cents, 0) WHERE ${whereOf(r)};
  DELETE FROM invoice_text_tallies WHERE ${whereOf(r)} AND count <= 0;`;

const COLUMNS = [
  'user_id',
  'import_month',
  'group_id',
  'expense_id',
  'kind',
  'category_id',
  'seller_name',
  'purchaser_name',
  'goods',
  'total_cents',
];
const changed = COLUMNS.map((c) => `old.${c} IS NOT new.${c}`).join(' OR ');

export const TEXT_TALLY_TRIGGER_SQL: Record<keyof typeof TEXT_TALLY_TRIGGERS, string> = {
  insert: `CREATE TRIGGER ${TEXT_TALLY_TRIGGERS.insert} AFTER INSERT ON invoices BEGIN ${add('new')} END`,
  delete: `CREATE TRIGGER ${TEXT_TALLY_TRIGGERS.delete} AFTER DELETE ON invoices BEGIN ${drop('old')} END`,
  update: `CREATE TRIGGER ${TEXT_TALLY_TRIGGERS.update} AFTER UPDATE OF ${COLUMNS.join(', ')} ON invoices
    WHEN ${changed} BEGIN ${drop('old')} ${add('new')} END`,
};

/** Adds what the rows with seq above `afterSeq` contribute, in one statement (with the triggers dropped). */
export function deriveTextTallies(db: Database, afterSeq: number): void {
  db.prepare(
    `INSERT INTO invoice_text_tallies (${KEY_COLUMNS}, count, cents)
     SELECT user_id, seller_name, purchaser_name, goods, COALESCE(category_id, ''), import_month,
       COALESCE(group_id, ''), expense_id IS NOT NULL, kind, COUNT(*), COALESCE(SUM(total_cents), 0)
     FROM invoices WHERE seq > ? GROUP BY 1, 2, 3, 4, 5, 6, 7, 8, 9
     ON CONFLICT DO UPDATE SET count = count + excluded.count, cents = cents + excluded.cents`,
  ).run(afterSeq);
}

/**
 * Lower ends (cents) of the amount buckets of `invoice_amount_tallies`, a 1-2-5 series: bounds people
 * type (100, 200, 500 yuan) fall on a bucket's end, so their figures come from whole buckets. Bucket
 * -1 holds the negative amounts (red-letter invoices); the last one is open above.
 */
export const AMOUNT_BUCKETS = [
  0, 100, 200, 500, 1_000, 2_000, 5_000, 10_000, 20_000, 50_000, 100_000, 200_000, 500_000, 1_000_000, 2_000_000,
  5_000_000, 10_000_000, 20_000_000, 50_000_000, 100_000_000, 200_000_000, 500_000_000, 1_000_000_000,
];

export const AMOUNT_TALLY_TRIGGERS = {
  insert: 'invoices_amount_tallies_insert',
  delete: 'invoices_amount_tallies_delete',
  update: 'invoices_amount_tallies_update',
} as const;

const bucketOf = (cents: string) =>
  `CASE WHEN ${cents} < 0 THEN -1 ${AMOUNT_BUCKETS.slice(1)
    .map((end, i) => `WHEN ${cents} < ${end} THEN ${i}`)
    .join(' ')} ELSE ${AMOUNT_BUCKETS.length - 1} END`;

const AMOUNT_KEY = 'user_id, bucket, import_month, group_key, linked, kind, category_key';

const amountKeyOf = (r: 'old' | 'new') =>
  `${r}.user_id, ${bucketOf(`${r}.total_cents`)}, ${r}.import_month, COALESCE(${r}.group_id, ''), ` +
  `${r}.expense_id IS NOT NULL, ${r}.kind, COALESCE(${r}.category_id, '')`;

// invoices without an amount fall in no range, so they are in no bucket
const addAmount = (r: 'old' | 'new') => `
  INSERT INTO invoice_amount_tallies (${AMOUNT_KEY}, count, cents)
  SELECT ${amountKeyOf(r)}, 1, ${r}.total_cents WHERE ${r}.total_cents IS NOT NULL
  ON CONFLICT DO UPDATE SET count = count + 1, cents = cents + excluded.cents;`;

const amountWhere = (r: 'old' | 'new') => `user_id = ${r}.user_id AND bucket = ${bucketOf(`${r}.total_cents`)}
    AND import_month = ${r}.import_month AND group_key = COALESCE(${r}.group_id, '')
    AND linked = (${r}.expense_id IS NOT NULL) AND kind = ${r}.kind AND category_key = COALESCE(${r}.category_id, '')`;

const dropAmount = (r: 'old' | 'new') => `
  UPDATE invoice_amount_tallies SET count = count - 1, cents = cents - ${r}.total_cents
    WHERE ${r}.total_cents IS NOT NULL AND ${amountWhere(r)};
  DELETE FROM invoice_amount_tallies WHERE ${r}.total_cents IS NOT NULL AND ${amountWhere(r)} AND count <= 0;`;

const AMOUNT_COLUMNS = ['user_id', 'import_month', 'group_id', 'expense_id', 'kind', 'category_id', 'total_cents'];

export const AMOUNT_TALLY_TRIGGER_SQL: Record<keyof typeof AMOUNT_TALLY_TRIGGERS, string> = {
  insert: `CREATE TRIGGER ${AMOUNT_TALLY_TRIGGERS.insert} AFTER INSERT ON invoices BEGIN ${addAmount('new')} END`,
  delete: `CREATE TRIGGER ${AMOUNT_TALLY_TRIGGERS.delete} AFTER DELETE ON invoices BEGIN ${dropAmount('old')} END`,
  update: `CREATE TRIGGER ${AMOUNT_TALLY_TRIGGERS.update} AFTER UPDATE OF ${AMOUNT_COLUMNS.join(', ')} ON invoices
    WHEN ${AMOUNT_COLUMNS.map((c) => `old.${c} IS NOT new.${c}`).join(' OR ')}
    BEGIN ${dropAmount('old')} ${addAmount('new')} END`,
};

/** Adds what the rows with seq above `afterSeq` contribute to the amount buckets, in one statement. */
export function deriveAmountTallies(db: Database, afterSeq: number): void {
  db.prepare(
    `INSERT INTO invoice_amount_tallies (${AMOUNT_KEY}, count, cents)
     SELECT user_id, ${bucketOf('total_cents')}, import_month, COALESCE(group_id, ''), expense_id IS NOT NULL, kind,
       COALESCE(category_id, ''), COUNT(*), SUM(total_cents)
     FROM invoices WHERE seq > ? AND total_cents IS NOT NULL GROUP BY 1, 2, 3, 4, 5, 6, 7
     ON CONFLICT DO UPDATE SET count = count + excluded.count, cents = cents + excluded.cents`,
  ).run(afterSeq);
}

export const invoiceTextTallyMigration: Migration = {
  version: 12,
  name: 'invoice text and amount tallies',
  up(db) {
    db.exec(`
      CREATE TABLE invoice_text_tallies (
        user_id        TEXT NOT NULL,
        seller_name    TEXT NOT NULL,
        purchaser_name TEXT NOT NULL,
        goods          TEXT NOT NULL,
        category_key   TEXT NOT NULL,
        import_month   TEXT NOT NULL,
        group_key      TEXT NOT NULL,
        linked         INTEGER NOT NULL,
        kind           TEXT NOT NULL,
        count          INTEGER NOT NULL,
        cents          INTEGER NOT NULL,
        PRIMARY KEY (${KEY_COLUMNS})
      ) STRICT, WITHOUT ROWID;
      CREATE TABLE invoice_amount_tallies (
        user_id      TEXT NOT NULL,
        bucket       INTEGER NOT NULL,
        import_month TEXT NOT NULL,
        group_key    TEXT NOT NULL,
        linked       INTEGER NOT NULL,
        kind         TEXT NOT NULL,
        category_key TEXT NOT NULL,
        count        INTEGER NOT NULL,
        cents        INTEGER NOT NULL,
        PRIMARY KEY (user_id, bucket, import_month, group_key, linked, kind, category_key)
      ) STRICT, WITHOUT ROWID;
      CREATE TABLE invoice_texts (
        user_id        TEXT NOT NULL,
        seller_name    TEXT NOT NULL,
        purchaser_name TEXT NOT NULL,
        goods          TEXT NOT NULL,
        category_key   TEXT NOT NULL,
        tallies        INTEGER NOT NULL,
        PRIMARY KEY (${TEXT_COLUMNS})
      ) STRICT, WITHOUT ROWID;
    `);
    for (const sql of [
      ...Object.values(TEXT_TALLY_TRIGGER_SQL),
      ...TEXT_TRIGGER_SQL,
      ...Object.values(AMOUNT_TALLY_TRIGGER_SQL),
    ])
      db.exec(sql);
    deriveTextTallies(db, 0);
    deriveAmountTallies(db, 0);
  },
};
