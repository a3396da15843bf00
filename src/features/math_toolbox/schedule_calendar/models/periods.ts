import { differenceInCalendarDays, startOfWeek } from 'date-fns';

/** One class period of the day: its number and its local start and end, "HH:mm". */
export interface Period {
  number: number;
  start: string;
  end: string;
}

const clock = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Minutes after midnight of "HH:mm"; NaN for any other text. */
export function minutesOf(time: string): number {
  const match = clock.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
}

const timeOf = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** Periods of `length` minutes from `first`, `gap` minutes apart, with `lunch` minutes after the morning's. */
function dayOf(
  first: string,
  morning: number,
  afternoon: number,
  length: number,
  gap: number,
  lunch: number,
) {
  const periods: Period[] = [];
  let at = minutesOf(first);
  for (let i = 0; i < morning + afternoon; i++) {
    if (i === morning) at += lunch - gap;
    periods.push({ number: i + 1, start: timeOf(at), end: timeOf(at + length) });
    at += length + gap;
  }
  return periods;
}

/** Eight periods of 45 minutes, 08:00–17:30, 10 minutes apart, four before and four after lunch. */
export const DEFAULT_PERIODS: readonly Period[] = dayOf('08:00', 4, 4, 45, 10, 150);

/** Why a period table cannot be saved, or undefined when it can: each period a span, in order, none overlapping. */
export function periodsProblem(periods: readonly Period[]): string | undefined {
  if (periods.length === 0) return '至少需要一节课';
  for (const [i, period] of periods.entries()) {
    const start = minutesOf(period.start);
    const end = minutesOf(period.end);
    if (Number.isNaN(start) || Number.isNaN(end)) return `第${i + 1}节的时间格式应为 HH:mm`;
    if (start >= end) return `第${i + 1}节的结束时间应晚于开始时间`;
    if (i > 0 && start < minutesOf(periods[i - 1].end)) return `第${i + 1}节与第${i}节时间重叠`;
  }
  return undefined;
}

/** The stored text of a period table (JSON). */
export function periodsText(periods: readonly Period[]): string {
  return JSON.stringify(periods.map(({ number, start, end }) => ({ number, start, end })));
}

/** Reads a stored period table; null for none and for a text that is not a valid table. */
export function parsePeriods(text: string | null): Period[] | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    const periods = value.map((p: Partial<Period>) => ({
      number: Number(p.number),
      start: String(p.start),
      end: String(p.end),
    }));
    return periodsProblem(periods) ? null : periods;
  } catch {
    return null;
  }
}

/** The periods an event's local start..end overlaps on its day (by time of day). */
export function periodsCovered(periods: readonly Period[], start: Date, end: Date): Period[] {
  const from = start.getHours() * 60 + start.getMinutes();
  const to = Math.max(
    from + 1,
    end.getHours() * 60 + end.getMinutes() + (end.getDate() !== start.getDate() ? 1440 : 0),
  );
  return periods.filter((p) => minutesOf(p.start) < to && minutesOf(p.end) > from);
}

/** A date at a period's start or end time. */
export function atPeriodTime(day: Date, time: string): Date {
  const minutes = minutesOf(time);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minutes / 60), minutes % 60);
}

/** The term week (1 = the week of the term start, weeks from Monday) of a day; undefined before the term. */
export function termWeek(termStart: string | null, day: Date): number | undefined {
  if (!termStart) return undefined;
  const [y, m, d] = termStart.split('-').map(Number);
  const first = startOfWeek(new Date(y, m - 1, d), { weekStartsOn: 1 });
  const days = differenceInCalendarDays(startOfWeek(day, { weekStartsOn: 1 }), first);
  return days >= 0 ? days / 7 + 1 : undefined;
}

/** How many weeks a term lasts, for a repeat that ends with the term. */
export const TERM_WEEKS = 20;

/** The last moment of the term's last week (Sunday 23:59:59). */
export function termEnd(termStart: string): Date {
  const [y, m, d] = termStart.split('-').map(Number);
  const first = startOfWeek(new Date(y, m - 1, d), { weekStartsOn: 1 });
  return new Date(first.getFullYear(), first.getMonth(), first.getDate() + TERM_WEEKS * 7 - 1, 23, 59, 59);
}
