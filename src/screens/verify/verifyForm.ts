import type { ManualVerifyForm } from '../../core/enums/VerifyEnums';

export const VERIFY_PATTERNS = {
  date: /^\d{4}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/,
  digits: /^[0-9]*$/,
  amount: /^[0-9]*(\.[0-9]+)?$/,
  checkCode: /^[a-zA-Z0-9]{6}$/,
} as const;

/** A scanned text longer than any invoice code is junk: it is cut before it is split or sent. */
export const MAX_SCAN_TEXT = 512;

export function emptyVerifyForm(): ManualVerifyForm {
  return { invoiceNumber: '', invoiceCode: '', checkCode: '', amount: '', invoiceDate: '', qrCode: '' };
}

/** Whether the form may be sent; `qrCode` is never tested. */
export function isFormValid(form: ManualVerifyForm): boolean {
  const { invoiceNumber, invoiceDate, invoiceCode, amount, checkCode } = form;
  return (
    invoiceNumber !== '' &&
    VERIFY_PATTERNS.digits.test(invoiceNumber) &&
    VERIFY_PATTERNS.date.test(invoiceDate) &&
    (invoiceCode === '' || VERIFY_PATTERNS.digits.test(invoiceCode)) &&
    (amount === '' || VERIFY_PATTERNS.amount.test(amount)) &&
    (checkCode === '' || VERIFY_PATTERNS.checkCode.test(checkCode))
  );
}

export function capScanText(text: string): string {
  return text.length > MAX_SCAN_TEXT ? text.slice(0, MAX_SCAN_TEXT) : text;
}

/** The five members an invoice QR text gives (fields 2 to 6); a missing field counts as "". */
export function formFromQrText(text: string): ManualVerifyForm {
  const fields = capScanText(text).split(',');
  const field = (i: number) => fields[i] ?? '';
  const check = field(6);
  return {
    invoiceCode: field(2).trim(),
    invoiceNumber: field(3).trim(),
    amount: field(4).trim(),
    invoiceDate: field(5).trim(),
    checkCode: (check.length > 6 ? check.slice(-6) : check).trim(),
    qrCode: '',
  };
}

/** An invoice QR text: 7 to 9 comma-separated fields, the first of them "01". */
export function isInvoiceQrText(text: string): boolean {
  if (text.length > MAX_SCAN_TEXT) return false;
  const fields = text.split(',');
  return fields.length >= 7 && fields.length <= 9 && fields[0] === '01';
}

/** "YYYY-MM-DD" from the date picker as the form's "YYYYMMDD". */
export function pickerDateToForm(value: string): string {
  return value.replace(/-/g, '');
}
