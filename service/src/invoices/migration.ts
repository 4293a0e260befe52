/*
 * Creates the four tables that invoices are stored in, with the indexes over them. Folders,
 * categories and invoices hang off a user, and each record hangs off its invoice through a shared
 * `seq`, so with foreign keys enforced, deleting a user clears the whole chain down to the JSON.
 * Deleting a folder or category only nulls the link on its invoices, which stay. An invoice and
 * its record are two inserts, the invoice first, since the record's `seq` must already exist
 * there.
 */
import type { Migration } from '../db/migrations.js';

/**
 * The invoice library: folders ("groups"), categories and invoices.
 *
 * An invoice row holds the columns the list filters and sorts on; the recognised record itself (fields,
 * line items, images, attachments) lives as JSON in `invoice_records`, so scans over the narrow rows stay
 * cheap. Every row carries its user; every query names it.
 */
export const invoiceLibraryMigration: Migration = {
  version: 3,
  name: 'invoice library',
  // Plain CREATE statements without IF NOT EXISTS: a second run on the same database throws at the
  // first table.
  up(db) {
    // `seq` is the rowid, so an insert that omits it gets the highest value plus one: after 41
    // comes 42, and if 42 is deleted, 42 is handed out again. The cascade on `invoice_records`
    // keeps the old record from meeting the new invoice. `content_hash` is indexed but not unique,
    // so the table accepts two invoices with equal content.
    db.exec(`
      CREATE TABLE invoice_groups (
        id         TEXT PRIMARY KEY,
        user_id    TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name       TEXT NOT NULL,
        icon       TEXT NOT NULL,
        created_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX invoice_groups_user ON invoice_groups(user_id, created_at);

      -- is_custom 0: one of the service's categories, made for every user; 1: the user's own
      CREATE TABLE invoice_categories (
        id        TEXT PRIMARY KEY,
        user_id   TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name      TEXT NOT NULL,
        rule      TEXT NOT NULL DEFAULT '',
        is_custom INTEGER NOT NULL,
        position  INTEGER NOT NULL,
        UNIQUE (user_id, name)
      ) STRICT;

      -- seq orders rows imported in the same millisecond and breaks ties of the paging cursor
      CREATE TABLE invoices (
        seq               INTEGER PRIMARY KEY,
        id                TEXT NOT NULL UNIQUE,
        user_id           TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at        INTEGER NOT NULL,
        import_month      TEXT NOT NULL,
        group_id          TEXT REFERENCES invoice_groups(id) ON DELETE SET NULL,
        category_id       TEXT REFERENCES invoice_categories(id) ON DELETE SET NULL,
        expense_id        TEXT,
        verify_status     INTEGER NOT NULL DEFAULT 0,
        verify_id         TEXT,
        additional_remark TEXT NOT NULL DEFAULT '',
        type              TEXT NOT NULL DEFAULT '',
        kind              TEXT NOT NULL CHECK (kind IN ('vat', 'common')),
        invoice_date      INTEGER NOT NULL,
        total_cents       INTEGER,
        seller_name       TEXT NOT NULL DEFAULT '',
        purchaser_name    TEXT NOT NULL DEFAULT '',
        goods             TEXT NOT NULL DEFAULT '',
        content_hash      TEXT NOT NULL
      ) STRICT;
      CREATE INDEX invoices_user_created ON invoices(user_id, created_at);
      CREATE INDEX invoices_user_date ON invoices(user_id, invoice_date);
      CREATE INDEX invoices_group_created ON invoices(group_id, created_at);
      CREATE INDEX invoices_group_date ON invoices(group_id, invoice_date);
      CREATE INDEX invoices_user_month ON invoices(user_id, import_month, total_cents);
      CREATE INDEX invoices_user_hash ON invoices(user_id, content_hash);
      CREATE INDEX invoices_category ON invoices(category_id);

      CREATE TABLE invoice_records (
        seq    INTEGER PRIMARY KEY REFERENCES invoices(seq) ON DELETE CASCADE,
        record TEXT NOT NULL
      ) STRICT;
    `);
  },
};
