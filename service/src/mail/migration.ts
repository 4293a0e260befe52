import type { Migration } from '../db/migrations.js';

/** What a received mail adds to its import task: the envelope, the cleaned body and the verdict. */
export const mailMigration: Migration = {
  version: 9,
  name: 'received mails',
  up(db) {
    db.exec(`
      CREATE TABLE mail_records (
        task_id      TEXT PRIMARY KEY REFERENCES import_tasks(id) ON DELETE CASCADE,
        user_id      TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        subject      TEXT NOT NULL,
        from_name    TEXT NOT NULL,
        from_address TEXT NOT NULL,
        to_name      TEXT NOT NULL,
        to_address   TEXT NOT NULL,
        send_date    TEXT NOT NULL,
        html         TEXT NOT NULL,
        status       INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX mail_records_user ON mail_records(user_id);
    `);
  },
};
