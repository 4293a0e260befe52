/*
 * Turns stored verification records into an Excel workbook with two linked sheets, one for the
 * records and one for their line items. A caller gets a start time from rangeStart, can check with
 * countRecords that something matches, and then has writeVerifyWorkbook stream the result to a
 * writable. Counting and writing read the filter the same way, so they select by the same
 * conditions. The columns for invoice and item fields come from the catalogue, and the sets of
 * field names here decide which of them are written as money or dates.
 */
import ExcelJS from 'exceljs';
import type { Writable } from 'node:stream';
import type { Database } from '../db/index.js';
import { chinaDayStart, DAY_MS } from '../invoices/record.js';
import {
  chinaMomentCell,
  dateCell,
  moneyCell,
  plainCell,
  textCell,
  writeRow,
  type TableCell,
} from '../exports/cells.js';
import { CHECKED_FIELDS, ITEM_FIELDS } from './catalogue.js';

export const TIME_RANGES = ['today', 'week', 'month', 'all'] as const;
export type TimeRange = (typeof TIME_RANGES)[number];

export const RECORD_SHEET = '查验记录';
export const ITEM_SHEET = '发票项目明细';

/**
 * Keyed by the numeric status stored with the record; a status without an entry leaves the cell
 * empty.
 */
const STATUS_TEXT: Record<number, string> = { 0: '正常', 1: '有风险', 2: '未成功' };

/** First instant a range covers: today, the last 7 or 30 days (China time, today included), or all. */
export function rangeStart(range: TimeRange, nowMs: number): number {
  const today = chinaDayStart(nowMs);
  if (range === 'today') return today;
  // Today is one of the seven days, hence 6 days back. On 31 March the week starts on 25 March and
  // the month, 29 days back, on 2 March.
  if (range === 'week') return today - 6 * DAY_MS;
  if (range === 'month') return today - 29 * DAY_MS;
  return 0;
}

/** Checked-invoice and item fields that hold money, and those that hold days. */
const MONEY_FIELDS = new Set(['invoiceMoney', 'allTax', 'allValoremTax', 'carPrice']);
const MONEY_ITEM_FIELDS = new Set(['unitPrice', 'amount', 'tax', 'unitTaxPrice', 'taxAmount']);
const DATE_FIELDS = new Set(['invoiceDate']);
const DATE_ITEM_FIELDS = new Set(['passStartDate', 'passEndDate', 'carrierDate', 'boardDate']);

/**
 * The sets are passed in because invoices and items have their own. A key found in none of the
 * checks is written as text, so a money or date field added to the catalogue must also be added to
 * its set.
 */
function fieldCell(key: string, value: unknown, money: ReadonlySet<string>, dates: ReadonlySet<string>): TableCell {
  if (money.has(key)) return moneyCell(value);
  if (dates.has(key)) return dateCell(value);
  if (key === 'quantity' || key === 'inspectionAmount') return plainCell(value);
  return textCell(value);
}

/** The count of records the filter selects, so an empty range is refused before anything is written. */
export function countRecords(db: Database, userId: string, filter: { since?: number; id?: string }): number {
  // An id takes precedence and since is then ignored. The writer below makes the same choice;
  // change both together, or the count will not match the rows written.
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
  // Rows go out to the stream as they are committed. Shared strings are off because that table
  // would have to be collected in memory until the end.
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: out, useStyles: true, useSharedStrings: false });
  const records = book.addWorksheet(RECORD_SHEET);
  // Cells are written by position, so this list and the array passed to writeRow must keep the
  // same order and length. The f_ and i_ prefixes keep catalogue keys apart from the fixed column
  // keys.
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
  // Numbers the records from 1 and ties the sheets together: if the third record has two items,
  // its own row and both item rows carry 3.
  let index = 0;
  for (const row of rows as Iterable<{ created_at: number; status: number; record: string }>) {
    index += 1;
    const record = JSON.parse(row.record) as Record<string, unknown>;
    writeRow(records, [
      index,
      chinaMomentCell(row.created_at),
      STATUS_TEXT[row.status] ?? '',
      textCell(record.invoiceCodeParam),
      textCell(record.invoiceNumberParam),
      dateCell(record.invoiceDateParam),
      moneyCell(record.invoiceSumParam),
      textCell(record.verifyCodeParam),
      ...CHECKED_FIELDS.map(([key]) => fieldCell(key, record[key], MONEY_FIELDS, DATE_FIELDS)),
    ]);
    // A record without a list of items gets its row on the first sheet and none on the second.
    const details = Array.isArray(record.invoiceDetails) ? (record.invoiceDetails as Record<string, unknown>[]) : [];
    for (const item of details)
      writeRow(items, [
        index,
        textCell(record.invoiceNumber),
        ...ITEM_FIELDS.map(([key]) => fieldCell(key, item[key], MONEY_ITEM_FIELDS, DATE_ITEM_FIELDS)),
      ]);
  }
  // Both sheets are closed before the workbook, whose commit writes the remaining parts and
  // finishes the archive. With no matching record the result is still a workbook, holding just the
  // header rows.
  records.commit();
  items.commit();
  await book.commit();
}
