import { asObject, toDecimal, toText, toTextForm, toWholeNumber } from './json';

export type TenureUnit = 'day' | 'month';

const DEFAULT_TENURES: readonly number[] = [3, 6, 9, 12];

/** One instalment plan for an amount; built only by `EmiSettings.planFor`. */
export class EmiPlan {
  constructor(
    readonly downPayment: number,
    readonly installmentAmount: number,
    readonly totalInterest: number,
    readonly totalPayable: number,
    readonly tenure: number,
    readonly tenureUnit: TenureUnit,
  ) {
    Object.freeze(this);
  }

  /** "1 Month", "6 Months", "30 Days". */
  get tenureLabel(): string {
    const unit = this.tenureUnit === 'day' ? 'Day' : 'Month';
    return `${this.tenure} ${unit}${this.tenure >= 2 ? 's' : ''}`;
  }
}

function amountOr(value: unknown, fallback: number): number {
  return toDecimal(value) ?? fallback;
}

function readTenures(value: unknown): number[] {
  const text = toText(value) ?? '3,6,9,12';
  const tenures = text
    .split(',')
    .map((part) => toWholeNumber(part.trim()) ?? 0)
    .filter((n) => n >= 1);
  return tenures.length > 0 ? tenures : [...DEFAULT_TENURES];
}

/** The shop's instalment settings, from the payment settings. */
export class EmiSettings {
  constructor(
    readonly isEnabled: boolean = false,
    /** 0 is no bound. */
    readonly minAmount: number = 0,
    readonly maxAmount: number = 0,
    readonly downPaymentPercent: number = 30,
    /** Yearly, in percent. */
    readonly interestRate: number = 0,
    readonly tenureUnit: TenureUnit = 'month',
    readonly tenures: readonly number[] = DEFAULT_TENURES,
  ) {
    Object.freeze(this);
  }

  /** The "payment_method" object of the payment settings; anything unreadable keeps its default. */
  static fromJson(json: unknown): EmiSettings {
    const o = asObject(json) ?? {};
    return new EmiSettings(
      toTextForm(o.emi_payment_method) === '1',
      amountOr(o.emi_min_amount, 0),
      amountOr(o.emi_max_amount, 0),
      amountOr(o.emi_down_payment_percent, 30),
      amountOr(o.emi_interest_rate, 0),
      toText(o.emi_tenure_unit) === 'day' ? 'day' : 'month',
      readTenures(o.emi_tenures),
    );
  }

  /** True when instalments are on and the amount lies within the bounds that are set. */
  allows(amount: number): boolean {
    if (!this.isEnabled) return false;
    if (this.minAmount > 0 && amount < this.minAmount) return false;
    if (this.maxAmount > 0 && amount > this.maxAmount) return false;
    return true;
  }

  /**
   * Simple interest on what is left after the down payment, the yearly rate
   * spread evenly over the periods. Nothing is rounded here; bounds and the
   * enabled flag are the caller's.
   */
  planFor(tenure: number, amount: number): EmiPlan {
    const down = (amount * this.downPaymentPercent) / 100;
    const financed = amount - down;
    const periods = this.tenureUnit === 'month' ? 12 : 365;
    const perPeriod = this.interestRate > 0 ? (financed * (this.interestRate / 100)) / periods : 0;
    const totalInterest = perPeriod * tenure;
    const installment = tenure >= 1 ? (financed + perPeriod * tenure) / tenure : 0;
    return new EmiPlan(down, installment, totalInterest, down + installment * tenure, tenure, this.tenureUnit);
  }
}
