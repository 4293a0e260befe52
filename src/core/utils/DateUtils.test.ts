// @vitest-environment node
import { formatDate, getDaysDifference } from './DateUtils';

const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

describe.each(['America/New_York', 'Pacific/Honolulu', 'UTC', 'Asia/Shanghai'])('in %s', (zone) => {
  // Tables given to it.each are built while tests are collected, before this hook sets the zone,
  // so a test that needs a local Date in this zone builds it in its own body.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it('really runs in that zone', () => {
    // The offset is positive west of UTC: New York's winter time gives 5 × 60 = 300, Shanghai
    // -480. If the runtime ignored the new TZ, the cases below could pass without covering four
    // zones.
    const expected = { 'America/New_York': 300, 'Pacific/Honolulu': 600, UTC: 0, 'Asia/Shanghai': -480 }[zone];
    expect(new Date(2024, 0, 5).getTimezoneOffset()).toBe(expected);
  });

  it.each([
    ['2024-01-05', 'YYYY-MM-DD', '2024-01-05'],
    ['2024-01-01', 'YYYY年MM月', '2024年01月'],
    ['2024-12-31', undefined, '2024年12月31日'],
    ['2024-01-05T18:07:09', 'YYYY-MM-DD hh:mm:ss', '2024-01-05 18:07:09'],
    ['2024-01-05 08:07', 'YYYY-MM-DD hh:mm:ss', '2024-01-05 08:07:00'],
  ])('shows %j with %j as %j', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });

  it('shows local date values and milliseconds in local time, hours 00-23', () => {
    expect(formatDate(new Date(2024, 6, 1, 23, 5, 9), 'YYYY-MM-DD hh:mm:ss')).toBe('2024-07-01 23:05:09');
    expect(formatDate(new Date(2024, 6, 1, 0, 0, 0).getTime(), 'hh:mm')).toBe('00:00');
  });
});

describe('formatDate west of UTC', () => {
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });

  // 23:30 at +08:00 is 15:30 UTC, and New York in January is five hours behind that, hence 10:30.
  it.each([
    ['2024-01-05T10:20:30Z', '2024-01-05 05:20:30'],
    ['2024-01-05T02:00:00.250Z', '2024-01-04 21:00:00'],
    ['2024-01-05T23:30:00+08:00', '2024-01-05 10:30:00'],
    ['2024-01-05T23:30:00+0800', '2024-01-05 10:30:00'],
    [Date.UTC(2024, 0, 5, 18), '2024-01-05 13:00:00'],
    // a local time the spring change skips comes out an hour later, still on its day
    ['2024-03-10T02:30:00', '2024-03-10 03:30:00'],
    // years below 100 stay themselves; New York then kept local mean time, 4:56:02 behind
    ['0099-12-31T08:00:00Z', '0099-12-31 03:03:58'],
    ['0050-06-15', '0050-06-15 00:00:00'],
  ])('reads %j in its own zone: %j', (value, expected) => {
    expect(formatDate(value, 'YYYY-MM-DD hh:mm:ss')).toBe(expected);
  });
});

describe('formatDate patterns and odd input', () => {
  // Tokens are matched whole from left to right: MMM is MM plus a plain M, giving 01M, while YYY
  // is too short for a token and stays.
  it.each([
    ['YYYYMMDD', '20240105'],
    ['YYYY/MM/DD hh时mm分ss秒', '2024/01/05 18时07分09秒'],
    ['MMM', '01M'],
    ['YYY-M-D h', 'YYY-M-D h'],
    ['hhh:mmm', '18h:07m'],
    ['', ''],
  ])('%j → %j', (pattern, expected) => {
    expect(formatDate(new Date(2024, 0, 5, 18, 7, 9), pattern)).toBe(expected);
  });

  // 0 counts as missing here, not as the start of 1970.
  it.each([undefined, null, '', 0])('puts dashes for a missing date (%j)', (value) => {
    expect(formatDate(value, 'YYYY-MM-DD')).toBe('--------');
    expect(formatDate(value)).toBe('--年--月--日');
  });

  // A plain Date would roll 2024-02-30 over to 1 March; toDate compares the fields afterwards and
  // gives an invalid date instead.
  it.each(['abc', '2024-02-30', '2024-13-01', '2024-01-05T25:00', NaN, new Date(NaN)])(
    'puts NaN for each number of an unreadable date (%j)',
    (value) => {
      expect(formatDate(value, 'YYYY-MM-DD hh')).toBe('NaN-NaN-NaN NaN');
    },
  );
});

describe('getDaysDifference', () => {
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });

  // New York skips an hour on 2024-03-10, so local midnights of 9 and 11 March lie 47 hours apart
  // and would floor to 1; counting from UTC midnight gives 48 hours, so 2. Flooring also turns one
  // millisecond backwards into -1.
  it.each([
    ['2024-01-01T00:00:00Z', '2024-01-31T00:00:00Z', 30],
    ['2024-01-01T00:00:00Z', '2024-01-02T23:59:59Z', 1],
    ['2024-03-09', '2024-03-11', 2],
    ['2024-11-04', '2024-11-02', -2],
    ['2024-01-05', '2024-01-06T00:00:00Z', 1],
    [0, 86_399_999, 0],
    [0, -1, -1],
    [new Date(2024, 0, 1), new Date(2024, 0, 1), 0],
  ])('%j → %j: %j', (a, b, expected) => {
    expect(getDaysDifference(a, b)).toBe(expected);
  });

  it('is NaN when a date cannot be read', () => {
    // Unlike in formatDate, 0 is a readable instant here, so the NaN comes from the first argument
    // alone.
    expect(getDaysDifference('abc', 0)).toBeNaN();
    expect(getDaysDifference('2024-02-30', '2024-03-01')).toBeNaN();
  });
});
