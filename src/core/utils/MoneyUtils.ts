import Decimal from 'decimal.js';

/** Own decimal context: enough digits for any amount, halves rounded away from zero. */
const Dec = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP });
type Dec = InstanceType<typeof Dec>;

export type AmountInput = number | string | null | undefined;

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** The amount as written (numbers by their shortest decimal form), or null when it is no finite number. */
export function toDecimal(value: AmountInput): Dec | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Dec(value) : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL_TEXT.test(text) ? new Dec(text) : null;
  }
  return null;
}

/** Exact sum; values that are no number count 0. */
export function sumDecimal(values: Iterable<AmountInput>): Dec {
  let total = new Dec(0);
  for (const value of values) total = total.plus(toDecimal(value) ?? 0);
  return total;
}

/** Fixed-point text; an amount that rounds to zero never shows a minus sign. */
function toFixedText(value: Dec, places: number): string {
  const rounded = value.toDecimalPlaces(places);
  return (rounded.isZero() ? rounded.abs() : rounded).toFixed(places);
}

function groupThousands(fixed: string): string {
  const negative = fixed.startsWith('-');
  const [int = '0', frac] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}${frac === undefined ? '' : `.${frac}`}`;
}

/** "¥1,234.50" plus the suffix; "" when the value is no finite number. */
export function toLocalCurrency(value: AmountInput, options: { suffix?: string } = {}): string {
  const amount = toDecimal(value);
  if (!amount) return '';
  return `¥${groupThousands(toFixedText(amount, 2))}${options.suffix ?? ''}`;
}

const UNITS = [
  { size: new Dec('1e12'), label: '万亿' },
  { size: new Dec('1e8'), label: '亿' },
  { size: new Dec('1e4'), label: '万' },
] as const;

/** Compact amount: below 10000 a number with at most 2 decimals, else e.g. "1.235万". NaN when unreadable. */
export function formatAmount(value: AmountInput): number | string {
  const amount = toDecimal(value);
  if (!amount) return NaN;
  // the unit is chosen on the unrounded value
  const unit = UNITS.find((u) => amount.gte(u.size));
  if (!unit) return amount.toDecimalPlaces(2).toNumber();
  return `${toFixedText(amount.div(unit.size), 3)}${unit.label}`;
}

/** Exact sum as text with two decimals. */
export function sum(values: Iterable<AmountInput>): string {
  return toFixedText(sumDecimal(values), 2);
}

/** A fraction as a whole percentage rounded down ("29%" for 0.29); "0%" when unreadable. */
export function decimalToPercent(fraction: AmountInput): string {
  const value = toDecimal(fraction);
  return `${value ? value.times(100).floor().toFixed(0) : '0'}%`;
}
