/** The outcome of one verification: a record's `status`, an outcome's `result`, an invoice's `verifyStatus`. */
export enum VerifyStatus {
  NORMAL = 0,
  WARNING = 1,
  ABNORMAL = 2,
}

/** What the service answers for one verified invoice. */
export interface VerifyOutcome {
  invoiceId?: string;
  result: VerifyStatus;
  recordId: string;
}

/** One verification as the service keeps it; detail members come only with the single record. */
export interface VerifyRecord {
  id: string;
  invoiceNumber: string;
  status: VerifyStatus;
  totalAmount?: string | number;
  invalidMark?: string;
  reason?: string;
  createdAt?: string;
  invoiceCodeParam?: string;
  invoiceNumberParam?: string;
  invoiceDateParam?: string;
  invoiceSumParam?: string;
  verifyCodeParam?: string;
  invoiceType?: string;
  invoiceDetails?: Record<string, unknown>[];
  [field: string]: unknown;
}

/** The body of one manual verification; every member is text. */
export interface ManualVerifyForm {
  invoiceNumber: string;
  invoiceCode: string;
  checkCode: string;
  amount: string;
  invoiceDate: string;
  qrCode: string;
}

/** What the scan screen reads codes for. */
export enum ScanContentType {
  CODE = 'CODE',
  LINK = 'LINK',
}

/** Whether a value is one of the three statuses (a record of another status shows no tag). */
export function isVerifyStatus(value: unknown): value is VerifyStatus {
  return value === VerifyStatus.NORMAL || value === VerifyStatus.WARNING || value === VerifyStatus.ABNORMAL;
}
