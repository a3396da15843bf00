import { addMonths, endOfMonth, startOfDay, startOfMonth, subMonths } from 'date-fns';
import type { ScheduleEvent } from './schedule_model';

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The key of a local calendar date, "yyyy-MM-dd" (built by hand: a load files hundreds of events). */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The span loaded around a day: from the first day of the month before, 00:00, to the last day of the
 * month after, 00:00 (so events later on that last day fall outside until the calendar pages on).
 */
export function loadWindow(day: Date): { start: Date; end: Date } {
  return {
    start: startOfMonth(subMonths(day, 1)),
    end: startOfDay(endOfMonth(addMonths(day, 1))),
  };
}

/** Events filed under the local date of their start, each list in the given order. */
export function groupByStartDate(events: readonly ScheduleEvent[]): Map<string, ScheduleEvent[]> {
  const byDay = new Map<string, ScheduleEvent[]>();
  for (const event of events) {
    const key = dayKey(event.startTime);
    const list = byDay.get(key);
    if (list) list.push(event);
    else byDay.set(key, [event]);
  }
  return byDay;
}

/** Whether two lists hold the same events, with the same values, in the same order. */
export function sameEvents(a: readonly ScheduleEvent[] | undefined, b: readonly ScheduleEvent[]): boolean {
  return a !== undefined && a.length === b.length && a.every((event, i) => event.sameAs(b[i]));
}
