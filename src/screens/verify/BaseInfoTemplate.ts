/*
 * Turns a verification record into what the result screen shows: labelled rows for the invoice
 * itself and a table for its line items. For the rows, the catalogue fixes order and titles, each
 * key is resolved to a display value, and entries with nothing to show are dropped. For the table,
 * the invoice type picks a column template, which is then narrowed to the columns some item fills
 * and measured. Both paths treat null, undefined, "" and the number 0 as nothing to show, while
 * the text "0" stays. The functions keep no state and leave their input unchanged.
 */
import { toLocalCurrency } from '../../core/utils/MoneyUtils';
import type { VerifyRecord } from '../../core/enums/VerifyEnums';
import { lineItemColumns, type DetailColumn } from '../../core/models/lineItemColumns';

export type { DetailColumn };

export interface CatalogueEntry {
  key: string;
  title: string;
}

/** The checked invoice's fields in display order, named as the service spells them. */
export const BaseInfoTemplate: readonly CatalogueEntry[] = [
  { key: 'reason', title: '查验结果' },
  { key: 'invalidMark', title: '作废标志' },
  { key: 'invoiceNumber', title: '发票号码' },
  { key: 'invoiceCode', title: '发票代码' },
  { key: 'invoiceDate', title: '开票日期' },
  { key: 'invoiceMoney', title: '发票金额' },
  { key: 'checkCode', title: '校验码' },
  { key: 'typeDescription', title: '发票类型' },
  { key: 'inspectionAmount', title: '查验次数' },
  { key: 'salerName', title: '销方名称' },
  { key: 'salerTaxpayerNumber', title: '销方税号' },
  { key: 'salerAddressOrPhone', title: '销方地址、电话' },
  { key: 'salerBankAndNumber', title: '销方开户行及账号' },
  { key: 'purchaserTaxpayerNumber', title: '购方税号' },
  { key: 'purchaserName', title: '购方名称' },
  { key: 'purchaserAddressOrPhone', title: '购方地址、电话' },
  { key: 'purchaserBankAndNumber', title: '购方开户行及账号' },
  { key: 'allTax', title: '发票税额' },
  { key: 'allValoremTax', title: '价税合计' },
  { key: 'note', title: '备注' },
  { key: 'machineCode', title: '机器编号' },
  { key: 'blueInvoiceCode', title: '蓝票发票代码' },
  { key: 'blueInvoiceNo', title: '蓝票发票号码' },
  { key: 'idCard', title: '购方身份证号/组织机构代码' },
  { key: 'carType', title: '车辆类型' },
  { key: 'brandVersion', title: '厂牌型号' },
  { key: 'producingArea', title: '产地' },
  { key: 'licenseCode', title: '合格证号' },
  { key: 'inspectionNumber', title: '商检单号' },
  { key: 'engineCode', title: '发动机号' },
  { key: 'carframeCode', title: '车辆识别代号/车架号码' },
  { key: 'importLicense', title: '进口证明书号' },
  { key: 'taxUnitCode', title: '主管税务机关代码' },
  { key: 'afterTaxCode', title: '完税凭证号码' },
  { key: 'limitAmount', title: '限乘人数' },
  { key: 'taxUnitName', title: '主管税务机关名称' },
  { key: 'unit', title: '吨位' },
  { key: 'taxRate', title: '税率' },
  { key: 'salerAddress', title: '销方地址' },
  { key: 'salerPhone', title: '销方电话' },
  { key: 'salerBankName', title: '销方开户银行' },
  { key: 'salerBankAccount', title: '销方开户账号' },
  { key: 'carrierName', title: '承运人名称' },
  { key: 'carrierTaxNo', title: '承运人识别号' },
  { key: 'draweeName', title: '受票方名称' },
  { key: 'draweeTaxNo', title: '受票方识别号' },
  { key: 'receiveName', title: '收货人名称' },
  { key: 'receiveTaxNo', title: '收货人识别号' },
  { key: 'consignorName', title: '发货人名称' },
  { key: 'consignorTaxNo', title: '发货人识别号' },
  { key: 'transportGoodsInfo', title: '运输货物信息' },
  { key: 'throughAddress', title: '起运地、经由、到达地' },
  { key: 'taxDiskNumber', title: '税控盘号' },
  { key: 'carTypeAndNumber', title: '车种车号' },
  { key: 'vehicleTonnage', title: '车船吨位' },
  { key: 'trafficFeeFlag', title: '通行费标准' },
  { key: 'zeroTaxRateFlag', title: '零税率标识' },
  { key: 'licensePlate', title: '车牌照号' },
  { key: 'registrationNo', title: '登记证号' },
  { key: 'carPrice', title: '车价合计' },
  { key: 'transferredVehicleOffice', title: '转入地车辆车管所名称' },
  { key: 'purchaserUnitOrIndividual', title: '买方单位/个人' },
  { key: 'purchaserUnitCodeOrIdNo', title: '买方单位代码/身份证号' },
  { key: 'purchaserUnitOrIndividualAddress', title: '买方单位/个人住址' },
  { key: 'purchaserPhone', title: '买方电话' },
  { key: 'sellerUnitOrIndividual', title: '卖方单位/个人' },
  { key: 'sellerUnitCodeOrIdno', title: '卖方单位代码/身份证号' },
  { key: 'sellerUnitOrIndividualAddress', title: '卖方单位/个人住址' },
  { key: 'sellerPhone', title: '卖方电话' },
  { key: 'businessUnit', title: '经营、拍卖单位' },
  { key: 'busmessUnitAddress', title: '经营、拍卖单位地址' },
  { key: 'businessUnitTaxNo', title: '经营、拍卖单位纳税人识别号' },
  { key: 'busmessUnitBankAndAccount', title: '开户银行及账号' },
  { key: 'busmessUnitPhone', title: '经营、拍卖单位电话' },
  { key: 'lemonMarket', title: '二手车市场' },
  { key: 'lemonMarketTaxNo', title: '二手车市场纳税人识别号' },
  { key: 'lemonMarketAddress', title: '二手车市场地址' },
  { key: 'lemonMarketBankAndAccount', title: '二手车市场开户银行及账号' },
  { key: 'lemonMarketPhone', title: '二手车市场电话' },
];

