import type { Database } from '../db/index.js';
import { perDatabase } from '../db/perDatabase.js';

/** A fixed-window count: how many hits since the window opened, and when it closes. */
export interface Count {
  count: number;
  resetAt: number;
}

function prepare(db: Database) {
  return {
    hit: db.prepare(
      `INSERT INTO rate_counters (key, count, reset_at) VALUES (@key, 1, @now + @window)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN reset_at <= @now THEN 1 ELSE count + 1 END,
         reset_at = CASE WHEN reset_at <= @now THEN @now + @window ELSE reset_at END
       RETURNING count, reset_at AS resetAt`,
    ),
    read: db.prepare('SELECT count, reset_at AS resetAt FROM rate_counters WHERE key = ? AND reset_at > ?'),
    sweep: db.prepare('DELETE FROM rate_counters WHERE reset_at <= ?'),
  };
}

const of = perDatabase(prepare);

const lastSweep = new WeakMap<Database, number>();

/**
 * Counts one hit on the key. Counters live in the database, so a restart forgets none of them;
 * closed windows are swept now and then, so the table holds only keys seen in their window.
 */
export function hitCounter(db: Database, key: string, windowMs: number, nowMs: number): Count {
  if (nowMs - (lastSweep.get(db) ?? 0) > 60_000) {
    lastSweep.set(db, nowMs);
    of(db).sweep.run(nowMs);
  }
  return of(db).hit.get({ key, now: nowMs, window: windowMs }) as Count;
}

/** The key's count in its open window (0 when none is open). */
export function readCounter(db: Database, key: string, nowMs: number): Count {
  return (of(db).read.get(key, nowMs) as Count | undefined) ?? { count: 0, resetAt: nowMs };
}

/** "请N分钟后再试" and the like, for a wait of that many milliseconds. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes < 60) return `请${minutes}分钟后再试`;
  return `请${Math.ceil(minutes / 60)}小时后再试`;
}
