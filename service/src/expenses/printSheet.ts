import { readFileSync } from 'node:fs';
import {
  PDFDocument,
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  type PDFEmbeddedPage,
  type PDFFont,
  type PDFImage,
  type PDFPage,
} from 'pdf-lib';
import type { Database } from '../db/index.js';
import { chinaDateText } from '../exports/naming.js';
import type { Invoice } from '../invoices/record.js';
import { importedFilesOf } from '../imports/originals.js';
import { cdnKeyOf } from '../oss/origin.js';
import { findObject, objectPath } from '../oss/storage.js';
import { cjkFontBytes, paddedFontkit } from './font.js';
import { embedPngAsIs, type RawPicture } from './pngPassThrough.js';
import { samplePagePicture } from '../invoices/sampleAssets.js';
import { expenseInvoices, type ExpenseRow } from './store.js';

const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 28;
const HEADER = 28;
/** ideographic space between the header's parts */
const GAP = '\u3000';

/** Where each of n invoices goes on a page: 1 to 3 stacked, 4 in two rows of two. */
export function slotsOf(perPage: number): { x: number; y: number; w: number; h: number }[] {
  const top = A4.height - MARGIN - HEADER;
  const innerW = A4.width - 2 * MARGIN;
  const innerH = top - MARGIN;
  const gap = 10;
  if (perPage === 4) {
    const w = (innerW - gap) / 2;
    const h = (innerH - gap) / 2;
    return [0, 1, 2, 3].map((i) => ({
      x: MARGIN + (i % 2) * (w + gap),
      y: top - (Math.floor(i / 2) + 1) * h - Math.floor(i / 2) * gap,
      w,
      h,
    }));
  }
  const h = (innerH - gap * (perPage - 1)) / perPage;
  return Array.from({ length: perPage }, (_, i) => ({ x: MARGIN, y: top - (i + 1) * h - i * gap, w: innerW, h }));
}

type Picture =
  { kind: 'image'; image: PDFImage } | { kind: 'page'; page: PDFEmbeddedPage } | { kind: 'raw'; raw: RawPicture };

/** A picture's file: a stored object of the user, or one of the service's drawn sample pages. */
type PageSource = { key: string; read: () => Buffer };

/** The stored object at a `/cdn` address, when it is the user's own. */
function ownObjectOf(db: Database, dataDir: string, userId: string, key: string | null): PageSource | null {
  const object = key ? findObject(db, key) : undefined;
  if (!object || object.user_id !== userId) return null;
  const file = objectPath(dataDir, object.key);
  return file ? { key: object.key, read: () => readFileSync(file) } : null;
}

/** Where each page picture of the invoice comes from, in page order; pictures of other origins are left out. */
function imageSourcesOf(input: PrintInput, invoice: Invoice): PageSource[] {
  const out: PageSource[] = [];
  for (const image of invoice.images ?? []) {
    const sample = samplePagePicture(image?.url);
    if (sample) {
      out.push({ key: `sample:${image.url}`, read: () => sample });
      continue;
    }
    const own = ownObjectOf(input.db, input.dataDir, input.row.user_id, cdnKeyOf(image?.url, input.origins));
    if (own) out.push(own);
  }
  return out;
}

const isPdf = (bytes: Buffer) => bytes.subarray(0, 5).toString('latin1') === '%PDF-';

export interface PrintInput {
  db: Database;
  dataDir: string;
  row: ExpenseRow;
  perPage: number;
  origins: readonly string[];
}

/** Places a picture embedded as is: its XObject named on the page, drawn scaled into the box. */
function drawRaw(page: PDFPage, raw: RawPicture, at: { x: number; y: number; width: number; height: number }) {
  const name = page.node.newXObject('Im', raw.ref);
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(at.width, 0, 0, at.height, at.x, at.y),
    drawObject(name),
    popGraphicsState(),
  );
}

function fit(boxW: number, boxH: number, w: number, h: number) {
  const s = Math.min(boxW / w, boxH / h);
  return { w: w * s, h: h * s };
}

/** How far a line may shrink before it wraps instead. */
const MIN_SHRINK = 0.7;

/** Pieces a line may break between: a run of digits or letters (a number, a code) stays whole. */
const PIECES = /[0-9A-Za-z.,¥%-]+|[^]/gu;

/**
 * A line of text set to fit `width`: at `size` when it fits, else shrunk (to no less than 70 %), and past that
 * wrapped, never inside a number. Nothing is ever cut off.
 */
