/** A stored recurrence rule begins so; any other text in that column is a free label. */
export const RULE_PREFIX = 'RRULE:';

/** Our own properties, so a round trip keeps what the standard has no word for. */
export const typeProperty = 'x-mirevo-type';
export const colorProperty = 'x-mirevo-color';
/** A repeating event's free label ("weekly"), which is no rule another program could follow. */
export const repeatLabelProperty = 'x-mirevo-repeat';

/** An all-day event is kept as running from midnight to the last millisecond of its last day. */
export function isAllDay(start: Date, end: Date): boolean {
  const midnight =
    start.getHours() === 0 &&
    start.getMinutes() === 0 &&
    start.getSeconds() === 0 &&
    start.getMilliseconds() === 0;
  const lastMoment =
    end.getHours() === 23 &&
    end.getMinutes() === 59 &&
    end.getSeconds() === 59 &&
    end.getMilliseconds() === 999;
  return midnight && lastMoment && end > start;
}

/** The last millisecond of the day before `exclusiveEnd` (an all-day event's end as the format gives it). */
export function allDayEnd(exclusiveEnd: Date): Date {
  return new Date(
    exclusiveEnd.getFullYear(),
    exclusiveEnd.getMonth(),
    exclusiveEnd.getDate() - 1,
    23,
    59,
    59,
    999,
  );
}
