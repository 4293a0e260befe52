// Exact decimal amounts on BigInt: the few operations money display and sums need, without a decimal
// library in the first chunk. A value is `units / 10^scale`.

const TEN = BigInt(10);
const ZERO = BigInt(0);
const pow10 = (n: number): bigint => TEN ** BigInt(n);
// far beyond any amount; keeps a hostile exponent from building a huge number
const MAX_EXPONENT = 400;

export class ExactAmount {
  private constructor(
    private readonly units: bigint,
    private readonly scale: number,
  ) {}

  static zero(): ExactAmount {
    return new ExactAmount(ZERO, 0);
  }

  /** Reads decimal text such as "-12.50", ".5" or "1e5"; null when it is none. */
  static parse(text: string): ExactAmount | null {
    const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text);
    if (!m) return null;
    const [, sign = '', int = '', frac = '', exp = '0'] = m;
    if (!int && !frac) return null;
    const exponent = Number(exp);
    if (Math.abs(exponent) > MAX_EXPONENT) return null;
    let units = BigInt(`${int}${frac}` || '0');
    let scale = frac.length - exponent;
    if (scale < 0) {
      units *= pow10(-scale);
      scale = 0;
    }
    return new ExactAmount(sign === '-' ? -units : units, scale);
  }

  private at(scale: number): bigint {
    return this.units * pow10(scale - this.scale);
  }

  plus(other: ExactAmount): ExactAmount {
    const scale = Math.max(this.scale, other.scale);
    return new ExactAmount(this.at(scale) + other.at(scale), scale);
  }

  /** Divided by 10^digits (exact). */
  shiftLeft(digits: number): ExactAmount {
    return new ExactAmount(this.units, this.scale + digits);
  }

  /** Multiplied by 10^digits (exact). */
  shiftRight(digits: number): ExactAmount {
    return digits <= this.scale
      ? new ExactAmount(this.units, this.scale - digits)
      : new ExactAmount(this.units * pow10(digits - this.scale), 0);
  }

  /** At most `places` decimals, halves rounded away from zero. */
  toDecimalPlaces(places: number): ExactAmount {
    if (this.scale <= places) return this;
    const divisor = pow10(this.scale - places);
    const negative = this.units < ZERO;
    const magnitude = negative ? -this.units : this.units;
    let quotient = magnitude / divisor;
    if ((magnitude % divisor) * BigInt(2) >= divisor) quotient += BigInt(1);
    return new ExactAmount(negative ? -quotient : quotient, places);
  }

  /** Rounded toward minus infinity to a whole number. */
  floor(): ExactAmount {
    if (this.scale === 0) return this;
    const divisor = pow10(this.scale);
    let quotient = this.units / divisor;
    if (this.units < ZERO && this.units % divisor !== ZERO) quotient -= BigInt(1);
    return new ExactAmount(quotient, 0);
  }

  isZero(): boolean {
    return this.units === ZERO;
  }

  abs(): ExactAmount {
    return this.units < ZERO ? new ExactAmount(-this.units, this.scale) : this;
  }

  gte(other: ExactAmount): boolean {
    const scale = Math.max(this.scale, other.scale);
    return this.at(scale) >= other.at(scale);
  }

  /** Fixed-point text with exactly `places` decimals (halves away from zero). */
  toFixed(places: number): string {
    const rounded = this.toDecimalPlaces(places);
    const units = rounded.at(places);
    const negative = units < ZERO;
    const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
    const int = digits.slice(0, digits.length - places);
    const frac = digits.slice(digits.length - places);
    return `${negative ? '-' : ''}${int}${places ? `.${frac}` : ''}`;
  }

  toNumber(): number {
    return Number(this.toFixed(this.scale));
  }
}
