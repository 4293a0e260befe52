import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { registerUserDataCleaner } from '../auth/users.js';
import type { Database } from '../db/index.js';

/** Object files live in this folder of the data folder, each at the path its key names. */
export const OBJECTS_FOLDER = 'objects';
/** Uploads are written here first and moved into place once every check has passed. */
export const INCOMING_FOLDER = 'objects-incoming';

export const MAX_KEY_LENGTH = 1024;

export interface StoredObject {
  key: string;
  user_id: string;
  size: number;
  content_type: string;
  sha256: string;
  created_at: number;
}

/**
 * Why a key cannot name an object, or null when it can. A key is a relative path of non-empty
 * segments; "." and "..", absolute keys, backslashes and control characters are refused so no key
 * can leave the objects folder.
 */
export function keyProblem(key: unknown): string | null {
  if (typeof key !== 'string' || key === '') return 'empty key';
  if (key.length > MAX_KEY_LENGTH) return 'key too long';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(key)) return 'key holds a control character or a backslash';
  if (key.startsWith('/')) return 'absolute key';
  for (const segment of key.split('/')) {
    if (segment === '') return 'empty segment';
    if (segment === '.' || segment === '..') return 'dot segment';
    if (Buffer.byteLength(segment) > 255) return 'segment too long';
  }
  return null;
}

/** The file of a key, or null when the key is not acceptable. */
export function objectPath(dataDir: string, key: string): string | null {
  if (keyProblem(key) !== null) return null;
  const root = path.resolve(dataDir, OBJECTS_FOLDER);
  const file = path.resolve(root, key);
  return file.startsWith(root + path.sep) ? file : null;
}

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.ofd': 'application/ofd',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.zip': 'application/zip',
};

export const GENERIC_TYPE = 'application/octet-stream';

/** Decided by the key's extension, never by what the uploader claimed. */
export function contentTypeOfKey(key: string): string {
  return TYPES[path.posix.extname(key).toLowerCase()] ?? GENERIC_TYPE;
}

const dataDirs = new WeakMap<Database, string>();

/** Ties a database to the data folder its objects live in (the account cleaner needs both). */
export function bindObjectFolder(db: Database, dataDir: string): void {
  dataDirs.set(db, dataDir);
}

export function sha256Of(content: Buffer): string {
  return createHash('sha256').update(content).digest('hex');
}

export function findObject(db: Database, key: string): StoredObject | undefined {
  return db.prepare('SELECT * FROM stored_objects WHERE key = ?').get(key) as StoredObject | undefined;
}

export class ObjectConflictError extends Error {
  constructor() {
    super('key collides with another object');
    this.name = 'ObjectConflictError';
  }
}

/** A file name in the incoming folder, for an upload being received. */
export function incomingPath(dataDir: string): string {
  const dir = path.join(dataDir, INCOMING_FOLDER);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  return path.join(dir, randomBytes(12).toString('hex'));
}

/**
 * Moves a received file into place under its key and records it for the user. The key must have
 * passed `keyProblem`. A key that would need an existing object as its folder (or the reverse) is a
 * conflict; the incoming file is removed in every failing case.
 */
export function commitObject(
  db: Database,
  dataDir: string,
  input: { key: string; userId: string; incoming: string; size: number; sha256: string; nowMs: number },
): StoredObject {
  const file = objectPath(dataDir, input.key);
  try {
    if (!file) throw new ObjectConflictError();
    const owner = findObject(db, input.key)?.user_id;
    if (owner !== undefined && owner !== input.userId) throw new ObjectConflictError();
    const root = path.resolve(dataDir, OBJECTS_FOLDER);
    // a folder on the way that is in fact a file (or the target a folder) cannot be stored
    let dir = path.dirname(file);
    while (dir.startsWith(root + path.sep)) {
      const stat = statSync(dir, { throwIfNoEntry: false });
      if (stat && !stat.isDirectory()) throw new ObjectConflictError();
      dir = path.dirname(dir);
    }
    if (statSync(file, { throwIfNoEntry: false })?.isDirectory()) throw new ObjectConflictError();
    mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    renameSync(input.incoming, file);
  } catch (err) {
    rmSync(input.incoming, { force: true });
    throw err;
  }
  const row: StoredObject = {
    key: input.key,
    user_id: input.userId,
    size: input.size,
    content_type: contentTypeOfKey(input.key),
    sha256: input.sha256,
    created_at: input.nowMs,
  };
  db.prepare(
    `INSERT INTO stored_objects (key, user_id, size, content_type, sha256, created_at)
     VALUES (@key, @user_id, @size, @content_type, @sha256, @created_at)
     ON CONFLICT (key) DO UPDATE SET user_id = excluded.user_id, size = excluded.size,
       content_type = excluded.content_type, sha256 = excluded.sha256, created_at = excluded.created_at`,
  ).run(row);
  return row;
}

/** Stores content made by the service itself (a page image) under a key of the user. */
export function putObject(
  db: Database,
  dataDir: string,
  input: { key: string; userId: string; content: Buffer; nowMs: number },
): StoredObject {
  if (keyProblem(input.key) !== null) throw new ObjectConflictError();
  const incoming = incomingPath(dataDir);
  writeFileSync(incoming, input.content, { mode: 0o600 });
  return commitObject(db, dataDir, {
    key: input.key,
    userId: input.userId,
    incoming,
    size: input.content.length,
    sha256: sha256Of(input.content),
    nowMs: input.nowMs,
  });
}

/** Removes the files of the user's objects (the rows go with the user), inside the deletion's transaction. */
export function deleteUserObjects(db: Database, userId: string): void {
  const keys = db.prepare('SELECT key FROM stored_objects WHERE user_id = ?').pluck().all(userId) as string[];
  const dataDir = dataDirs.get(db);
  if (!dataDir) return;
  for (const key of keys) {
    const file = objectPath(dataDir, key);
    if (!file) continue;
    try {
      unlinkSync(file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
}

registerUserDataCleaner(deleteUserObjects);
