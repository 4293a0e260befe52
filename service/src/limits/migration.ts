import type { Migration } from '../db/migrations.js';

/**
 * Counters of the rate limits, nonces of accepted requests (both outlive a restart) and the files an
 * invoice pointed at when it was deleted, for the storage to let go of.
 */
export const limitsMigration: Migration = {
  version: 6,
  name: 'rate limits, nonces and files of deleted invoices',
  up(db) {
    db.exec(`
      CREATE TABLE rate_counters (
        key      TEXT PRIMARY KEY,
        count    INTEGER NOT NULL,
        reset_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX rate_counters_reset ON rate_counters(reset_at);

      CREATE TABLE request_nonces (
        nonce      TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX request_nonces_expiry ON request_nonces(expires_at);

      CREATE TABLE detached_files (
        id      INTEGER PRIMARY KEY,
        user_id TEXT NOT NULL,
        url     TEXT NOT NULL
      ) STRICT;

      -- every way an invoice goes (its own deletion, its user's) notes the images and attachments it held
      CREATE TRIGGER invoices_detach_files BEFORE DELETE ON invoices BEGIN
        INSERT INTO detached_files (user_id, url)
        SELECT old.user_id, u FROM (
          SELECT CASE WHEN j.type = 'object' THEN json_extract(j.value, '$.url') END AS u
          FROM invoice_records r,
               json_each(CASE WHEN json_valid(r.record) THEN r.record ELSE '{}' END) f,
               json_each(CASE WHEN f.type = 'array' THEN f.value ELSE '[]' END) j
          WHERE r.seq = old.seq AND f.key IN ('images', 'attachments')
        ) WHERE typeof(u) = 'text';
      END;
    `);
  },
};
