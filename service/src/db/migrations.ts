/*
 * Gathers the schema steps into one ordered list, which `migrate` walks when a database is opened.
 * It skips as many entries as `user_version` says, so a database at 8 resumes with the ninth,
 * `mailMigration`. A step's version must therefore equal its place counted from 1, or `migrate`
 * throws before applying anything.
 */
import type { Database } from 'better-sqlite3';
import { accountsMigration, smsCodesByDeviceMigration } from '../auth/migration.js';
import { importsMigration } from '../imports/migration.js';
import { importedAttachmentsMigration, lineItemSpecificationMigration } from '../invoices/lineItemMigration.js';
import { invoiceLibraryMigration } from '../invoices/migration.js';
import { invoiceSearchMigration } from '../invoices/searchMigration.js';
import { invoiceTextTallyMigration } from '../invoices/textTallyMigration.js';
import { expenseMigration } from '../expenses/migration.js';
import { limitsMigration } from '../limits/migration.js';
import { mailMigration } from '../mail/migration.js';
import { verifyMigration } from '../verify/migration.js';
import { keepingMigration } from './keepingMigration.js';

export interface Migration {
  /** 1, 2, 3… without gaps; the database's `PRAGMA user_version` is the last one applied */
  version: number;
  name: string;
  /**
   * Runs inside the transaction that also raises `user_version`, so a throw undoes both. It must
   * finish synchronously: nothing awaits its result.
   */
  up(db: Database): void;
}

/** Append new versions at the end; never edit one that has shipped. */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'meta',
    up(db) {
      // No IF NOT EXISTS is needed: a new database starts at `user_version` 0, and this step is
      // skipped from 1 on.
      db.exec(`CREATE TABLE meta (
        key   TEXT PRIMARY KEY,
        value TEXT NOT NULL
      ) STRICT`);
    },
  },
  accountsMigration,
  invoiceLibraryMigration,
  importsMigration,
  verifyMigration,
  limitsMigration,
  invoiceSearchMigration,
  expenseMigration,
  mailMigration,
  keepingMigration,
  lineItemSpecificationMigration,
  invoiceTextTallyMigration,
  importedAttachmentsMigration,
  smsCodesByDeviceMigration,
];
