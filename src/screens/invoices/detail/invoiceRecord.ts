import type { FileType } from '../../../core/enums/ExportEnums';

/** Kind codes of `type` that have a line-item template; any other code is kept as received. */
export const InvoiceType = Object.freeze({
  vat_invoice: 'vat_invoice',
  vat_digital_invoice: 'vat_digital_invoice',
  flight_digital_ticket: 'flight_digital_ticket',
  flight_itinerary: 'flight_itinerary',
  electronic_medical_invoice: 'electronic_medical_invoice',
  outpatient_medical_invoice: 'outpatient_medical_invoice',
  inpatient_medical_invoice: 'inpatient_medical_invoice',
  vat_volume_invoice: 'vat_volume_invoice',
  non_tax_income_unified_bill: 'non_tax_income_unified_bill',
} as const);
export type InvoiceType = (typeof InvoiceType)[keyof typeof InvoiceType];

export type { Invoice, InvoiceAttachment, InvoiceLineItem, Scalar } from '../../../core/models/invoice';

/** A picked file on its way to becoming an attachment, and one tile of the attachment strip. */
export interface AttachmentFile {
  uri: string;
  fileName: string;
  id: string;
  fileType?: FileType;
  type?: string;
  sizeMB?: number;
}
