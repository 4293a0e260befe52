export type Scalar = string | number | boolean | null | undefined;

/** One line of an invoice; shown as received. */
export type InvoiceLineItem = Record<string, Scalar>;

/** An attachment as the service stores it. */
export interface InvoiceAttachment {
  url: string;
  name: string;
  id: string;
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
