import { formatDate } from '../../../core/utils/DateUtils';
import { isIncludeSet } from '../selection';
import type { InvoiceRow, ListInvoice, MonthStats } from '../../../core/models/invoiceRows';

/** Import month "YYYY-MM" of a row, in local time. */
export function monthOf(invoice: ListInvoice): string {
  if (typeof invoice.month === 'string' && invoice.month !== '') return invoice.month;
  return formatDate(invoice.createdAt ?? '', 'YYYY-MM');
}

/**
 * The list rows: each invoice flagged from the selection, and the first row of every month that
 * has statistics carrying that month's header figures.
 */
export function buildRows(
  data: readonly ListInvoice[],
  monthStats: MonthStats,
  selectedIds: ReadonlySet<string>,
): InvoiceRow[] {
  const byMonth = new Map<string, Set<string>>();
  for (const invoice of data) {
    const month = monthOf(invoice);
    let ids = byMonth.get(month);
    if (!ids) byMonth.set(month, (ids = new Set()));
    ids.add(invoice.id);
  }
  const monthFlags = new Map<string, { all: boolean; partial: boolean }>();
  for (const [month, ids] of byMonth) {
    let picked = 0;
    for (const id of ids) if (selectedIds.has(id)) picked += 1;
    monthFlags.set(month, {
      all: ids.size > 0 && isIncludeSet(ids, selectedIds),
      partial: picked > 0 && picked < ids.size,
    });
  }
  const headersLeft = new Map(Object.entries(monthStats ?? {}));
  return data.map((invoice) => {
    const month = monthOf(invoice);
    const flags = monthFlags.get(month) ?? { all: false, partial: false };
    const stat = headersLeft.get(month);
    const isSelected = selectedIds.has(invoice.id);
    // most rows add nothing to their invoice: those are the invoice itself, not a copy of it
    if (!isSelected && !flags.all && !flags.partial && stat === undefined && isPlainRow(invoice, month)) return invoice;
    const row: InvoiceRow = {
      ...invoice,
      month,
      isSelected,
      isAllSelected: flags.all,
      isPartialSelected: flags.partial,
      isLatest: stat !== undefined,
    };
    delete row.monthCount;
    delete row.monthTotal;
    if (stat !== undefined) {
      row.monthCount = Number(stat.count ?? 0);
      if (stat.totalAmount !== undefined) row.monthTotal = stat.totalAmount;
      headersLeft.delete(month);
    }
    return row;
  });
}

/** An invoice that carries no row flags of an earlier grouping and already has its month. */
function isPlainRow(invoice: InvoiceRow, month: string): boolean {
  return (
    invoice.month === month &&
    invoice.isSelected !== true &&
    invoice.isAllSelected !== true &&
    invoice.isPartialSelected !== true &&
    invoice.isLatest !== true &&
    invoice.monthCount === undefined &&
    invoice.monthTotal === undefined
  );
}

/** Every loaded row of one import month, collapsed or not. */
export function rowsOfMonth(rows: readonly InvoiceRow[], month: string): InvoiceRow[] {
  return rows.filter((row) => row.month === month);
}

/** What the scrolling view draws: expanded months whole, a collapsed month by its header alone. */
export interface DisplayRow {
  key: string;
  row: InvoiceRow;
  header: boolean;
  card: boolean;
}

export function displayRows(rows: readonly InvoiceRow[], collapsed: ReadonlySet<string>): DisplayRow[] {
  const out: DisplayRow[] = [];
  for (const row of rows) {
    const open = !collapsed.has(row.month ?? '');
    const header = row.isLatest === true;
    if (!open && !header) continue;
    out.push({ key: row.id, row, header, card: open });
  }
  return out;
}

/** Offsets of fixed-height rows, for the list's layout without measuring. */
export function rowOffsets(rows: readonly DisplayRow[], headerHeight: number, cardHeight: number): number[] {
  const offsets = new Array<number>(rows.length + 1);
  offsets[0] = 0;
  rows.forEach((r, i) => {
    offsets[i + 1] = offsets[i]! + (r.header ? headerHeight : 0) + (r.card ? cardHeight : 0);
  });
  return offsets;
}
