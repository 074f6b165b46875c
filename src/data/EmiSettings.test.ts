/*
 * Checks how instalment settings are read from server JSON, how one plan is worked out from them
 * and which amounts they admit. The plan and bound cases call the constructor directly, so the
 * arithmetic is tested apart from the parsing, and arguments left out there take the constructor
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { EmiSettings } from './EmiSettings';

describe('EmiSettings.fromJson', () => {
  it('reads the server keys', () => {
    const s = EmiSettings.fromJson({
      emi_payment_method: 1,
      emi_min_amount: '5000',
      emi_max_amount: '200000',
      emi_down_payment_percent: '20',
      emi_interest_rate: '12.5',
      emi_tenure_unit: 'day',
      emi_tenures: ' 30, 60 ,x,0,90',
    });
    // The tenure text has stray spaces, a part that is no number and a zero. Parts are trimmed,
    // "x" counts as 0, and entries below 1 are dropped, which leaves 30, 60 and 90.
    expect(s).toMatchObject({
      isEnabled: true,
      minAmount: 5000,
      maxAmount: 200000,
      downPaymentPercent: 20,
      interestRate: 12.5,
      tenureUnit: 'day',
      tenures: [30, 60, 90],
    });
  });

  it.each([
    ['nothing', {}],
    ['unreadable values', { emi_payment_method: 'yes', emi_min_amount: 'abc', emi_down_payment_percent: '', emi_tenure_unit: 'week', emi_tenures: 'a,b' }],
    ['not an object', 'payment'],
  ])('keeps the defaults for %s', (_, json) => {
    // An empty down payment text must give the default 30, not 0. The tenures "a,b" leave no
    // usable entry, so the whole default list comes back.
    expect(EmiSettings.fromJson(json)).toMatchObject({
      isEnabled: false,
      minAmount: 0,
      maxAmount: 0,
      downPaymentPercent: 30,
      interestRate: 0,
      tenureUnit: 'month',
      tenures: [3, 6, 9, 12],
    });
  });
});

describe('EmiSettings.planFor', () => {
  it('works out simple interest per month', () => {
    const plan = new EmiSettings(true, 0, 0, 30, 12).planFor(6, 12000);
    // 30 % of 12000 is 3600 down, leaving 8400. At 12 % a year that costs 84 a month, 504 over 6
    // months, so each instalment is (8400 + 504) / 6 = 1484.
    expect(plan).toMatchObject({ downPayment: 3600, totalInterest: 504, installmentAmount: 1484, totalPayable: 12504, tenure: 6 });
    expect(plan.tenureLabel).toBe('6 Months');
  });

  it.each([
    // rate 0: the amount after the down payment split evenly, nothing more to pay
    [new EmiSettings(true, 0, 0, 30, 0), 3, 1000, { installmentAmount: 700 / 3, totalInterest: 0, totalPayable: 1000 }],
    // a daily unit spreads the yearly rate over 365 days: 3650 financed at 12 % is 1.2 a day
    [new EmiSettings(true, 0, 0, 0, 12, 'day'), 10, 3650, { totalInterest: 12, installmentAmount: 366.2 }],
    // tenure 0 pays only the down payment
    [new EmiSettings(true, 0, 0, 30, 12), 0, 1000, { installmentAmount: 0, totalPayable: 300 }],
  ])('%#: plans of edge settings', (settings, tenure, amount, expected) => {
    const plan = settings.planFor(tenure, amount);
    for (const [key, value] of Object.entries(expected)) {
      // Plans are not rounded, so values such as 700 / 3 are compared to nine decimals instead of
      // exactly.
      expect(plan[key as keyof typeof plan]).toBeCloseTo(value as number, 9);
    }
  });

  it.each([
    [1, 'month', '1 Month'],
    [12, 'month', '12 Months'],
    [1, 'day', '1 Day'],
    [30, 'day', '30 Days'],
  ] as const)('labels tenure %s %s as %s', (tenure, unit, label) => {
    expect(new EmiSettings(true, 0, 0, 30, 0, unit).planFor(tenure, 100).tenureLabel).toBe(label);
  });
});

describe('EmiSettings.allows', () => {
  it.each([
    [new EmiSettings(false), 1000, false],
    [new EmiSettings(true, 5000), 4999, false],
    [new EmiSettings(true, 5000), 5000, true],
    [new EmiSettings(true, 0, 10000), 10000.01, false],
    [new EmiSettings(true, 0, 0), 1e9, true],
  ])('%#', (settings, amount, allowed) => {
    // Both bounds are inclusive: 5000 passes a minimum of 5000 while 4999 does not. A maximum of 0
    // sets no limit, so 1e9 passes.
    expect(settings.allows(amount)).toBe(allowed);
  });
});
