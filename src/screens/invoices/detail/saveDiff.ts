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

/**
 * The message for the first amount that is not a plain decimal number ("1,000" and "¥12" included), or
 * "" when every changed amount is one. An emptied amount is allowed. Accepted amounts are sent trimmed.
 */
export function checkAmounts(changes: Record<string, unknown>): string {
  for (const key of Object.keys(changes)) {
    if (!AMOUNT_KEYS.has(key)) continue;
    const text = rawText(changes[key]).trim();
    if (text !== '' && !AMOUNT_TEXT.test(text)) return `${titleOf(key)}请填写数字金额，例如 1000.00`;
    changes[key] = text;
  }
  return '';
}
