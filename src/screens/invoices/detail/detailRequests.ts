import { get, post } from '../../../core/http/HttpClient';

/** The report an invoice belongs to; only its name is read here. */
export const getExpenseInfo = (id: string) => get<{ name?: string }>(`/expense/${encodeURIComponent(id)}`);

/** One invoice verified at once; `result` is the verification status, `recordId` the new record. */
export const singleVerify = (body: { invoiceId: string }) =>
  post<{ result?: number; recordId?: string }>('/verify/single', body);
