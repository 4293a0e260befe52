import { formatDate } from '../../../core/utils/DateUtils';
import { toLocalCurrency } from '../../../core/utils/MoneyUtils';
import type { Invoice } from './invoiceRecord';

export interface BaseInfoField {
  key?: string;
  /** row 1 only: the key depends on the record */
  keyFrom?: (invoice: Invoice) => string;
  title: string;
  type?: 'date';
  format?: (value: string) => string;
  /** amounts: checked as numbers before a correction is saved */
  isAmount?: boolean;
}

const REFUND_TICKET = '退票';
const currency = (value: string) => toLocalCurrency(value);
const orFallback = (fallback: string) => (value: string) => value || fallback;

const plain = (pairs: [string, string][]): BaseInfoField[] => pairs.map(([key, title]) => ({ key, title }));

/** The recognised fields in display order, with their titles and display rules. */
export const BaseInfoFields: readonly BaseInfoField[] = Object.freeze([
  {
    keyFrom: (invoice: Invoice) => (invoice.typeOfBusiness === REFUND_TICKET ? 'refund' : 'totalAmount'),
    title: '价税合计',
    format: (value: string) => toLocalCurrency(value === '' ? 0 : value),
    isAmount: true,
  },
  {
    key: 'invoiceDate',
    title: '开票日期',
    type: 'date' as const,
    format: (value: string) => (value === '' ? '无开票日期' : formatDate(value, 'YYYY年MM月DD日')),
  },
  { key: 'sellerName', title: '销售方名称', format: orFallback('无销售方名称') },
  { key: 'purchaserName', title: '购买方名称', format: orFallback('无购买方名称') },
  { key: 'invoiceDetail', title: '货物/服务', format: orFallback('无货物/服务') },
  { key: 'categoryId', title: '分类' },
  { key: 'invoiceCode', title: '发票代码' },
  { key: 'invoiceNumber', title: '发票号码', format: orFallback('无发票号码') },
  ...plain([
    ['typeDescription', '发票类型'],
    ['title', '发票标题'],
    ['invoiceServiceType', '数电票标签'],
    ['sellerTaxNumber', '销售方纳税人识别号'],
    ['purchaserTaxNumber', '购买方纳税人识别号'],
    ['sellerContactInfo', '销售方地址、电话'],
    ['purchaserContactInfo', '购买方地址、电话'],
    ['sellerBankAccountInfo', '销售方开户行及帐号'],
    ['purchaserBankAccountInfo', '购买方开户行及账号'],
  ]),
  { key: 'invoiceAmountPreTax', title: '税前金额', format: currency, isAmount: true },
  { key: 'invoiceTax', title: '税额合计', format: currency, isAmount: true },
  ...plain([
    ['totalAmountInWords', '价税合计大写'],
    ['remark', '备注'],
    ['checkCode', '校验码'],
    ['invoicePayee', '收款人'],
    ['invoiceReview', '复核'],
    ['invoiceDrawer', '开票人'],
    ['invoicePageNumber', '发票联次'],
    ['invoiceMachineNo', '机器编号'],
    ['invoiceCipherField', '密码区'],
    ['invoiceDigitalElecNumber', '数电票号码'],
    ['departureStation', '出发地'],
    ['trainNumber', '车次号'],
    ['arrivalStation', '目的地'],
    ['phonicsOfDepartureStation', '出发地拼音'],
    ['phonicsOfArrivalStation', '目的地拼音'],
    ['departureDate', '出发时间'],
    ['seatNumber', '座位号'],
    ['class', '座位类别'],
    ['typeOfBusiness', '商务类型'],
    ['invoiceItem', '发票项目'],
    ['refund', '退票费'],
    ['rebook', '改签费'],
    ['amountRefunded', '已退金额'],
    ['passengerId', '乘客身份证'],
    ['passengerName', '乘客名称'],
    ['ticketId', '电子客票号'],
    ['invoiceTaxRate', '税率'],
    ['numberOfOriginalInvoice', '原发票号码'],
    ['issuingStatus', '开票状态'],
    ['boardingGate', '检票口'],
    ['agentCode', '销售网点代号'],
    ['internationalFlag', '国内国际标签'],
    ['restriction', '签注'],
    ['fare', '电子客票票价'],
    ['fuelSurcharge', '燃油附加费'],
    ['civilAviationFund', '民航发展基金'],
    ['otherTaxes', '其他税费'],
    ['promptInformation', '提示信息'],
    ['insurance', '保险费'],
    ['workflowNumber', '业务流水号'],
    ['patientNumber', '门诊号'],
    ['visitDate', '就诊时间/就诊日期'],
    ['medicalInstitutionType', '医疗机构类型'],
    ['medicalInsuranceType', '医保类型'],
    ['medicalInsuranceNumber', '医保编号'],
    ['sex', '性别'],
    ['medicalPoolingPayment', '医保统筹基金支付'],
    ['otherPayment', '其他支付'],
    ['personalAccountPayment', '个人账户支付'],
    ['cashPayment', '个人现金支付'],
    ['individualPayment', '个人自付'],
    ['personalPayment', '个人自负'],
    ['selfPayment', '个人自费'],
    ['medicalRecordNumber', '病历号'],
    ['hospitalizedNumber', '住院号'],
    ['hospitalizationDepartment', '住院科别'],
    ['hospitalizationDate', '住院时间'],
    ['advancePayment', '预缴金额'],
    ['supplementaryPayment', '补缴金额'],
    ['refundAmount', '退费金额'],
    ['dischargeDate', '出院日期'],
    ['taxiNo', '车号'],
    ['boardingTime', '上车时间'],
    ['landingTime', '下车时间'],
    ['mileage', '里程'],
    ['taxiPrice', '票面金额'],
    ['taxiSurcharge', '附加费'],
    ['location', '发票所在地'],
    ['callServiceSurcharge', '电召费'],
    ['serviceSurcharge', '服务费'],
    ['vehicleInvoiceBuyerPhone', '买方电话'],
    ['vehicleInvoiceSellerPhone', '卖方电话'],
    ['vehicleInvoicePlateNum', '车牌照号'],
    ['vehicleInvoiceRegisterNum', '登记证号'],
    ['vehicleInvoiceVehicleType', '车辆类型'],
    ['vehicleInvoiceVin', '车架号/车辆识别代码'],
    ['vehicleInvoiceCarModel', '厂牌型号'],
    ['vehicleInvoiceDmv', '转入地车辆管理所名称'],
    ['vehicleInvoiceAuctionHouse', '经营、拍卖单位'],
    ['vehicleInvoiceAuctionHouseAddr', '经营、拍卖单位地址'],
    ['vehicleInvoiceAuctionHouseTaxId', '经营、拍卖单位纳税人识别号'],
    ['vehicleInvoiceAuctionHouseBankAccount', '经营、拍卖单位开户银行、账号'],
    ['vehicleInvoiceAuctionHousePhone', '经营、拍卖单位电话'],
    ['vehicleInvoiceMarket', '二手车市场'],
    ['vehicleInvoiceMarketAddr', '二手车市场地址'],
    ['vehicleInvoiceMarketTaxId', '二手车市场纳税人识别号'],
    ['vehicleInvoiceMarketBankAccount', '二手车市场开户银行、账号'],
    ['vehicleInvoiceMarketPhone', '二手车市场电话'],
    ['machineCode', '机打代码'],
    ['machineNumber', '机打号码'],
    ['purchaserId', '购方身份证号码/组织机构代码'],
    ['vehicleInvoiceCarMadePlace', '产地'],
    ['vehicleInvoiceCertId', '合格证号'],
    ['vehicleInvoiceCommodityInspectionId', '商检单号'],
    ['vehicleInvoiceEngineId', '发动机号码'],
    ['vehicleInvoiceImportCertificateId', '进口证明书号'],
    ['vehicleInvoiceSellerBankAccount', '销货单位账号'],
    ['vehicleInvoiceTaxAuthority', '主管税务机关'],
    ['vehicleInvoiceTaxAuthorityId', '主管税务机关代码'],
    ['vehicleInvoiceTaxPaymentCertificateNumber', '完税凭证号'],
    ['vehicleInvoiceTonnage', '吨位'],
    ['vehicleInvoiceLimitNumber', '限乘人数'],
    ['invoiceTime', '发票时间'],
    ['taxSubtotal', '税额合计'],
    ['subtotal', '金额小计'],
    ['tollNumber', '车辆通行费号码'],
    ['tollCode', '车辆通行费代码'],
  ]),
]);

