import { hash } from 'node:crypto';

/** One line of an invoice; scalars shown as received. */
export type InvoiceLineItem = Record<string, string | number | boolean | null>;

export interface InvoiceAttachment {
  url: string;
  name: string;
  id: string;
}

/**
 * What recognition (or the seed) hands to `insertInvoice`: the recognised scalar fields (`sellerName`,
 * `totalAmount`, `invoiceDate`, `typeDescription`, …), the line items, the page images, and where the
 * invoice goes. Fields the service manages itself (`id`, `expenseId`, verification) are not taken.
 */
export interface InvoiceInput {
  type?: string;
  invoiceDetails?: InvoiceLineItem[];
  images?: { url: string }[];
  attachments?: InvoiceAttachment[];
  /** a folder id of the user; "inbox", "all" or anything else puts the invoice in no folder */
  groupId?: string;
  /** a category id of the user; anything else leaves it without one */
  categoryId?: string;
  additionalRemark?: string;
  /** import time, epoch ms or an ISO text; now when absent */
  createdAt?: number | string;
  /** overrides the hash worked out from the record */
  contentHash?: string;
  [field: string]: unknown;
}

/** The invoice as the API sends it: the record plus the fields the service manages. */
export interface Invoice {
  id: string;
  createdAt: string;
  groupId: string;
  categoryId: string;
  expenseId: string;
  additionalRemark: string;
  verifyStatus: number;
  verifyId: string;
  type: string;
  invoiceDetails: InvoiceLineItem[];
  images: { url: string }[];
  attachments: InvoiceAttachment[];
  [field: string]: unknown;
}

/** Fields kept in columns, never in the stored JSON. */
export const MANAGED_FIELDS = [
  'id',
  'createdAt',
  'groupId',
  'categoryId',
  'expenseId',
  'additionalRemark',
  'verifyStatus',
  'verifyId',
  'contentHash',
] as const;

const MANAGED = new Set<string>(MANAGED_FIELDS);

/** The folder value of an invoice that lies in none of the user's folders. */
export const NO_FOLDER = 'all';

/** The app's users are in mainland China: import months and invoice days are China Standard Time. */
export const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** Sort key of an invoice without a readable date: before every real one. */
export const NO_DATE = 0;

/** Midnight (China time) that starts the day in which the instant falls. */
export function chinaDayStart(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

/** "YYYY-MM" of the instant in China time. */
export function chinaMonth(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 7);
}

const MAX_TIME_MS = 8.64e15;

const DATE_TEXT = /^(\d{4})\s*[-/.年]\s*(\d{1,2})\s*[-/.月]\s*(\d{1,2})/;
const COMPACT_DATE = /^(\d{4})(\d{2})(\d{2})$/;

/** China midnight of an invoice date ("2024-03-05", "2024年03月05日", "20240305", epoch ms); NO_DATE when unreadable. */
export function invoiceDateKey(value: unknown): number {
  // beyond the range of a Date a number is no day, and would not fit the column
  if (typeof value === 'number') return value > 0 && value <= MAX_TIME_MS ? chinaDayStart(value) : NO_DATE;
  if (typeof value !== 'string') return NO_DATE;
  const text = value.trim();
  const m = DATE_TEXT.exec(text) ?? COMPACT_DATE.exec(text);
  if (!m) return NO_DATE;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(y, mo - 1, d);
  const check = new Date(utc);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return NO_DATE;
  return utc - CHINA_OFFSET_MS;
}

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d+))?$/;

/** Yuan (number or decimal text) to whole fen, half away from zero; null when not an amount. */
export function toCents(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
    if (/e/i.test(text)) {
      const cents = Math.round(value * 100);
      return Number.isSafeInteger(cents) ? cents : null;
    }
  } else if (typeof value === 'string') {
    text = value.trim().replace(/[,，¥￥\s]/g, '');
  } else {
    return null;
  }
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const frac = (m[3] ?? '').padEnd(3, '0');
  let cents = Number(m[2]) * 100 + Number(frac.slice(0, 2));
  if (Number(frac[2]) >= 5) cents += 1;
  // more fen than an integer column keeps exactly is no amount
  if (!Number.isSafeInteger(cents)) return null;
  return m[1] === '-' ? -cents : cents;
}

/** Two-decimal yuan text of an amount in fen. */
export function centsToYuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "vat" for a special VAT invoice (专票), "common" for every other kind (普票 and tickets). */
export function kindOf(record: InvoiceInput): 'vat' | 'common' {
  const description = typeof record.typeDescription === 'string' ? record.typeDescription : '';
  return description.includes('专用发票') ? 'vat' : 'common';
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Identity of the document the record was recognised from, for finding duplicates: the invoice's code,
 * number, date and total when it has a number, else every recognised field.
 */
export function contentHashOf(
  record: InvoiceInput,
  columns?: Pick<ContentColumns, 'invoice_date' | 'total_cents'>,
): string {
  const number = text(record.invoiceNumber) || text(record.invoiceDigitalElecNumber);
  let identity: unknown;
  if (number) {
    // the columns, when given, are this record's own (`contentColumnsOf`)
    const date = columns ? columns.invoice_date : invoiceDateKey(record.invoiceDate);
    const cents = columns ? columns.total_cents : toCents(record.totalAmount);
    identity = [text(record.invoiceCode), number, date, cents];
  } else {
    identity = Object.keys(record)
      .filter((k) => !MANAGED.has(k) && k !== 'images' && k !== 'attachments')
      .sort()
      .map((k) => [k, record[k]]);
  }
  return hash('sha256', JSON.stringify(identity));
}

/** Columns derived from the recognised content; recomputed whenever the record is written. */
export interface ContentColumns {
  type: string;
  kind: 'vat' | 'common';
  invoice_date: number;
  total_cents: number | null;
  seller_name: string;
  purchaser_name: string;
  goods: string;
}

/** The goods named by the line items, for a record whose own goods field is empty. */
function goodsOfLineItems(items: unknown): string {
  if (!Array.isArray(items)) return '';
  const names = items.map((item) => text((item as InvoiceLineItem | null)?.productName)).filter(Boolean);
  return [...new Set(names)].join('、');
}

export function contentColumnsOf(record: InvoiceInput): ContentColumns {
  return {
    type: text(record.type),
    kind: kindOf(record),
    invoice_date: invoiceDateKey(record.invoiceDate),
    total_cents: toCents(record.totalAmount),
    seller_name: text(record.sellerName),
    purchaser_name: text(record.purchaserName),
    goods: text(record.invoiceDetail) || goodsOfLineItems(record.invoiceDetails),
  };
}

/** The JSON kept for a record: everything but the managed fields, with the three lists always present. */
export function storedRecordOf(record: InvoiceInput): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(record)) {
    const v = record[k];
    if (v !== undefined && !MANAGED.has(k)) out[k] = v;
  }
  out.invoiceDetails = Array.isArray(record.invoiceDetails) ? record.invoiceDetails : [];
  out.images = Array.isArray(record.images) ? record.images : [];
  out.attachments = Array.isArray(record.attachments) ? record.attachments : [];
  return out;
}

/** Import time of an input: epoch ms, an ISO text, or now. */
export function createdAtOf(value: unknown, nowMs: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string') {
    const ms = Date.parse(value);
    if (Number.isFinite(ms)) return ms;
  }
  return nowMs;
}
