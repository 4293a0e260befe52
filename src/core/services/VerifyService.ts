import { get, post, type UnreadData } from '../http/HttpClient';
import type { ManualVerifyForm, VerifyOutcome, VerifyRecord } from '../enums/VerifyEnums';

export type TimeRange = 'today' | 'week' | 'month' | 'all';

/** What a refused export of records says, whatever the service's own message. */
export const NO_RECORDS_TEXT = '所选时间段无查验记录';

/** Every verification request; each returns the pending request and catches nothing. */
export class VerifyService {
  manualSingleVerify = (form: ManualVerifyForm) => post<UnreadData>('/verify/manual', { ...form });

  singleVerify = (body: { invoiceId: string }) => post<VerifyOutcome>('/verify/single', body);

  batchVerify = (body: { invoiceIds: string[] }) => post<VerifyOutcome[]>('/verify/batch', body);

  getVerifyHistory = (body: { pageSize: number; cursor: string }) => post<VerifyRecord[]>('/verify/query', body);

  getVerifyDetail = (id: string) => get<VerifyRecord>(`/verify/${encodeURIComponent(id)}`);

  singleExport = (body: { recordId: string }) => post<string>('/verify/singleExport', body);

  batchExport = (body: { timeRange: TimeRange }) => post<string>('/verify/batchExport', body);
}

export const verifyService = new VerifyService();
