/*
 * Writes the workbook of one expense report to a stream. Invoices are loaded once in the report's
 * order, and that list feeds the totals, the optional category groups and the numbered rows.
 * Amounts are summed as whole cents and turned back into yuan only for output. The streaming
 * writer needs a strict order: rows go top to bottom, the first sheet is committed before the
 * detail sheet is added, and the workbook is committed last.
 */
import ExcelJS from 'exceljs';
import type { Writable } from 'node:stream';
import type { Database } from '../db/index.js';
import { categoryNames, invoicesInOrder } from '../exports/source.js';
import { dateCell, moneyCell, textCell, writeRow, type TableCell } from '../exports/cells.js';
import { DETAIL_COLUMNS, DETAIL_SHEET, detailCell } from '../exports/xlsx.js';
import type { Invoice, InvoiceLineItem } from '../invoices/record.js';
import { BASIC_COLUMNS } from '../exports/xlsx.js';
import { expenseInvoices, type ExpenseRow } from './store.js';

export const STATEMENT_SHEET = '报销项目统计表';

type Column = (typeof BASIC_COLUMNS)[number];

export interface Group {
  categoryId: string;
  name: string;
  invoices: Invoice[];
  cents: number;
}

/**
 * Rounding removes binary fraction errors: 19.99 * 100 gives 1998.9999999999998, which becomes
 * 1999. A missing amount counts as 0.
 */
function centsOf(invoice: Invoice): number {
  const n = Number(invoice.totalAmount);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Groups by category in order of first occurrence; invoices without a category share one group. */
export function groupsOf(invoices: readonly Invoice[], names: Map<string, string>): Group[] {
  const groups = new Map<string, Group>();
  for (const invoice of invoices) {
    const key = invoice.categoryId || '';
    let group = groups.get(key);
    if (!group) {
      // An id without a known name gets the same label as no category at all but keeps its own
      // group, so that label can appear twice.
      group = { categoryId: key, name: names.get(key) ?? '未分类', invoices: [], cents: 0 };
      groups.set(key, group);
    }
    group.invoices.push(invoice);
    group.cents += centsOf(invoice);
  }
  return [...groups.values()];
}

const yuan = (cents: number) => cents / 100;
const money = (cents: number): TableCell => ({ money: yuan(cents) });

export interface StatementInput {
  db: Database;
  row: ExpenseRow;
  /** the invoice columns; empty: the summary alone */
  columns: readonly Column[];
  withDetails: boolean;
  out: Writable;
}

/**
 * The report's statement: its name and date, the category summary when it is grouped, its invoices (by
 * group or as one list, in the report's order), the total, and the item detail when asked for. Written
 * row by row through exceljs's streaming writer.
 */
export async function writeStatement(input: StatementInput): Promise<{ rows: number }> {
  const { db, row } = input;
  const names = categoryNames(db, row.user_id);
  const invoices = expenseInvoices(db, row);
  const totalCents = invoices.reduce((sum, i) => sum + centsOf(i), 0);
  const wb = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: input.out, useStyles: true, useSharedStrings: false });
  const ws = wb.addWorksheet(STATEMENT_SHEET);
  // The category summary needs three columns even when fewer invoice columns, or none, were
  // chosen.
  const width = Math.max(3, input.columns.length);
  ws.columns = Array.from({ length: width }, (_, i) => ({ width: input.columns[i]?.width ?? 16 }));
  let rows = 0;
  // Counts the rows of the first sheet, blank ones included; detail rows bypass it and are not in
  // the returned number.
  const add = (values: TableCell[]) => {
    writeRow(ws, values);
    rows += 1;
  };
  add([row.name]);
  add(['创建日期', dateCell(row.created_at)]);
  add(['发票数量', invoices.length, '合计金额', money(totalCents)]);
  add([]);

  // Null means one flat list. A grouped report without invoices gives an empty array, which is
  // still truthy, so the summary header is written with no rows under it.
  const groups = row.enable_group === 1 ? groupsOf(invoices, names) : null;
  if (groups) {
    add(['发票分类', '金额', '发票数']);
    for (const g of groups) add([g.name, money(g.cents), g.invoices.length]);
    add([]);
  }
  const invoiceRow = (invoice: Invoice, index: number): TableCell[] =>
    input.columns.map((c) => {
      if (c.key === 'index') return index;
      if (c.key === 'invoiceDate') return dateCell(invoice.invoiceDate);
      if (c.key === 'category') return names.get(invoice.categoryId) ?? '';
      if (c.key === 'totalAmount' || c.key === 'invoiceAmountPreTax' || c.key === 'invoiceTax')
        return moneyCell(invoice[c.key]);
      return textCell(invoice[c.key]);
    });
  if (input.columns.length) {
    const header = input.columns.map((c) => c.header);
    if (groups) {
      // Numbering runs on across groups: after a group of three invoices, the next group starts at
      // 4.
      let index = 0;
      for (const g of groups) {
        add([`${g.name}（${g.invoices.length}张，${yuan(g.cents)}元）`]);
        add(header);
        for (const invoice of g.invoices) add(invoiceRow(invoice, ++index));
        add([]);
      }
    } else {
      add(header);
      invoices.forEach((invoice, i) => add(invoiceRow(invoice, i + 1)));
      add([]);
    }
  }
  add(['合计', money(totalCents), `${invoices.length}张`]);
  ws.commit();

  if (input.withDetails) {
    const detail = wb.addWorksheet(DETAIL_SHEET);
    // Copies the definitions, so the sheet gets objects of its own and not the shared constants.
    detail.columns = DETAIL_COLUMNS.map((c) => ({ ...c }));
    let n = 0;
    // The invoices are read again by id because the list loaded above is the summary form, which
    // leaves out line items.
    for (const invoice of invoicesInOrder(
      db,
      row.user_id,
      invoices.map((i) => i.id),
    )) {
      // An invoice whose details are not an array adds no rows.
      const items: InvoiceLineItem[] = Array.isArray(invoice.invoiceDetails) ? invoice.invoiceDetails : [];
      for (const item of items) {
        // Numbers the line items, not the invoices: two invoices with two items each give 1 to 4.
        n += 1;
        writeRow(
          detail,
          DETAIL_COLUMNS.map((c) => {
            if (c.key === 'index') return n;
            if (c.key === 'invoiceDate') return dateCell(invoice.invoiceDate);
            // These values belong to the invoice and repeat on each of its item rows; the
            // remaining columns come from the item.
            if (c.key === 'invoiceNumber' || c.key === 'sellerName') return textCell(invoice[c.key]);
            return detailCell(c.key, item[c.key]);
          }),
        );
      }
    }
    detail.commit();
  }
  // Completes the file on the output stream; awaiting it lets a write failure reach the caller.
  await wb.commit();
  return { rows };
}
