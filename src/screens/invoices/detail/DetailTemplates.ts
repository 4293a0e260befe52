import { isEmptyValue } from './BaseInfoFields';
import { lineItemColumns, type DetailColumn } from '../../../core/models/lineItemColumns';
import type { InvoiceLineItem } from './invoiceRecord';

export type { DetailColumn };

export const CommonDetailTemplate = lineItemColumns([
  ['productName', 240],
  ['specification', 120],
  ['unit', 80],
  ['quantity', 100],
  ['unitPrice', 120],
  ['amount', 120],
  ['taxRate', '税率/征收率', 140],
  ['tax', 120],
  ['plateNumber', 100],
  ['goodsType', '类型', 100],
  ['passEndDate', 140],
  ['passStartDate', 140],
  ['placeOfBuildingService', '建筑服务发生地', 240],
  ['buildingName', '建筑项目名称', 240],
  ['certificateNumber', '产权证书/不动产权证号', 240],
  ['areaUnit', '面积单位', 120],
  ['invoiceTransportType', '运输工具类型', 100],
  ['invoiceTransportNumber', '运输工具牌号', 100],
  ['invoiceFrom', '出发地', 120],
  ['invoiceTo', '到达地', 120],
  ['goodsName', '运输货物名称', 120],
  ['invoicePassenger', '出行人', 120],
  ['invoiceUserId', '有效身份证号', 160],
  ['invoiceDate', '出行日期', 180],
  ['invoiceSeat', '座位等级', 120],
]);

export const AirTicketDetailTemplate = lineItemColumns([
  ['invoiceFrom', '出发地', 120],
  ['invoiceTo', '到达地', 120],
  ['carrier', 120],
  ['flightNumber', 120],
  ['invoiceSeat', '座位等级', 120],
  ['invoiceDate', '出行日期', 180],
  ['invoiceTime', '航班时间', 120],
  ['fareBasis', '客票级别/客票类别', 200],
  ['allowFreeBaggage', '免费行李', 120],
  ['notValidBefore', '客票生效日期', 160],
  ['notValidAfter', '有效截至日期', 160],
]);

export const MedicalTicketDetailTemplate = lineItemColumns([
  ['projectCodeTable', '表格项目编码', 160],
  ['productName', 240],
  ['unit', 100],
  ['quantity', 100],
  ['amount', 120],
  ['specification', 120],
  ['unitPrice', 120],
]);

export const VatItemDetailTemplate = lineItemColumns([
  ['productName', 240],
  ['quantity', 100],
  ['unitPrice', 120],
  ['amount', 120],
]);

export const NonTaxDetailTemplate = lineItemColumns([
  ['projectCodeTable', '表格项目编码', 160],
  ['productName', 240],
  ['unit', 100],
  ['quantity', 100],
  ['amount', 120],
  ['itemStd', '标准', 100],
  ['itemExt', '备注', 120],
]);

export const DetailTemplates: Readonly<Record<string, readonly DetailColumn[]>> = Object.freeze({
  vat_invoice: CommonDetailTemplate,
  vat_digital_invoice: CommonDetailTemplate,
  flight_digital_ticket: AirTicketDetailTemplate,
  flight_itinerary: AirTicketDetailTemplate,
  electronic_medical_invoice: MedicalTicketDetailTemplate,
  outpatient_medical_invoice: MedicalTicketDetailTemplate,
  inpatient_medical_invoice: MedicalTicketDetailTemplate,
  vat_volume_invoice: VatItemDetailTemplate,
  non_tax_income_unified_bill: NonTaxDetailTemplate,
});

/** The template's columns that at least one line item fills, in template order. */
export function shownColumns(invoiceType: string | undefined, items: readonly InvoiceLineItem[]): DetailColumn[] {
  const template =
    invoiceType && Object.hasOwn(DetailTemplates, invoiceType) ? DetailTemplates[invoiceType] : undefined;
  if (!template) return [];
  return template.filter((column) => items.some((item) => !isEmptyValue(item?.[column.key])));
}

export const ROW_HEIGHT = 44;
const MAX_FITTED_ROWS = 8;
const SCROLLING_HEIGHT = 400;
const TABLE_INSET = 12;

export function tableHeight(itemCount: number): number {
  return itemCount > MAX_FITTED_ROWS ? SCROLLING_HEIGHT : ROW_HEIGHT * itemCount + ROW_HEIGHT;
}

export function tableWidth(columns: readonly DetailColumn[]): number {
  return TABLE_INSET + columns.reduce((sum, column) => sum + column.width, 0);
}
