/*
 * Exercises the calendar arithmetic behind the date shortcuts and the date wheel, with a fixed
 * "now" passed in so that results don't depend on the day the tests run. Most cases sit on month
 * ends, leap years and year changes, where the day has to be held within a shorter month. The
 * wheel's start date is tested here too, since it falls back to today when a text can't be read.
 */
import { getDateRangeByShortcut, parseYmd, clampDay, wheelYears, isShownDate } from './filterDates';
import { startDate } from '../../../modules/BottomActionSheet/InvoiceFilterBottomSheet/DateWheelModal';

/**
 * Takes months from 1 to 12 and shifts them for `Date`, which counts from 0. The afternoon hour
 * shows that the time of day has no effect.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);

describe('date shortcuts', () => {
  // Crossing a year: January 2024 less one month is index 2024 * 12 + 0 - 1 = 24287, which divides
  // into year 2023 with remainder 11, so month 12.
  it.each<[string, Date, string, string]>([
    ['最近一个月', on(2023, 3, 31), '2023-02-28', '2023-03-31'],
    ['最近一个月', on(2024, 3, 31), '2024-02-29', '2024-03-31'],
    ['最近一个月', on(2024, 3, 15), '2024-02-15', '2024-03-15'],
    ['最近一个月', on(2024, 1, 10), '2023-12-10', '2024-01-10'],
    ['最近三个月', on(2024, 5, 31), '2024-02-29', '2024-05-31'],
    ['最近三个月', on(2024, 2, 5), '2023-11-05', '2024-02-05'],
    ['最近半年', on(2024, 8, 31), '2024-02-29', '2024-08-31'],
    ['最近一年', on(2024, 2, 29), '2023-02-28', '2024-02-29'],
    ['最近一年', on(2025, 1, 1), '2024-01-01', '2025-01-01'],
  ])('%s on %s runs from %s to %s', (label, now, start, end) => {
    expect(getDateRangeByShortcut(label, now)).toEqual({ start, end });
  });

  it('knows no other label', () => {
    expect(getDateRangeByShortcut('最近两天', on(2024, 1, 1))).toBeNull();
  });
});

describe('dates of the wheel', () => {
  // A day too large for its month is pulled back, as 31 February 2023 becomes the 28th, but a
  // month above 12 or a zero part makes the whole text unreadable.
  it.each<[string, unknown]>([
    ['2024-03-05', { year: 2024, month: 3, day: 5 }],
    ['2024-3-5', { year: 2024, month: 3, day: 5 }],
    ['2023-02-31', { year: 2023, month: 2, day: 28 }],
    ['', null],
    ['2024-03', null],
    ['2024-00-05', null],
    ['0-03-05', null],
    ['2024-13-01', null],
    ['2024-03-x', null],
    ['2024--05', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseYmd(text)).toEqual(expected);
  });

  it('starts at today when the given date does not read', () => {
    expect(startDate('nonsense', on(2026, 7, 9))).toEqual({ year: 2026, month: 7, day: 9 });
    expect(startDate('2021-12-24', on(2026, 7, 9))).toEqual({ year: 2021, month: 12, day: 24 });
  });

  // These are the states left when the month or year changes under an unchanged day.
  it.each<[string, { year: number; month: number; day: number }, number]>([
    ['31 May to June', { year: 2024, month: 6, day: 31 }, 30],
    ['29 February to a year before', { year: 2023, month: 2, day: 29 }, 28],
    ['29 February of a leap year', { year: 2024, month: 2, day: 29 }, 29],
    ['31 January to April', { year: 2024, month: 4, day: 31 }, 30],
  ])('holds the day within the month: %s', (_case, date, day) => {
    expect(clampDay(date).day).toBe(day);
  });

  // An extra year of 2019 moves only the start of the list, and 2024 is already inside it, so the
  // length stays 7.
  it('offers four years back and two ahead, widened to an initial year outside them', () => {
    expect(wheelYears(2026)).toEqual([2022, 2023, 2024, 2025, 2026, 2027, 2028]);
    expect(wheelYears(2026, 2019)[0]).toBe(2019);
    expect(wheelYears(2026, 2031).at(-1)).toBe(2031);
    expect(wheelYears(2026, 2024)).toHaveLength(7);
  });

  // Only the number of parts and their being non-empty count here; the parts aren't read as
  // numbers.
  it('shows a date field only with three non-empty parts', () => {
    expect([isShownDate('2024-03-05'), isShownDate('2024--05'), isShownDate(''), isShownDate('2024-03')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
