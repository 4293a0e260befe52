import { randomBytes } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import { PassThrough, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ServiceContext } from '../context.js';
import { measuring } from './measure.js';
import { commitObject, incomingPath } from './storage.js';
import { withoutFormatChars } from '../names.js';

/**
 * Objects the service makes itself (drawn pages, exports) live under this prefix: upload policies
 * only ever grant keys under the users' own prefix, so no user can put an object here.
 */
export const SERVICE_OBJECT_DIR = 'service/';

export function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/**
 * Streams a file the service makes into the incoming folder (counting and hashing on the way), then
 * stores it for the user under `name` in a folder of its own; the file is never held in memory.
 * Returns the object key.
 */
export async function storeProduced(
  ctx: ServiceContext,
  userId: string,
  name: string,
  produce: (out: PassThrough) => Readable | Promise<void>,
): Promise<string> {
  const { db, settings } = ctx;
  const incoming = incomingPath(settings.dataDir);
  const measure = measuring();
  const through = new PassThrough();
  try {
    const made = produce(through);
    if (made instanceof Promise) {
      const writing = pipeline(through, measure.stream, createWriteStream(incoming, { mode: 0o600 }));
      const ended = made.then(
        () => through.end(),
        (err: unknown) => {
          through.destroy(err as Error);
          throw err;
        },
      );
      await Promise.all([ended, writing]);
    } else {
      // a stream of its own (an archive): written straight through
      await pipeline(made, measure.stream, createWriteStream(incoming, { mode: 0o600 }));
    }
  } catch (err) {
    rmSync(incoming, { force: true });
    throw err;
  }
  const key = `${SERVICE_OBJECT_DIR}${userId}/files/${randomBytes(12).toString('hex')}/${withoutFormatChars(name)}`;
  commitObject(db, settings.dataDir, {
    key,
    userId,
    incoming,
    size: measure.size(),
    sha256: measure.sha256(),
    nowMs: ctx.clock.now(),
  });
  return key;
}