/**
 * An entry is a key, an optional title and a width; without a title, lineItemColumns supplies it,
 * as with 规格型号 for specification. The array order is the column order on screen. Changing a width
 * here changes the table width computed by tableGeometry; all 16 columns together take 2100.
 */
export const CommonDetailTemplate = lineItemColumns([
  ['productName', 280],
  ['expenseItem', '费用项目(货物发票)', 280],
  ['specification', 120],
  ['plateNumber', 100],
  ['goodsType', '通行费类型', 120],
  ['passStartDate', 120],
  ['passEndDate', 120],
  ['unit', 80],
  ['quantity', 80],
  ['unitPrice', 100],
  ['amount', 100],
  ['taxRate', '税率', 80],
  ['tax', 100],
  ['unitTaxPrice', '含税单价', 120],
  ['taxAmount', '含税金额', 120],
  ['taxClassifyCode', '税收分类编码', 180],
]);

/**
 * Keeps the goods columns and adds the passenger and flight ones, 21 in all with a total width of
 * 2560. The column productName is 250 wide here against 280 in the common template.
 */
export const AirTicketDetailTemplate = lineItemColumns([
  ['productName', 250],
  ['specification', 120],
  ['unit', 80],
  ['quantity', 80],
  ['unitPrice', 100],
  ['amount', 100],
  ['taxRate', '税率', 80],
  ['tax', 100],
  ['unitTaxPrice', '含税单价', 120],
  ['taxAmount', '含税金额', 120],
  ['taxClassifyCode', '税收分类编码', 180],
  ['passengerName', '姓名', 120],
  ['flightNumber', 100],
  ['startStation', '出发站', 150],
  ['endStation', '到达站', 150],
  ['carrierDate', '承运日期', 120],
  ['flightTime', '起飞时间', 100],
  ['carrier', 150],
  ['leg', '航段', 100],
  ['tickedLevel', '客票级别', 120],
  ['seatLevel', '座位等级', 120],
]);

/**
 * Has no productName or amount column, so those members of a railway item are not shown even when
 * filled. Its 14 columns add up to 1720.
 */
export const TrainTicketDetailTemplate = lineItemColumns([
  ['startStation', '出发站', 150],
  ['endStation', '到达站', 150],
  ['trainNum', '车次', 100],
  ['boardDate', '乘车日期', 120],
  ['startTime', '出发时间', 100],
  ['carriage', '车厢', 80],
  ['xw', '席位', 100],
  ['xb', '席别', 120],
  ['kttz', '空调特征', 100],
  ['documentNum', '证件号', 180],
  ['passengerName', '姓名', 120],
  ['taxRate', '税率', 80],
  ['elecTicketNum', '电子客票号', 220],
  ['businessType', '业务类型', 100],
]);

/** The item columns for an invoice kind: railway tickets "51", air itineraries "61", the rest common. */
export function getDetailTemplate(invoiceType: unknown): readonly DetailColumn[] {
  // The comparison is strict and against text: a numeric 51, like undefined or an unknown type,
  // ends up with the common template.
  if (invoiceType === '51') return TrainTicketDetailTemplate;
  if (invoiceType === '61') return AirTicketDetailTemplate;
  return CommonDetailTemplate;
}

