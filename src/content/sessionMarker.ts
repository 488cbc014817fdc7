/**
 * The session marker: the local date-time of a session's start as English date text, e.g.
 * "Wed Dec 23 2026 17:05:09 GMT+0300", kept on the device and read back at start. Plain `Date`
 * arithmetic, so that the start of the app carries no date library.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MARKER =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The wall-clock fields of `wall` (a time shifted by its offset), read in UTC. */
function wallText(wall: Date): string {
  return (
    `${WEEKDAYS[wall.getUTCDay()]} ${MONTHS[wall.getUTCMonth()]} ${pad(wall.getUTCDate())} ` +
    `${pad(wall.getUTCFullYear(), 4)} ${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:` +
    pad(wall.getUTCSeconds())
  );
}

/** The marker of `date`; the offset defaults to the device's own at that instant. */
export function sessionMarkerText(
  date: Date,
  offsetMinutes: number = -date.getTimezoneOffset(),
): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const wall = new Date(date.getTime() + offsetMinutes * 60000);
  return `${wallText(wall)} GMT${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`;
}

/** Reads a session marker back; anything that is not a valid marker (or impossible day) is null. */
export function parseSessionMarker(text: string | null | undefined): Date | null {
  const match = text ? MARKER.exec(text.trim()) : null;
  if (!match) return null;
  const [, , mon, dd, yyyy, hh, mi, ss, sign, oh, om] = match;
  if (Number(om) > 59) return null;
  const offsetMinutes = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
  const wall = new Date(0);
  wall.setUTCFullYear(Number(yyyy), MONTHS.indexOf(mon!), Number(dd));
  wall.setUTCHours(Number(hh), Number(mi), Number(ss));
  // An impossible day or time (Feb 30, 24:00) rolls over into another one: not a marker.
  const fields = (d: Date) => wallText(d).slice(4);
  if (fields(wall) !== `${mon} ${dd} ${yyyy} ${hh}:${mi}:${ss}`) return null;
  return new Date(wall.getTime() - offsetMinutes * 60000);
}
