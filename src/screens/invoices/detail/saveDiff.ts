import { AMOUNT_KEYS, BaseInfoFields, EDITABLE_KEYS, rawText } from './BaseInfoFields';
import type { Invoice } from './invoiceRecord';

const AMOUNT_TEXT = /^[+-]?(?:\d+(?:\.\d+)?|\.\d+)$/;

/**
 * The editable fields whose value differs from the saved copy; server-owned fields (attachments,
 * verification, report link, folder, pages) are never part of a correction. Values are compared as
 * text, so an input that was retyped to the same number counts as unchanged.
 */
export function editedFields(origin: Invoice, edited: Invoice): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of EDITABLE_KEYS) {
    if (!Object.hasOwn(edited, key)) continue;
    if (rawText(edited[key]) !== rawText(origin[key])) out[key] = edited[key] ?? '';
  }
  return out;
}

function titleOf(key: string): string {
  if (key === 'totalAmount' || key === 'refund') return '价税合计';
  return BaseInfoFields.find((field) => field.key === key)?.title ?? key;
}

/** The total row is always shown and counts as the invoice's amount, so it cannot be emptied. */
const REQUIRED_AMOUNTS: ReadonlySet<string> = new Set(['totalAmount', 'refund']);

/** The largest face value an invoice is issued for (the 亿元 version's 99,999,999.99), either sign. */
export const MAX_AMOUNT_FEN = 9_999_999_999n;
export const MAX_AMOUNT_TEXT = '99,999,999.99';

/**
 * The message for the first changed amount that cannot be saved as typed, or "" when all can. An amount
 * is a plain decimal number ("1,000" and "¥12" are not) of at most two decimals within the face-value
 * range; nothing is rounded. The total cannot be emptied; the other amounts can (their rows then drop
 * out). Accepted amounts are sent trimmed.
 */
export function checkAmounts(changes: Record<string, unknown>): string {
  for (const key of Object.keys(changes)) {
    if (!AMOUNT_KEYS.has(key)) continue;
    const title = titleOf(key);
    const text = rawText(changes[key]).trim();
    if (text === '') {
      if (REQUIRED_AMOUNTS.has(key)) return `${title}不能为空，请填写金额`;
      changes[key] = text;
      continue;
    }
    if (!AMOUNT_TEXT.test(text)) return `${title}请填写数字金额，例如 1000.00`;
    const [whole = '', decimals = ''] = text.replace(/^[+-]/, '').split('.');
    if (decimals.length > 2) return `${title}最多填写两位小数`;
    const fen = BigInt(whole || '0') * 100n + BigInt(decimals.padEnd(2, '0') || '0');
    if (fen > MAX_AMOUNT_FEN) return `${title}不能超过${MAX_AMOUNT_TEXT}元`;
    changes[key] = text;
  }
  return '';
}
