import ExcelJS from 'exceljs';
import type { Writable } from 'node:stream';
import type { Database } from '../db/index.js';
import { chinaDayStart, DAY_MS } from '../invoices/record.js';
import { CHECKED_FIELDS, ITEM_FIELDS } from './catalogue.js';

export const TIME_RANGES = ['today', 'week', 'month', 'all'] as const;
export type TimeRange = (typeof TIME_RANGES)[number];

export const RECORD_SHEET = '查验记录';
export const ITEM_SHEET = '发票项目明细';

const STATUS_TEXT: Record<number, string> = { 0: '正常', 1: '有风险', 2: '未成功' };

/** First instant a range covers: today, the last 7 or 30 days (China time, today included), or all. */
export function rangeStart(range: TimeRange, nowMs: number): number {
  const today = chinaDayStart(nowMs);
  if (range === 'today') return today;
  if (range === 'week') return today - 6 * DAY_MS;
  if (range === 'month') return today - 29 * DAY_MS;
  return 0;
}

function text(value: unknown): string | number {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const CHINA = new Intl.DateTimeFormat('zh-CN', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});

/** The count of records the filter selects, so an empty range is refused before anything is written. */
export function countRecords(db: Database, userId: string, filter: { since?: number; id?: string }): number {
  if (filter.id)
    return db
      .prepare('SELECT COUNT(*) FROM verify_records WHERE user_id = ? AND id = ?')
      .pluck()
      .get(userId, filter.id) as number;
  return db
    .prepare('SELECT COUNT(*) FROM verify_records WHERE user_id = ? AND created_at >= ?')
    .pluck()
    .get(userId, filter.since ?? 0) as number;
}

/**
 * Writes the selected records, newest first, as a workbook: one row per record with what was
 * submitted, the verdict and every checked-invoice field; and one row per line item. Rows are read
 * and written one at a time, so the workbook is never held whole.
 */
export async function writeVerifyWorkbook(
  db: Database,
  userId: string,
  filter: { since?: number; id?: string },
  out: Writable,
): Promise<void> {
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: out, useStyles: false, useSharedStrings: false });
  const records = book.addWorksheet(RECORD_SHEET);
  records.columns = [
    { header: '序号', key: 'index', width: 6 },
    { header: '查验时间', key: 'checkedAt', width: 20 },
    { header: '查验状态', key: 'status', width: 10 },
    { header: '提交的发票代码', key: 'invoiceCodeParam', width: 16 },
    { header: '提交的发票号码', key: 'invoiceNumberParam', width: 22 },
    { header: '提交的开票日期', key: 'invoiceDateParam', width: 14 },
    { header: '提交的开票金额', key: 'invoiceSumParam', width: 14 },
    { header: '提交的校验码', key: 'verifyCodeParam', width: 12 },
    ...CHECKED_FIELDS.map(([key, title]) => ({ header: title, key: `f_${key}`, width: 18 })),
  ];
  const items = book.addWorksheet(ITEM_SHEET);
  items.columns = [
    { header: '序号', key: 'index', width: 6 },
    { header: '发票号码', key: 'invoiceNumber', width: 22 },
    ...ITEM_FIELDS.map(([key, title]) => ({ header: title, key: `i_${key}`, width: 14 })),
  ];

  const rows = filter.id
    ? db
        .prepare('SELECT created_at, status, record FROM verify_records WHERE user_id = ? AND id = ?')
        .iterate(userId, filter.id)
    : db
        .prepare(
          'SELECT created_at, status, record FROM verify_records WHERE user_id = ? AND created_at >= ? ORDER BY seq DESC',
        )
        .iterate(userId, filter.since ?? 0);
  let index = 0;
  for (const row of rows as Iterable<{ created_at: number; status: number; record: string }>) {
    index += 1;
    const record = JSON.parse(row.record) as Record<string, unknown>;
    const line: Record<string, string | number> = {
      index,
      checkedAt: CHINA.format(new Date(row.created_at)).replace(/\//g, '-'),
      status: STATUS_TEXT[row.status] ?? '',
      invoiceCodeParam: text(record.invoiceCodeParam),
      invoiceNumberParam: text(record.invoiceNumberParam),
      invoiceDateParam: text(record.invoiceDateParam),
      invoiceSumParam: text(record.invoiceSumParam),
      verifyCodeParam: text(record.verifyCodeParam),
    };
    for (const [key] of CHECKED_FIELDS) line[`f_${key}`] = text(record[key]);
    records.addRow(line).commit();
    const details = Array.isArray(record.invoiceDetails) ? (record.invoiceDetails as Record<string, unknown>[]) : [];
    for (const item of details) {
      const cells: Record<string, string | number> = { index, invoiceNumber: text(record.invoiceNumber) };
      for (const [key] of ITEM_FIELDS) cells[`i_${key}`] = text(item[key]);
      items.addRow(cells).commit();
    }
  }
  records.commit();
  items.commit();
  await book.commit();
}
