/*
 * Checks the calendar's paging helpers: which days a page holds, where paging moves the focus and
 * which days can be chosen. The range ends in a year that depends on today, so cases near that end
 * are built from LAST_DAY.
 */
import { addDays, startOfWeek } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { isInRange, LAST_DAY, pageDays, pagedFocus } from './calendar_pages';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/** The calendar's last year: ten years after this one. */
const last = LAST_DAY.getFullYear();
const saturdayBeforeLastWeek: Date = addDays(startOfWeek(LAST_DAY), -1);

describe('calendar pages', () => {
  it('ends at least ten years after today', () => {
    const tenYears = new Date();
    tenYears.setFullYear(tenYears.getFullYear() + 10);
    // LAST_DAY is midnight, so on 31 December the current time ten years on is already past it;
    // the equal year covers that day.
    expect(LAST_DAY >= tenYears || LAST_DAY.getFullYear() === tenYears.getFullYear()).toBe(true);
    expect(LAST_DAY).toEqual(local(last, 12, 31));
  });

  // June 2024 begins on a Saturday and touches six weeks, 42 days; February 2026 begins on a
  // Sunday and fills exactly four, 28 days.
  it.each([
    ['month', local(2024, 6, 15), local(2024, 5, 26), 42],
    ['month', local(2026, 2, 10), local(2026, 2, 1), 28],
    ['twoWeeks', local(2024, 6, 15), local(2024, 6, 9), 14],
    ['week', local(2024, 6, 15), local(2024, 6, 9), 7],
  ] as const)('a %s page around %s starts on Sunday %s with %d days', (format, focused, first, count) => {
    const days = pageDays(format, focused);
    expect(days[0]).toEqual(first);
    expect(days[0].getDay()).toBe(0);
    expect(days).toHaveLength(count);
  });

  // 31 January plus a month is cut to 29 February. A week before 6 January 2020 is 30 December
  // 2019, outside the range, but its week holds 1 January, so the focus moves there.
  it.each([
    ['month', local(2024, 1, 31), 1, local(2024, 2, 29)],
    ['twoWeeks', local(2024, 6, 15), -1, local(2024, 6, 1)],
    ['week', local(2024, 12, 30), 1, local(2025, 1, 6)],
    ['month', local(2020, 1, 15), -1, undefined],
    ['month', local(last, 12, 1), 1, undefined],
    ['week', local(2020, 1, 6), -1, local(2020, 1, 1)],
    // the Saturday before the last week: the next page is that week, focused on the last day
    ['week', saturdayBeforeLastWeek, 1, LAST_DAY],
  ] as const)('%s from %s by %d focuses %s', (format, from, step, to) => {
    expect(pagedFocus(format, from, step)).toEqual(to);
  });

  it.each([
    [local(2019, 12, 31, 23, 59), false],
    [local(2020, 1, 1), true],
    [local(last, 12, 31, 23, 59), true],
    [local(last + 1, 1, 1), false],
  ])('%s is in range: %s', (day, inRange) => {
    expect(isInRange(day)).toBe(inRange);
  });
});
