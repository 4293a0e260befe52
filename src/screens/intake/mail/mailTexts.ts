import { TaskStatus } from '../../../core/enums/InvoiceEnums';
import { NONE_EMAIL_STATUS } from '../../../core/enums/MailConstants';
import type { FileItem, RecordItem } from '../../../core/services/UploadHistoryService';
import { formatDate } from '../../../core/utils/DateUtils';
import { sanitizeFileName } from '../../../core/utils/fileNames';
import { appColors } from '../../../ui/theme/appColors';

export type ResultMark = 'loading' | 'close' | 'check' | 'search1' | 'Block';

export interface ResultRow {
  mark: ResultMark;
  text: string;
  color: string;
}

const RED = appColors.red550;
const FAIL_RED = appColors.red450;
const GREEN = appColors.green650;
const AMBER = appColors.amber600;

/** A count the service sent, or null when it is no whole number. */
function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function repeatRow(repeat: number, autoDeduplicate: boolean): ResultRow {
  return autoDeduplicate
    ? { mark: 'Block', text: `重复${repeat}张，已自动去重`, color: AMBER }
    : { mark: 'search1', text: `重复${repeat}张，未自动去重`, color: AMBER };
}

/** The result rows of a mail card: running, imported or why not, and duplicates. */
export function emailResultRows(record: Partial<RecordItem>): ResultRow[] {
  if (record.status === TaskStatus.PENDING || record.status === TaskStatus.PROCESSING) {
    return [{ mark: 'loading', text: '正在智能解析邮件', color: appColors.gray900 }];
  }
  if (record.status !== TaskStatus.COMPLETED) return [];
  const rows: ResultRow[] = [];
  const mailStatus = record.email?.status;
  const invoices = count(record.invoiceNum) ?? 0;
  if (mailStatus === 0) {
    rows.push(
      invoices > 0
        ? { mark: 'check', text: `导入${invoices}张`, color: GREEN }
        : { mark: 'close', text: '没有识别到发票', color: RED },
    );
  } else {
    rows.push({ mark: 'close', text: NONE_EMAIL_STATUS[mailStatus as number] ?? '', color: FAIL_RED });
  }
  const repeat = count(record.repeatInvoiceNum) ?? 0;
  if (repeat > 0) rows.push(repeatRow(repeat, record.isAutoDeduplicate === true));
  return rows;
}

/** "MM-DD hh:mm" of the import's start; "" when there is none. */
export function cardTimeText(uploadBeginAt: unknown): string {
  return uploadBeginAt ? formatDate(uploadBeginAt as string, 'MM-DD hh:mm') : '';
}

export const FileStatus = {
  SUCCESS: 'SUCCESS',
  FAIL: 'FAIL',
  REPEAT: 'REPEAT',
  DELETE: 'DELETE',
} as const;
export type FileStatus = (typeof FileStatus)[keyof typeof FileStatus];

export const FILE_STATUS_COLOR: Record<FileStatus, string> = {
  SUCCESS: GREEN,
  FAIL: RED,
  REPEAT: AMBER,
  DELETE: appColors.gray400,
};

export interface FileResultPart {
  mark: ResultMark;
  text: string;
  status: FileStatus;
}

/** What became of one file: one part, or two when an import also found duplicates; none when unknown. */
export function fileResultLine(file: Partial<FileItem>, record?: Partial<RecordItem>): FileResultPart[] {
  const mailStatus = record?.email?.status;
  if (record?.email && mailStatus !== 0) {
    return [{ mark: 'close', text: NONE_EMAIL_STATUS[mailStatus as number] ?? '', status: FileStatus.FAIL }];
  }
  const invoices = count(file.invoiceNum);
  const repeat = count(file.repeatInvoiceNum) ?? 0;
  const auto = file.isAutoDeduplicate === true;
  if (invoices === 0) return [{ mark: 'close', text: '没有识别到发票', status: FileStatus.FAIL }];
  if (invoices !== null && invoices > 1) {
    const parts: FileResultPart[] = [{ mark: 'check', text: `导入${invoices}张`, status: FileStatus.SUCCESS }];
    if (repeat > 0) {
      parts.push(
        auto
          ? { mark: 'Block', text: `重复${repeat}张，已自动去重`, status: FileStatus.REPEAT }
          : { mark: 'search1', text: `重复${repeat}张，未自动去重`, status: FileStatus.REPEAT },
      );
    }
    return parts;
  }
  if (invoices === 1) {
    if (file.isInvoiceAllDelete) return [{ mark: 'close', text: '已删除', status: FileStatus.DELETE }];
    if (!(repeat > 0)) return [{ mark: 'check', text: '导入成功', status: FileStatus.SUCCESS }];
    return auto
      ? [{ mark: 'Block', text: '重复发票，已自动去重', status: FileStatus.REPEAT }]
      : [{ mark: 'search1', text: '重复发票，未自动去重', status: FileStatus.REPEAT }];
  }
  return [];
}

/** Who takes a press: nobody (no invoice), the card (one invoice) or each invoice row (two or more). */
export function filePressTarget(file: Partial<FileItem>): 'none' | 'card' | 'rows' {
  const n = Array.isArray(file.invoices) ? file.invoices.length : 0;
  return n === 0 ? 'none' : n === 1 ? 'card' : 'rows';
}

/** Whether some recognised invoices are no longer listed (deleted, or dropped as duplicates). */
export function showsMissingInvoices(file: Partial<FileItem>): boolean {
  const invoices = count(file.invoiceNum) ?? 0;
  const listed = Array.isArray(file.invoices) ? file.invoices.length : 0;
  return invoices > 1 && invoices !== listed;
}

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** A size in megabytes as text; "--" for a negative, absent or non-number size, "0 Bytes" below a byte. */
export function formatFileSize(size: unknown): string {
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return '--';
  const bytes = size * 1024 * 1024;
  if (bytes < 1) return '0 Bytes';
  const index = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  return `${(bytes / 1024 ** index).toFixed(2)} ${UNITS[index]}`;
}

/**
 * The name an attachment is saved under, without its extension (the download adds the address's own):
 * the attached name's last path segment made safe; "" (the address's own name) when nothing is left.
 */
export function attachmentDownloadName(file: Partial<FileItem>): string {
  const original =
    String(file.originName ?? '')
      .split(/[\\/]/)
      .pop() ?? '';
  const safe = sanitizeFileName(original).replace(/^[.\s]+/, '');
  const dot = safe.lastIndexOf('.');
  return dot > 0 ? safe.slice(0, dot) : safe;
}

/** "name<address>" as the mail's header lines show it. */
export function partyText(party: { name?: string; address?: string } | undefined): string {
  if (!party) return '';
  return `${party.name ?? ''}<${party.address ?? ''}>`;
}
