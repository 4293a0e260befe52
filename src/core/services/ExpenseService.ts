/*
 * Wraps the expense report endpoints in one method each and keeps no state between calls.
 * Creating, changing and reading a report all answer with a report, so a caller can replace its
 * copy from the reply, while export and deletion answer with nothing to read.
 */
import type { ExpenseReport } from '../enums/ExpenseEnums';
import { _delete, get, post, type UnreadData } from '../http/HttpClient';

export interface ExpenseExportBody {
  expenseId: string;
  type: '0' | '1';
  excelFields?: string[];
  isDetailIncluded?: boolean;
  pageCount?: number;
}

/**
 * The id alone does not type-check: at least one of the three changes must stand beside it.
 */
export type ExpenseUpdateBody = { expenseId: string } & (
  { name: string } | { enableGroup: boolean } | { sortRule: number }
);

/** Every request about expense reports; each hands back the pending request. */
export class ExpenseService {
  getExpenseHistory = (query: { pageSize: number; cursor: string }) => get<ExpenseReport[]>('/expense/history', query);

  createExpense = (body: { invoiceIds: string[] }) => post<ExpenseReport>('/expense/create', body);

  appendInvoices = (body: { expenseId: string; invoiceIds: string[] }) =>
    post<ExpenseReport>('/expense/appendInvoice', body);

  deleteExpenseInvoices = (body: { expenseId: string; invoiceIds: string[] }) =>
    post<ExpenseReport>('/expense/dropInvoice', body);

  updateExpense = (body: ExpenseUpdateBody) => post<ExpenseReport>('/expense/update', body);

  /**
   * Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
   */
  getExpenseInfo = (id: string) => get<ExpenseReport>(`/expense/${encodeURIComponent(id)}`);

  /** Only starts the file; the report's status tells when it is ready. */
  exportExpense = (body: ExpenseExportBody) => post<UnreadData>('/expense/export', body);

  /**
   * The id travels in the request body here, not in the path.
   */
  deleteExpense = (body: { expenseId: string }) => _delete<UnreadData>('/expense', body);
}

export const expenseService = new ExpenseService();
