import { createHash } from 'node:crypto';

/**
 * A deterministic stand-in for the tax authority (see the README's table):
 * - a kind the authority keeps no record of (taxi tickets, medical and non-tax bills, itineraries, roll
 *   tickets): "未成功", not verifiable;
 * - a number ending in "8888": the authority is busy (refused, nothing recorded);
 * - a number ending in "0000": "有风险" (reversed by a red-letter invoice);
 * - a number ending in "9999": "未成功" (no such invoice at the authority);
 * - for an invoice the user holds: a date, an amount (before tax for an invoice with a code, the total
 *   for a fully digital one) or a check code's last six characters unlike that invoice's: "未成功";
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
  checkCode: '发票信息不一致：校验码与税务机关记录不符',
  date: '发票信息不一致：开票日期与税务机关记录不符',
  unverifiable: '该票种不在税务机关发票查验范围内，无法查验',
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
  flight_digital_ticket: '61',
  flight_itinerary: '61',
  vat_special_invoice: '01',
  vat_invoice: '04',
  vat_digital_invoice: '32',
};

/** Kinds the tax authority keeps no record of, so it cannot check them. */
export const UNVERIFIABLE_TYPES: ReadonlySet<string> = new Set([
  'taxi_ticket',
  'electronic_medical_invoice',
  'outpatient_medical_invoice',
  'inpatient_medical_invoice',
  'flight_itinerary',
  'non_tax_income_unified_bill',
  'vat_volume_invoice',
]);

/** Whether the authority checks invoices of this kind (by the invoice's `type`). */
export function isVerifiableType(type: unknown): boolean {
  return !(typeof type === 'string' && UNVERIFIABLE_TYPES.has(type));
}

const textOf = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

const cents = (n: number) => Math.round(n * 100);
const yuan = (c: number) => c / 100;

/**
 * The amount the authority compares for an invoice: with a code (the VAT invoices of old) the amount before
 * tax, for a fully digital invoice (no code) the total including tax.
 */
export function comparedAmount(invoice: Record<string, unknown>): number | undefined {
  const total = money(invoice.totalAmount);
  if (textOf(invoice.invoiceCode) === '') return total;
  const preTax = money(invoice.invoiceAmountPreTax);
  if (preTax !== undefined) return preTax;
  const tax = money(invoice.invoiceTax);
  return total !== undefined && tax !== undefined ? yuan(cents(total) - cents(tax)) : undefined;
}

/** "YYYYMMDD" of an invoice date as held ("2024-03-05", "2024年03月05日", "20240305"), or "". */
function compactDate(value: unknown): string {
  const m = /^(\d{4})\D*(\d{1,2})\D*(\d{1,2})/.exec(textOf(value));
  return m ? `${m[1]}${m[2]!.padStart(2, '0')}${m[3]!.padStart(2, '0')}` : '';
}

/** The checked invoice as the authority returns it, spelled as the verification record spells it. */
function checkedFields(subject: VerifySubject, known: KnownInvoice): Record<string, unknown> {
  const seed = `${subject.invoiceCode}|${subject.invoiceNumber}`;
  const digital = subject.invoiceCode === '';
  const given = money(subject.amount);
  // an invoice the user does not hold is taken as the authority would hold it: as submitted
  let total = money(known?.totalAmount);
  let tax = money(known?.invoiceTax);
  let preTax = money(known?.invoiceAmountPreTax);
  if (total === undefined) {
    if (digital) {
      total = given ?? 0;
      tax ??= yuan(Math.round((cents(total) * 6) / 106));
    } else {
      preTax ??= given ?? 0;
      tax ??= yuan(Math.round(cents(preTax) * 0.06));
      total = yuan(cents(preTax) + cents(tax));
    }
  }
  tax ??= yuan(Math.round((cents(total) * 6) / 106));
  preTax ??= yuan(cents(total) - cents(tax));
  const items = Array.isArray(known?.invoiceDetails) ? (known.invoiceDetails as Record<string, unknown>[]) : [];
  const type = typeof known?.type === 'string' ? known.type : '';
  const heldCheck = textOf(known?.checkCode);
  const checkCode = known
    ? heldCheck
    : digital
      ? ''
      : `${hashDigits(`${seed}|check`, 20 - subject.checkCode.length)}${subject.checkCode}`;
  const description = typeof known?.typeDescription === 'string' ? known.typeDescription : '';
  return {
    invoiceNumber: subject.invoiceNumber,
    invoiceCode: subject.invoiceCode,
    invoiceDate: subject.invoiceDate,
    invoiceMoney: preTax,
    ...(checkCode ? { checkCode } : {}),
    typeDescription: description || (digital ? '电子发票（普通发票）' : '增值税普通发票'),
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
    invoiceType: !digital && description.includes('专用发票') ? '01' : (TYPE_CODES[type] ?? (digital ? '32' : '04')),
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

const notChecked = (status: VerifyStatus, reason: string): Verdict => ({
  kind: 'checked',
  status,
  reason,
  invalidMark: '',
  fields: {},
});

/** What of the subject differs from the invoice the user holds, as the authority compares it. */
function mismatchOf(subject: VerifySubject, known: Record<string, unknown>): string | undefined {
  const heldDate = compactDate(known.invoiceDate);
  if (heldDate && heldDate !== subject.invoiceDate) return REASONS.date;
  const held = comparedAmount(known);
  const given = money(subject.amount);
  if (held !== undefined && given !== undefined && cents(held) !== cents(given)) return REASONS.amount;
  const heldCheck = textOf(known.checkCode);
  if (heldCheck && subject.checkCode && heldCheck.slice(-6).toUpperCase() !== subject.checkCode.toUpperCase())
    return REASONS.checkCode;
  return undefined;
}

/** The authority's answer for one subject. */
export function consultAuthority(subject: VerifySubject, known: KnownInvoice): Verdict {
  if (known && !isVerifiableType(known.type)) return notChecked(VerifyStatus.ABNORMAL, REASONS.unverifiable);
  const number = subject.invoiceNumber;
  if (number.endsWith('8888')) return { kind: 'busy' };
  if (number.endsWith('0000')) return notChecked(VerifyStatus.WARNING, REASONS.warning);
  if (number.endsWith('9999')) return notChecked(VerifyStatus.ABNORMAL, REASONS.notFound);
  const mismatch = known ? mismatchOf(subject, known) : undefined;
  if (mismatch) return notChecked(VerifyStatus.ABNORMAL, mismatch);
  return {
    kind: 'checked',
    status: VerifyStatus.NORMAL,
    reason: REASONS.normal,
    invalidMark: '',
    fields: checkedFields(subject, known),
  };
}
