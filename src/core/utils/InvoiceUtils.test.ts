// @vitest-environment node
import { formatInvoice, getTotalAmount } from './InvoiceUtils';

describe('formatInvoice', () => {
  it('adds the display dates and keeps every other field', () => {
    // The two dates lie in different months on purpose: month index 1 is February, while
    // invoiceDate falls in March. Taking the wrong field for the import month would give "2024-03"
    // and fail.
    const invoice = {
      id: 7,
      invoiceDate: '2024-03-15',
      createdAt: new Date(2024, 1, 29, 23, 59).getTime(),
      groupId: 12,
      note: 'x',
    };
    expect(formatInvoice(invoice)).toEqual({
      id: 7,
      invoiceDate: '2024-03-15',
      createdAt: invoice.createdAt,
      month: '2024-02',
      importMonth: '2024年02月',
      groupId: 12,
      note: 'x',
    });
  });

  // A missing groupId falls to "all" through `??`, so a folder id of 0 or "" would be kept as it
  // is.
  it('puts the invoice in "all" without a folder and dashes without an invoice date', () => {
    const out = formatInvoice({ id: 1, createdAt: '2024-01-05' });
    expect(out.groupId).toBe('all');
    expect(out.invoiceDate).toBe('--------');
    expect(out.importMonth).toBe('2024年01月');
  });

  // An empty import time gives dashes, a text that is no date gives NaN parts; both formats share
  // one reading of createdAt and must agree.
  it.each([
    ['missing', '', '-----', '--年--月'],
    ['unreadable', 'soon', 'NaN-NaN', 'NaN年NaN月'],
  ])('marks an import time that is %s in both of its formats', (_label, createdAt, month, importMonth) => {
    expect(formatInvoice({ createdAt })).toMatchObject({ month, importMonth });
  });

  // The result is a spread copy, so month, importMonth and groupId must not turn up on the
  // argument.
  it('does not change the invoice it was given', () => {
    const invoice = { invoiceDate: '2024-03-15', createdAt: 0 };
    formatInvoice(invoice);
    expect(invoice).toEqual({ invoiceDate: '2024-03-15', createdAt: 0 });
  });
});

describe('getTotalAmount', () => {
  // Amounts are added as decimals: 10 + 0 + 0 + 5.255 = 15.255, which rounds to 15.26. Adding
  // doubles would make 0.1 + 0.2 come out as 0.30000000000000004.
  it.each([
    [[], 0],
    [[{ totalAmount: 0.1 }, { totalAmount: 0.2 }], 0.3],
    [[{ totalAmount: '1234.50' }], 1234.5],
    [[{ totalAmount: 1.005 }], 1.01],
    [[{ totalAmount: 10 }, {}, { totalAmount: null }, { totalAmount: '5.255' }], 15.26],
    [[{ totalAmount: 99.99 }, { totalAmount: -99.99 }], 0],
  ])('%j → %s', (invoices, expected) => {
    // toBe tells 0 from -0, so amounts that cancel out must give a plain 0.
    expect(getTotalAmount(invoices)).toBe(expected);
  });
});
