import type { Database } from 'better-sqlite3';
import { findOrCreateUser } from '../auth/users.js';
import type { InvoiceInput } from './record.js';
import { sampleInvoices } from './samples.js';
import { bulkInsertInvoices } from './bulk.js';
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
  let inserted = 0;
  let chunk: InvoiceInput[] = [];
  // sample data: no waiting for the disk after each batch (a crash of the process still loses nothing
  // committed; the usual setting comes back afterwards)
  const synchronous = db.pragma('synchronous', { simple: true }) as number;
  db.pragma('synchronous = OFF');
  try {
    for (const sample of samples) {
      chunk.push(sample);
      if (chunk.length === CHUNK) {
        inserted += bulkInsertInvoices(db, user.id, chunk, nowMs);
        chunk = [];
      }
    }
    if (chunk.length) inserted += bulkInsertInvoices(db, user.id, chunk, nowMs);
  } finally {
    // an integer from the pragma itself
    db.pragma(`synchronous = ${synchronous}`);
  }
  return { userId: user.id, createdUser: created, inserted };
}
