/*
 * Pins down which scanned texts count as invoice codes, how their fields land in the form, and
 * which forms pass validation. Parsing and validation are separate steps, so some cases feed a
 * parsed form straight into the validity check.
 */
import { emptyVerifyForm, formFromQrText, isFormValid, isInvoiceQrText, MAX_SCAN_TEXT } from './verifyForm';

/**
 * Eight fields; the seventh is a 20-digit check code, longer than the six characters the form
 * keeps.
 */
const QR = '01,10,044031900111,12345678,100.00,20240315,12345678901234567890,ABCD';

describe('invoice QR text', () => {
  // The field count is tested on both sides of its limits: 7 and 9 pass, 6 and 10 fail. The capped
  // text has seven fields and starts with 01, so its length alone rejects it.
  it.each([
    ['a full invoice code', QR, true],
    ['seven fields', '01,04,1,2,3,20240101,x', true],
    ['nine fields', '01,04,1,2,3,20240101,x,y,z', true],
    ['six fields', '01,04,1,2,3,20240101', false],
    ['ten fields', '01,04,1,2,3,20240101,x,y,z,w', false],
    ['a first field other than 01', '02,04,1,2,3,20240101,x', false],
    ['junk', 'https://example.com/a?b', false],
    ['a text past the cap', `01,04,1,2,3,20240101,${'9'.repeat(MAX_SCAN_TEXT)}`, false],
  ])('%s', (_name, text, accepted) => {
    expect(isInvoiceQrText(text)).toBe(accepted);
  });

  it('fills code, number, amount, date and the last six of the check code', () => {
    expect(formFromQrText(QR)).toEqual({
      invoiceCode: '044031900111',
      invoiceNumber: '12345678',
      amount: '100.00',
      invoiceDate: '20240315',
      checkCode: '567890',
      qrCode: '',
    });
    expect(isFormValid(formFromQrText(QR))).toBe(true);
  });

  it('keeps an empty code for a fully digital invoice and fills missing fields with ""', () => {
    const digital = formFromQrText('01,32,,24330000000012345678,88.50,20241001,,');
    expect(digital).toMatchObject({ invoiceCode: '', invoiceNumber: '24330000000012345678', checkCode: '' });
    expect(isFormValid(digital)).toBe(true);
    // Three fields are too few for an invoice code, yet the parser still returns a form with empty
    // strings; the missing number and date then make it invalid.
    const short = formFromQrText('01,10,0440');
    expect(short).toMatchObject({ invoiceNumber: '', invoiceDate: '', amount: '' });
    expect(isFormValid(short)).toBe(false);
  });
});

describe('isFormValid', () => {
  // Only number and date are filled, the two members that may not be empty. Each case overrides a
  // single member, so a failure points to that member's rule.
  const valid = { ...emptyVerifyForm(), invoiceNumber: '12345678', invoiceDate: '20240315' };
  it.each([
    ['the least valid form', {}, true],
    ['an empty number', { invoiceNumber: '' }, false],
    ['a seven-digit date', { invoiceDate: '2024031' }, false],
    ['month 13', { invoiceDate: '20241315' }, false],
    ['a 31st of February (no calendar check)', { invoiceDate: '20240231' }, true],
    ['"5." as amount', { amount: '5.' }, false],
    ['".5" as amount', { amount: '.5' }, true],
    ['a five-character check code', { checkCode: 'AB123' }, false],
    ['a six-character check code', { checkCode: 'AB1234' }, true],
    ['letters in the code', { invoiceCode: '04A' }, false],
  ])('%s', (_name, change, expected) => {
    expect(isFormValid({ ...valid, ...change })).toBe(expected);
  });
});
