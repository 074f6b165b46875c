// Server date-times: ISO 8601, with a space allowed between date and time.
// A value without a zone is kept as the wall-clock time it names; one with a
// zone is shown in UTC.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The moment as a Date whose UTC fields are the ones to show, or null. */
export function parseServerDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  let ms = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0);
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    ms -= sign * offset * 60_000;
  }
  return Number.isNaN(ms) ? null : new Date(ms);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy" */
export function formatDay(date: Date): string {
  return `${pad(date.getUTCDate())}-${pad(date.getUTCMonth() + 1)}-${String(date.getUTCFullYear()).padStart(4, '0')}`;
}

/** "dd-MM-yyyy hh:mm a": twelve-hour time with an AM/PM marker. */
export function formatDayTime(date: Date): string {
  const hours = date.getUTCHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${formatDay(date)} ${pad(twelve)}:${pad(date.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

// Building a formatter is the costly part; a chip row asks for the same few.
const dayFormatters = new Map<string, { weekday: Intl.DateTimeFormat; month: Intl.DateTimeFormat }>();

function dayFormattersFor(language: string) {
  let found = dayFormatters.get(language);
  if (!found) {
    let locale = 'en';
    try {
      locale = Intl.DateTimeFormat.supportedLocalesOf([language])[0] ?? 'en';
    } catch {
      // Not a language tag: English names.
    }
    // Latin digits, as every other figure of the app.
    const options = { numberingSystem: 'latn' } as const;
    found = {
      weekday: new Intl.DateTimeFormat(locale, { ...options, weekday: 'short' }),
      month: new Intl.DateTimeFormat(locale, { ...options, month: 'short' }),
    };
    dayFormatters.set(language, found);
  }
  return found;
}

/**
 * A calendar day (the device's local one) as "EEE", "dd" and "MMM" in the given
 * language: the weekday's and the month's short names in that language, the day
 * of the month as two digits.
 */
export function dayParts(date: Date, language: string): { weekday: string; day: string; month: string } {
  const { weekday, month } = dayFormattersFor(language);
  return { weekday: weekday.format(date), day: pad(date.getDate()), month: month.format(date) };
}
