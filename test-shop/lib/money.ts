// Amounts as whole paise, so the shop's sums are exact; texts as the shop's server writes them.

const AMOUNT = /^\s*(-?)(\d+)(?:\.(\d{0,2})(\d*))?\s*$/;

/** Whole paise of an amount text or number; null when it is not an amount. Beyond two decimals rounds half up. */
export function toPaise(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value : '';
  const m = AMOUNT.exec(text);
  if (!m) return null;
  const [, sign, whole, frac = '', rest = ''] = m;
  let paise = Number(whole) * 100 + Number(frac.padEnd(2, '0'));
  if (rest !== '' && Number(rest[0]) >= 5) paise += 1;
  return sign === '-' ? -paise : paise;
}

/** Paise of an amount that must be one; 0 otherwise. */
export function paiseOr0(value: unknown): number {
  return toPaise(value) ?? 0;
}

/** The shortest text of an amount: "4288.05", "2096", "12.5". */
export function amountText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  const whole = Math.floor(abs / 100);
  const frac = abs % 100;
  if (frac === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${String(frac).padStart(2, '0').replace(/0$/, '')}`;
}

/** An amount with exactly two decimals: "250.00". */
export function amountText2(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** `paise` × `percent` / 100, rounded half up to whole paise. */
export function percentOf(paise: number, percent: number): number {
  return Math.round((paise * percent) / 100);
}
