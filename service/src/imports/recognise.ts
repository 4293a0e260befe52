import { createHash } from 'node:crypto';
import type { InvoiceInput } from '../invoices/record.js';
import { makeSampleInvoices } from '../invoices/samples.js';
import type { Category } from '../invoices/store.js';

export type DocumentKind = 'image' | 'pdf' | 'ofd';

function startsWith(content: Buffer, bytes: number[], at = 0): boolean {
  return content.length >= at + bytes.length && bytes.every((b, i) => content[at + i] === b);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** What the content is, by its first bytes (an OFD is a zip named .ofd); null for anything else. */
export function documentKindOf(content: Buffer, name: string): DocumentKind | null {
  if (startsWith(content, [0xff, 0xd8, 0xff])) return 'image';
  if (startsWith(content, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image';
  if (startsWith(content, ascii('GIF8'))) return 'image';
  if (startsWith(content, ascii('RIFF')) && startsWith(content, ascii('WEBP'), 8)) return 'image';
  if (startsWith(content, ascii('BM')) && content.length > 26) return 'image';
  if (
    startsWith(content, ascii('ftyp'), 4) &&
    /^(heic|heix|mif1|msf1)$/.test(content.subarray(8, 12).toString('latin1'))
  )
    return 'image';
  if (startsWith(content, ascii('%PDF-'))) return 'pdf';
  if (startsWith(content, [0x50, 0x4b, 0x03, 0x04]) && /\.ofd$/i.test(name)) return 'ofd';
  return null;
}

// recognised dates are spread over the year before this day, so one file always reads the same
const RECOGNITION_EPOCH = Date.UTC(2026, 11, 15);

/**
 * The invoice "recognised" from a document with this content hash: the same hash always gives the same
 * fields (kind, code, number, date, parties, amounts, tax, line items), hence the same content hash of
 * the invoice record, which is what duplicates are found by.
 */
export function recogniseInvoice(contentSha256: string, categories: Category[]): InvoiceInput {
  const seed = Number.parseInt(contentSha256.slice(0, 8), 16) ^ Number.parseInt(contentSha256.slice(8, 16), 16);
  const [record] = makeSampleInvoices({
    count: 1,
    seed,
    nowMs: RECOGNITION_EPOCH,
    months: 12,
    categories,
    folders: [],
  });
  if (!record) throw new Error('recognition produced nothing');
  delete record.createdAt;
  delete record.groupId;
  // pages come from the document itself; attachments are the user's own to add
  delete record.images;
  delete record.attachments;
  return record;
}

/** The hash a WeChat card is recognised by: the card, not the moment it was sent. */
export function cardHashOf(card: { cardId: string; encryptCode: string }): string {
  return createHash('sha256').update(`wechat-card\n${card.cardId}\n${card.encryptCode}`).digest('hex');
}

function xml(text: unknown): string {
  return String(text ?? '').replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A drawn first page of the invoice, for documents that are not pictures themselves. */
export function pageImageOf(record: InvoiceInput): Buffer {
  const rows: [string, unknown][] = [
    ['发票号码', record.invoiceNumber],
    ['开票日期', record.invoiceDate],
    ['销售方', record.sellerName],
    ['购买方', record.purchaserName],
    ['项目', record.invoiceDetail],
    ['金额', record.invoiceAmountPreTax],
    ['税额', record.invoiceTax],
    ['价税合计', record.totalAmount],
  ];
  const lines = rows
    .map(
      ([label, value], i) =>
        `<text x="40" y="${130 + i * 42}" font-size="20" fill="#333">${xml(label)}：${xml(value)}</text>`,
    )
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="840" height="520" viewBox="0 0 840 520">
<rect width="840" height="520" fill="#fffdf6" stroke="#b5651d" stroke-width="4"/>
<text x="420" y="70" font-size="30" text-anchor="middle" fill="#b5651d">${xml(record.typeDescription)}</text>
${lines}
</svg>
`;
  return Buffer.from(svg, 'utf8');
}
