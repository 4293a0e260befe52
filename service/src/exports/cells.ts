import type ExcelJS from 'exceljs';
import { CHINA_OFFSET_MS, invoiceDateKey, NO_DATE } from '../invoices/record.js';

/** Number formats of the produced tables: money with two decimals, days and moments. */
export const MONEY_FORMAT = '0.00';
export const DATE_FORMAT = 'yyyy-mm-dd';
export const DATETIME_FORMAT = 'yyyy-mm-dd hh:mm:ss';

/** A cell of a produced table: text, a plain number, or a value that carries its own number format. */
export type TableCell = string | number | { money: number } | { date: Date } | { datetime: Date };

const AMOUNT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** An amount (number or decimal text, separators and currency signs allowed) as a money cell; else as text. */
export function moneyCell(value: unknown): TableCell {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? { money: value } : '';
  const text = String(value).trim();
  const bare = text.replace(/[,，¥￥\s]/g, '');
  return AMOUNT.test(bare) ? { money: Number(bare) } : text;
}

/**
 * An invoice day ("2024-03-05", "2024年03月05日", "20240305") as a date cell; anything else stays text.
 * Excel days have no zone: the cell holds the China day itself.
 */
export function dateCell(value: unknown): TableCell {
  if (value === undefined || value === null) return '';
  const key = invoiceDateKey(value);
  if (key === NO_DATE) return typeof value === 'number' ? value : String(value).trim();
  return { date: new Date(key + CHINA_OFFSET_MS) };
}

/** An instant (epoch ms) as a date-and-time cell of its China wall-clock time. */
export function chinaMomentCell(ms: number): TableCell {
  return { datetime: new Date(ms + CHINA_OFFSET_MS) };
}

/** Any other value: numbers stay numbers, objects become their JSON, the rest text. */
export function plainCell(value: unknown): TableCell {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A value as text (numbers and codes of invoices stay exact, whatever their length). */
export function textCell(value: unknown): TableCell {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Adds and commits one row, giving money and date cells their number format. */
export function writeRow(sheet: ExcelJS.Worksheet, cells: readonly TableCell[]): void {
  const row = sheet.addRow(cells.map(valueOf));
  cells.forEach((cell, i) => {
    const format = formatOf(cell);
    if (format) row.getCell(i + 1).numFmt = format;
  });
  row.commit();
}

// nothing at all rather than an empty text, so a sum or a count over the column sees a blank
function valueOf(cell: TableCell): string | number | Date | null {
  if (cell === '') return null;
  if (typeof cell !== 'object') return cell;
  if ('money' in cell) return cell.money;
  if ('date' in cell) return cell.date;
  return cell.datetime;
}

function formatOf(cell: TableCell): string | undefined {
  if (typeof cell !== 'object') return undefined;
  if ('money' in cell) return MONEY_FORMAT;
  if ('date' in cell) return DATE_FORMAT;
  return DATETIME_FORMAT;
}
