import type { Database } from 'better-sqlite3';
import { findOrCreateUser } from '../auth/users.js';
import type { InvoiceInput } from './record.js';
import { sampleInvoices } from './samples.js';
import { bulkWrite } from './bulk.js';
import { createFolder, listCategories, listFolders } from './store.js';

export interface SeedOptions {
  phone: string;
  /** how many invoices to add */
  invoices: number;
  /** same seed, same library */
  seed?: number;
  /** import times end here and reach back `months` months */
  nowMs?: number;
  months?: number;
}

export interface SeedResult {
  userId: string;
  createdUser: boolean;
  inserted: number;
}

/** Folders a seeded account gets when it has none yet. */
const SAMPLE_FOLDERS = [
  { name: '差旅报销', icon: 'Transportation' },
  { name: '项目A', icon: 'Briefcase' },
  { name: '办公采购', icon: 'Printer' },
];

const CHUNK = 10_000;
/**
 * Invoices per transaction: each commit writes every index page the batch touched, and those lie all
 * over the user's part of every index, so fewer commits write much less; still bounded, so a very
 * large seed does not hold the write lock (and grow the log) for minutes.
 */
const PER_TRANSACTION = 100_000;

/**
 * Fills the phone account (made when missing) with plausible invoices over many import months, for demos,
 * browser journeys and benchmarks. Adds to what the account already holds.
 */
export function seedInvoices(db: Database, options: SeedOptions): SeedResult {
  const nowMs = options.nowMs ?? Date.now();
  const { user, created } = findOrCreateUser(db, 'phone', options.phone, '0', nowMs);
  const categories = listCategories(db, user.id);
  if (!listFolders(db, user.id).length) {
    SAMPLE_FOLDERS.forEach((f, i) => createFolder(db, user.id, f, nowMs - (SAMPLE_FOLDERS.length - i) * 1000));
  }
  const samples = sampleInvoices({
    count: options.invoices,
    seed: options.seed,
    nowMs,
    months: options.months,
    categories,
    folders: listFolders(db, user.id),
  });
  // sample data: no waiting for the disk at the commit (a crash of the process still loses nothing
  // committed; the usual setting comes back afterwards)
  const synchronous = db.pragma('synchronous', { simple: true }) as number;
  db.pragma('synchronous = OFF');
  let inserted = 0;
  try {
    let more = options.invoices > 0;
    while (more) {
      bulkWrite(db, user.id, nowMs, (add) => {
        let chunk: InvoiceInput[] = [];
        let stored = 0;
        for (;;) {
          const next = samples.next();
          if (next.done) {
            more = false;
            break;
          }
          chunk.push(next.value);
          if (chunk.length === CHUNK) {
            stored += add(chunk);
            chunk = [];
            if (stored >= PER_TRANSACTION) break;
          }
        }
        if (chunk.length) stored += add(chunk);
        inserted += stored;
      });
    }
  } finally {
    // an integer from the pragma itself
    db.pragma(`synchronous = ${synchronous}`);
  }
  return { userId: user.id, createdUser: created, inserted };
}
