/** Calendar days as the browser's date input writes them ("YYYY-MM-DD", local time). */
import { dayText, parseDayText } from '../content/dates';

export const toDateInputText = dayText;

/** The local day of a date input's text; null for an empty or impossible day. */
export const fromDateInputText = parseDayText;

/** The day a picker opens on when nothing was chosen yet. */
export const DEFAULT_PICKER_DAY = () => new Date(2000, 0, 1);

/** A calendar day as its three parts; `month` counts from 1. */
export type DayParts = { day: number; month: number; year: number };

export const partsOf = (date: Date): DayParts => ({
  day: date.getDate(),
  month: date.getMonth() + 1,
  year: date.getFullYear(),
});

export function daysInMonth(year: number, month: number): number {
  const last = new Date(2000, month, 0);
  last.setFullYear(year, month, 0);
  return last.getDate();
}

/**
 * The day that parts name, as a picker keeps it while one part changes: a day past the month's
 * end becomes its last day (31 March, then February: 28 or 29 February), and a day past `latest`
 * becomes `latest`.
 */
export function dayOfParts({ day, month, year }: DayParts, latest?: Date): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, Math.min(day, daysInMonth(year, month)));
  if (latest && date > latest) {
    return new Date(latest.getFullYear(), latest.getMonth(), latest.getDate());
  }
  return date;
}

/** The earliest year a birth date picker offers. */
export const EARLIEST_YEAR = 1900;

/** The years a picker offers, the latest first. */
export function yearChoices(latest: Date | undefined, shown: number): number[] {
  const last = Math.max(latest?.getFullYear() ?? new Date().getFullYear(), shown);
  const first = Math.min(EARLIEST_YEAR, shown);
  return Array.from({ length: last - first + 1 }, (_, i) => last - i);
}
