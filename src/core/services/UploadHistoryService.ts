import type { TaskSourceType, TaskStatus } from '../enums/InvoiceEnums';
import { get, post } from '../http/HttpClient';

/** Which records the history gives. */
export enum QueryMode {
  NORMAL = 0,
  ONLY_EMAIL = 1,
  EXCLUDE_EMAIL = 2,
}

export interface MailParty {
  name: string;
  address: string;
}

/** The mail that brought a mail import's files. */
export interface RecordEmail {
  from: MailParty;
  to: MailParty;
  subject: string;
  sendDate: string;
  html: string;
  /** 0 is normal */
  status: number;
}

/** One source file of an import task with what came of it. */
export interface FileItem {
  originName: string;
  /** MB of 1,048,576 bytes */
  size: number;
  url: string;
  invoices: { id: string; sellerName?: string; totalAmount?: number }[];
  invoiceNum: number;
  repeatInvoiceNum: number;
  isAutoDeduplicate: boolean;
  isInvoiceAllDelete: boolean;
}

/** One import task of the history. */
export interface RecordItem {
  id: string;
  source: TaskSourceType | string;
  status: TaskStatus | string | undefined;
  uploadBeginAt: string;
  fileNum: number;
  progress: number;
  invoiceNum: number;
  repeatInvoiceNum: number;
  isAutoDeduplicate: boolean;
  email?: RecordEmail;
  invoiceFiles?: FileItem[];
}

export interface HistoryQuery {
  pageSize: number;
  /** "" for the first page, else the id of the last record held */
  cursor: string;
  mode: QueryMode;
}

export class UploadHistoryService {
  getUploadHistory = (query: HistoryQuery) => post<{ records: RecordItem[] }>('/upload/history', query);

  getUploadDetails = (id: string) => get<RecordItem>(`/upload/${encodeURIComponent(id)}`);
}

export const uploadHistoryService = new UploadHistoryService();
