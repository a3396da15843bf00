import {
  addDays,
  addMonths,
  addWeeks,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  isAfter,
  isBefore,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import type { CalendarFormat } from './calendar_format';

/** The calendar's days: 2020-01-01 … 2030-12-31. */
export const FIRST_DAY = new Date(2020, 0, 1);
export const LAST_DAY = new Date(2030, 11, 31);

const sunday = { weekStartsOn: 0 } as const;

/** The days one page of the calendar shows, whole weeks from Sunday. */
export function pageDays(format: CalendarFormat, focusedDay: Date): Date[] {
  if (format === 'month') {
    return eachDayOfInterval({
      start: startOfWeek(startOfMonth(focusedDay), sunday),
      end: endOfWeek(endOfMonth(focusedDay), sunday),
    });
  }
  const start = startOfWeek(focusedDay, sunday);
  return eachDayOfInterval({ start, end: addDays(start, format === 'week' ? 6 : 13) });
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
