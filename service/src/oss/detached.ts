import { unlinkSync } from 'node:fs';
import type { Database } from '../db/index.js';
import { CDN_PATH } from './origin.js';
import { objectPath } from './storage.js';
import { perDatabase } from '../db/perDatabase.js';

/** The object key a "/cdn" address names, whatever its origin; null for any other address. */
function keyOfAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!url.pathname.startsWith(CDN_PATH)) return null;
  try {
    return url.pathname.slice(CDN_PATH.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
}

function prepare(db: Database) {
  return {
    any: db.prepare('SELECT 1 FROM detached_files LIMIT 1').pluck(),
    batch: db.prepare('SELECT id, user_id, url FROM detached_files ORDER BY id LIMIT 5000'),
    done: db.prepare('DELETE FROM detached_files WHERE id <= ?'),
    owner: db.prepare('SELECT user_id FROM stored_objects WHERE key = ?').pluck(),
    // every file address the user's remaining invoices show, read once per user and pass
    shown: db
      .prepare(
        `SELECT DISTINCT CASE WHEN j.type = 'object' THEN json_extract(j.value, '$.url') END
         FROM invoices i JOIN invoice_records r ON r.seq = i.seq,
              json_each(CASE WHEN json_valid(r.record) THEN r.record ELSE '{}' END) f,
              json_each(CASE WHEN f.type = 'array' THEN f.value ELSE '[]' END) j
         WHERE i.user_id = ? AND f.key IN ('images', 'attachments')`,
      )
      .pluck(),
    forget: db.prepare('DELETE FROM stored_objects WHERE key = ?'),
  };
}

const of = perDatabase(prepare);

/**
 * Lets go of the files deleted invoices pointed at: a file of the invoice's user that none of their
 * remaining invoices shows (duplicates share a drawn page) is removed from storage, so its "/cdn"
 * address stops working. Runs before every stored-file read and after every change request, so no
 * read comes in between.
 */
export function releaseDetachedFiles(db: Database, dataDir: string): number {
  const s = of(db);
  if (!s.any.get()) return 0;
  let removed = 0;
  for (;;) {
    const rows = s.batch.all() as { id: number; user_id: string; url: string }[];
    if (!rows.length) return removed;
    const files: string[] = [];
    db.transaction(() => {
      const byUser = new Map<string, Set<string>>();
      for (const row of rows) {
        const key = keyOfAddress(row.url);
        if (key === null || s.owner.get(key) !== row.user_id) continue;
        byUser.set(row.user_id, (byUser.get(row.user_id) ?? new Set()).add(key));
      }
      for (const [userId, keys] of byUser) {
        const shown = new Set(
          (s.shown.all(userId) as unknown[]).flatMap((url) => {
            const key = typeof url === 'string' ? keyOfAddress(url) : null;
            return key === null ? [] : [key];
          }),
        );
        for (const key of keys) {
          if (shown.has(key)) continue;
          s.forget.run(key);
          const file = objectPath(dataDir, key);
          if (file) files.push(file);
          removed += 1;
        }
      }
      s.done.run(rows[rows.length - 1]!.id);
    })();
    for (const file of files) {
      try {
        unlinkSync(file);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      }
    }
  }
}