export function resolveKey(field: BaseInfoField, invoice: Invoice): string {
  return field.keyFrom ? field.keyFrom(invoice) : (field.key ?? '');
}

/** Absent, null, empty text, 0 and false count as empty. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** The value as text: absent or null as empty text. */
export function rawText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function shownText(field: BaseInfoField, invoice: Invoice): string {
  const text = rawText(invoice[resolveKey(field, invoice)]);
  return field.format ? field.format(text) : text;
}

export function isFieldVisible(field: BaseInfoField, invoice: Invoice): boolean {
  const value = invoice[resolveKey(field, invoice)];
  // a formatted row stands while its format gives text (amounts give "" when unreadable)
  if (field.format) return field.format(rawText(value)) !== '';
  return !isEmptyValue(value);
}

export function visibleFields(invoice: Invoice): BaseInfoField[] {
  return BaseInfoFields.filter((field) => isFieldVisible(field, invoice));
}

/** Every field a correction may write: the table's keys (both keys of row 1), the remark and the category. */
export const EDITABLE_KEYS: readonly string[] = Object.freeze([
  ...new Set(['totalAmount', 'refund', ...BaseInfoFields.flatMap((f) => (f.key ? [f.key] : [])), 'additionalRemark']),
]);

/** Keys whose corrections must be amounts. */
export const AMOUNT_KEYS: ReadonlySet<string> = new Set(['totalAmount', 'refund', 'invoiceAmountPreTax', 'invoiceTax']);
