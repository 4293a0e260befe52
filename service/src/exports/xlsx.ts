/*
 * Builds the Excel workbook of a user's invoices: a basic sheet with one row per invoice, a detail
 * sheet with one row per line item, or both. Column lists drive both sheets: a key picks the value
 * from the record and, through detailCell, the kind of cell. writeInvoicesWorkbook pulls invoices
 * one at a time from invoicesInOrder, adds their rows to the open sheets, then commits the sheets
 * and last the workbook, which finishes the output.
 */
import ExcelJS from 'exceljs';
import type { Writable } from 'node:stream';
import type { Database } from '../db/index.js';
import type { Invoice, InvoiceLineItem } from '../invoices/record.js';
import { dateCell, moneyCell, plainCell, textCell, writeRow, type TableCell } from './cells.js';
import { categoryNames, invoicesInOrder } from './source.js';

interface Column {
  key: string;
  header: string;
  width: number;
}

/** The basic table's columns; a request may name a subset of their keys. */
export const BASIC_COLUMNS: readonly Column[] = [
  { key: 'index', header: '序号', width: 6 },
  { key: 'typeDescription', header: '发票类型', width: 24 },
  { key: 'invoiceCode', header: '发票代码', width: 14 },
  { key: 'invoiceNumber', header: '发票号码', width: 22 },
  { key: 'invoiceDate', header: '开票日期', width: 16 },
  { key: 'purchaserName', header: '购买方名称', width: 28 },
  { key: 'purchaserTaxNumber', header: '购买方纳税人识别号', width: 22 },
  { key: 'sellerName', header: '销售方名称', width: 28 },
  { key: 'sellerTaxNumber', header: '销售方纳税人识别号', width: 22 },
  { key: 'invoiceAmountPreTax', header: '金额', width: 12 },
  { key: 'invoiceTax', header: '税额', width: 12 },
  { key: 'totalAmount', header: '价税合计', width: 12 },
  { key: 'category', header: '分类', width: 12 },
  { key: 'invoiceDetail', header: '项目', width: 30 },
  { key: 'additionalRemark', header: '备注', width: 20 },
];

export const DETAIL_COLUMNS: readonly Column[] = [
  { key: 'index', header: '序号', width: 6 },
  { key: 'invoiceNumber', header: '发票号码', width: 22 },
  { key: 'invoiceDate', header: '开票日期', width: 16 },
  { key: 'sellerName', header: '销售方名称', width: 28 },
  { key: 'productName', header: '项目名称', width: 28 },
  { key: 'specification', header: '规格型号', width: 12 },
  { key: 'unit', header: '单位', width: 8 },
  { key: 'quantity', header: '数量', width: 8 },
  { key: 'unitPrice', header: '单价', width: 12 },
  { key: 'amount', header: '金额', width: 12 },
  { key: 'taxRate', header: '税率', width: 8 },
  { key: 'tax', header: '税额', width: 12 },
];

export const BASIC_SHEET = '发票基础信息';
export const DETAIL_SHEET = '货物服务明细';

/**
 * Shared by both tables, so a new money column in either needs its key here, or detailCell writes
 * it as text.
 */
const MONEY_KEYS = new Set(['invoiceAmountPreTax', 'invoiceTax', 'totalAmount', 'unitPrice', 'amount', 'tax']);
const DATE_KEYS = new Set(['invoiceDate']);

/** A cell of the invoice tables: money and days by their column, the rest as text. */
export function detailCell(key: string, value: unknown): TableCell {
  if (MONEY_KEYS.has(key)) return moneyCell(value);
  if (DATE_KEYS.has(key)) return dateCell(value);
  if (key === 'index') return plainCell(value);
  if (key === 'quantity') {
    // Quantities may arrive as numbers or strings: " 12 " becomes the number 12, while "3 boxes"
    // gives NaN and falls through to text.
    const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
    // Number('') is 0, so without the blank check a missing quantity would show as 0.
    if (String(value ?? '').trim() !== '' && Number.isFinite(n)) return n;
  }
  return textCell(value);
}

/** Columns of the basic table: all of them, or the named ones in table order (unknown names ignored). */
export function basicColumnsFor(fields: readonly unknown[] | undefined): Column[] {
  if (fields === undefined) return [...BASIC_COLUMNS];
  const wanted = new Set(fields.filter((f): f is string => typeof f === 'string'));
  // Filtering the table itself ignores repeats and the request's order: ['totalAmount',
  // 'invoiceDate'] still gives invoiceDate before totalAmount.
  return BASIC_COLUMNS.filter((c) => wanted.has(c.key));
}

export interface XlsxInput {
  db: Database;
  userId: string;
  invoiceIds: readonly string[];
  /** null: no basic table */
  basicColumns: Column[] | null;
  withDetails: boolean;
  out: Writable;
}

/** Writes the workbook row by row through exceljs's streaming writer; no sheet is held in memory. */
export async function writeInvoicesWorkbook(input: XlsxInput): Promise<void> {
  const { db, userId } = input;
  const categories = categoryNames(db, userId);
  // Shared strings would make the writer collect distinct texts until the end; written inline,
  // they leave with their rows.
  const wb = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: input.out, useStyles: true, useSharedStrings: false });
  const basic = input.basicColumns?.length ? wb.addWorksheet(BASIC_SHEET) : null;
  if (basic && input.basicColumns) basic.columns = input.basicColumns.map((c) => ({ ...c }));
  const detail = input.withDetails ? wb.addWorksheet(DETAIL_SHEET) : null;
  if (detail) detail.columns = DETAIL_COLUMNS.map((c) => ({ ...c }));

  // Counts the invoices actually found, so skipped ids leave no gap in the numbering.
  let index = 0;
  // Runs on across invoices: with three items in the first and two in the second, the detail rows
  // are numbered 1 to 5.
  let detailIndex = 0;
  for (const invoice of invoicesInOrder(db, userId, input.invoiceIds)) {
    index += 1;
    // The record holds only a category id, so the name is looked up in the map; an unknown id
    // gives an empty string.
    const value = (key: string): unknown =>
      key === 'index'
        ? index
        : key === 'category'
          ? (categories.get(invoice.categoryId) ?? '')
          : (invoice as Invoice)[key];
    if (basic && input.basicColumns)
      writeRow(
        basic,
        input.basicColumns.map((c) => detailCell(c.key, value(c.key))),
      );
    if (detail) {
      const items: InvoiceLineItem[] = Array.isArray(invoice.invoiceDetails) ? invoice.invoiceDetails : [];
      for (const item of items) {
        detailIndex += 1;
        writeRow(
          detail,
          DETAIL_COLUMNS.map((c) =>
            c.key === 'index'
              ? detailIndex
              : c.key === 'invoiceNumber' || c.key === 'invoiceDate' || c.key === 'sellerName'
                ? detailCell(c.key, value(c.key))
                : detailCell(c.key, item[c.key]),
          ),
        );
      }
    }
  }
  // Sheets are closed before the workbook, whose commit writes the closing parts and resolves once
  // the archive is finished.
  basic?.commit();
  detail?.commit();
  await wb.commit();
}
