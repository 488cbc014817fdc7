/**
 * Every date text of the app, on dayjs. Texts are always written with English names and digits
 * (the session marker is read back by the app; the service takes fixed formats; the working
 * hours show AM/PM in English letters in both languages).
 */
import dayjs, { type Dayjs } from 'dayjs';

import { TextCatalogue } from './TextCatalogue';

export { parseSessionMarker, sessionMarkerText } from './sessionMarker';

type DateInput = Date | number | string;

/** Dates outside these years cannot be meant: the app leaves such a date out. */
export const SHOWN_YEARS = { first: 1900, last: 2100 } as const;

function isShownYear(value: Dayjs): boolean {
  const year = value.year();
  return year >= SHOWN_YEARS.first && year <= SHOWN_YEARS.last;
}

/** The start of a session in the active-session view: "DD/MM/YYYY HH:mm:ss", local time. */
export function sessionStartText(sessionStart: string | undefined): string {
  if (!sessionStart) return '';
  const start = dayjs(sessionStart);
  // A text no date parser can read is shown as it came; a date outside 1900-2100 is left out.
  if (!start.isValid()) return sessionStart;
  if (!isShownYear(start)) return '';
  return start.format('DD/MM/YYYY HH:mm:ss');
}

/** The birth date as a form shows it: day, "/", English month abbreviation, "/", year. */
export function shownBirthDate(date: Date): string {
  return dayjs(date).format('D/MMM/YYYY');
}

/** The birth date as registration sends it: "MM-DD-YYYY". */
export function serviceBirthDate(date: Date): string {
  return dayjs(date).format('MM-DD-YYYY');
}

/** A calendar day as "YYYY-MM-DD" (profile editing sends it; the browser's date input writes it). */
export function dayText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** The local day of a "YYYY-MM-DD" text; null for an empty or impossible day. */
export function parseDayText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Built by hand: date parsers read a year before 100 as 19xx.
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** A date-time of the service, or null when it cannot be read or falls outside 1900-2100. */
export function readDateTime(text: string | null | undefined): Dayjs | null {
  if (!text) return null;
  const value = dayjs(text);
  return value.isValid() && isShownYear(value) ? value : null;
}

/** "hh:mm A": 12-hour clock, two-digit hour and minutes, AM/PM in English ("06:00 AM"). */
export function clockTime(value: DateInput): string {
  const time = dayjs(value);
  return time.isValid() ? time.format('hh:mm A') : '';
}

/** Whole days from `now` to `expiry`, fractions dropped toward zero. */
export function daysUntil(expiry: DateInput, now: DateInput = Date.now()): number {
  return dayjs(expiry).diff(dayjs(now), 'day');
}

/**
 * The days the tokens still hold: a part of a day counts as a day, so a 30-day package bought a
 * moment ago holds 30 (dropping the fraction showed 29). Past expiries keep the days dropped
 * toward zero: less than a day past still reads as today.
 */
export function daysLeft(expiry: DateInput, now: DateInput = Date.now()): number {
  const days = dayjs(expiry).diff(dayjs(now), 'day', true);
  return days > 0 ? Math.ceil(days) : Math.trunc(days);
}

/**
 * The tokens' expiry line: empty without an expiry date; unlimited past 1825 days; "Expires in N
 * days", N counting a part of a day as a day; expires today within the coming day; expired.
 */
export function expiryText(expiryDate: string | null | undefined, now: DateInput = Date.now()) {
  const expiry = readDateTime(expiryDate);
  if (!expiry) return '';
  const days = daysLeft(expiry.toDate(), now);
  if (days > 1825) return TextCatalogue.UnlimitedExpire;
  if (days > 1) return `${TextCatalogue.ExpiresIn} ${days} ${TextCatalogue.Days}`;
  if (days < 0) return TextCatalogue.Expired;
  return TextCatalogue.ExpiresToday;
}

/** A day as members in Jordan write it, in both languages: "DD/MM/YYYY" (the date picker's). */
export function dayMonthYearText(date: Date): string {
  return dayjs(date).format('DD/MM/YYYY');
}