export function fitText(font: PDFFont, text: string, width: number, size: number): { size: number; lines: string[] } {
  const at = (t: string, s: number) => font.widthOfTextAtSize(t, s);
  if (at(text, size) <= width) return { size, lines: [text] };
  const shrunk = Math.max(size * MIN_SHRINK, Math.floor(((size * width) / at(text, size)) * 10) / 10);
  if (at(text, shrunk) <= width) return { size: shrunk, lines: [text] };
  const lines: string[] = [];
  let line = '';
  for (const piece of text.match(PIECES) ?? []) {
    if (line && at(line + piece, shrunk) > width) {
      lines.push(line);
      line = '';
    }
    line += piece;
  }
  if (line) lines.push(line);
  // a single piece wider than the line (a very long number in a narrow box) shrinks until it fits
  const widest = Math.max(...lines.map((l) => at(l, shrunk)));
  return { size: widest > width ? (shrunk * width) / widest : shrunk, lines };
}

/** Draws lines top-down from `top`, each fitted to `width`; returns the height used. */
function drawLines(
  page: PDFPage,
  font: PDFFont,
  texts: readonly string[],
  box: { x: number; top: number; width: number; size: number; bottom?: number },
): number {
  let y = box.top;
  for (const text of texts) {
    const { size, lines } = fitText(font, text, box.width, box.size);
    for (const line of lines) {
      y -= size * 1.35;
      if (box.bottom !== undefined && y < box.bottom) return box.top - y;
      page.drawText(line, { x: box.x, y: y + size * 0.25, size, font, color: rgb(0.2, 0.2, 0.2) });
    }
  }
  return box.top - y;
}

const amountText = (value: unknown) => {
  const n = Number(value);
  return value !== undefined && value !== null && value !== '' && Number.isFinite(n) ? `¥${n.toFixed(2)}` : '';
};

/** The line under which an invoice's page prints: its number whole, its seller, its total. */
function captionOf(invoice: Invoice, page: number, pages: number): string[] {
  const part = pages > 1 ? `${GAP}第${page}/${pages}页` : '';
  return [
    `发票号码：${String(invoice.invoiceNumber ?? '')}${GAP}价税合计：${amountText(invoice.totalAmount)}${part}`,
    `销售方：${String(invoice.sellerName ?? '')}`,
  ];
}

/** Draws an invoice without a picture of its own: a framed panel with its main fields. */
function drawPanel(
  page: PDFPage,
  font: PDFFont,
  invoice: Invoice,
  slot: { x: number; y: number; w: number; h: number },
) {
  page.drawRectangle({
    x: slot.x,
    y: slot.y,
    width: slot.w,
    height: slot.h,
    borderColor: rgb(0.71, 0.4, 0.11),
    borderWidth: 1,
  });
  const lines: string[] = [
    String(invoice.typeDescription ?? '发票'),
    `发票号码：${String(invoice.invoiceNumber ?? '')}`,
    `开票日期：${chinaDateText(invoice.invoiceDate)}`,
    `销售方：${String(invoice.sellerName ?? '')}`,
    `购买方：${String(invoice.purchaserName ?? '')}`,
    `项目：${String(invoice.invoiceDetail ?? '')}`,
    `价税合计：${amountText(invoice.totalAmount)}`,
  ];
  drawLines(page, font, lines, {
    x: slot.x + 12,
    top: slot.y + slot.h - 8,
    width: slot.w - 24,
    size: Math.max(8, Math.min(14, slot.h / 14)),
    bottom: slot.y + 4,
  });
}

/** One place on the sheet: an invoice and one of its pages (none: the invoice is drawn as a panel). */
interface Placement {
  invoice: Invoice;
  picture: Picture | null;
  page: number;
  pages: number;
}

/**
 * The print sheet: the report's invoices in its order, each with its own pages (an imported PDF as its PDF
 * pages, pictures as they are), `perPage` pages to a sheet page under a caption with the invoice's number and
 * seller; an invoice without any is drawn as a panel of its fields. Each sheet page is headed by the report's
 * name, the page number and the total. Each picture and the font subset are embedded once.
 */
