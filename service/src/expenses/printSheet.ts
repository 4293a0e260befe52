import { readFileSync } from 'node:fs';
import path from 'node:path';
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
import { cdnKeyOf } from '../oss/origin.js';
import { findObject, objectPath } from '../oss/storage.js';
import { cjkFontBytes, paddedFontkit } from './font.js';
import { embedPngAsIs, type RawPicture } from './pngPassThrough.js';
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

/** The stored object behind the invoice's first page image, when it is the user's own picture or PDF. */
function pageFileOf(db: Database, dataDir: string, userId: string, invoice: Invoice, origins: readonly string[]) {
  const key = cdnKeyOf(invoice.images?.[0]?.url, origins);
  const object = key ? findObject(db, key) : undefined;
  if (!object || object.user_id !== userId) return null;
  const file = objectPath(dataDir, object.key);
  const ext = path.posix.extname(object.key).toLowerCase();
  if (!file || !['.png', '.jpg', '.jpeg', '.pdf'].includes(ext)) return null;
  return { file, ext, key: object.key };
}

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
  const size = Math.max(8, Math.min(14, slot.h / 14));
  const lines: string[] = [
    String(invoice.typeDescription ?? '发票'),
    `发票号码：${String(invoice.invoiceNumber ?? '')}`,
    `开票日期：${chinaDateText(invoice.invoiceDate)}`,
    `销售方：${String(invoice.sellerName ?? '')}`,
    `购买方：${String(invoice.purchaserName ?? '')}`,
    `项目：${String(invoice.invoiceDetail ?? '')}`,
    `价税合计：${invoice.totalAmount ?? ''}`,
  ];
  lines.forEach((line, i) => {
    const y = slot.y + slot.h - (i + 1.6) * size * 1.6;
    if (y < slot.y + 4) return;
    page.drawText(line.slice(0, Math.floor((slot.w - 24) / size)), {
      x: slot.x + 12,
      y,
      size,
      font,
      color: rgb(0.2, 0.2, 0.2),
    });
  });
}

/**
 * The print sheet: the report's invoices in its order, `perPage` to a page, each page headed by the report's
 * name, the page number and the total. Each picture and the font subset are embedded once.
 */
export async function buildPrintSheet(input: PrintInput): Promise<Uint8Array> {
  const { db, row } = input;
  const perPage = Math.min(4, Math.max(1, Math.trunc(input.perPage) || 1));
  const invoices = expenseInvoices(db, row, false);
  const doc = await PDFDocument.create();
  doc.registerFontkit(paddedFontkit as never);
  const font = await doc.embedFont(cjkFontBytes(), { subset: true });
  const pictures = new Map<string, Picture | null>();
  const pictureOf = async (invoice: Invoice): Promise<Picture | null> => {
    const source = pageFileOf(db, input.dataDir, row.user_id, invoice, input.origins);
    if (!source) return null;
    if (pictures.has(source.key)) return pictures.get(source.key) ?? null;
    let picture: Picture | null;
    try {
      const bytes = readFileSync(source.file);
      const raw = source.ext === '.png' ? embedPngAsIs(doc, bytes) : null;
      if (raw) picture = { kind: 'raw', raw };
      else if (source.ext === '.png') picture = { kind: 'image', image: await doc.embedPng(bytes) };
      else if (source.ext === '.pdf') picture = { kind: 'page', page: (await doc.embedPdf(bytes, [0]))[0]! };
      else picture = { kind: 'image', image: await doc.embedJpg(bytes) };
    } catch {
      picture = null; // unreadable: drawn as a panel
    }
    pictures.set(source.key, picture);
    return picture;
  };
  const slots = slotsOf(perPage);
  const pageTotal = Math.max(1, Math.ceil(invoices.length / perPage));
  const totalCents = invoices.reduce(
    (s, i) => s + (Number.isFinite(Number(i.totalAmount)) ? Math.round(Number(i.totalAmount) * 100) : 0),
    0,
  );
  for (let p = 0; p < pageTotal; p += 1) {
    const page = doc.addPage([A4.width, A4.height]);
    const header = `${row.name}${GAP}第${p + 1}/${pageTotal}页${GAP}共${invoices.length}张${GAP}合计¥${(totalCents / 100).toFixed(2)}`;
    page.drawText(header, { x: MARGIN, y: A4.height - MARGIN - 14, size: 11, font, color: rgb(0.1, 0.1, 0.1) });
    // other requests get their turn between pages: a long sheet must not stall the service
    if (p % 4 === 3) await new Promise((resolve) => setImmediate(resolve));
    const onPage = invoices.slice(p * perPage, (p + 1) * perPage);
    for (let i = 0; i < onPage.length; i += 1) {
      const invoice = onPage[i]!;
      const slot = slots[i]!;
      const picture = await pictureOf(invoice);
      if (!picture) {
        drawPanel(page, font, invoice, slot);
        continue;
      }
      const size =
        picture.kind === 'image'
          ? picture.image.size()
          : picture.kind === 'raw'
            ? { width: picture.raw.width, height: picture.raw.height }
            : picture.page.size();
      const { w, h } = fit(slot.w, slot.h, size.width, size.height);
      const at = { x: slot.x + (slot.w - w) / 2, y: slot.y + (slot.h - h) / 2, width: w, height: h };
      if (picture.kind === 'image') page.drawImage(picture.image, at);
      else if (picture.kind === 'page') page.drawPage(picture.page, at);
      else drawRaw(page, picture.raw, at);
    }
  }
  return doc.save({ useObjectStreams: false });
}
