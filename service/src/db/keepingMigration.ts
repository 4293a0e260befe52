import type { Migration } from './migrations.js';

/**
 * Answered verification batches, so a batch sent again the same day (a retry after a lost reply)
 * gets its first answer back; and the files the service made, so each can be let go after a while.
 */
export const keepingMigration: Migration = {
  version: 10,
  name: 'verification batches and produced files',
  up(db) {
    db.exec(`
      CREATE TABLE verify_batches (
        user_id    TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        digest     TEXT NOT NULL,
        day_start  INTEGER NOT NULL,
        outcomes   TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, digest)
      ) STRICT;
      CREATE TABLE produced_files (
        key        TEXT PRIMARY KEY,
        user_id    TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        size       INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX produced_files_age ON produced_files(created_at);
      CREATE INDEX produced_files_user ON produced_files(user_id, created_at);
      -- files made before they were kept count from when they were made
      INSERT INTO produced_files (key, user_id, size, created_at)
        SELECT key, user_id, size, created_at FROM stored_objects WHERE key GLOB 'service/*/files/*';
    `);
  },
};
