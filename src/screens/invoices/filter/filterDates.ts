/** Calendar helpers of the filter sheet and its date wheel; all in local time. */

export interface YMD {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

export const DATE_SHORTCUT_OPTIONS = Object.freeze([
  { label: '最近一个月', months: 1 },
  { label: '最近三个月', months: 3 },
  { label: '最近半年', months: 6 },
  { label: '最近一年', months: 12 },
] as const);

/** Days of a month (1 to 12) in a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The day held within the month: 31 May moved to June is 30 June. */
export function clampDay(date: YMD): YMD {
  const last = daysInMonth(date.year, date.month);
  return date.day > last ? { ...date, day: last } : date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** 5 March 2024 gives "2024-03-05". */
export function formatYmd({ year, month, day }: YMD): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

export const todayYmd = (now: Date = new Date()): YMD => ({
  year: now.getFullYear(),
  month: now.getMonth() + 1,
  day: now.getDate(),
});

/** A "Y-M-D" text whose three parts are present, whole and non-zero; the day is held within its month. */
export function parseYmd(text: string | undefined | null): YMD | null {
  if (typeof text !== 'string') return null;
  const parts = text.split('-');
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p.trim()))) return null;
  const [year, month, day] = parts.map((p) => Number(p)) as [number, number, number];
  if (!year || !month || !day || month > 12) return null;
  return clampDay({ year, month, day });
}

/** Whether a date field has something to show: three non-empty parts. */
export function isShownDate(text: string | undefined): boolean {
  if (!text) return false;
  const parts = text.split('-');
  return parts.length === 3 && parts.every((p) => p !== '');
}

/**
 * The range of a shortcut ending today. The month moves back on the calendar and the day is held within
 * the target month, so no day of the range is skipped: 31 March less one month is the last of February.
 */
export function getDateRangeByShortcut(label: string, now: Date = new Date()): { start: string; end: string } | null {
  const option = DATE_SHORTCUT_OPTIONS.find((o) => o.label === label);
  if (!option) return null;
  const today = todayYmd(now);
  const monthIndex = today.year * 12 + (today.month - 1) - option.months;
  const start = clampDay({ year: Math.floor(monthIndex / 12), month: (monthIndex % 12) + 1, day: today.day });
  return { start: formatYmd(start), end: formatYmd(today) };
}

/** The wheel's years: four before the current one to two after it, widened to take in `also`. */
export function wheelYears(currentYear: number, also?: number): number[] {
  let from = currentYear - 4;
  let to = currentYear + 2;
  if (also !== undefined && Number.isFinite(also)) {
    from = Math.min(from, also);
    to = Math.max(to, also);
  }
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
