import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate, openDatabase, schemaVersion } from '../src/db/index.js';
import { migrations, type Migration } from '../src/db/migrations.js';
import { tempDir } from './helpers.js';

function counting(versions: number[], runs: number[]): Migration[] {
  return versions.map((version) => ({
    version,
    name: `table ${version}`,
    up(db) {
      runs.push(version);
      db.exec(`CREATE TABLE t${version} (id INTEGER PRIMARY KEY)`);
    },
  }));
}

describe('database', () => {
  it('opens a file database in WAL mode with foreign keys and the current schema', () => {
    const db = openDatabase(path.join(tempDir(), 'vexamo.sqlite'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(1);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(schemaVersion(db)).toBe(migrations.length);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get()).toEqual({
      name: 'meta',
    });
    db.close();
  });

  it('runs each migration once, and only the new ones on a later open', () => {
    const file = path.join(tempDir(), 'vexamo.sqlite');
    const runs: number[] = [];
    openDatabase(file, counting([1], runs)).close();
    openDatabase(file, counting([1], runs)).close();
    const db = openDatabase(file, counting([1, 2], runs));
    expect(runs).toEqual([1, 2]);
    expect(schemaVersion(db)).toBe(2);
    expect(migrate(db, counting([1, 2], runs))).toEqual([]);
    db.close();
  });

  it('leaves the database at the last good version when a migration fails', () => {
    const db = openDatabase(':memory:', counting([1], []));
    const broken: Migration[] = [
      ...counting([1, 2], []),
      {
        version: 3,
        name: 'broken',
        up(d) {
          d.exec('CREATE TABLE half_done (id INTEGER)');
          throw new Error('boom');
        },
      },
    ];
    expect(() => migrate(db, broken)).toThrow('boom');
    expect(schemaVersion(db)).toBe(2);
    expect(db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'half_done'").get()).toEqual({ n: 0 });
    db.close();
  });

  it.each([
    ['a gap in the versions', [1, 3]],
    ['versions out of order', [2, 1]],
  ])('refuses a migration list with %s', (_name, versions) => {
    expect(() => openDatabase(':memory:', counting(versions, []))).toThrow(/version/);
  });

  it('refuses a database made by a newer service', () => {
    const file = path.join(tempDir(), 'vexamo.sqlite');
    openDatabase(file, counting([1, 2], [])).close();
    expect(() => openDatabase(file, counting([1], []))).toThrow(/newer/);
  });
});
