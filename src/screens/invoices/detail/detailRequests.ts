import { get } from '../../../core/http/HttpClient';

/** The report an invoice belongs to; only its name is read here. */
export const getExpenseInfo = (id: string) => get<{ name?: string }>(`/expense/${encodeURIComponent(id)}`);
