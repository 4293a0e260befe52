import yauzl from 'yauzl';

export interface ZipFile {
  name: string;
  content: Buffer;
}

export type ZipOutcome = { files: ZipFile[] } | { tooLarge: true } | { tooMany: true } | { broken: true };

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
    yauzl.fromBuffer(buffer, { lazyEntries: true, decodeStrings: true, validateEntrySizes: true }, (err, zip) => {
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
        const name = entry.fileName;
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
