// Runs in the import pool's worker threads: reads a stored file once, streaming, for its content hash
// and first bytes, so a 20 MB document never holds up the service's own thread.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';

/** @param {{ file: string, headBytes: number }} task */
export default async function inspectFile({ file, headBytes }) {
  const hash = createHash('sha256');
  const head = [];
  let kept = 0;
  for await (const chunk of createReadStream(file, { highWaterMark: 1 << 20 })) {
    if (kept < headBytes) {
      const part = chunk.subarray(0, headBytes - kept);
      head.push(part);
      kept += part.length;
    }
    hash.update(chunk);
  }
  return { sha256: hash.digest('hex'), head: Buffer.concat(head) };
}

/**
 * The pages of a stored PDF as JPEG pictures; the renderer loads on the first PDF only.
 * @param {{ file: string, maxPages: number }} task
 */
export async function renderPdfPages(task) {
  const { default: render } = await import('./pdfPages.mjs');
  return render(task);
}
