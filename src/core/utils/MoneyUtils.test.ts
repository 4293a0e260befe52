// @vitest-environment node
import { decimalToPercent, formatAmount, sum, toLocalCurrency } from './MoneyUtils';

describe('toLocalCurrency', () => {
  // Halves round away from zero, so -0.005 gives -0.01, while -0.001 rounds to zero and loses its
  // sign. "1e999999" has the form of a decimal, yet gives "" because parsing it yields null.
  it.each([
    ['', {}, ''],
    ['abc', {}, ''],
    [NaN, {}, ''],
    [Infinity, {}, ''],
    [null, {}, ''],
    [0, {}, '¥0.00'],
    [0.005, {}, '¥0.01'],
    [1.005, {}, '¥1.01'],
    [-0.005, {}, '¥-0.01'],
    [-0.001, {}, '¥0.00'],
    [1234567.891, {}, '¥1,234,567.89'],
    [-1234.5, {}, '¥-1,234.50'],
    ['2.675', {}, '¥2.68'],
    [999.995, {}, '¥1,000.00'],
    [100, { suffix: '元' }, '¥100.00元'],
    // exact beyond a double's digits, and every written form of a decimal
    ['12345678901234567890.125', {}, '¥12,345,678,901,234,567,890.13'],
    ['1.5e3', {}, '¥1,500.00'],
    ['-.5', {}, '¥-0.50'],
    ['7.', {}, '¥7.00'],
    [1e-7, {}, '¥0.00'],
    ['1e999999', {}, ''],
  ] as const)('%j %j → %j', (value, options, expected) => {
    expect(toLocalCurrency(value, options)).toBe(expected);
  });
});

describe('formatAmount', () => {
  // The unit is picked before rounding: 99999999.9999 is still below 1e8, so it stays in 万 and
  // rounds up to 10000.000. In the same way 9999.995 comes back as the number 10000, without a
  // unit.
  it.each([
    [0, 0],
    [12.5, 12.5],
    [300, 300],
    [9999.994, 9999.99],
    [9999.995, 10000],
    [1.005, 1.01],
    [10000, '1.000万'],
    [12345.67, '1.235万'],
    [99999999.9999, '10000.000万'],
    [1e8, '1.000亿'],
    ['123456789012', '1234.568亿'],
    [1e12, '1.000万亿'],
  ] as const)('%j → %j', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });
});

describe('sum', () => {
  // Rounding comes once, after the exact sum: 100 - 0.005 = 99.995 gives 100.00, but 100 - 0.0051
  // = 99.9949 gives 99.99. 9007199254740993 is 2^53 + 1, which a double cannot hold.
  it.each([
    [[], '0.00'],
    [[0.1, 0.2], '0.30'],
    [[0.1, 0.2, 0.3], '0.60'],
    [['1.005', 0], '1.01'],
    [[100, '-0.005'], '100.00'],
    [[100, '-0.0051'], '99.99'],
    [[-0.001], '0.00'],
    [[1, null, undefined, 'x', 2], '3.00'],
    [Array.from({ length: 10 }, () => 0.1), '1.00'],
    [['9007199254740993', '0.01'], '9007199254740993.01'],
  ] as const)('%j → %j', (values, expected) => {
    expect(sum(values)).toBe(expected);
  });
});

describe('decimalToPercent', () => {
  // In doubles 0.29 * 100 is just under 29 and would floor to 28; moving the decimal point avoids
  // that. The floor goes towards minus infinity, so -29.1 becomes -30.
  it.each([
    [0, '0%'],
    [0.29, '29%'],
    [0.57, '57%'],
    [0.999, '99%'],
    [1, '100%'],
    [1 / 3, '33%'],
    [-0.291, '-30%'],
    [NaN, '0%'],
  ])('%j → %j', (fraction, expected) => {
    expect(decimalToPercent(fraction)).toBe(expected);
  });
});
