import { chmodSync, lstatSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/**
 * Makes the data folder (database, stored files, secrets) readable by the service's own user only:
 * folders 0700 and files 0600, also those an earlier version left open. Links are not followed.
 */
export function makePrivate(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR_MODE });
  const walk = (dir: string) => {
    fix(dir, PRIVATE_DIR_MODE);
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) fix(full, PRIVATE_FILE_MODE);
    }
  };
  walk(dataDir);
}

function fix(file: string, mode: number): void {
  const stat = lstatSync(file, { throwIfNoEntry: false });
  if (stat && (stat.mode & 0o777) !== mode) chmodSync(file, mode);
}
