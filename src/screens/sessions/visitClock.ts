/**
 * The running visit's clock, without React: the scan tab's session view and Home's active-visit
 * banner read it.
 */

/** Minutes as "hh:mm" (hours without a ceiling: "03:00", "12:05"). */
function hoursAndMinutes(totalMinutes: number): string {
  const hours = Math.floor(totalMinutes / 60);
  return `${String(hours).padStart(2, '0')}:${String(totalMinutes % 60).padStart(2, '0')}`;
}

/**
 * The visit's clock at `now`: the time since `start` in whole minutes, the time left before the
 * limit rounded up to the minute (so that it reads 00:00 only once the limit is reached), and
 * how long until either changes. A start in the future counts as now.
 */
export function visitClock(
  start: Date,
  now: number,
  limitMs: number,
): { elapsed: string; left: string; nextChangeMs: number } {
  const since = Math.max(0, now - start.getTime());
  const minute = 60_000;
  const elapsedMinutes = Math.floor(since / minute);
  const leftMinutes = Math.max(0, Math.ceil((limitMs - since) / minute));
  return {
    elapsed: hoursAndMinutes(elapsedMinutes),
    left: hoursAndMinutes(leftMinutes),
    nextChangeMs: minute - (since % minute),
  };
}
