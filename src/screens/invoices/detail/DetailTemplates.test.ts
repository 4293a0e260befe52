import {
  AirTicketDetailTemplate,
  CommonDetailTemplate,
  DetailTemplates,
  MedicalTicketDetailTemplate,
  NonTaxDetailTemplate,
  shownColumns,
  tableHeight,
  tableWidth,
  VatItemDetailTemplate,
} from './DetailTemplates';

const total = (cols: readonly { width: number }[]) => cols.reduce((s, c) => s + c.width, 0);

describe('line-item templates', () => {
  it.each([
    [CommonDetailTemplate, 25, 3500],
    [AirTicketDetailTemplate, 11, 1540],
    [MedicalTicketDetailTemplate, 7, 960],
    [VatItemDetailTemplate, 4, 580],
    [NonTaxDetailTemplate, 7, 940],
  ])('template %# has %i columns, %i points', (template, count, width) => {
    expect(template).toHaveLength(count);
    expect(total(template)).toBe(width);
  });

  it('maps the nine kind codes and nothing else', () => {
    expect(Object.keys(DetailTemplates)).toHaveLength(9);
    expect(DetailTemplates.flight_itinerary).toBe(AirTicketDetailTemplate);
    expect(shownColumns('railway_e_ticket', [{ productName: 'x' }])).toEqual([]);
    expect(shownColumns(undefined, [{ productName: 'x' }])).toEqual([]);
  });

  it('shows only columns some item fills (0, empty and false count as empty)', () => {
    const items = [
      { productName: '餐费', quantity: 0, unit: '', tax: false, amount: 100 },
      { productName: '饮料', quantity: 2 },
    ];
    expect(shownColumns('vat_volume_invoice', items).map((c) => c.key)).toEqual(['productName', 'quantity', 'amount']);
  });

  it.each(['vat_invoice', 'electronic_medical_invoice'])(
    'shows 规格型号 of %s from the service field specification',
    (type) => {
      const items = [{ productName: '*纸制品*复印纸', specification: 'A4 70g', amount: '100.00' }];
      const column = shownColumns(type, items).find((c) => c.title === '规格型号');
      expect(column?.key).toBe('specification');
    },
  );

  it('a VAT invoice filling all 25 columns is 12 points wider than the template', () => {
    const item = Object.fromEntries(CommonDetailTemplate.map((c) => [c.key, 'v']));
    expect(tableWidth(shownColumns('vat_invoice', [item]))).toBe(3512);
  });

  it.each([
    [1, 88],
    [8, 396],
    [9, 400],
    [200, 400],
  ])('%i items give a table %i points high', (count, height) => {
    expect(tableHeight(count)).toBe(height);
  });
});
