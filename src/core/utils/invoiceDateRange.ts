import { toDate } from './DateUtils';

/** China is UTC+8 all year. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/**
 * A bound of the invoice-date range: the calendar day the text names, sent as that day's China
 * midnight (invoice dates are China dates), so the day is the same whatever the phone's time zone.
 * The service reads each bound as its whole China day and ends the range after the end day; the
 * end bound is therefore the start of the end day. The stand-in keeps the same rule in
 * service/src/invoices/dateRange.ts.
 */
export function invoiceDateBound(text: string): number | undefined {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!trimmed) return undefined;
  const date = toDate(trimmed);
  if (Number.isNaN(date.getTime())) return undefined;
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) - CHINA_OFFSET_MS;
}
