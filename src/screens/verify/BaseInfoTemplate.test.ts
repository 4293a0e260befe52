/*
 * Checks how a checked invoice's record turns into card rows and into a sized line-item table. The
 * first group covers the field catalogue, the fallback from a record's own values to the submitted
 * ones, and which rows are left out. The second covers the choice of item template by invoice
 * type, the dropping of unfilled columns and the table's measurements. The records and items are
 * plain objects built in each case, so nothing is shared between tests.
 */
import {
  BaseInfoTemplate,
  baseInfoRows,
  getDetailTemplate,
  shownColumns,
  shownValue,
  tableGeometry,
  AirTicketDetailTemplate,
  CommonDetailTemplate,
  TrainTicketDetailTemplate,
} from './BaseInfoTemplate';
import type { VerifyRecord } from '../../core/enums/VerifyEnums';

/**
 * The given fields are spread last and override these defaults; with the number left undefined, a
 * case that gives only invoiceNumberParam reaches the fallback.
 */
const record = (fields: Record<string, unknown>): VerifyRecord => ({
  id: 'r',
  invoiceNumber: undefined as never,
  status: 0,
  ...fields,
});

describe('checked-invoice field catalogue', () => {
  it('holds 79 entries in order, with the service spellings', () => {
    expect(BaseInfoTemplate).toHaveLength(79);
    expect(BaseInfoTemplate[0]).toEqual({ key: 'reason', title: '查验结果' });
    expect(BaseInfoTemplate.map((e) => e.key)).toEqual(
      expect.arrayContaining(['salerName', 'busmessUnitAddress', 'sellerUnitCodeOrIdno', 'lemonMarketPhone']),
    );
  });

  it.each([
    ['an absent number falls back to the submitted one', { invoiceNumberParam: '123' }, 'invoiceNumber', '123'],
    ['an empty own number stays empty', { invoiceNumber: '', invoiceNumberParam: '123' }, 'invoiceNumber', ''],
    ['an eight-digit date is spelled out', { invoiceDateParam: '20240315' }, 'invoiceDate', '2024年03月15日'],
    ['the own date wins', { invoiceDate: '20240101', invoiceDateParam: '20240315' }, 'invoiceDate', '2024年01月01日'],
    ['no date at all is empty', {}, 'invoiceDate', ''],
    ['money gets the currency form', { invoiceMoney: 1234.5 }, 'invoiceMoney', '¥1,234.50'],
    ['money falls back to the submitted sum', { invoiceSumParam: '88' }, 'invoiceMoney', '¥88.00'],
    ['unreadable money is empty', { invoiceMoney: 'abc' }, 'invoiceMoney', ''],
    ['the check code falls back', { verifyCodeParam: 'AB12CD' }, 'checkCode', 'AB12CD'],
    ['other keys show as text', { salerName: '销方' }, 'salerName', '销方'],
  ])('%s', (_name, fields, key, shown) => {
    expect(shownValue(record(fields), key)).toBe(shown);
  });

  it('rows skip empty texts and the number 0 but keep the text "0", and mark the invalidation red', () => {
    // The expected keys follow the catalogue's order, not this object's: invalidMark comes first
    // although it is written fourth.
    const rows = baseInfoRows(record({ invoiceNumber: '1', allTax: 0, note: '0', invalidMark: '作废', salerName: '' }));
    expect(rows.map((r) => r.key)).toEqual(['invalidMark', 'invoiceNumber', 'note']);
    expect(rows.find((r) => r.key === 'invalidMark')?.red).toBe(true);
    expect(baseInfoRows(record({})).map((r) => r.key)).toEqual([]);
  });
});

describe('item tables', () => {
  it.each([
    ['51', TrainTicketDetailTemplate, 14, 1720],
    ['61', AirTicketDetailTemplate, 21, 2560],
    ['01', CommonDetailTemplate, 16, 2100],
    [undefined, CommonDetailTemplate, 16, 2100],
  ])('type %s gives its template', (type, template, columns, width) => {
    expect(getDetailTemplate(type)).toBe(template);
    expect(template).toHaveLength(columns);
    expect(template.reduce((s, c) => s + c.width, 0)).toBe(width);
  });

  it.each(['01', '61'])('type %s shows 规格型号 from the service field specification', (type) => {
    const items = [{ productName: '*纸制品*复印纸', specification: 'A4 70g' }];
    expect(shownColumns(type, items).find((c) => c.title === '规格型号')?.key).toBe('specification');
  });

  it('keeps only the columns some item fills, and sizes the table', () => {
    // The column amount survives although the first item holds 0, because the second fills it. The
    // "" under unit and the null under tax fill nothing, so those columns go.
    const items = [
      { productName: '餐费', amount: 0, unit: '' },
      { productName: '水', amount: '10.00', tax: null },
    ];
    const columns = shownColumns('01', items);
    expect(columns.map((c) => c.key)).toEqual(['productName', 'amount']);
    expect(tableGeometry(columns, items.length)).toEqual({ width: 12 + 280 + 100, height: 44 * 3 });
    expect(tableGeometry(shownColumns('01', undefined), 0)).toEqual({ width: 12, height: 44 });
    // Eight items give 44 * 9 = 396, still under the cap; nine would give 440 and are held at 400.
    expect(tableGeometry(columns, 8).height).toBe(396);
    expect(tableGeometry(columns, 9).height).toBe(400);
  });
});
