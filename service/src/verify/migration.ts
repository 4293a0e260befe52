import type { Migration } from '../db/migrations.js';

/**
 * Verification records: one row per verification. The columns hold what the list shows and pages on;
 * the whole record (submitted fields, verdict, the checked invoice) is JSON.
 */
export const verifyMigration: Migration = {
  version: 5,
  name: 'verification records',
  up(db) {
    db.exec(`
      CREATE TABLE verify_records (
        seq            INTEGER PRIMARY KEY,
        id             TEXT NOT NULL UNIQUE,
        user_id        TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        invoice_id     TEXT,
        created_at     INTEGER NOT NULL,
        status         INTEGER NOT NULL,
        -- code + number of the checked invoice, for the per-invoice daily limit
        fingerprint    TEXT NOT NULL,
        invoice_number TEXT NOT NULL,
        total_amount   TEXT NOT NULL,
        invalid_mark   TEXT NOT NULL DEFAULT '',
        record         TEXT NOT NULL
      ) STRICT;
      CREATE INDEX verify_records_user ON verify_records(user_id, seq);
      CREATE INDEX verify_records_fingerprint ON verify_records(user_id, fingerprint, created_at);
    `);
  },
};
