// Draws the pages of a PDF as pictures, in the import pool's worker threads: a document's own pages
// are what the invoice detail shows, and parsing and drawing them never holds up the service's thread.
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const require = createRequire(import.meta.url);
const pdfjsRoot = path.dirname(require.resolve('pdfjs-dist/package.json'));
const asset = (folder) => `${pathToFileURL(path.join(pdfjsRoot, folder)).href}/`;

/** Longest side of a drawn page, in pixels: sharp enough to read an invoice, small enough to send. */
const MAX_SIDE = 1600;
/** Never drawn larger than this many pixels per PDF point. */
const MAX_SCALE = 2.5;

/**
 * @param {{ file: string, maxPages: number }} task
 * @returns {Promise<{ pages: Uint8Array[], pageCount: number }>} JPEG pictures of the first pages
 */
export default async function renderPdfPages({ file, maxPages }) {
  const data = new Uint8Array(await readFile(file));
  const loading = getDocument({
    data,
    // a received document is not trusted: no script evaluation, no fetching of anything it names
    isEvalSupported: false,
    enableXfa: false,
    stopAtErrors: false,
    cMapUrl: asset('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: asset('standard_fonts'),
    wasmUrl: asset('wasm'),
    verbosity: 0,
  });
  const doc = await loading.promise;
  try {
    const pages = [];
    const count = Math.min(doc.numPages, maxPages);
    for (let n = 1; n <= count; n += 1) {
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const scale = Math.min(MAX_SCALE, MAX_SIDE / Math.max(base.width, base.height, 1));
      const viewport = page.getViewport({ scale });
      const drawn = doc.canvasFactory.create(Math.ceil(viewport.width), Math.ceil(viewport.height));
      // white paper: a picture without transparency
      drawn.context.fillStyle = '#ffffff';
      drawn.context.fillRect(0, 0, drawn.canvas.width, drawn.canvas.height);
      await page.render({ canvasContext: drawn.context, canvas: drawn.canvas, viewport }).promise;
      pages.push(new Uint8Array(await drawn.canvas.encode('jpeg', 88)));
      doc.canvasFactory.destroy(drawn);
      page.cleanup();
    }
    return { pages, pageCount: doc.numPages };
  } finally {
    await loading.destroy();
  }
}
