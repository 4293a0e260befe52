export type DateInput = Date | number | string | null | undefined;

const DAY_MS = 86_400_000;
const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function isMissing(value: DateInput): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/**
 * Reads a date value, epoch milliseconds or an ISO 8601 text. A date-only text is taken as that
 * calendar day at local midnight, so it shows as the same day in every time zone. Unreadable gives
 * an invalid date.
 */
export function toDate(value: DateInput): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  if (typeof value !== 'string') return new Date(NaN);
  const text = value.trim();
  const m = ISO_RE.exec(text);
  if (!m) return new Date(text === '' ? NaN : text);
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), ms] as const;
  if (!zone) {
    const local = new Date(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], fields[6]);
    // years 0-99 are mapped to 1900+ by the constructor
    if (fields[0] < 100) local.setFullYear(fields[0], fields[1], fields[2]);
    return sameFields(local, fields, false) ? local : new Date(NaN);
  }
  const utc = new Date(Date.UTC(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], fields[6]));
  if (fields[0] < 100) utc.setUTCFullYear(fields[0], fields[1], fields[2]);
  if (!sameFields(utc, fields, true)) return new Date(NaN);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

/** Rejects overflowing fields such as "2024-02-30" or "25:00" instead of rolling them over. */
function sameFields(date: Date, f: readonly number[], utc: boolean): boolean {
  if ((f[3] ?? 0) >= 24 || (f[4] ?? 0) >= 60 || (f[5] ?? 0) >= 60) return false;
  // a local time skipped by a daylight-saving jump moves forward; only the date part must match then
  if (!utc) return date.getFullYear() === f[0] && date.getMonth() === f[1] && date.getDate() === f[2];
  return (
    date.getUTCFullYear() === f[0] &&
    date.getUTCMonth() === f[1] &&
    date.getUTCDate() === f[2] &&
    date.getUTCHours() === f[3] &&
    date.getUTCMinutes() === f[4]
  );
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

const pad = (n: number, width = 2) => (Number.isNaN(n) ? 'NaN' : String(n).padStart(width, '0'));

type Token = 'YYYY' | 'MM' | 'DD' | 'hh' | 'mm' | 'ss';
const TOKENS: readonly Token[] = ['YYYY', 'MM', 'DD', 'hh', 'mm', 'ss'];

function tokenValue(token: Token, date: Date): string {
  switch (token) {
    case 'YYYY':
      return pad(date.getFullYear(), 4);
    case 'MM':
      return pad(date.getMonth() + 1);
    case 'DD':
      return pad(date.getDate());
    case 'hh':
      return pad(date.getHours());
    case 'mm':
      return pad(date.getMinutes());
    case 'ss':
      return pad(date.getSeconds());
  }
}

/** A pattern as its tokens and the text between them, split once: lists format the same few patterns. */
const patternParts = new Map<string, readonly string[]>();

function partsOf(pattern: string): readonly string[] {
  let parts = patternParts.get(pattern);
  if (!parts) {
    const split: string[] = [];
    for (let i = 0; i < pattern.length;) {
      const token = TOKENS.find((t) => pattern.startsWith(t, i));
      split.push(token ?? pattern.charAt(i));
      i += token ? token.length : 1;
    }
    parts = split;
    // only the app's own patterns come here; the bound keeps a caller's odd one from growing it
    if (patternParts.size < 64) patternParts.set(pattern, parts);
  }
  return parts;
}

/**
 * Fills the tokens YYYY, MM, DD, hh (00-23), mm and ss of the pattern in local time; other characters
 * are kept. A missing date (absent, "" or 0) puts "--" for each token; an unreadable one "NaN".
 */
export function formatDate(date: DateInput, pattern = 'YYYY年MM月DD日'): string {
  const value = isMissing(date) ? undefined : toDate(date);
  let out = '';
  for (const part of partsOf(pattern)) {
    if ((TOKENS as readonly string[]).includes(part)) out += value ? tokenValue(part as Token, value) : '--';
    else out += part;
  }
  return out;
}

/** The date of a value, read once for several formats; undefined when it is missing (absent, "" or 0). */
export function readDate(value: DateInput): Date | undefined {
  return isMissing(value) ? undefined : toDate(value);
}

const DATE_ONLY_RE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Epoch milliseconds, a date-only text counting from midnight UTC of its day: read at local midnight,
 * a span over a daylight-saving change would lose or gain an hour and so a whole day.
 */
function instantOf(value: DateInput): number {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!DATE_ONLY_RE.test(text)) return toDate(value).getTime();
  const day = toDate(text);
  if (Number.isNaN(day.getTime())) return NaN;
  const utc = new Date(0);
  utc.setUTCFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return utc.getTime();
}

/** Whole days from a to b (rounded down); NaN when either cannot be read. */
export function getDaysDifference(a: DateInput, b: DateInput): number {
  return Math.floor((instantOf(b) - instantOf(a)) / DAY_MS);
}
