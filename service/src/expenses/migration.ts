import type { Migration } from '../db/migrations.js';

/**
 * Expense reports. An invoice names its report in `invoices.expense_id`, so an invoice is in at most one
 * report; `revision` grows with every change of the report's invoices or order, so a file task that
 * finishes after such a change knows its file is stale.
 */
export const expenseMigration: Migration = {
  version: 8,
  name: 'expense reports',
  up(db) {
    db.exec(`
      CREATE TABLE expenses (
        seq          INTEGER PRIMARY KEY,
        id           TEXT NOT NULL UNIQUE,
        user_id      TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name         TEXT NOT NULL,
        created_at   INTEGER NOT NULL,
        updated_at   INTEGER NOT NULL,
        enable_group INTEGER NOT NULL DEFAULT 1,
        sort_rule    INTEGER NOT NULL DEFAULT 1,
        pdf_status   INTEGER NOT NULL DEFAULT 0,
        pdf_url      TEXT NOT NULL DEFAULT '',
        excel_status INTEGER NOT NULL DEFAULT 0,
        excel_url    TEXT NOT NULL DEFAULT '',
        revision     INTEGER NOT NULL DEFAULT 0
      ) STRICT;
      CREATE INDEX expenses_user ON expenses(user_id, seq);
      CREATE INDEX invoices_expense ON invoices(expense_id) WHERE expense_id IS NOT NULL;
    `);
  },
};
