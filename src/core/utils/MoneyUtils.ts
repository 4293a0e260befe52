import { ExactAmount as Dec } from './ExactAmount';

export type AmountInput = number | string | null | undefined;

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** The amount as written (numbers by their shortest decimal form), or null when it is no finite number. */
export function toDecimal(value: AmountInput): Dec | null {
  // a number by its shortest decimal form, as String() writes it
  if (typeof value === 'number') return Number.isFinite(value) ? Dec.parse(String(value)) : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL_TEXT.test(text) ? Dec.parse(text) : null;
  }
  return null;
}

/** Exact sum; values that are no number count 0. */
export function sumDecimal(values: Iterable<AmountInput>): Dec {
  let total = Dec.zero();
  for (const value of values) total = total.plus(toDecimal(value) ?? Dec.zero());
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
  { digits: 12, label: '万亿' },
  { digits: 8, label: '亿' },
  { digits: 4, label: '万' },
] as const;

/** Compact amount: below 10000 a number with at most 2 decimals, else e.g. "1.235万". NaN when unreadable. */
export function formatAmount(value: AmountInput): number | string {
  const amount = toDecimal(value);
  if (!amount) return NaN;
  // the unit is chosen on the unrounded value
  const unit = UNITS.find((u) => amount.gte(Dec.parse(`1e${u.digits}`)!));
  if (!unit) return amount.toDecimalPlaces(2).toNumber();
  return `${toFixedText(amount.shiftLeft(unit.digits), 3)}${unit.label}`;
}

/** Exact sum as text with two decimals. */
export function sum(values: Iterable<AmountInput>): string {
  return toFixedText(sumDecimal(values), 2);
}

/** A fraction as a whole percentage rounded down ("29%" for 0.29); "0%" when unreadable. */
export function decimalToPercent(fraction: AmountInput): string {
  const value = toDecimal(fraction);
  return `${value ? value.shiftRight(2).floor().toFixed(0) : '0'}%`;
}
