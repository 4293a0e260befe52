import { createWriteStream } from 'node:fs';
import { PassThrough, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from '../db/index.js';
import { buildPrintSheet, type PrintInput } from '../expenses/printSheet.js';
import { writeStatement, type StatementInput } from '../expenses/statement.js';
import { writeInvoicesWorkbook, type XlsxInput } from '../exports/xlsx.js';
import { zipOfInvoices, type ZipInput } from '../exports/zip.js';
import { writeVerifyWorkbook } from '../verify/export.js';
import { measuring } from './measure.js';

/** A file the service makes, described in plain data so a worker thread can make it as well. */
export type BuildJob =
  | { kind: 'invoice-zip'; input: Omit<ZipInput, 'db'> }
  | { kind: 'invoice-xlsx'; input: Omit<XlsxInput, 'db' | 'out'> }
  | { kind: 'statement'; input: Omit<StatementInput, 'db' | 'out'> }
  | { kind: 'print-sheet'; input: Omit<PrintInput, 'db'> }
  | { kind: 'verify-xlsx'; input: { userId: string; filter: { since?: number; id?: string } } };

export interface Built {
  size: number;
  sha256: string;
}

function produce(db: Database, job: BuildJob, out: PassThrough): Readable | Promise<void> {
  switch (job.kind) {
    case 'invoice-zip':
      return zipOfInvoices({ ...job.input, db }).stream;
    case 'invoice-xlsx':
      return writeInvoicesWorkbook({ ...job.input, db, out });
    case 'statement':
      return writeStatement({ ...job.input, db, out }).then(() => undefined);
    case 'print-sheet':
      return buildPrintSheet({ ...job.input, db }).then((bytes) => {
        out.write(Buffer.from(bytes));
      });
    case 'verify-xlsx':
      return writeVerifyWorkbook(db, job.input.userId, job.input.filter, out);
  }
}

/** Makes the job's file at `file`, counting and hashing it on the way; the file is never held whole. */
export async function buildFile(db: Database, job: BuildJob, file: string): Promise<Built> {
  const measure = measuring();
  const through = new PassThrough();
  const made = produce(db, job, through);
  if (made instanceof Promise) {
    const writing = pipeline(through, measure.stream, createWriteStream(file, { mode: 0o600 }));
    const ended = made.then(
      () => through.end(),
      (err: unknown) => {
        through.destroy(err as Error);
        throw err;
      },
    );
    await Promise.all([ended, writing]);
  } else {
    // a stream of its own (an archive): written straight through
    await pipeline(made, measure.stream, createWriteStream(file, { mode: 0o600 }));
  }
  return { size: measure.size(), sha256: measure.sha256() };
}

const connections = new Map<string, Database>();

/** The worker thread's side: its own read-only connection to the service's database file. */
export async function buildInWorker(task: { databaseFile: string; job: BuildJob; file: string }): Promise<Built> {
  let db = connections.get(task.databaseFile);
  if (!db) {
    db = new BetterSqlite3(task.databaseFile, { readonly: true, fileMustExist: true });
    db.pragma('query_only = ON');
    connections.set(task.databaseFile, db);
  }
  return buildFile(db, task.job, task.file);
}
