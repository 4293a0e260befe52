import type { Migration } from '../db/migrations.js';

/**
 * Objects put in the stand-in's object storage (the file lies under the data folder by its key) and
 * import tasks. A task keeps its files and per-file results as JSON; the counts are columns because
 * every progress poll reads them.
 */
export const importsMigration: Migration = {
  version: 4,
  name: 'import tasks and stored objects',
  up(db) {
    db.exec(`
      CREATE TABLE stored_objects (
        key          TEXT PRIMARY KEY,
        user_id      TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        size         INTEGER NOT NULL,
        content_type TEXT NOT NULL,
        sha256       TEXT NOT NULL,
        created_at   INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX stored_objects_user ON stored_objects(user_id);

      CREATE TABLE import_tasks (
        seq                 INTEGER PRIMARY KEY,
        id                  TEXT NOT NULL UNIQUE,
        user_id             TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        source              TEXT NOT NULL,
        group_id            TEXT NOT NULL DEFAULT '',
        status              TEXT NOT NULL CHECK (status IN ('PENDING', 'PROCESSING', 'COMPLETED')),
        file_num            INTEGER NOT NULL,
        processed_num       INTEGER NOT NULL DEFAULT 0,
        invoice_num         INTEGER NOT NULL DEFAULT 0,
        no_invoice_file_num INTEGER NOT NULL DEFAULT 0,
        repeat_invoice_num  INTEGER NOT NULL DEFAULT 0,
        new_invoice_num     INTEGER NOT NULL DEFAULT 0,
        is_auto_deduplicate INTEGER NOT NULL,
        upload_begin_at     TEXT NOT NULL,
        upload_finish_at    TEXT NOT NULL DEFAULT '',
        created_at          INTEGER NOT NULL,
        items               TEXT NOT NULL
      ) STRICT;
      CREATE INDEX import_tasks_user ON import_tasks(user_id, seq);
      CREATE INDEX import_tasks_open ON import_tasks(status) WHERE status <> 'COMPLETED';
    `);
  },
};
