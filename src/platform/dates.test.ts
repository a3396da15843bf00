/*
 * Checks date formatting, local ISO text and the calendar grids in a time zone chosen to expose
 * mistakes with UTC and with days that are not 24 hours long. Expected values are built from local
 * date parts, where months count from 0, so 11 is December.
 */
import {
  formatDate,
  monthGrid,
  parseLocalIso,
  toLocalIsoString,
  twoWeekGrid,
  weekGrid,
  type DayGrid,
} from './dates';

// A zone away from UTC whose clocks skip midnight at the start of summer time (8 March 2026), so a
// formatter that writes UTC or a grid that adds 24 h to a midnight shows itself.
// Set before the tables below are built.
const zoneBefore = process.env.TZ;
process.env.TZ = 'America/Havana';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * Writes each week as one line of month/day text, so that a whole grid can be compared at a
 * glance.
 */
const days = (grid: DayGrid) => grid.map((row) => row.map((d) => formatDate(d, 'M/d')).join(' '));

describe('formatDate', () => {
  it.each([
    ['yyyy年MM月dd日 EEEE', '2026年12月20日 星期日'],
    ['HH:mm', '09:05'],
    ['yyyy年M月', '2026年12月'],
  ])('writes %s in the Chinese locale', (pattern, text) => {
    expect(formatDate(new Date(2026, 11, 20, 9, 5), pattern)).toBe(text);
  });
});

describe('local ISO text', () => {
  it('writes local wall time with milliseconds and no zone, and reads it back', () => {
    const date = new Date(2026, 0, 2, 3, 4, 5, 6);
    expect(toLocalIsoString(date)).toBe('2026-01-02T03:04:05.006');
    expect(parseLocalIso('2026-01-02T03:04:05.006').getTime()).toBe(date.getTime());
  });

  // A date without a time must be read as local, although the Date constructor would take it as
  // UTC; a trailing Z must still mean UTC.
  it.each([
    ['2026-03-08', new Date(2026, 2, 8)],
    ['2026-12-20T09:15', new Date(2026, 11, 20, 9, 15)],
    ['2026-12-20T09:15:02Z', new Date(Date.UTC(2026, 11, 20, 9, 15, 2))],
  ])('reads %s', (text, date) => {
    expect(parseLocalIso(text).getTime()).toBe(date.getTime());
  });

  // 2026-02-30 matters most here: Date arithmetic would quietly roll it over to 2 March instead of
  // failing.
  it.each(['', 'yesterday', '2026-13-01T00:00:00.000', '2026-02-30', '20.12.2026'])(
    'throws on %j',
    (text) => {
      expect(() => parseLocalIso(text)).toThrow(RangeError);
    },
  );
});

describe('day grids, weeks from Sunday', () => {
  // August 2026 starts on a Saturday, so six July days come before it: 6 + 31 = 37 cells, more
  // than five rows of 7 can hold. The sixth row brings the grid to 42 and ends on 5 September.
  it.each([
    ['a month that starts on Sunday and fills four rows', new Date(2026, 1, 14), 4, '2/1', '2/28'],
    ['a month that needs six rows', new Date(2026, 7, 31), 6, '7/26', '9/5'],
    ['the month whose midnight is skipped', new Date(2026, 2, 8, 12), 5, '3/1', '4/4'],
  ])('month grid of %s', (_, day, rows, first, last) => {
    const grid = monthGrid(day);
    expect(grid).toHaveLength(rows);
    // Compares neighbouring cells, so a day repeated around the clock change would fail.
    expect(grid.flat().every((d, i, all) => i === 0 || d.getDate() !== all[i - 1].getDate())).toBe(true);
    expect(grid.every((row) => row.length === 7 && row[0].getDay() === 0)).toBe(true);
    expect(formatDate(grid[0][0], 'M/d')).toBe(first);
    expect(formatDate(grid.at(-1)![6], 'M/d')).toBe(last);
  });

  it('two weeks from the Sunday of the day, across the turn of the year', () => {
    expect(days(twoWeekGrid(new Date(2026, 11, 31, 23, 59)))).toEqual([
      '12/27 12/28 12/29 12/30 12/31 1/1 1/2',
      '1/3 1/4 1/5 1/6 1/7 1/8 1/9',
    ]);
  });

  it('one week, where a Sunday starts its own week and a day has no clock midnight', () => {
    expect(days(weekGrid(new Date(2026, 2, 8, 1)))).toEqual(['3/8 3/9 3/10 3/11 3/12 3/13 3/14']);
    // 7 March is a Saturday and closes the week begun on 1 March; the next day opens a new one.
    expect(days(weekGrid(new Date(2026, 2, 7)))).toEqual(['3/1 3/2 3/3 3/4 3/5 3/6 3/7']);
  });
});
