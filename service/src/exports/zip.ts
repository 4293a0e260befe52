import { createReadStream } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import yazl from 'yazl';
import type { Database } from '../db/index.js';
import { importedFilesOf } from '../imports/originals.js';
import { pageImageOf } from '../imports/recognise.js';
import type { Invoice } from '../invoices/record.js';
import { cdnKeyOf } from '../oss/origin.js';
import { findObject, objectPath } from '../oss/storage.js';
import { getInvoice } from '../invoices/store.js';
import { baseNameOf, UniqueNames, type NameField } from './naming.js';
import { categoryNames, invoicesInOrder } from './source.js';

/** Extensions an original file may keep inside the archive; anything else is stored as ".bin". */
const KEPT_EXTENSIONS = new Set([
  '.pdf',
  '.ofd',
  '.xml',
  '.jpg',
  '.jpeg',
  '.png',
  '.gif',
  '.webp',
  '.bmp',
  '.heic',
  '.svg',
]);

const IMPORT_LOOKUP_SLICE = 500;

interface EntrySource {
  name: string;
  /** the stored original, or null for a drawn page of the invoice */
  file: string | null;
  invoiceId: string;
}

/** The user's own stored object under `key`, with the extension its entry keeps. */
function ownFileOf(db: Database, dataDir: string, userId: string, key: string | null | undefined) {
  const object = key ? findObject(db, key) : undefined;
  if (!object || object.user_id !== userId) return null;
  const file = objectPath(dataDir, object.key);
  if (!file) return null;
  const ext = path.posix.extname(object.key).toLowerCase();
  return { file, ext: KEPT_EXTENSIONS.has(ext) ? ext : '.bin', sourceName: path.posix.basename(object.key) };
}

/**
 * The invoice's original: the file the user imported it from (a PDF, OFD or picture, not the pages drawn of
 * it), else the stored object behind its first image when that is the user's own.
 */
function originalOf(
  input: ZipInput,
  invoice: Invoice,
  imported: ReadonlyMap<string, string>,
): ReturnType<typeof ownFileOf> {
  const { db, dataDir, userId } = input;
  return (
    ownFileOf(db, dataDir, userId, imported.get(invoice.id)) ??
    ownFileOf(db, dataDir, userId, cdnKeyOf(invoice.images?.[0]?.url, input.origins))
  );
}

export interface ZipInput {
  db: Database;
  dataDir: string;
  userId: string;
  invoiceIds: readonly string[];
  fields: readonly NameField[];
  origins: readonly string[];
  nowMs: number;
}

/**
 * An archive of the invoices' original files (a drawn page for invoices without one), one entry per
 * invoice under the chosen fields. Entries are read lazily one at a time, so memory stays flat however
 * many invoices there are; the returned stream is the archive.
 */
export function zipOfInvoices(input: ZipInput): { stream: Readable; entries: number } {
  const { db, userId } = input;
  const categories = categoryNames(db, userId);
  const names = new UniqueNames();
  const sources: EntrySource[] = [];
  let position = 0;
  // a slice at a time, so the lookup of imported files stays small however many invoices there are
  for (let start = 0; start < input.invoiceIds.length; start += IMPORT_LOOKUP_SLICE) {
    const ids = input.invoiceIds.slice(start, start + IMPORT_LOOKUP_SLICE);
    const imported = importedFilesOf(db, userId, ids);
    for (const invoice of invoicesInOrder(db, userId, ids)) {
      position += 1;
      const original = originalOf(input, invoice, imported);
      const base = baseNameOf(invoice, input.fields, categories, original?.sourceName ?? '', position);
      sources.push({
        name: names.take(base, original?.ext ?? '.svg'),
        file: original?.file ?? null,
        invoiceId: invoice.id,
      });
    }
  }
  const zip = new yazl.ZipFile();
  const mtime = new Date(input.nowMs);
  for (const source of sources) {
    zip.addReadStreamLazy(source.name, { mtime, compress: source.file === null }, (done) => {
      if (source.file) return done(null, createReadStream(source.file));
      // read again when its turn comes, so no record waits in memory
      const invoice = getInvoice(db, userId, source.invoiceId);
      done(null, Readable.from([invoice ? pageImageOf(invoice) : Buffer.alloc(0)]));
    });
  }
  zip.end();
  return { stream: zip.outputStream as Readable, entries: sources.length };
}
