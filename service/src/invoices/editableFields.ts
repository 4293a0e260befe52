/**
 * The recognised fields a user may correct from the invoice detail, beside `additionalRemark` and
 * `categoryId`. Everything else of a record (id, folder, report link, verification, line items, pages,
 * attachments) belongs to the service and is never taken from an edit.
 */
export const EDITABLE_CONTENT_FIELDS: readonly string[] = Object.freeze([
  'totalAmount',
  'refund',
  'invoiceDate',
  'sellerName',
  'purchaserName',
  'invoiceDetail',
  'invoiceCode',
  'invoiceNumber',
  'typeDescription',
  'title',
  'invoiceServiceType',
  'sellerTaxNumber',
  'purchaserTaxNumber',
  'sellerContactInfo',
  'purchaserContactInfo',
  'sellerBankAccountInfo',
  'purchaserBankAccountInfo',
  'invoiceAmountPreTax',
  'invoiceTax',
  'totalAmountInWords',
  'remark',
  'checkCode',
  'invoicePayee',
  'invoiceReview',
  'invoiceDrawer',
  'invoicePageNumber',
  'invoiceMachineNo',
  'invoiceCipherField',
  'invoiceDigitalElecNumber',
  'departureStation',
  'trainNumber',
  'arrivalStation',
  'phonicsOfDepartureStation',
  'phonicsOfArrivalStation',
  'departureDate',
  'seatNumber',
  'class',
  'typeOfBusiness',
  'invoiceItem',
  'rebook',
  'amountRefunded',
  'passengerId',
  'passengerName',
  'ticketId',
  'invoiceTaxRate',
  'numberOfOriginalInvoice',
  'issuingStatus',
  'boardingGate',
  'agentCode',
  'internationalFlag',
  'restriction',
  'fare',
  'fuelSurcharge',
  'civilAviationFund',
  'otherTaxes',
  'promptInformation',
  'insurance',
  'workflowNumber',
  'patientNumber',
  'visitDate',
  'medicalInstitutionType',
  'medicalInsuranceType',
  'medicalInsuranceNumber',
  'sex',
  'medicalPoolingPayment',
  'otherPayment',
  'personalAccountPayment',
  'cashPayment',
  'individualPayment',
  'personalPayment',
  'selfPayment',
  'medicalRecordNumber',
  'hospitalizedNumber',
  'hospitalizationDepartment',
  'hospitalizationDate',
  'advancePayment',
  'supplementaryPayment',
  'refundAmount',
  'dischargeDate',
  'taxiNo',
  'boardingTime',
  'landingTime',
  'mileage',
  'taxiPrice',
  'taxiSurcharge',
  'location',
  'callServiceSurcharge',
  'serviceSurcharge',
  'vehicleInvoiceBuyerPhone',
  'vehicleInvoiceSellerPhone',
  'vehicleInvoicePlateNum',
  'vehicleInvoiceRegisterNum',
  'vehicleInvoiceVehicleType',
  'vehicleInvoiceVin',
  'vehicleInvoiceCarModel',
  'vehicleInvoiceDmv',
  'vehicleInvoiceAuctionHouse',
  'vehicleInvoiceAuctionHouseAddr',
  'vehicleInvoiceAuctionHouseTaxId',
  'vehicleInvoiceAuctionHouseBankAccount',
  'vehicleInvoiceAuctionHousePhone',
  'vehicleInvoiceMarket',
  'vehicleInvoiceMarketAddr',
  'vehicleInvoiceMarketTaxId',
  'vehicleInvoiceMarketBankAccount',
  'vehicleInvoiceMarketPhone',
  'machineCode',
  'machineNumber',
  'purchaserId',
  'vehicleInvoiceCarMadePlace',
  'vehicleInvoiceCertId',
  'vehicleInvoiceCommodityInspectionId',
  'vehicleInvoiceEngineId',
  'vehicleInvoiceImportCertificateId',
  'vehicleInvoiceSellerBankAccount',
  'vehicleInvoiceTaxAuthority',
  'vehicleInvoiceTaxAuthorityId',
  'vehicleInvoiceTaxPaymentCertificateNumber',
  'vehicleInvoiceTonnage',
  'vehicleInvoiceLimitNumber',
  'invoiceTime',
  'taxSubtotal',
  'subtotal',
  'tollNumber',
  'tollCode',
]);

const CONTENT = new Set(EDITABLE_CONTENT_FIELDS);

export function isEditableContentField(key: string): boolean {
  return CONTENT.has(key);
}

/**
 * Fields shown and summed as an amount in yuan (the total, or the refund fee of a refund ticket, and
 * the amounts before and of tax); the other money fields of a ticket are shown as the text they hold.
 */
const AMOUNTS = new Set(['totalAmount', 'refund', 'invoiceAmountPreTax', 'invoiceTax']);

/** Fields that hold a day, or a time led by one. */
const DATES = new Set(['invoiceDate']);
const DATE_LED = new Set([
  'departureDate',
  'visitDate',
  'hospitalizationDate',
  'dischargeDate',
  'boardingTime',
  'landingTime',
  'invoiceTime',
]);

/** Longest text a corrected field may hold. */
export const MAX_FIELD_LENGTH = 500;
/** Up to twelve yuan digits and two of fen: what the amount columns keep exactly. */
const AMOUNT_TEXT = /^\d{1,12}(\.\d{1,2})?$/;
const DAY_TEXT = /^(\d{4})(?:-(\d{2})-(\d{2})|\/(\d{2})\/(\d{2})|年(\d{2})月(\d{2})日|(\d{2})(\d{2}))$/;
const DAY_LEAD = /^(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})/;

function isCalendarDay(year: number, month: number, day: number): boolean {
  if (year < 1900 || year > 2100) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export type FieldProblem = 'amount' | 'date' | 'text';

/**
 * The value a correction may store in an editable field, or what is wrong with it. Amounts are a
 * finite, non-negative yuan value with at most two decimals (a number or its decimal text); the
 * invoice date is a real calendar day ("YYYY-MM-DD" as the date picker writes it, also
 * "YYYY/MM/DD", "YYYY年MM月DD日" or "YYYYMMDD"); every other field is text, and one that starts
 * with a day must name a real one. Empty text clears any field.
 */
export function editedValueOf(key: string, value: unknown): { value: string | number } | { problem: FieldProblem } {
  if (AMOUNTS.has(key)) {
    if (typeof value === 'number') {
      return Number.isFinite(value) && AMOUNT_TEXT.test(String(value)) ? { value } : { problem: 'amount' };
    }
    if (typeof value !== 'string') return { problem: 'amount' };
    const text = value.trim();
    return text === '' || AMOUNT_TEXT.test(text) ? { value: text } : { problem: 'amount' };
  }
  if (typeof value !== 'string' || value.length > MAX_FIELD_LENGTH) {
    return { problem: DATES.has(key) ? 'date' : 'text' };
  }
  if (DATES.has(key)) {
    const text = value.trim();
    if (text === '') return { value: text };
    const m = DAY_TEXT.exec(text);
    if (!m) return { problem: 'date' };
    const [month, day] = [m[2] ?? m[4] ?? m[6] ?? m[8], m[3] ?? m[5] ?? m[7] ?? m[9]].map(Number) as [number, number];
    return isCalendarDay(Number(m[1]), month, day) ? { value: text } : { problem: 'date' };
  }
  if (DATE_LED.has(key)) {
    const m = DAY_LEAD.exec(value.trim());
    if (m && !isCalendarDay(Number(m[1]), Number(m[2]), Number(m[3]))) return { problem: 'date' };
  }
  return { value };
}
