/*
 * Covers the two steps between an edited invoice and its save: `editedFields` picks what changed,
 * and `checkAmounts` judges the amounts among those changes. The second returns a message, empty
 * when all is well, and also rewrites the accepted amounts in the object it was given, so the
 * tests look at both the result and the argument.
 */
import { checkAmounts, editedFields } from './saveDiff';

describe('save diff', () => {
  const origin = {
    id: 'i1',
    totalAmount: 100,
    sellerName: 'A',
    remark: '',
    attachments: [{ url: 'u', name: 'n', id: 'a1' }],
    verifyStatus: 0,
    expenseId: '',
    groupId: 'g1',
    images: [{ url: 'p' }],
  };

  // The total goes from 100 to '100', which is equal as text and so is left out.
  // `additionalRemark` is absent from the saved copy and counts as changed.
  it('sends only editable fields that changed, never server-owned ones', () => {
    const edited = {
      ...origin,
      totalAmount: '100',
      sellerName: 'B',
      remark: '',
      additionalRemark: '出差',
      attachments: [],
      verifyStatus: 2,
      expenseId: 'e9',
      groupId: 'g2',
      images: [],
    };
    expect(editedFields(origin, edited)).toEqual({ sellerName: 'B', additionalRemark: '出差' });
  });

  // The key must still be present on the edited object: `editedFields` skips a key that is
  // missing, but turns an undefined value into ''.
  it('an emptied field is sent as empty text', () => {
    expect(editedFields({ remark: 'x' }, { remark: undefined })).toEqual({ remark: '' });
  });

  // Limits are compared in hundredths without the sign: '99999999.99' gives 9,999,999,999, exactly
  // the maximum, and passes, while '-100000000' gives 10,000,000,000 and fails. '.5' reads as
  // whole 0 and decimals padded to '50'.
  it.each([
    ['1,000', '价税合计请填写数字金额，例如 1000.00'],
    ['¥12', '价税合计请填写数字金额，例如 1000.00'],
    ['12.5元', '价税合计请填写数字金额，例如 1000.00'],
    ['abc', '价税合计请填写数字金额，例如 1000.00'],
    // an emptied total would be saved as ¥0.00
    ['', '价税合计不能为空，请填写金额'],
    ['   ', '价税合计不能为空，请填写金额'],
    // more than any invoice is issued for
    ['99999999999', '价税合计不能超过99,999,999.99元'],
    ['-100000000', '价税合计不能超过99,999,999.99元'],
    // would be rounded to 12.35 without a word
    ['12.345', '价税合计最多填写两位小数'],
    ['0.001', '价税合计最多填写两位小数'],
    [' 1000.50 ', ''],
    ['-3', ''],
    ['99999999.99', ''],
    ['-99999999.99', ''],
    ['.5', ''],
    ['12.30', ''],
  ])('amount %j: %j', (text, message) => {
    // The seller name holds text that would fail as an amount, proving that keys outside the
    // amount set are not checked.
    const changes: Record<string, unknown> = { totalAmount: text, sellerName: '1,000' };
    expect(checkAmounts(changes)).toBe(message);
    if (message === '') expect(changes.totalAmount).toBe(text.trim());
  });

  it("a refund ticket's total is held to the same rules", () => {
    expect(checkAmounts({ refund: '' })).toBe('价税合计不能为空，请填写金额');
    expect(checkAmounts({ refund: '5.555' })).toBe('价税合计最多填写两位小数');
  });

  // A blank tax is stored back as '' and not as the typed space, because the trimmed text replaces
  // the input.
  it('an optional amount may be emptied, but not overfilled', () => {
    const changes: Record<string, unknown> = { invoiceTax: ' ' };
    expect(checkAmounts(changes)).toBe('');
    expect(changes.invoiceTax).toBe('');
    expect(checkAmounts({ invoiceAmountPreTax: '1.005' })).toBe('税前金额最多填写两位小数');
  });

  it('names the field of a bad tax amount', () => {
    expect(checkAmounts({ invoiceTax: '1,3' })).toContain('税额合计');
  });
});
