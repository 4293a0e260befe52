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

  it('an emptied field is sent as empty text', () => {
    expect(editedFields({ remark: 'x' }, { remark: undefined })).toEqual({ remark: '' });
  });

  it.each([
    ['1,000', false],
    ['¥12', false],
    ['12.5元', false],
    ['abc', false],
    [' 1000.50 ', true],
    ['-3', true],
    ['', true],
  ])('amount %j accepted: %s', (text, ok) => {
    const changes: Record<string, unknown> = { totalAmount: text, sellerName: '1,000' };
    const message = checkAmounts(changes);
    expect(message === '').toBe(ok);
    if (ok) expect(changes.totalAmount).toBe(text.trim());
    else expect(message).toContain('价税合计');
  });

  it('names the field of a bad tax amount', () => {
    expect(checkAmounts({ invoiceTax: '1,3' })).toContain('税额合计');
  });
});
