import { invoiceDateBounds } from '../../../service/src/invoices/dateRange';
import { invoiceDateKey } from '../../../service/src/invoices/record';
import { invoiceDateBound } from './invoiceDateRange';

/** Invoice dates, as the stand-in stores them, that the app's range lets through. */
function shown(startText: string, endText: string, dates: string[]): string[] {
  const bounds = invoiceDateBounds({ start: invoiceDateBound(startText), end: invoiceDateBound(endText) });
  return dates.filter((date) => {
    const key = invoiceDateKey(date);
    // The lower key is inclusive and the upper one exclusive; an undefined key leaves that side
    // open.
    return (bounds.from === undefined || key >= bounds.from) && (bounds.before === undefined || key < bounds.before);
  });
}

describe('the invoice-date range, app and stand-in together', () => {
  const dates = ['2024-04-30', '2024-05-01', '2024-05-15', '2024-05-31', '2024-06-01'];

  // With 2024-05-31 as the end, that day is let through and 2024-06-01 is not. Swapped bounds give
  // the same days as ordered ones, and an empty text sets no bound.
  it.each([
    ['a month', '2024-05-01', '2024-05-31', ['2024-05-01', '2024-05-15', '2024-05-31']],
    ['one day', '2024-05-31', '2024-05-31', ['2024-05-31']],
    ['bounds swapped', '2024-05-31', '2024-05-01', ['2024-05-01', '2024-05-15', '2024-05-31']],
    ['an end alone', '', '2024-05-01', ['2024-04-30', '2024-05-01']],
    ['a start alone', '2024-05-31', '', ['2024-05-31', '2024-06-01']],
  ])('%s: the end day counts whole, once', (_name, start, end, expected) => {
    expect(shown(start, end, dates)).toEqual(expected);
  });

  it('names the same day whatever instant of it is sent', () => {
    const day = invoiceDateBound('2024-05-31')!;
    // The offsets run from China midnight to the last millisecond before the next one, so each
    // instant still belongs to 31 May.
    for (const offset of [0, 1, 13 * 3600_000, 24 * 3600_000 - 1]) {
      expect(invoiceDateBounds({ start: day + offset, end: day + offset })).toEqual(
        invoiceDateBounds({ start: day, end: day }),
      );
    }
  });

  // The start is left open here, so no lower bound could be what keeps the unreadable dates out.
  it('leaves invoices without a readable date out of every range', () => {
    expect(shown('', '2024-05-01', ['', 'unknown', '2024-05-01'])).toEqual(['2024-05-01']);
  });
});
