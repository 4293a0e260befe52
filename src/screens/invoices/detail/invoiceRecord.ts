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

export type Scalar = string | number | boolean | null | undefined;

/** One line of an invoice; shown as received. */
export type InvoiceLineItem = Record<string, Scalar>;

/** An attachment as the service stores it. */
export interface InvoiceAttachment {
  url: string;
  name: string;
  id: string;
}

/** A picked file on its way to becoming an attachment, and one tile of the attachment strip. */
export interface AttachmentFile {
  uri: string;
  fileName: string;
  id: string;
  fileType?: FileType;
  type?: string;
  sizeMB?: number;
}

/** The invoice record of the service: managed fields plus the recognised scalars of `BaseInfoFields`. */
export interface Invoice {
  id?: string;
  createdAt?: string | number;
  groupId?: string;
  categoryId?: string;
  expenseId?: string | null;
  additionalRemark?: string;
  type?: string;
  verifyStatus?: number;
  verifyId?: string | null;
  invoiceDetails?: InvoiceLineItem[];
  images?: { url: string }[];
  attachments?: InvoiceAttachment[];
  [field: string]: unknown;
}
