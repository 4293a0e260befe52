import { createHash } from 'node:crypto';

/**
 * A deterministic stand-in for the tax authority. The verdict follows the submitted invoice number, so
 * every outcome can be reached on purpose (see the README's table):
 * - a number ending in "0000": "有风险" (reversed by a red-letter invoice);
 * - a number ending in "9999": "未成功" (no such invoice at the authority);
 * - a number ending in "8888": the authority is busy (refused, nothing recorded);
 * - an amount that differs from the invoice the user holds with that number: "未成功";
 * - anything else: "正常", with the checked invoice's fields and items.
 */

export const VerifyStatus = { NORMAL: 0, WARNING: 1, ABNORMAL: 2 } as const;
export type VerifyStatus = (typeof VerifyStatus)[keyof typeof VerifyStatus];

/** What identifies the invoice to check. */
export interface VerifySubject {
  invoiceNumber: string;
  invoiceCode: string;
  /** "YYYYMMDD" */
  invoiceDate: string;
  amount: string;
  checkCode: string;
}

export type Verdict =
  | { kind: 'busy' }
  | { kind: 'checked'; status: VerifyStatus; reason: string; invalidMark: string; fields: Record<string, unknown> };

export const REASONS = {
  warning: '该发票已被红字发票冲销，存在报销风险',
  notFound: '查无此票：税务机关未找到与所填信息一致的发票',
  amount: '发票信息不一致：开具金额与税务机关记录不符',
  normal: '查验成功，发票信息一致',
} as const;

/** The invoice the user already holds under the submitted number, as its fields. */
export type KnownInvoice = Record<string, unknown> | undefined;

function hashDigits(text: string, count: number): string {
  const hex = createHash('sha256').update(text).digest('hex');
  let out = '';
  for (let i = 0; out.length < count; i += 1) out += (parseInt(hex[i % hex.length] ?? '0', 16) % 10).toString();
  return out;
}

function money(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

const TYPE_CODES: Record<string, string> = {
  railway_e_ticket: '51',
  flight_itinerary: '61',
  vat_special_invoice: '01',
  vat_invoice: '04',
  vat_digital_invoice: '32',
};

/** The checked invoice as the authority returns it, spelled as the verification record spells it. */
function checkedFields(subject: VerifySubject, known: KnownInvoice): Record<string, unknown> {
  const seed = `${subject.invoiceCode}|${subject.invoiceNumber}`;
  const total = money(known?.totalAmount) ?? money(subject.amount) ?? 0;
  const tax = money(known?.invoiceTax) ?? Math.round(total * 0.06 * 100) / 100;
  const items = Array.isArray(known?.invoiceDetails) ? (known.invoiceDetails as Record<string, unknown>[]) : [];
  const type = typeof known?.type === 'string' ? known.type : '';
  return {
    invoiceNumber: subject.invoiceNumber,
    invoiceCode: subject.invoiceCode,
    invoiceDate: subject.invoiceDate,
    invoiceMoney: money(known?.invoiceAmountPreTax) ?? Math.round((total - tax) * 100) / 100,
    checkCode: typeof known?.checkCode === 'string' ? known.checkCode : hashDigits(`${seed}|check`, 20),
    typeDescription: typeof known?.typeDescription === 'string' ? known.typeDescription : '增值税普通发票',
    salerName: typeof known?.sellerName === 'string' ? known.sellerName : '杭州示例商贸有限公司',
    salerTaxpayerNumber:
      typeof known?.sellerTaxNumber === 'string' ? known.sellerTaxNumber : `9133${hashDigits(seed, 14)}`,
    salerAddressOrPhone: '杭州市西湖区文三路 0571-88880000',
    salerBankAndNumber: `中国工商银行杭州分行 ${hashDigits(`${seed}|bank`, 19)}`,
    purchaserName: typeof known?.purchaserName === 'string' ? known.purchaserName : '星河数字科技有限公司',
    purchaserTaxpayerNumber:
      typeof known?.purchaserTaxNumber === 'string' ? known.purchaserTaxNumber : '91330106MA2H3K7X5L',
    allTax: tax,
    allValoremTax: total,
    machineCode: hashDigits(`${seed}|machine`, 12),
    invoiceType: TYPE_CODES[type] ?? '04',
    invoiceDetails: items.map((item) => ({
      productName: item.productName ?? '',
      specification: item.specification ?? '',
      unit: item.unit ?? '',
      quantity: item.quantity ?? '',
      unitPrice: item.unitPrice ?? '',
      amount: item.amount ?? '',
      taxRate: item.taxRate ?? '',
      tax: item.tax ?? '',
    })),
  };
}

/** The authority's answer for one subject. */
export function consultAuthority(subject: VerifySubject, known: KnownInvoice): Verdict {
  const number = subject.invoiceNumber;
  if (number.endsWith('8888')) return { kind: 'busy' };
  if (number.endsWith('0000'))
    return { kind: 'checked', status: VerifyStatus.WARNING, reason: REASONS.warning, invalidMark: '', fields: {} };
  if (number.endsWith('9999'))
    return { kind: 'checked', status: VerifyStatus.ABNORMAL, reason: REASONS.notFound, invalidMark: '', fields: {} };
  const held = money(known?.totalAmount);
  const given = money(subject.amount);
  if (held !== undefined && given !== undefined && subject.amount.trim() !== '' && Math.abs(held - given) >= 0.005)
    return { kind: 'checked', status: VerifyStatus.ABNORMAL, reason: REASONS.amount, invalidMark: '', fields: {} };
  return {
    kind: 'checked',
    status: VerifyStatus.NORMAL,
    reason: REASONS.normal,
    invalidMark: '',
    fields: checkedFields(subject, known),
  };
}
