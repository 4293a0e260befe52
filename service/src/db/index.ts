import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { migrations as defaultMigrations, type Migration } from './migrations.js';

export type { Database } from 'better-sqlite3';

/** Page cache per connection (KiB) and memory-mapped span of the file (bytes). */
const CACHE_KIB = 64 * 1024;
const MMAP_BYTES = 512 * 1024 * 1024;

/** Opens (or creates) the database and brings its schema up to date. `file` may be ":memory:". */
export function openDatabase(file: string, migrations: readonly Migration[] = defaultMigrations): Database {
  // made private before SQLite opens it: its journal files take the database file's mode
  if (file !== ':memory:' && file !== '') {
    closeSync(openSync(file, 'a', 0o600));
    for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
  }
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    // an INSERT OR REPLACE that removes a row then fires its delete triggers, which keep derived tables
    db.pragma('recursive_triggers = ON');
    // large libraries: keep hot pages in memory and read the file through a memory map
    db.pragma(`cache_size = -${CACHE_KIB}`);
    db.pragma(`mmap_size = ${MMAP_BYTES}`);
    db.pragma('temp_store = MEMORY');
    migrate(db, migrations);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

function checkOrder(migrations: readonly Migration[]): void {
  migrations.forEach((m, i) => {
    if (m.version !== i + 1) {
      throw new Error(
        `Migration "${m.name}" has version ${m.version}; expected ${i + 1} (versions run 1, 2, 3… in order)`,
      );
    }
  });
}

/**
 * Applies each migration above the database's user_version, each in its own transaction together
 * with the version bump, so a failed step leaves the database at the previous version.
 * Returns the versions applied.
 */
export function migrate(db: Database, migrations: readonly Migration[] = defaultMigrations): number[] {
  checkOrder(migrations);
  const current = schemaVersion(db);
  const latest = migrations.length;
  if (current > latest) {
    throw new Error(`Database schema version ${current} is newer than this service knows (${latest})`);
  }
  const applied: number[] = [];
  for (const m of migrations.slice(current)) {
    db.transaction(() => {
      m.up(db);
      // PRAGMA takes no bound parameters; the version is an integer checked above
      db.pragma(`user_version = ${m.version}`);
    })();
    applied.push(m.version);
  }
  return applied;
}
