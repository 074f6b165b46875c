import BigJs from 'big.js';

// Money is worked out in decimal, never in binary floating point: 3 × 1429.35 is
// 4288.05 here, not 4288.049999999999. A constructor of our own keeps the
// settings (division places, half-up rounding) away from any other user of big.js.
const Big = BigJs();
Big.DP = 20;
Big.RM = Big.roundHalfUp;

type Big = InstanceType<typeof BigJs>;

// What the shop server writes for an amount: optional sign, digits with an
// optional fraction, an optional small exponent. No grouping commas, no currency.
const AMOUNT_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d{1,2})?$/i;
const MAX_TEXT = 40;

export type AmountSource = Amount | string | number;

function readBig(value: unknown): Big | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // The shortest text that reads back as this number: the value the server meant.
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  if (text.length === 0 || text.length > MAX_TEXT || !AMOUNT_TEXT.test(text)) return null;
  const big = new Big(text.startsWith('+') ? text.slice(1) : text);
  // No "-0" texts: zero has one spelling.
  return big.eq(0) ? new Big(0) : big;
}

/** An exact decimal amount of money. Immutable; every operation gives a new one. */
export class Amount {
  static readonly ZERO = new Amount(new Big(0));

  private constructor(private readonly value: Big) {}

  /**
   * The amount a server text (or JSON number) holds, exactly; null when it does
   * not read as one. For callers that must tell "no amount" apart from 0, such
   * as a discount line that is left out for a price that does not parse.
   */
  static parse(value: unknown): Amount | null {
    const big = readBig(value);
    return big === null ? null : new Amount(big);
  }

  /**
   * The amount a server text holds, or 0 when it does not read as one: for sums
   * and shown figures, where an unreadable price counts as nothing rather than
   * breaking the total (or showing "NaN").
   */
  static of(value: unknown): Amount {
    return Amount.parse(value) ?? Amount.ZERO;
  }

  private static from(value: AmountSource): Big {
    if (value instanceof Amount) return value.value;
    const big = readBig(value);
    if (big === null) throw new RangeError(`Not an amount: ${String(value)}`);
    return big;
  }

  plus(other: AmountSource): Amount {
    return new Amount(this.value.plus(Amount.from(other)));
  }

  minus(other: AmountSource): Amount {
    return new Amount(this.value.minus(Amount.from(other)));
  }

  times(other: AmountSource): Amount {
    return new Amount(this.value.times(Amount.from(other)));
  }

  /** Division to 20 places, half-up; a zero divisor gives null rather than a failure. */
  div(other: AmountSource): Amount | null {
    const divisor = Amount.from(other);
    return divisor.eq(0) ? null : new Amount(this.value.div(divisor));
  }

  min(other: AmountSource): Amount {
    const o = Amount.from(other);
    return this.value.lte(o) ? this : new Amount(o);
  }

  max(other: AmountSource): Amount {
    const o = Amount.from(other);
    return this.value.gte(o) ? this : new Amount(o);
  }

  /** -1, 0 or 1 as this amount is below, equal to or above the other. */
  compare(other: AmountSource): -1 | 0 | 1 {
    return this.value.cmp(Amount.from(other));
  }

  eq(other: AmountSource): boolean {
    return this.compare(other) === 0;
  }

  lt(other: AmountSource): boolean {
    return this.compare(other) < 0;
  }

  gt(other: AmountSource): boolean {
    return this.compare(other) > 0;
  }

  isZero(): boolean {
    return this.value.eq(0);
  }

  isNegative(): boolean {
    return this.value.lt(0);
  }

  /** Rounded half-up (away from zero on a tie) to `places` decimals. */
  round(places = 2): Amount {
    return new Amount(this.value.round(places, Big.roundHalfUp));
  }

  /** Cut to `places` decimals (toward zero), as for amounts charged in whole paise. */
  truncate(places = 2): Amount {
    return new Amount(this.value.round(places, Big.roundDown));
  }

  /** Exactly two decimals, half-up: "250.00", "4288.05". */
  toFixed2(): string {
    const text = this.value.toFixed(2, Big.roundHalfUp);
    return text === '-0.00' ? '0.00' : text;
  }

  /**
   * The amount as sent in requests: its shortest exact decimal text with at least
   * one digit after the point ("250.0", "99.5", "4288.05").
   */
  toSentText(): string {
    const text = this.value.toFixed();
    return text.includes('.') ? text : `${text}.0`;
  }

  /**
   * Whole paise (hundredths) for payment gateways: rounded half-up by default,
   * or cut when the charged amount must not exceed what was typed.
   */
  toWholePaise(rounding: 'halfUp' | 'down' = 'halfUp'): number {
    const cents = rounding === 'down' ? this.truncate(2) : this.round(2);
    return cents.value.times(100).toNumber();
  }

  /** The nearest binary number, for drawing (bars, ratios); never for sums. */
  toNumber(): number {
    return this.value.toNumber();
  }

  toString(): string {
    return this.value.toFixed();
  }
}

/** The sum of the amounts, exactly; 0 for none. */
export function sumAmounts(amounts: Iterable<Amount>): Amount {
  let total = Amount.ZERO;
  for (const amount of amounts) total = total.plus(amount);
  return total;
}
