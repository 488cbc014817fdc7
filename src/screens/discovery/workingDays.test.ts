import { WorkingDays, type GymInfoRecord } from '../../service/records';
import { dayHours, isolatedHours, workingDayGroups, workingTimeText } from './workingDays';

// The test machine stands for a member abroad: its zone (UTC here) is not Jordan's (UTC+2 in
// January), so the zone-less times below would shift if they were read in the device's zone.
test('the device zone is not Jordan', () => {
  expect(new Date('2000-01-01T00:00:00Z').getTimezoneOffset()).not.toBe(-120);
});

test.each([
  ['2000-01-01T08:00:00', '2000-01-01T08:00:00', 'Closed'],
  ['2000-01-01T00:00:00', '2000-01-01T23:59:00', '12:00 AM - 11:59 PM'],
  ['2000-01-01T06:00:00', '2000-01-01T23:00:00', '06:00 AM - 11:00 PM'],
  ['2000-01-01T12:30:00', '2000-01-01T13:05:00', '12:30 PM - 01:05 PM'],
  // A time with a zone is shown in Jordan time (UTC+2 in January, UTC+3 in July).
  ['2000-01-01T04:00:00Z', '2000-01-01T20:00:00+02:00', '06:00 AM - 08:00 PM'],
  ['2024-07-01T03:00:00Z', '2024-07-01T03:00:00Z', 'Closed'],
  ['2024-07-01T03:00:00.000Z', '2024-07-01T19:59:00Z', '06:00 AM - 10:59 PM'],
  // Only one of the two times: the known end of the range.
  ['2000-01-01T09:00:00', undefined, '09:00 AM -'],
  ['', '2000-01-01T17:00:00', '- 05:00 PM'],
  [undefined, 'not a time', 'Closed'],
])('%s to %s shows %s', (start, end, shown) => {
  expect(dayHours(start, end, 'Closed')).toBe(shown);
});

test.each(['2000-01-01T24:00:00', '08:00', 42, null])('%p is no working time', (value) => {
  expect(workingTimeText(value)).toBeNull();
});

const day = (start: string, end: string) => ({ start, end });
/** Men 06:00–23:00 and women 08:00–21:00 every day; mixed days all Closed. */
function withHours(): Record<string, unknown> {
  const record: Record<string, unknown> = { ImageList: [] };
  const hours = { Male: ['06:00', '23:00'], Female: ['08:00', '21:00'], Mix: ['00:00', '00:00'] };
  for (const [group, [start, end]] of Object.entries(hours)) {
    for (const name of WorkingDays) {
      record[`${group}${name}StartTime`] = `2000-01-01T${start}:00`;
      record[`${group}${name}EndTime`] = `2000-01-01T${end}:00`;
    }
  }
  return record;
}

function gym(audience: number): GymInfoRecord {
  const record: Record<string, unknown> = { TargetAudience: audience, ImageList: [] };
  const hours = {
    Male: day('06:00', '23:00'),
    Female: day('08:00', '21:00'),
    Mix: day('07:00', '07:00'),
  };
  for (const [group, { start, end }] of Object.entries(hours)) {
    for (const name of WorkingDays) {
      record[`${group}${name}StartTime`] = `2000-01-01T${start}:00`;
      record[`${group}${name}EndTime`] = `2000-01-01T${end}:00`;
    }
  }
  return record as GymInfoRecord;
}

test.each([
  [3, ['MaleWorkingDays', 'FemaleWorkingDays']],
  [7, ['MaleWorkingDays', 'FemaleWorkingDays', 'MixWorkingDays']],
  [4, ['MixWorkingDays']],
  [8, []],
  [16, []],
  [0, []],
])('audience %i with no hours in the record has the groups %j', (audience, headings) => {
  const record = { TargetAudience: audience, ImageList: [] } as GymInfoRecord;
  expect(workingDayGroups(record, 'Closed').map((g) => g.heading)).toEqual(headings);
});

// The record holds men's and women's hours; its mixed days are all Closed.
test.each([
  [16, ['MaleWorkingDays', 'FemaleWorkingDays']],
  [8, ['MaleWorkingDays', 'FemaleWorkingDays']],
  [0, ['MaleWorkingDays', 'FemaleWorkingDays']],
  [undefined, ['MaleWorkingDays', 'FemaleWorkingDays']],
  // Groups the bits name are shown as named, whatever else the record holds.
  [4, ['MixWorkingDays']],
  [1, ['MaleWorkingDays']],
  [9, ['MaleWorkingDays']],
])('audience %p with hours in the record has the groups %j', (audience, headings) => {
  const record = { ...withHours(), TargetAudience: audience } as GymInfoRecord;
  expect(workingDayGroups(record, 'Closed').map((g) => g.heading)).toEqual(headings);
});

test('in a right-to-left line a time range is isolated left to right; Closed stays', () => {
  const [male] = workingDayGroups({ ...withHours(), TargetAudience: 16 }, 'مغلق');
  expect(isolatedHours(male!.rows[0]!, true)).toBe('\u206606:00 AM - 11:00 PM\u2069');
  expect(isolatedHours(male!.rows[0]!, false)).toBe('06:00 AM - 11:00 PM');
  const [mix] = workingDayGroups({ ...withHours(), TargetAudience: 4 }, 'مغلق');
  expect(isolatedHours(mix!.rows[0]!, true)).toBe('مغلق');
});

test('each group lists the week from Sunday with its own hours', () => {
  const [male, female] = workingDayGroups(gym(3), 'Closed');
  expect(male!.rows.map((r) => r.day)).toEqual([
    'Sunday',
    'Monday',
    'Tuesday',
    'Wednesday',
    'Thursday',
    'Friday',
    'Saturday',
  ]);
  expect(male!.rows[0]!.hours).toBe('06:00 AM - 11:00 PM');
  expect(female!.rows[6]!.hours).toBe('08:00 AM - 09:00 PM');
  const mix = workingDayGroups(gym(4), 'Closed').find((g) => g.heading === 'MixWorkingDays');
  expect(mix!.rows[3]!.hours).toBe('Closed');
});
