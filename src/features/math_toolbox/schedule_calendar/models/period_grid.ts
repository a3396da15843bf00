import { addDays, startOfWeek } from 'date-fns';
import { periodsCovered, type Period } from './periods';
import type { ScheduleEvent } from './schedule_model';

/** The seven days, Monday to Sunday, of the week holding `day`. */
export function mondayWeek(day: Date): Date[] {
  const monday = startOfWeek(day, { weekStartsOn: 1 });
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

/** One cell of the week by periods: a day, a period, and the events of that day that cover the period. */
export interface PeriodCell {
  day: Date;
  period: Period;
  events: ScheduleEvent[];
}

/** Rows by period, a column per day: each event in every cell of the periods it covers on its start day. */
export function periodRows(
  periods: readonly Period[],
  days: readonly Date[],
  eventsOf: (day: Date) => readonly ScheduleEvent[],
): PeriodCell[][] {
  const covered = days.map((day) =>
    eventsOf(day).map((event) => ({
      event,
      periods: new Set(periodsCovered(periods, event.startTime, event.endTime)),
    })),
  );
  return periods.map((period) =>
    days.map((day, d) => ({
      day,
      period,
      events: covered[d].filter((c) => c.periods.has(period)).map((c) => c.event),
    })),
  );
}