/** Absent means no such member or null; an empty text counts as present. */
const absent = (value: unknown) => value === undefined || value === null;
/**
 * Only null and undefined give way to the submitted value. An own invoiceNumber of "" beside a
 * submitted "123" stays "", and baseInfoRows then leaves the row out.
 */
const or = (own: unknown, submitted: unknown) => (absent(own) ? submitted : own);

/** "YYYYMMDD" as "YYYY年MM月DD日"; any other text as it is. */
function eightDigitDate(value: unknown): string {
  if (absent(value)) return '';
  const text = String(value);
  // Only the shape is tested, not the calendar: "20240315" becomes 2024年03月15日, "20241399" would
  // become 2024年13月99日, and "2024-03-15" passes through unchanged. The anchors keep longer digit
  // runs from matching.
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  return m ? `${m[1]}年${m[2]}月${m[3]}日` : text;
}

/** What a catalogue row shows for the record: undefined when the record holds nothing for it. */
export function shownValue(record: VerifyRecord, key: string): string | number | undefined {
  // The named cases have a submitted counterpart or a format of their own; the other catalogue
  // keys are read straight from the record.
  switch (key) {
    case 'invoiceNumber':
      return textOf(or(record.invoiceNumber, record.invoiceNumberParam));
    case 'invoiceCode':
      return textOf(or(record.invoiceCode, record.invoiceCodeParam));
    case 'checkCode':
      return textOf(or(record.checkCode, record.verifyCodeParam));
    case 'invoiceDate':
      return eightDigitDate(or(record.invoiceDate, record.invoiceDateParam));
    case 'invoiceMoney': {
      const amount = or(record.invoiceMoney, record.invoiceSumParam);
      // The blank check is needed because Number('') is 0, which would show an empty sum as a real
      // amount. "88" becomes 88 and is formatted; "abc", "1,234" and a missing sum become NaN and
      // show as "".
      const n =
        typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN;
      return Number.isFinite(n) ? toLocalCurrency(n) : '';
    }
    default:
      // The key has to match the service's spelling, including ones like busmessUnitAddress. A
      // corrected spelling would find undefined here, and the row would vanish without an error.
      return textOf(record[key]);
  }
}

function textOf(value: unknown): string | number | undefined {
  if (absent(value)) return undefined;
  // Numbers stay numbers so that baseInfoRows can tell the number 0, which it skips, from the text
  // "0", which it shows.
  if (typeof value === 'number') return value;
  // String() would turn a plain object into "[object Object]", so nested values are shown as JSON.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The rows of the card: every catalogue entry with a value that is neither "" nor the number 0. */
export function baseInfoRows(record: VerifyRecord): { key: string; title: string; value: string; red: boolean }[] {
  const rows: { key: string; title: string; value: string; red: boolean }[] = [];
  for (const { key, title } of BaseInfoTemplate) {
    const value = shownValue(record, key);
    // The strict comparisons matter: a falsy test would give the same result today, but a loose ==
    // 0 would also drop the text "0".
    if (value === undefined || value === '' || value === 0) continue;
    rows.push({ key, title, value: String(value), red: key === 'invalidMark' });
  }
  return rows;
}

/**
 * Applied to the raw item member, before any formatting. Blanks, "0" and false count as filled, so
 * one such value is enough to keep a column.
 */
const filled = (value: unknown) => !absent(value) && value !== '' && value !== 0;

/** The template's columns that at least one line item fills. */
export function shownColumns(
  invoiceType: unknown,
  items: readonly Record<string, unknown>[] | undefined,
): DetailColumn[] {
  // With no items nothing can fill a column, so the result is empty rather than the full template.
  const list = items ?? [];
  return getDetailTemplate(invoiceType).filter((column) => list.some((item) => filled(item[column.key])));
}

export const TABLE_ROW_HEIGHT = 44;
export const TABLE_MAX_HEIGHT = 400;

/** Header plus a row per item, at most 400 once there are more than 8 items; width 12 plus the columns. */
export function tableGeometry(columns: readonly DetailColumn[], itemCount: number): { width: number; height: number } {
  // The + 1 is the header row: 2 items give 44 * 3 = 132 and 8 give 396. From 9 on the height
  // would be 440 or more, so it is held at 400 and the rows no longer all fit.
  const height = itemCount > 8 ? TABLE_MAX_HEIGHT : TABLE_ROW_HEIGHT * (itemCount + 1);
  // Columns of 280 and 100 give 12 + 380 = 392; with no columns the width is 12.
  return { width: 12 + columns.reduce((sum, c) => sum + c.width, 0), height };
}
