import { parseServerDateTime } from '../../data/dates';

const SECONDS_PER_DAY = 86_400;

/** Whole parts of a count of seconds, as a clock shows them. */
export const DurationParts = {
  hoursPart: (seconds: number): number => Math.floor(seconds / 3600) % 24,
  minutesPart: (seconds: number): number => Math.floor(seconds / 60) % 60,
  secondsPart: (seconds: number): number => seconds % 60,
};

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "<label> \n <days>  HH h : MM m : SS s"; style 2 (the tinted card) has no
 * blank after the line break. The days part is left out below one whole day.
 */
export function countdownText(label: string, seconds: number, displayStyle: 1 | 2): string {
  const days = Math.floor(seconds / SECONDS_PER_DAY);
  const dayPart = days >= 1 ? `${two(days)} days` : '';
  const gap = displayStyle === 1 ? ' \n ' : ' \n';
  return (
    `${label}${gap}${dayPart}  ` +
    `${two(DurationParts.hoursPart(seconds))} h : ${two(DurationParts.minutesPart(seconds))} m : ` +
    `${two(DurationParts.secondsPart(seconds))} s`
  );
}

const SERVER_TIME = /^\s*(\d{2}|\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;

/**
 * The server's "server_time" ("yy-MM-dd HH:mm:ss"; a four-digit year is kept as
 * written, two digits mean this century). Null when it cannot be read. Like the
 * sale dates, the moment's UTC fields carry the wall-clock time: only
 * differences between them are used.
 */
export function readServerTime(value: string | null | undefined): Date | null {
  if (typeof value !== 'string') return null;
  const m = SERVER_TIME.exec(value);
  if (!m) return null;
  const year = m[1].length === 2 ? 2000 + Number(m[1]) : Number(m[1]);
  const [month, day, hour, minute, second] = m.slice(2).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const moment = new Date(Date.UTC(2000, month - 1, day, hour, minute, second));
  // Date.UTC reads years below 100 as 19xx; set the year as written.
  moment.setUTCFullYear(year, month - 1, day);
  return moment;
}

/** A sale's start or end ("start_date", "sale_end_date", ...): ISO 8601, a blank allowed before the time. */
export function readSaleDate(value: string | null | undefined): Date | null {
  return parseServerDateTime(value);
}

/** `later` - `earlier` in whole seconds, the fraction dropped. */
export function secondsBetween(earlier: Date, later: Date): number {
  return Math.trunc((later.getTime() - earlier.getTime()) / 1000);
}
