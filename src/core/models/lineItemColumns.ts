/** One column of a line-item table: the item's field (as the service spells it), its heading and width. */
export interface DetailColumn {
  key: string;
  title: string;
  /** points, the text's insets included */
  width: number;
}

/**
 * Headings of the line-item fields that the invoice detail and the verification record both show under the
 * same name; a table that heads a field otherwise names its own title.
 */
export const LineItemTitles = Object.freeze({
  productName: '项目名称',
  specification: '规格型号',
  unit: '单位',
  quantity: '数量',
  unitPrice: '单价',
  amount: '金额',
  tax: '税额',
  plateNumber: '车牌号',
  passStartDate: '通行日期起',
  passEndDate: '通行日期止',
  carrier: '承运人',
  flightNumber: '航班号',
});

export type SharedLineItemKey = keyof typeof LineItemTitles;

/** A shared field with its width in this table, or a field of this table alone with its own heading. */
export type ColumnSpec =
  readonly [key: SharedLineItemKey, width: number] | readonly [key: string, title: string, width: number];

/** A table's columns in the given order, frozen, so no screen can change another's. */
export function lineItemColumns(specs: readonly ColumnSpec[]): readonly DetailColumn[] {
  return Object.freeze(
    specs.map((spec) =>
      Object.freeze(
        spec.length === 2
          ? { key: spec[0], title: LineItemTitles[spec[0]], width: spec[1] }
          : { key: spec[0], title: spec[1], width: spec[2] },
      ),
    ),
  );
}
