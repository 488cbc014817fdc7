/** Business rules of the service that do not depend on storage. */
import { typedDigits } from './text';

/** Tokens charged per JD of a gym's price per visit. */
export const TOKENS_RATIO = 7.05;
/** The service ends a visit on its own after this long. */
export const VISIT_LIMIT_MS = 3 * 60 * 60 * 1000;

/** Tokens for one visit: price × 7.05 in double precision, rounded up (2 JD → 15, 0 → 0). */
export function tokensForVisit(costPerVisit: number): number {
  return Math.ceil(costPerVisit * TOKENS_RATIO);
}

/**
 * The canonical form of a Jordanian mobile number, "+9627XXXXXXXX", from any form the app sends
 * ("+791234567", "962791234567", "+962791234567", "0791234567", "00962…"): the last nine digits,
 * which must start with 7. Arabic-Indic digits and blanks are read as typed ("٠٧٩ ١٠٠ ٠٠٠١").
 * Null when the text is not such a number.
 */
export function canonicalPhone(text: unknown): string | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const raw = typedDigits(String(text));
  if (raw.length < 9 || raw.length > 20) return null;
  if (!/^[+\d]+$/.test(raw)) return null;
  const digits = raw.replace(/\D/g, '');
  if (digits.length < 9) return null;
  const last9 = digits.slice(-9);
  if (!/^7[789]\d{7}$/.test(last9)) return null;
  const prefix = digits.slice(0, -9);
  if (!['', '0', '962', '00962', '9620'].includes(prefix)) return null;
  return `+962${last9}`;
}

/** Member levels "1" (Basic) to "7" (Brevano), by the number of visits made. */
const LEVEL_THRESHOLDS = [0, 5, 15, 30, 60, 100, 200];
export function classificationFor(visits: number): string {
  let level = 1;
  LEVEL_THRESHOLDS.forEach((threshold, index) => {
    if (visits >= threshold) level = index + 1;
  });
  return String(level);
}

export const AUDIENCE = { male: 1, female: 2, mixed: 4, kids: 8, maleFemale: 16 } as const;
export const HOUR_GROUPS = ['Male', 'Female', 'Mix'] as const;
export type HourGroup = (typeof HOUR_GROUPS)[number];
export const DAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

export type HoursRow = { grp: string; day: number; start_min: number; end_min: number };

/** Gender 1 is male; any other value female. */
export function isMale(gender: number): boolean {
  return gender === 1;
}

/**
 * The working-hours groups that apply to a member at a gym, or null when the gym does not admit
 * the member at all (a man at a women-only gym, an adult at a kids-only gym). A gym whose audience
 * is not stated (0) admits everyone under its mixed hours.
 */
export function groupsFor(audience: number, gender: number): HourGroup[] | null {
  if (audience === 0) return ['Mix'];
  const male = isMale(gender);
  const groups: HourGroup[] = [];
  if (audience & AUDIENCE.mixed) groups.push('Mix');
  if (audience & AUDIENCE.maleFemale || audience & (male ? AUDIENCE.male : AUDIENCE.female)) {
    groups.push(male ? 'Male' : 'Female');
  }
  return groups.length ? groups : null;
}

/** Whether a minute of the day lies inside a day's hours; equal start and end mean closed. */
export function withinHours(startMin: number, endMin: number, minute: number): boolean {
  if (startMin === endMin) return false;
  if (startMin < endMin) return minute >= startMin && minute < endMin;
  // Past midnight, e.g. 06:00 to 01:00.
  return minute >= startMin || minute < endMin;
}

/** Weekday (0 Sunday) and minute of the day of an instant in a time zone. */
export function localDayAndMinute(at: Date, timeZone: string): { day: number; minute: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const day = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(get('weekday'));
  return { day, minute: Number(get('hour')) * 60 + Number(get('minute')) };
}

const MINUTES_PER_DAY = 1440;
const LAST_MINUTE = MINUTES_PER_DAY - 1;

/** Whether a gym admits a member at an instant: audience first, then the hours of the day. */
export function admits(
  audience: number,
  gender: number,
  hours: HoursRow[],
  at: Date,
  timeZone: string,
): boolean {
  return admission(audience, gender, hours, at, timeZone).admitted;
}

/** A weekday (0 Sunday) and a minute of that day, in the service's time zone. */
export type LocalMoment = { day: number; minute: number };

/**
 * Whether a gym admits a member at an instant, and why not: the gym is not for the member's
 * audience, or it is closed now (with the next time it opens for the member within a week, or
 * null when its hours never admit the member).
 */
export type Admission =
  | { admitted: true }
  | { admitted: false; reason: 'audience' }
  | { admitted: false; reason: 'closed'; opens: LocalMoment | null };

export function admission(
  audience: number,
  gender: number,
  hours: HoursRow[],
  at: Date,
  timeZone: string,
): Admission {
  const groups = groupsFor(audience, gender);
  if (!groups) return { admitted: false, reason: 'audience' };
  const now = localDayAndMinute(at, timeZone);
  if (openAt(groups, hours, now)) return { admitted: true };
  return { admitted: false, reason: 'closed', opens: nextOpening(groups, hours, now) };
}

/** The first start of the member's hours after `now` (today later, or on one of the next 7 days). */
function nextOpening(groups: HourGroup[], hours: HoursRow[], now: LocalMoment): LocalMoment | null {
  for (let ahead = 0; ahead <= 7; ahead++) {
    const day = (now.day + ahead) % 7;
    let first: number | null = null;
    for (const h of hours) {
      if (h.day !== day || h.start_min === h.end_min) continue;
      if (!groups.includes(h.grp as HourGroup)) continue;
      if (ahead === 0 && h.start_min <= now.minute) continue;
      if (first === null || h.start_min < first) first = h.start_min;
    }
    if (first !== null) return { day, minute: first };
  }
  return null;
}

/** "HH:MM" of a minute of the day. */
export function minuteText(minute: number): string {
  return `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
}

function openAt(groups: HourGroup[], hours: HoursRow[], { day, minute }: LocalMoment): boolean {
  const yesterday = (day + 6) % 7;
  return hours.some((h) => {
    if (!groups.includes(h.grp as HourGroup)) return false;
    if (h.day === day) {
      if (h.start_min === h.end_min) return false;
      // A day that closes at 23:59 runs to midnight.
      const closes = h.end_min === LAST_MINUTE ? MINUTES_PER_DAY : h.end_min;
      return h.start_min < h.end_min
        ? minute >= h.start_min && minute < closes
        : minute >= h.start_min;
    }
    // The tail of yesterday's hours that ran past midnight.
    return h.day === yesterday && h.start_min > h.end_min && minute < h.end_min;
  });
}

/** A working time as the service writes it: a local date-time text the app's date parser reads. */
const HOURS_TEXTS = Array.from({ length: 1440 }, (_, minute) => {
  const h = String(Math.floor(minute / 60)).padStart(2, '0');
  const m = String(minute % 60).padStart(2, '0');
  return `2000-01-01T${h}:${m}:00`;
});
export function hoursText(minute: number): string {
  return HOURS_TEXTS[minute] ?? HOURS_TEXTS[0]!;
}

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Luhn check of a card number's digits. */
export function luhnValid(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}
