/**
 * A gym's working days: one group per audience bit (men 1, women 2, mixed 4), seven days from
 * Sunday, each with its hours as "hh:mm A - hh:mm A" or Closed.
 *
 * The service writes working times as the gym's own local time. They are read as Jordan time
 * (Asia/Amman) whatever the device's zone, so that a member abroad, or a machine set to UTC,
 * sees the gym's hours as the gym keeps them: a time without zone is taken as it stands, and a
 * time with a zone ("Z", "+02:00") is turned into Jordan time.
 */
import { hasKey } from '../../content/AppConfig';
import type { TextKey } from '../../content/TextCatalogue';
import {
  WorkingDays,
  workingTimeField,
  type GymInfoRecord,
  type WorkingDay,
  type WorkingGroup,
} from '../../service/records';

export const GYM_TIME_ZONE = 'Asia/Amman';

const GROUPS: readonly { bit: number; group: WorkingGroup; heading: TextKey }[] = [
  { bit: 1, group: 'Male', heading: 'MaleWorkingDays' },
  { bit: 2, group: 'Female', heading: 'FemaleWorkingDays' },
  { bit: 4, group: 'Mix', heading: 'MixWorkingDays' },
];

const DATE_TIME =
  /^\s*(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?\s*$/i;

let ammanClock: Intl.DateTimeFormat | undefined;

/** Hour and minute in Jordan of a moment. */
function jordanTime(moment: Date): { hour: number; minute: number } {
  ammanClock ??= new Intl.DateTimeFormat('en-US', {
    timeZone: GYM_TIME_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const parts = ammanClock.formatToParts(moment);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { hour: part('hour') % 24, minute: part('minute') };
}

/** The gym's local hour and minute of a working-time value; null when it is no date-time. */
export function gymClock(value: unknown): { hour: number; minute: number } | null {
  if (typeof value !== 'string') return null;
  const match = DATE_TIME.exec(value);
  if (!match) return null;
  const hour = Number(match[4]);
  const minute = Number(match[5]);
  if (hour > 23 || minute > 59) return null;
  if (!match[7]) return { hour, minute };
  const moment = new Date(value.trim().replace(' ', 'T'));
  return Number.isNaN(moment.getTime()) ? null : jordanTime(moment);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "hh:mm A": two-digit hour of the 12-hour clock, two-digit minutes, AM or PM. */
export function formatClock({ hour, minute }: { hour: number; minute: number }): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(twelve)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** A working time as shown, or null when the value is missing or unreadable. */
export function workingTimeText(value: unknown): string | null {
  const clock = gymClock(value);
  return clock ? formatClock(clock) : null;
}

/**
 * One day's hours: "start - end"; `closed` (the catalogue's Closed) when both read the same;
 * only the known end of the range when the other time is missing.
 */
export function dayHours(start: unknown, end: unknown, closed: string): string {
  const from = workingTimeText(start);
  const to = workingTimeText(end);
  if (from !== null && to !== null) return from === to ? closed : `${from} - ${to}`;
  if (from !== null) return `${from} -`;
  if (to !== null) return `- ${to}`;
  return closed;
}

/** A day's row: `open` when it shows times (a range to keep left to right), not Closed. */
export type WorkingDayRow = { day: WorkingDay; hours: string; open: boolean };
export type WorkingDayGroup = { heading: TextKey; rows: WorkingDayRow[] };

/** Left-to-right isolate and its end: a Latin time range keeps its order inside Arabic text. */
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

/** The hours as placed in a line: in a right-to-left line a time range is isolated left to right. */
export function isolatedHours(row: WorkingDayRow, rtl: boolean): string {
  return rtl && row.open ? `${LTR_ISOLATE}${row.hours}${POP_ISOLATE}` : row.hours;
}

function groupRows(gym: Partial<GymInfoRecord>, group: WorkingGroup, closed: string) {
  return WorkingDays.map((day) => {
    const hours = dayHours(
      gym[workingTimeField(group, day, 'StartTime')],
      gym[workingTimeField(group, day, 'EndTime')],
      closed,
    );
    return { day, hours, open: hours !== closed };
  });
}

/**
 * The working-day groups, in the order men, women, mixed: those the audience bits name. A gym
 * whose bits name none (men and women 16, kids 8) shows instead the groups whose hours the
 * record holds (a day that is not Closed), so that it still shows the hours it keeps.
 */
export function workingDayGroups(gym: Partial<GymInfoRecord>, closed: string): WorkingDayGroup[] {
  const audience = gym.TargetAudience;
  const all = GROUPS.map(({ bit, group, heading }) => ({
    named: typeof audience === 'number' && Number.isInteger(audience) && hasKey(audience, bit),
    group: { heading, rows: groupRows(gym, group, closed) },
  }));
  const chosen = all.some((g) => g.named)
    ? all.filter((g) => g.named)
    : all.filter((g) => g.group.rows.some((row) => row.open));
  return chosen.map((g) => g.group);
}
