import { formatDate, readDate, type DateInput } from './DateUtils';
import { sumDecimal, type AmountInput } from './MoneyUtils';

/** The fields of a service invoice that these helpers read. */
export interface InvoiceDates {
  invoiceDate?: DateInput;
  createdAt?: DateInput;
  groupId?: string | number | null;
}

export type FormattedInvoice<T extends InvoiceDates> = Omit<T, 'invoiceDate' | 'month' | 'importMonth' | 'groupId'> & {
  invoiceDate: string;
  month: string;
  importMonth: string;
  groupId: NonNullable<T['groupId']> | 'all';
};

/** A copy of the invoice with its display dates and import month added, and "all" as the folder when it has none. */
export function formatInvoice<T extends InvoiceDates>(invoice: T): FormattedInvoice<T> {
  // a page brings a hundred of these at a time: the import time is read once for its two formats
  const created = readDate(invoice.createdAt);
  return {
    ...invoice,
    invoiceDate: formatDate(invoice.invoiceDate, 'YYYY-MM-DD'),
    month: formatDate(created, 'YYYY-MM'),
    importMonth: formatDate(created, 'YYYY年MM月'),
    groupId: invoice.groupId ?? 'all',
  } as FormattedInvoice<T>;
}

/** Exact sum of `totalAmount` rounded to 2 decimals (missing amounts count 0; an empty list gives 0). */
export function getTotalAmount(invoices: readonly { totalAmount?: AmountInput }[]): number {
  return sumDecimal(invoices.map((invoice) => invoice.totalAmount))
    .toDecimalPlaces(2)
    .toNumber();
}
