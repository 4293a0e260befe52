import { crc32 } from 'node:zlib';
import yauzl from 'yauzl';

export interface ZipFile {
  name: string;
  content: Buffer;
}

export type ZipOutcome = { files: ZipFile[] } | { tooLarge: true } | { tooMany: true } | { broken: true };

const UTF8_FLAG = 0x800;
const UNICODE_PATH_FIELD = 0x7075;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const gb18030 = new TextDecoder('gb18030');

/**
 * An entry's name as its maker meant it: UTF-8 when flagged so or when an Info-ZIP Unicode path field
 * for these very bytes carries it; otherwise UTF-8 when the bytes read as such (tools on macOS and
 * Linux), else GB18030, which is what Windows in China writes (a superset of GBK).
 */
export function entryName(entry: Pick<yauzl.Entry, 'generalPurposeBitFlag' | 'extraFields'>, raw: Buffer): string {
  if (entry.generalPurposeBitFlag & UTF8_FLAG) return raw.toString('utf8');
  for (const field of entry.extraFields ?? []) {
    const data = field.data;
    if (field.id === UNICODE_PATH_FIELD && data.length > 5 && data[0] === 1 && data.readUInt32LE(1) === crc32(raw)) {
      return data.subarray(5).toString('utf8');
    }
  }
  try {
    return strictUtf8.decode(raw);
  } catch {
    return gb18030.decode(raw);
  }
}

/**
 * The files of an archive that `keep` wants (folders and others skipped), read in memory. Stops as
 * soon as the unpacked bytes or the kept files pass their limits, so a small archive cannot unpack
 * into much more than the limits allow.
 */
export function unzip(
  buffer: Buffer,
  limits: { maxBytes: number; maxFiles: number },
  keep: (name: string) => boolean,
): Promise<ZipOutcome> {
  return new Promise((resolve) => {
    yauzl.fromBuffer(buffer, { lazyEntries: true, decodeStrings: false, validateEntrySizes: true }, (err, zip) => {
      if (err || !zip) return resolve({ broken: true });
      const files: ZipFile[] = [];
      let bytes = 0;
      let done = false;
      const finish = (outcome: ZipOutcome) => {
        if (done) return;
        done = true;
        zip.close();
        resolve(outcome);
      };
      zip.on('error', () => finish({ broken: true }));
      zip.on('end', () => finish({ files }));
      zip.on('entry', (entry: yauzl.Entry) => {
        // undecoded: the name's bytes are read as their maker wrote them (the typings say a text)
        const raw: unknown = entry.fileName;
        const name = entryName(entry, Buffer.isBuffer(raw) ? raw : Buffer.from(entry.fileName));
        if (name.endsWith('/') || !keep(name)) return zip.readEntry();
        if (files.length + 1 > limits.maxFiles) return finish({ tooMany: true });
        if (bytes + entry.uncompressedSize > limits.maxBytes) return finish({ tooLarge: true });
        zip.openReadStream(entry, (streamErr, stream) => {
          if (streamErr || !stream) return finish({ broken: true });
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => {
            bytes += chunk.length;
            if (bytes > limits.maxBytes) {
              stream.destroy();
              finish({ tooLarge: true });
            } else chunks.push(chunk);
          });
          stream.on('error', () => finish({ broken: true }));
          stream.on('end', () => {
            if (done) return;
            files.push({ name, content: Buffer.concat(chunks) });
            zip.readEntry();
          });
        });
      });
      zip.readEntry();
    });
  });
}
