/*
 * Checks which recognised fields appear for a given invoice and what text each one shows. Most
 * cases go through `visibleFields` and `shownText` together, as the card does, so they cover both
 * the choice of rows and their wording.
 */
import { BaseInfoFields, resolveKey, shownText, visibleFields } from './BaseInfoFields';
import type { Invoice } from './invoiceRecord';

const field = (key: string) => BaseInfoFields.find((f) => f.key === key)!;
/**
 * Taken by position because its key depends on the invoice, so it is not looked up by a fixed one.
 */
const amountRow = BaseInfoFields[0]!;
const shown = (invoice: Invoice) => visibleFields(invoice).map((f) => [f.title, shownText(f, invoice)]);

describe('BaseInfoFields', () => {
  it('holds the 126 recognised fields in display order', () => {
    expect(BaseInfoFields).toHaveLength(126);
    expect(BaseInfoFields.slice(0, 8).map((f) => f.title)).toEqual([
      '价税合计',
      '开票日期',
      '销售方名称',
      '购买方名称',
      '货物/服务',
      '分类',
      '发票代码',
      '发票号码',
    ]);
    expect(BaseInfoFields[125]).toMatchObject({ key: 'tollCode', title: '车辆通行费代码' });
  });

  // Category and invoice code are among the first eight fields but have no fallback text here, so
  // they vanish when empty.
  it('shows six rows with fallback texts for a record holding only its id', () => {
    expect(shown({ id: 'x' })).toEqual([
      ['价税合计', '¥0.00'],
      ['开票日期', '无开票日期'],
      ['销售方名称', '无销售方名称'],
      ['购买方名称', '无购买方名称'],
      ['货物/服务', '无货物/服务'],
      ['发票号码', '无发票号码'],
    ]);
  });

  // Zero is treated by kind: a tax of 0 is shown as '¥0.00', while a text field holding the number
  // 0 is hidden and one holding the string '0' is shown. A missing total gives '¥0.00', but
  // '1,000' does not count as a number and removes the row.
  it.each<[string, Invoice, string, boolean, string?]>([
    ['currency with thousands', { totalAmount: 1234.5 }, 'totalAmount', true, '¥1,234.50'],
    ['tax 0 is an amount', { invoiceTax: 0 }, 'invoiceTax', true, '¥0.00'],
    ['tax absent', {}, 'invoiceTax', false],
    ['pre-tax not a number', { invoiceAmountPreTax: 'abc' }, 'invoiceAmountPreTax', false],
    ['total that is not a number drops the row', { totalAmount: '1,000' }, 'totalAmount', false],
    ['text field holding 0', { remark: 0 }, 'remark', false],
    ['text field holding false', { remark: false }, 'remark', false],
    ['text field holding "0"', { remark: '0' }, 'remark', true, '0'],
    ['date', { invoiceDate: '2024-3-5' }, 'invoiceDate', true, '2024年03月05日'],
    ['category without id', {}, 'categoryId', false],
  ])('%s', (_name, invoice, key, visible, text) => {
    // Rows are matched by resolved key, so the amount row can be found as `totalAmount`.
    const row = visibleFields(invoice).find((f) => resolveKey(f, invoice) === key);
    expect(Boolean(row)).toBe(visible);
    if (row && text !== undefined) expect(shownText(row, invoice)).toBe(text);
  });

  // The refund of 12.5 must win although a total of 100 is present as well.
  it('shows the refund fee under 价税合计 on a refund ticket and writes that key', () => {
    const ticket: Invoice = { typeOfBusiness: '退票', refund: '12.5', totalAmount: 100 };
    expect(resolveKey(amountRow, ticket)).toBe('refund');
    expect(shownText(amountRow, ticket)).toBe('¥12.50');
    expect(resolveKey(amountRow, { totalAmount: 1 })).toBe('totalAmount');
  });

  it('keeps the plain value of a text row', () => {
    expect(shownText(field('sellerTaxNumber'), { sellerTaxNumber: '9133X' })).toBe('9133X');
  });
});
