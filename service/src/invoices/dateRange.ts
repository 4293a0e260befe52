import { chinaDayStart, DAY_MS, NO_DATE } from './record.js';

/**
 * The invoice-date range of a list query. Each bound names a whole calendar day in China time (the
 * app sends that day's China midnight; any instant inside the day names the same day). The range
 * runs from the start of the first day to the end of the last, so the end day counts whole, once.
 * The app keeps the same rule in src/core/utils/invoiceDateRange.ts.
 */
export function invoiceDateBounds(range: { start?: number; end?: number } | undefined): {
  /** lowest `invoice_date` inside, when there is a range */
  from?: number;
  /** first `invoice_date` past the end, when there is an end */
  before?: number;
} {
  let { start, end } = range ?? {};
  if (start === undefined && end === undefined) return {};
  if (start !== undefined && end !== undefined && start > end) [start, end] = [end, start];
  // invoices without a readable date fall outside every range
  const from = start !== undefined ? Math.max(chinaDayStart(start), NO_DATE + 1) : NO_DATE + 1;
  return end !== undefined ? { from, before: chinaDayStart(end) + DAY_MS } : { from };
}
