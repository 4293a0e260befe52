/** An invoice of the list query, after `formatInvoice`; only the fields the list reads are named. */
export interface ListInvoice {
  id: string;
  sellerName?: string;
  purchaserName?: string;
  totalAmount?: number | string | null;
  invoiceDate?: string;
  createdAt?: string | number;
  categoryId?: string;
  groupId?: string;
  expenseId?: string | null;
  invoiceDetail?: string;
  verifyStatus?: number;
  verifyId?: string;
  /** "YYYY-MM" of the import time */
  month?: string;
  /** "YYYY年MM月" of the import time */
  importMonth?: string;
  [field: string]: unknown;
}

/** A list row: the invoice plus what the month-grouped list adds. */
export interface InvoiceRow extends ListInvoice {
  isSelected?: boolean;
  isAllSelected?: boolean;
  isPartialSelected?: boolean;
  isLatest?: boolean;
  monthCount?: number;
  monthTotal?: number | string;
}

export interface MonthStat {
  count?: number;
  totalAmount?: number | string;
}

export type MonthStats = Record<string, MonthStat>;
