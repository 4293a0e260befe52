import { CHINA_OFFSET_MS, invoiceDateKey, NO_DATE, type Invoice } from '../invoices/record.js';
import { withoutFormatChars } from '../names.js';

/** The invoice fields a file name can be made of, in the app's default order. */
export const NAME_FIELDS = [
  'category',
  'typeDescription',
  'invoiceDate',
  'totalAmount',
  'sellerName',
  'purchaserName',
  'invoiceNumber',
  'originFileName',
] as const;

export type NameField = (typeof NAME_FIELDS)[number];

const KNOWN = new Set<string>(NAME_FIELDS);

/** The known field keys of a request, each once, in the caller's order. */
export function nameFieldsOf(list: readonly unknown[]): NameField[] {
  return [...new Set(list.filter((f): f is NameField => typeof f === 'string' && KNOWN.has(f)))];
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value.trim()
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
}

/** "2024年10月01日" in China time, "" when the invoice has no readable date. */
export function chinaDateText(value: unknown): string {
  const key = invoiceDateKey(value);
  if (key === NO_DATE) return '';
  const [y, m, d] = new Date(key + CHINA_OFFSET_MS).toISOString().slice(0, 10).split('-');
  return `${y}年${m}月${d}日`;
}

function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The value of one naming field, as the app's preview shows it. */
export function fieldValue(
  invoice: Invoice,
  field: NameField,
  categories: ReadonlyMap<string, string>,
  sourceName: string,
): string {
  switch (field) {
    case 'category':
      return categories.get(invoice.categoryId) ?? '';
    case 'invoiceDate':
      return chinaDateText(invoice.invoiceDate);
    case 'totalAmount': {
      const amount = Number(invoice.totalAmount);
      return invoice.totalAmount === undefined || invoice.totalAmount === null || !Number.isFinite(amount)
        ? ''
        : `${amount.toFixed(2)}元`;
    }
    case 'originFileName':
      // the archive entry gets its own extension
      return withoutExtension(text(invoice.originFileName) || sourceName);
    default:
      return text(invoice[field]);
  }
}

// eslint-disable-next-line no-control-regex
const UNSAFE = /[<>:"/\\|?*#%+&=,{}^~[\]`;@$\u0000-\u001f\u007f]/g;
/** Room for " (12345)" and an extension within the 255 bytes most file systems allow. */
export const MAX_BASE_BYTES = 200;

/** Cuts a text to at most `max` UTF-8 bytes without splitting a character. */
export function cutToBytes(value: string, max: number): string {
  if (Buffer.byteLength(value) <= max) return value;
  let out = '';
  let bytes = 0;
  for (const ch of value) {
    const size = Buffer.byteLength(ch);
    if (bytes + size > max) break;
    out += ch;
    bytes += size;
  }
  return out;
}

/** A base name that is safe inside any archive and on any file system; "" when nothing is left. */
export function safeBaseName(value: string): string {
  const cleaned = withoutFormatChars(value).replace(UNSAFE, '_').replace(/\s+/g, ' ').trim();
  // no hidden files, no "." or "..", no trailing dots (Windows drops them)
  return cutToBytes(cleaned, MAX_BASE_BYTES)
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
}

/** The base name of one invoice's file: the chosen fields' values joined by "-", or a fallback. */
export function baseNameOf(
  invoice: Invoice,
  fields: readonly NameField[],
  categories: ReadonlyMap<string, string>,
  sourceName: string,
  position: number,
): string {
  const joined = fields
    .map((f) => fieldValue(invoice, f, categories, sourceName))
    .filter((v) => v !== '')
    .join('-');
  return safeBaseName(joined) || safeBaseName(`发票-${text(invoice.invoiceNumber) || position}`) || `发票-${position}`;
}

/** Hands out names that are unique inside one archive (case-blind, as Windows and macOS compare them). */
export class UniqueNames {
  private readonly taken = new Set<string>();

  take(base: string, ext: string): string {
    let name = `${base}${ext}`;
    for (let n = 2; this.taken.has(name.toLowerCase()); n += 1) name = `${base} (${n})${ext}`;
    this.taken.add(name.toLowerCase());
    return name;
  }
}
