import { randomUUID } from 'node:crypto';
import type { Database } from '../db/index.js';

export interface UserRow {
  id: string;
  phone: string | null;
  union_id: string | null;
  apple_id: string | null;
  login_method: string;
  nick_name: string;
  avatar_url: string;
  vip_email: string | null;
  max_single_upload_count: number;
  is_auto_deduplicate: number;
  created_at: number;
}

export type LoginMethod = '0' | '1' | '2';
export type AccountColumn = 'phone' | 'union_id' | 'apple_id';

const COLUMNS: Record<AccountColumn, string> = {
  phone: 'SELECT * FROM users WHERE phone = ?',
  union_id: 'SELECT * FROM users WHERE union_id = ?',
  apple_id: 'SELECT * FROM users WHERE apple_id = ?',
};

export function findUser(db: Database, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserBy(db: Database, column: AccountColumn, value: string): UserRow | undefined {
  return db.prepare(COLUMNS[column]).get(value) as UserRow | undefined;
}

/** The user holding that account, made when there is none; `created` tells a new account. */
export function findOrCreateUser(
  db: Database,
  column: AccountColumn,
  value: string,
  method: LoginMethod,
  nowMs: number,
): { user: UserRow; created: boolean } {
  return db.transaction(() => {
    const existing = findUserBy(db, column, value);
    if (existing) {
      db.prepare('UPDATE users SET login_method = ? WHERE id = ?').run(method, existing.id);
      return { user: { ...existing, login_method: method }, created: false };
    }
    const id = randomUUID().replace(/-/g, '');
    const nick = column === 'phone' ? `用户${value.slice(-4)}` : '发票用户';
    db.prepare(`INSERT INTO users (id, ${column}, login_method, nick_name, created_at) VALUES (?, ?, ?, ?, ?)`).run(
      id,
      value,
      method,
      nick,
      nowMs,
    );
    return { user: findUser(db, id) as UserRow, created: true };
  })();
}

export function setUserColumn(db: Database, userId: string, column: AccountColumn, value: string | null): void {
  const statements: Record<AccountColumn, string> = {
    phone: 'UPDATE users SET phone = ? WHERE id = ?',
    union_id: 'UPDATE users SET union_id = ? WHERE id = ?',
    apple_id: 'UPDATE users SET apple_id = ? WHERE id = ?',
  };
  db.prepare(statements[column]).run(value, userId);
}

/** Removes what of one user the database cannot cascade to (files); called inside the deletion's transaction. */
export type UserDataCleaner = (db: Database, userId: string) => void;

const cleaners: UserDataCleaner[] = [];

/**
 * Every table with a user column references users(id) ON DELETE CASCADE, so deleting the user row
 * removes the rows; data kept outside the database registers its cleaner here (at module load).
 */
export function registerUserDataCleaner(cleaner: UserDataCleaner): () => void {
  cleaners.push(cleaner);
  return () => {
    const i = cleaners.indexOf(cleaner);
    if (i >= 0) cleaners.splice(i, 1);
  };
}

export function deleteUser(db: Database, userId: string): void {
  db.transaction(() => {
    for (const clean of cleaners) clean(db, userId);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
}
