import yauzl from 'yauzl';

export interface ZipEntry {
  name: string;
  size: number;
  bytes: Buffer;
}

/** Every entry of an archive with its bytes, read by yauzl (not the library that wrote it). */
export function readZip(content: Buffer): Promise<ZipEntry[]> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(content, { lazyEntries: true }, (err, zip) => {
      if (err || !zip) return reject(err ?? new Error('not an archive'));
      const entries: ZipEntry[] = [];
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (streamErr, stream) => {
          if (streamErr || !stream) return reject(streamErr ?? new Error('unreadable entry'));
          const chunks: Buffer[] = [];
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('end', () => {
            const bytes = Buffer.concat(chunks);
            entries.push({ name: entry.fileName, size: bytes.length, bytes });
            zip.readEntry();
          });
          stream.on('error', reject);
        });
      });
      zip.on('end', () => resolve(entries));
      zip.on('error', reject);
      zip.readEntry();
    });
  });
}

/** The entry names of an archive, in order. */
export async function zipNames(content: Buffer): Promise<string[]> {
  return (await readZip(content)).map((entry) => entry.name);
}
