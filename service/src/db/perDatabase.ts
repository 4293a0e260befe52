import type { Database } from 'better-sqlite3';

/**
 * What `make` builds from a database (its prepared statements, mostly), built on first use and kept
 * as long as that database object lives: preparing once per connection, not once per request.
 */
export function perDatabase<T>(make: (db: Database) => T): (db: Database) => T {
  const made = new WeakMap<Database, T>();
  return (db) => {
    let value = made.get(db);
    if (value === undefined) {
      value = make(db);
      made.set(db, value);
    }
    return value;
  };
}
