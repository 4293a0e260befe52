import { randomBytes } from 'node:crypto';
import { rmdirSync, rmSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import { Piscina } from 'piscina';
import type { ServiceContext } from '../context.js';
import { buildFile, type BuildJob, type Built } from './buildJob.js';
import { commitObject, incomingPath, objectPath } from './storage.js';
import type { Database } from '../db/index.js';
import { perDatabase } from '../db/perDatabase.js';
import { withoutFormatChars } from '../names.js';

/**
 * Objects the service makes itself (drawn pages, exports) live under this prefix: upload policies
 * only ever grant keys under the users' own prefix, so no user can put an object here.
 */
export const SERVICE_OBJECT_DIR = 'service/';

export function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

const pools = new WeakMap<ServiceContext, Piscina>();

/**
 * Threads that build files (archives, workbooks, print sheets): two, at a lower priority than the
 * thread that answers requests, so one user's export never holds up another's list.
 */
function poolOf(ctx: ServiceContext): Piscina {
  let pool = pools.get(ctx);
  if (!pool) {
    pool = new Piscina({
      filename: new URL('./buildWorker.mjs', import.meta.url).href,
      minThreads: 0,
      maxThreads: 2,
      idleTimeout: 30_000,
      niceIncrement: 10,
      // the service's own start-up flags (a loader, a profiler) are not the threads' business
      execArgv: [],
    });
    pools.set(ctx, pool);
  }
  return pool;
}

export async function closeBuildPool(ctx: ServiceContext): Promise<void> {
  const pool = pools.get(ctx);
  pools.delete(ctx);
  await pool?.destroy();
}

/**
 * Builds a file the service makes into the incoming folder (counting and hashing on the way), in a
 * worker thread with its own connection to the database file (on this thread for a database in
 * memory), then stores it for the user under `name` in a folder of its own. Returns the object key.
 */
export async function storeProduced(ctx: ServiceContext, userId: string, name: string, job: BuildJob): Promise<string> {
  const { db, settings } = ctx;
  const incoming = incomingPath(settings.dataDir);
  let built: Built;
  try {
    built = db.memory
      ? await buildFile(db, job, incoming)
      : ((await poolOf(ctx).run({ databaseFile: db.name, job, file: incoming })) as Built);
  } catch (err) {
    rmSync(incoming, { force: true });
    throw err;
  }
  const key = `${SERVICE_OBJECT_DIR}${userId}/files/${randomBytes(12).toString('hex')}/${withoutFormatChars(name)}`;
  const nowMs = ctx.clock.now();
  commitObject(db, settings.dataDir, { key, userId, incoming, size: built.size, sha256: built.sha256, nowMs });
  const s = of(db);
  s.add.run(key, userId, built.size, nowMs);
  // the newest file stays whatever its size; older ones go once the user's files exceed the cap
  let kept = 0;
  const over: string[] = [];
  for (const row of s.ofUser.all(userId) as { key: string; size: number }[]) {
    kept += row.size;
    if (row.key !== key && kept > settings.producedFilesMaxBytes) over.push(row.key);
  }
  releaseProduced(db, settings.dataDir, over);
  sweepProducedFiles(ctx);
  return key;
}

function prepare(db: Database) {
  return {
    add: db.prepare('INSERT OR REPLACE INTO produced_files (key, user_id, size, created_at) VALUES (?, ?, ?, ?)'),
    ofUser: db.prepare('SELECT key, size FROM produced_files WHERE user_id = ? ORDER BY created_at DESC, rowid DESC'),
    expired: db.prepare('SELECT key FROM produced_files WHERE created_at <= ? ORDER BY created_at LIMIT 1000').pluck(),
    row: db.prepare('SELECT user_id FROM produced_files WHERE key = ?').pluck(),
    forget: db.prepare('DELETE FROM produced_files WHERE key = ?'),
    forgetObject: db.prepare('DELETE FROM stored_objects WHERE key = ?'),
    // a report whose file went is "not built" again, so it can be made anew
    unbuild: ['pdf', 'excel'].map((column) =>
      db.prepare(
        `UPDATE expenses SET ${column}_status = 0, ${column}_url = ''
         WHERE user_id = ? AND ${column}_status = 2 AND substr(${column}_url, -length(?)) = ?`,
      ),
    ),
  };
}

const of = perDatabase(prepare);

/** Removes produced files: their rows, their files, and the reports' hold on them. */
export function releaseProduced(db: Database, dataDir: string, keys: readonly string[]): void {
  if (!keys.length) return;
  const s = of(db);
  const files: string[] = [];
  db.transaction(() => {
    for (const key of keys) {
      const userId = s.row.get(key) as string | undefined;
      if (userId === undefined) continue;
      s.forget.run(key);
      s.forgetObject.run(key);
      const address = `/cdn/${encodeKey(key)}`;
      for (const unbuild of s.unbuild) unbuild.run(userId, address, address);
      const file = objectPath(dataDir, key);
      if (file) files.push(file);
    }
  })();
  for (const file of files) {
    try {
      unlinkSync(file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
    // each file has a folder of its own
    try {
      rmdirSync(path.dirname(file));
    } catch {
      // already gone, or not empty
    }
  }
}

/** Lets go of every produced file older than the setting allows; returns how many went. */
export function sweepProducedFiles(ctx: ServiceContext): number {
  const s = of(ctx.db);
  const before = ctx.clock.now() - ctx.settings.producedFileTtlS * 1000;
  let removed = 0;
  for (;;) {
    const keys = s.expired.all(before) as string[];
    if (!keys.length) return removed;
    releaseProduced(ctx.db, ctx.settings.dataDir, keys);
    removed += keys.length;
  }
}
