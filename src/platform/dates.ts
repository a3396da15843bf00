import {
  addDays,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  format,
  isValid,
  parseISO,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { zhCN } from 'date-fns/locale/zh-CN';

/** A calendar page: rows of seven days, each row from Sunday to Saturday, each day at its local start. */
export type DayGrid = Date[][];

const weekStartsOn = 0;

/** `date` written with a date-fns pattern in the Chinese locale ("yyyy年MM月dd日 EEEE" → "2026年12月20日 星期日"). */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: zhCN });
}

/** Local time as ISO 8601 with milliseconds and no zone, the form records store: "2026-12-20T09:15:02.123". */
export function toLocalIsoString(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** Reads an ISO 8601 date or date-time; without a zone it is local time. Throws on a text that is not one. */
export function parseLocalIso(text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new RangeError(`not an ISO date-time: ${JSON.stringify(text)}`);
  return date;
}

function weeks(first: Date, last: Date): DayGrid {
  const days = eachDayOfInterval({ start: first, end: last });
  const rows: DayGrid = [];
  for (let i = 0; i < days.length; i += 7) rows.push(days.slice(i, i + 7));
  return rows;
}

/** The weeks that hold any day of `day`'s month (four to six rows). */
export function monthGrid(day: Date): DayGrid {
  return weeks(
    startOfWeek(startOfMonth(day), { weekStartsOn }),
    endOfWeek(endOfMonth(day), { weekStartsOn }),
  );
}

/** The week of `day` and the week after it. */
export function twoWeekGrid(day: Date): DayGrid {
  const first = startOfWeek(day, { weekStartsOn });
  return weeks(first, addDays(first, 13));
}

/** The week of `day`. */
export function weekGrid(day: Date): DayGrid {
  const first = startOfWeek(day, { weekStartsOn });
  return weeks(first, addDays(first, 6));
}
