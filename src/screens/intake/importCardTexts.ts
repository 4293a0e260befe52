/*
 * Turns an upload record into the strings an import card shows, without touching any state. A
 * running task has a progress text and no result lines; a completed one has result lines and no
 * progress text. Missing or malformed values become an empty string or the placeholder instead of
 * an exception.
 */
import { TaskSourceType, TaskStatus, TaskStatusText } from '../../core/enums/InvoiceEnums';
import { DB_EMAIL_STATUS, NONE_EMAIL_STATUS, NORMAL } from '../../core/enums/MailConstants';
import type { RecordItem } from '../../core/services/UploadHistoryService';
import { formatDate } from '../../core/utils/DateUtils';

export type ResultTone = 'error' | 'success' | 'repeat';

export interface ResultLine {
  tone: ResultTone;
  text: string;
}

export const PLACEHOLDER = '--';

/**
 * NaN and Infinity are numbers to `typeof`, so finiteness is checked too.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A count, or "--" when the record carries no number there. */
export function countText(value: unknown): string {
  return isCount(value) ? String(value) : PLACEHOLDER;
}

/** "MM-DD hh:mm" of the start; "" when there is none, "--" when it is no time. */
export function beginTimeText(value: unknown): string {
  // Tested before parsing, because an empty start would otherwise end as "--" like an unreadable
  // one.
  if (value === undefined || value === null || value === '') return '';
  const date = typeof value === 'number' || typeof value === 'string' ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime())) return PLACEHOLDER;
  return formatDate(date, 'MM-DD hh:mm');
}

export function sourceLabel(source: unknown): string {
  // The own-property check keeps inherited names out: indexing with 'toString' would return a
  // function.
  return Object.hasOwn(TaskStatusText, String(source)) ? TaskStatusText[source as TaskSourceType] : '';
}

/** The progress row's text while the task runs, or null. */
export function progressText(status: RecordItem['status']): string | null {
  if (status === TaskStatus.UPLOADING) return '正在上传...';
  if (status === TaskStatus.PENDING || status === TaskStatus.PROCESSING) return '正在智能处理';
  return null;
}

/** The result lines of a completed task; none for any other state. */
export function resultLines(
  record: Pick<RecordItem, 'status' | 'source' | 'email' | 'invoiceNum' | 'repeatInvoiceNum' | 'isAutoDeduplicate'>,
): ResultLine[] {
  if (record.status !== TaskStatus.COMPLETED) return [];
  const lines: ResultLine[] = [];
  const mailStatus = record.email?.status;
  // A mail task that carries no mail does not count as failed; it falls through to the invoice
  // count.
  const mailFailed =
    record.source === TaskSourceType.EMAIL &&
    record.email !== undefined &&
    record.email !== null &&
    mailStatus !== DB_EMAIL_STATUS[NORMAL];
  if (mailFailed) {
    // The reason replaces the import line, so a failed mail with 2 invoices does not show them. A
    // status without a text gives an empty line.
    lines.push({ tone: 'error', text: NONE_EMAIL_STATUS[Number(mailStatus)] ?? '' });
  } else if (isCount(record.invoiceNum) && record.invoiceNum === 0) {
    lines.push({ tone: 'error', text: '没有识别到发票' });
  } else {
    // Also reached when the count is not a number, which then reads '导入--张'.
    lines.push({ tone: 'success', text: `导入${countText(record.invoiceNum)}张` });
  }
  const repeat = record.repeatInvoiceNum;
  // Independent of the first line: 0 invoices with 3 duplicates gives both the error line and the
  // duplicate line.
  if (isCount(repeat) && repeat > 0) {
    lines.push({ tone: 'repeat', text: `重复${repeat}张，${record.isAutoDeduplicate ? '已自动去重' : '未自动去重'}` });
  }
  return lines;
}
