import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/perDatabase.js';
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
import { addTallies, deriveSearchRows, SEARCH_TRIGGERS } from './searchMigration.js';
import {
  AMOUNT_TALLY_TRIGGERS,
  deriveAmountTallies,
  deriveTextTallies,
  TEXT_TALLY_TRIGGERS,
} from './textTallyMigration.js';

const DERIVED = new Set<string>([
  ...Object.values(SEARCH_TRIGGERS),
  ...Object.values(TEXT_TALLY_TRIGGERS),
  ...Object.values(AMOUNT_TALLY_TRIGGERS),
]);
/** search rows added at a time by `indexSome`: short enough that a waiting writer soon looks again */
const SEARCH_STEP = 1_000;
/** room made at first for each record's bytes (a sample's takes about 1.4 KB); more when needed */
const RECORD_BYTES = 2048;

const statements = perDatabase((db) => ({
  folders: db.prepare('SELECT id FROM invoice_groups WHERE user_id = ?').pluck(),
  categories: db.prepare('SELECT id FROM invoice_categories WHERE user_id = ?').pluck(),
  triggers: db.prepare("SELECT name, sql FROM sqlite_schema WHERE type = 'trigger' AND tbl_name = 'invoices'"),
  lastSeq: db.prepare('SELECT COALESCE(MAX(seq), 0) FROM invoices').pluck(),
  insertInvoice: db.prepare(
    `INSERT INTO invoices (seq, id, user_id, created_at, import_month, group_id, category_id, additional_remark,
       type, kind, invoice_date, total_cents, seller_name, purchaser_name, goods, content_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  // the record comes as its UTF-8 bytes: the text they spell, stored as is
  insertRecord: db.prepare('INSERT INTO invoice_records (seq, record) VALUES (?, CAST(? AS TEXT))'),
}));

/** What preparing invoices for a user needs to know: plain data, so another thread can prepare them. */
export interface PrepareContext {
  userId: string;
  nowMs: number;
  /** ids of the user's folders and categories: an input naming any other is stored without one */
  folders: string[];
  categories: string[];
}

/**
 * Invoices turned into what the tables take: `rows` are the invoice rows, each led by its place in the
 * batch (its seq once stored), in the order to insert them; `records` the stored records' JSON in
 * UTF-8, one after another in batch order, each ending at its place in `recordEnds` (bytes rather than
 * texts: another thread hands them over without copying, and SQLite takes them as they are);
 * `tallies` and `names` what the batch adds to the tallies, as `addTallies` takes them.
 */
export interface PreparedInvoices {
  rows: unknown[][];
  records: Uint8Array;
  recordEnds: Uint32Array;
  tallies: unknown[][];
  names: unknown[][];
}

export function prepareContext(db: Database, userId: string, nowMs: number): PrepareContext {
  const s = statements(db);
  return {
    userId,
    nowMs,
    folders: s.folders.all(userId) as string[],
    categories: s.categories.all(userId) as string[],
  };
}

/** The column values, records and tally counts of the inputs, as `insertInvoices` would store them; no
 * database needed, so any thread can prepare them. */
export function prepareInvoices(inputs: readonly InvoiceInput[], context: PrepareContext): PreparedInvoices {
  const { userId, nowMs } = context;
  const folders = new Set(context.folders);
  const categories = new Set(context.categories);
  const own = (set: Set<string>, id: unknown) => (typeof id === 'string' && set.has(id) ? id : null);
  // import months by China day: many rows share a day
  const months = new Map<number, string>();
  const monthOf = (ms: number) => {
    const day = Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);
    let month = months.get(day);
    if (month === undefined) months.set(day, (month = chinaMonth(ms)));
    return month;
  };
  // every row is unlinked; counted under the column values themselves (whose hashes the strings
  // keep) rather than under one joined text per row
  const tallies = new Map<string, Map<string, Map<string, Map<string, unknown[]>>>>();
  const names = [new Map<string, Map<string, unknown[]>>(), new Map<string, Map<string, unknown[]>>()] as const;
  const countName = (field: 0 | 1, name: string, groupKey: string) => {
    if (!name) return;
    const byGroup = within(names[field], name);
    const kept = byGroup.get(groupKey);
    if (kept) (kept[5] as number) += 1;
    else byGroup.set(groupKey, [userId, field, name, groupKey, 0, 1]);
  };

  const count = inputs.length;
  // ids as `newId` makes them, drawn for the whole batch at once
  const random = randomBytes(10 * count).toString('hex');
  const rows: unknown[][] = new Array(count);
  let records = Buffer.allocUnsafeSlow(RECORD_BYTES * count + 4096);
  let used = 0;
  const recordEnds = new Uint32Array(count);
  for (let n = 0; n < count; n += 1) {
    const input = inputs[n] as InvoiceInput;
    const createdAt = createdAtOf(input.createdAt, nowMs);
    const month = monthOf(createdAt);
    const groupId = own(folders, input.groupId);
    const categoryId = own(categories, input.categoryId);
    const c = contentColumnsOf(input);
    rows[n] = [
      n,
      random.slice(20 * n, 20 * n + 20),
      userId,
      createdAt,
      month,
      groupId,
      categoryId,
      typeof input.additionalRemark === 'string' ? input.additionalRemark.slice(0, 100) : '',
      c.type,
      c.kind,
      c.invoice_date,
      c.total_cents,
      c.seller_name,
      c.purchaser_name,
      c.goods,
      typeof input.contentHash === 'string' && input.contentHash ? input.contentHash : contentHashOf(input, c),
    ];
    const json = JSON.stringify(storedRecordOf(input));
    // at most three bytes a UTF-16 unit
    if (used + 3 * json.length > records.length) {
      const larger = Buffer.allocUnsafeSlow(2 * records.length + 3 * json.length);
      records.copy(larger, 0, 0, used);
      records = larger;
    }
    used += records.write(json, used);
    recordEnds[n] = used;

    const groupKey = groupId ?? '';
    const categoryKey = categoryId ?? '';
    const byKind = within(within(within(tallies, month), groupKey), categoryKey);
    const tally = byKind.get(c.kind);
    if (tally) {
      (tally[6] as number) += 1;
      (tally[7] as number) += c.total_cents ?? 0;
    } else {
      byKind.set(c.kind, [userId, groupKey, 0, c.kind, categoryKey, month, 1, c.total_cents ?? 0]);
    }
    countName(0, c.seller_name, groupKey);
    countName(1, c.purchaser_name, groupKey);
  }
  // rows go in by import time (each keeping its seq): most indexes lead with it, or with a date near
  // it, so neighbouring inserts land on the same index pages
  rows.sort((a, b) => (a[3] as number) - (b[3] as number) || (a[0] as number) - (b[0] as number));
  return {
    rows,
    records: records.subarray(0, used),
    recordEnds,
    tallies: leaves(tallies),
    names: [...leaves(names[0]), ...leaves(names[1])],
  };
}

/** The map kept under `key`, made when missing. */
function within<V>(map: Map<string, Map<string, V>>, key: string): Map<string, V> {
  let inner = map.get(key);
  if (!inner) map.set(key, (inner = new Map()));
  return inner;
}

/** The rows at the bottom of nested maps. */
function leaves(map: Map<string, unknown>): unknown[][] {
  const out: unknown[][] = [];
  for (const value of map.values()) {
    if (value instanceof Map) out.push(...leaves(value));
    else out.push(value as unknown[]);
  }
  return out;
}

/** Stores a prepared batch within a bulk write; returns how many invoices it stored. */
export type StoreBatch = (batch: PreparedInvoices) => number;
/**
 * Adds the search rows of some invoices stored so far (the rest come at the end of the write), for a
 * writer with time on its hands; false when there were none left.
 */
export type IndexSome = () => boolean;

/**
 * One transaction in which `fill` stores invoices prepared with `context`, batch by batch, as
 * `insertInvoices` would store them, without reading them back. The search index and tallies are filled once for the whole
 * write instead of per row by the triggers, which are dropped meanwhile and made again from their
 * stored text before the transaction ends (other triggers on the table still fire per row).
 */
export function bulkWrite<T>(
  db: Database,
  context: PrepareContext,
  fill: (store: StoreBatch, indexSome: IndexSome) => T,
): T {
  // folders and categories were checked while preparing (and are checked again below) and the user
  // is given, so the per-row key checks are left out (the pragma takes effect only outside a
  // transaction)
  const keysChecked = db.pragma('foreign_keys', { simple: true }) === 1;
  if (keysChecked) db.pragma('foreign_keys = OFF');
  try {
    return db.transaction(() => {
      const now = prepareContext(db, context.userId, context.nowMs);
      const kept = (ids: string[], among: string[]) => ids.every((id) => among.includes(id));
      if (!kept(context.folders, now.folders) || !kept(context.categories, now.categories)) {
        throw new Error('the folders or categories of the user changed while the invoices were prepared');
      }
      return write(db, fill);
    })();
  } finally {
    if (keysChecked) db.pragma('foreign_keys = ON');
  }
}

function write<T>(db: Database, fill: (store: StoreBatch, indexSome: IndexSome) => T): T {
  const s = statements(db);
  const triggers = (s.triggers.all() as { name: string; sql: string }[]).filter((t) => DERIVED.has(t.name));
  // names come from the schema itself and are checked against the fixed set above
  for (const t of triggers) db.exec(`DROP TRIGGER "${t.name}"`);
  const afterSeq = s.lastSeq.get() as number;
  let lastSeq = afterSeq;

  // the batches' tally counts, summed
  const tallies = new Map<string, unknown[]>();
  const sum = (into: Map<string, unknown[]>, rows: unknown[][], counts: number[]) => {
    for (const row of rows) {
      const key = row.slice(0, counts[0]).join('\u0000');
      const kept = into.get(key);
      if (!kept) into.set(key, row.slice());
      else for (const i of counts) (kept[i] as number) += row[i] as number;
    }
  };
  const names = new Map<string, unknown[]>();

  const store: StoreBatch = (batch) => {
    for (const row of batch.rows) {
      row[0] = lastSeq + 1 + (row[0] as number);
      s.insertInvoice.run(row);
    }
    // the records in seq order after the rows: each table's pages then fill one after another
    const { records, recordEnds } = batch;
    let start = 0;
    recordEnds.forEach((end, n) => {
      s.insertRecord.run(lastSeq + 1 + n, records.subarray(start, end));
      start = end;
    });
    sum(tallies, batch.tallies, [6, 7]);
    sum(names, batch.names, [5]);
    lastSeq += recordEnds.length;
    return recordEnds.length;
  };
  let indexed = afterSeq;
  const indexSome: IndexSome = () => {
    if (indexed >= lastSeq) return false;
    const upTo = Math.min(lastSeq, indexed + SEARCH_STEP);
    deriveSearchRows(db, indexed, upTo);
    indexed = upTo;
    return true;
  };
  const result = fill(store, indexSome);
  deriveSearchRows(db, indexed);
  addTallies(db, [...tallies.values()], [...names.values()]);
  deriveTextTallies(db, afterSeq);
  deriveAmountTallies(db, afterSeq);
  for (const t of triggers) db.exec(t.sql);
  return result;
}
