import type { Database } from 'better-sqlite3';
import { findOrCreateUser } from '../auth/users.js';
import { bulkWrite, prepareContext, type IndexSome, type PrepareContext, type PreparedInvoices } from './bulk.js';
import { preparedSamples } from './sampleThread.js';
import type { SampleOptions } from './samples.js';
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

/** Samples are handed out to the threads that make them in claims of this many. */
const CLAIM = 1_000;
/**
 * Invoices per transaction: each commit writes every index page the batch touched, and those lie all
 * over the user's part of every index, so fewer commits write much less; still bounded, so a very
 * large seed does not hold the write lock (and grow the log) for minutes.
 */
const PER_TRANSACTION = 100_000;
/**
 * From this many invoices on, sample threads make and prepare the samples while this thread stores
 * them (it makes the first ones itself while they start: that takes about as long as a few thousand).
 */
const THREAD_FROM = 8_000;
const SAMPLE_THREADS = 2;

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
  const sampling: SampleOptions = {
    count: options.invoices,
    seed: options.seed,
    nowMs,
    months: options.months,
    categories,
    folders: listFolders(db, user.id),
  };
  const context = prepareContext(db, user.id, nowMs);
  const threads = options.invoices >= THREAD_FROM ? SAMPLE_THREADS : 0;
  const inserted = store(db, context, (idle) => preparedSamples(sampling, context, { threads, claim: CLAIM, idle }));
  return { userId: user.id, createdUser: created, inserted };
}

/** Stores the batches; while they keep it waiting, it adds search rows of those already stored. */
function store(
  db: Database,
  context: PrepareContext,
  batchesOf: (idle: () => boolean) => Iterator<PreparedInvoices>,
): number {
  let indexSome: IndexSome = () => false;
  const batches = batchesOf(() => indexSome());
  // sample data: no waiting for the disk at the commit (a crash of the process still loses nothing
  // committed; the usual setting comes back afterwards)
  const synchronous = db.pragma('synchronous', { simple: true }) as number;
  db.pragma('synchronous = OFF');
  let stored = 0;
  try {
    let next = batches.next();
    while (!next.done) {
      bulkWrite(db, context, (add, index) => {
        indexSome = index;
        const end = stored + PER_TRANSACTION;
        while (!next.done && stored < end) {
          stored += add(next.value);
          next = batches.next();
        }
        indexSome = () => false;
      });
    }
  } finally {
    // ends the sample threads when storing failed part-way
    batches.return?.();
    // an integer from the pragma itself
    db.pragma(`synchronous = ${synchronous}`);
  }
  return stored;
}
