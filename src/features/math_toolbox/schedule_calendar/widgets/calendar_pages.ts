import { addMonths, addWeeks, endOfMonth, isAfter, isBefore, startOfDay, startOfMonth } from 'date-fns';
import { monthGrid, twoWeekGrid, weekGrid, type DayGrid } from '../../../../platform/dates';
import type { CalendarFormat } from '../models/calendar_format';

/** The calendar's days: from 2020-01-01 to the end of the year ten years after this one. */
export const FIRST_DAY = new Date(2020, 0, 1);
export const LAST_DAY = new Date(new Date().getFullYear() + 10, 11, 31);

const grids: Readonly<Record<CalendarFormat, (day: Date) => DayGrid>> = {
  month: monthGrid,
  twoWeeks: twoWeekGrid,
  week: weekGrid,
};

/** The weeks one page of the calendar shows, each from Sunday. */
export function pageWeeks(format: CalendarFormat, focusedDay: Date): DayGrid {
  return grids[format](focusedDay);
}

/** The days one page of the calendar shows, whole weeks from Sunday. */
export function pageDays(format: CalendarFormat, focusedDay: Date): Date[] {
  return pageWeeks(format, focusedDay).flat();
}

/** Whether a day can be chosen on the calendar. */
export function isInRange(day: Date): boolean {
  const d = startOfDay(day);
  return !isBefore(d, FIRST_DAY) && !isAfter(d, LAST_DAY);
}

/**
 * The focused day of the page before (-1) or after (+1), kept inside the calendar's range; undefined
 * when that month or those weeks hold no day of the range.
 */
export function pagedFocus(format: CalendarFormat, focusedDay: Date, step: -1 | 1): Date | undefined {
  const moved =
    format === 'month'
      ? addMonths(focusedDay, step)
      : addWeeks(focusedDay, format === 'week' ? step : 2 * step);
  const days = pageDays(format, moved);
  const first = format === 'month' ? startOfMonth(moved) : days[0];
  const last = format === 'month' ? endOfMonth(moved) : days[days.length - 1];
  if (isAfter(first, LAST_DAY) || isBefore(startOfDay(last), FIRST_DAY)) return undefined;
  if (isBefore(moved, FIRST_DAY)) return FIRST_DAY;
  return isAfter(startOfDay(moved), LAST_DAY) ? LAST_DAY : moved;
}