export async function buildPrintSheet(input: PrintInput): Promise<Uint8Array> {
  const { db, row } = input;
  const perPage = Math.min(4, Math.max(1, Math.trunc(input.perPage) || 1));
  const invoices = expenseInvoices(db, row, false);
  const doc = await PDFDocument.create();
  doc.registerFontkit(paddedFontkit);
  const font = await doc.embedFont(cjkFontBytes(), { subset: true });
  const embedded = new Map<string, Picture[]>();
  const picturesOf = async (source: PageSource): Promise<Picture[]> => {
    const known = embedded.get(source.key);
    if (known) return known;
    let pictures: Picture[] = [];
    try {
      const bytes = source.read();
      if (isPdf(bytes)) {
        const pdf = await PDFDocument.load(bytes, { updateMetadata: false });
        pictures = (await doc.embedPdf(pdf, pdf.getPageIndices())).map((page) => ({ kind: 'page', page }));
      } else if (bytes[0] === 0x89) {
        const raw = embedPngAsIs(doc, bytes);
        pictures = [raw ? { kind: 'raw', raw } : { kind: 'image', image: await doc.embedPng(bytes) }];
      } else if (bytes[0] === 0xff && bytes[1] === 0xd8) {
        pictures = [{ kind: 'image', image: await doc.embedJpg(bytes) }];
      }
    } catch {
      pictures = []; // unreadable or not a kind a PDF takes: the invoice's other pages, or its panel
    }
    embedded.set(source.key, pictures);
    return pictures;
  };
  // an imported PDF prints as its own pages rather than as the pictures made of it
  const imported = importedFilesOf(
    db,
    row.user_id,
    invoices.map((i) => i.id),
  );
  const placements: Placement[] = [];
  for (const invoice of invoices) {
    let pictures: Picture[] = [];
    const original = ownObjectOf(db, input.dataDir, row.user_id, imported.get(invoice.id) ?? null);
    if (original) {
      const pages = await picturesOf(original);
      if (pages[0]?.kind === 'page') pictures = pages;
    }
    if (!pictures.length)
      for (const source of imageSourcesOf(input, invoice)) pictures.push(...(await picturesOf(source)));
    if (!pictures.length) placements.push({ invoice, picture: null, page: 1, pages: 1 });
    pictures.forEach((picture, i) => placements.push({ invoice, picture, page: i + 1, pages: pictures.length }));
  }

  const slots = slotsOf(perPage);
  const pageTotal = Math.max(1, Math.ceil(placements.length / perPage));
  const totalCents = invoices.reduce(
    (s, i) => s + (Number.isFinite(Number(i.totalAmount)) ? Math.round(Number(i.totalAmount) * 100) : 0),
    0,
  );
  for (let p = 0; p < pageTotal; p += 1) {
    const page = doc.addPage([A4.width, A4.height]);
    const header = `${row.name}${GAP}第${p + 1}/${pageTotal}页${GAP}共${invoices.length}张${GAP}合计¥${(totalCents / 100).toFixed(2)}`;
    drawLines(page, font, [header], { x: MARGIN, top: A4.height - MARGIN + 2, width: A4.width - 2 * MARGIN, size: 11 });
    // other requests get their turn between pages: a long sheet must not stall the service
    if (p % 4 === 3) await new Promise((resolve) => setImmediate(resolve));
    const onPage = placements.slice(p * perPage, (p + 1) * perPage);
    for (let i = 0; i < onPage.length; i += 1) {
      const { invoice, picture, page: n, pages } = onPage[i]!;
      const slot = slots[i]!;
      if (!picture) {
        drawPanel(page, font, invoice, slot);
        continue;
      }
      const caption = drawLines(page, font, captionOf(invoice, n, pages), {
        x: slot.x,
        top: slot.y + slot.h,
        width: slot.w,
        size: 9,
      });
      const box = { w: slot.w, h: Math.max(1, slot.h - caption - 4) };
      const size =
        picture.kind === 'image'
          ? picture.image.size()
          : picture.kind === 'raw'
            ? { width: picture.raw.width, height: picture.raw.height }
            : picture.page.size();
      const { w, h } = fit(box.w, box.h, size.width, size.height);
      const at = { x: slot.x + (box.w - w) / 2, y: slot.y + (box.h - h) / 2, width: w, height: h };
      if (picture.kind === 'image') page.drawImage(picture.image, at);
      else if (picture.kind === 'page') page.drawPage(picture.page, at);
      else drawRaw(page, picture.raw, at);
    }
  }
  return doc.save({ useObjectStreams: false });
}
