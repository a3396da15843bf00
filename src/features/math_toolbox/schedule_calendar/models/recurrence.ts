import { RRule } from 'rrule';
import { recurringLabel } from './event_texts';
import { termEnd } from './periods';
import { ScheduleEvent } from './schedule_model';

/** How often a repeating event comes back, as the editor offers it. */
export type RepeatFrequency = 'daily' | 'weekly' | 'biweekly' | 'monthly';

/** Where a repeat ends: after a date, after a number of times, or with the timetable's term. */
export type RepeatEnd = { kind: 'until'; date: Date } | { kind: 'count'; count: number } | { kind: 'term' };

export interface RepeatSettings {
  frequency: RepeatFrequency;
  /** The weekdays of a weekly repeat, 0 = Monday … 6 = Sunday. */
  weekdays: readonly number[];
  end: RepeatEnd;
}

const PREFIX = 'RRULE:';
const DAY_CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

/** Whether a stored pattern is a recurrence rule (any other text is a label and means "no rule"). */
export function isRule(pattern: string): boolean {
  return pattern.startsWith(PREFIX);
}

/** Whether the event is a stored series whose occurrences are expanded. */
export function isSeries(event: ScheduleEvent): boolean {
  return event.isRecurring && isRule(event.recurringPattern) && event.recurrenceOf === null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local time as the rule texts write it, "yyyyMMddTHHmmss" (no zone: the wall clock). */
export function occurrenceKey(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}T` +
    `${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  );
}

/** Reads "yyyyMMddTHHmmss" as local time. */
export function dateOfKey(key: string): Date {
  const n = (from: number, to: number) => Number(key.slice(from, to));
  return new Date(n(0, 4), n(4, 6) - 1, n(6, 8), n(9, 11), n(11, 13), n(13, 15));
}

// The rule library counts in UTC: local wall-clock times go in as the same digits in UTC and come out
// the same way, so a class at 08:00 stays at 08:00 whatever the zone's clock changes do.
const floating = (d: Date) =>
  Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds());
const localOf = (ms: number) => {
  const d = new Date(ms);
  return new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
  );
};

/** The rule's parts, "FREQ" → "WEEKLY", in their order. */
function parts(rule: string): Map<string, string> {
  const body = rule.slice(PREFIX.length);
  return new Map(
    body
      .split(';')
      .filter((part) => part.includes('='))
      .map((part) => {
        const at = part.indexOf('=');
        return [part.slice(0, at).toUpperCase(), part.slice(at + 1)] as [string, string];
      }),
  );
}

const joined = (map: ReadonlyMap<string, string>) =>
  PREFIX + [...map].map(([key, value]) => `${key}=${value}`).join(';');

const endOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);

/** The rule text of the editor's settings; `start` is the first occurrence (its weekday for a weekly repeat without days). */
export function ruleText(settings: RepeatSettings, start: Date, termStart: string | null): string {
  const map = new Map<string, string>();
  map.set(
    'FREQ',
    settings.frequency === 'daily' ? 'DAILY' : settings.frequency === 'monthly' ? 'MONTHLY' : 'WEEKLY',
  );
  if (settings.frequency === 'biweekly') map.set('INTERVAL', '2');
  if (settings.frequency === 'weekly' || settings.frequency === 'biweekly') {
    const days = settings.weekdays.length > 0 ? settings.weekdays : [(start.getDay() + 6) % 7];
    map.set(
      'BYDAY',
      [...new Set(days)]
        .sort()
        .map((d) => DAY_CODES[d])
        .join(','),
    );
  }
  const { end } = settings;
  if (end.kind === 'count') map.set('COUNT', String(Math.max(1, Math.floor(end.count))));
  else if (end.kind === 'until') map.set('UNTIL', occurrenceKey(endOfDay(end.date)));
  else if (termStart) map.set('UNTIL', occurrenceKey(termEnd(termStart)));
  return joined(map);
}

/** The editor's settings of a rule text; undefined for a rule the editor cannot show (it is then kept as it is). */
export function settingsOf(rule: string, termStart: string | null): RepeatSettings | undefined {
  if (!isRule(rule)) return undefined;
  const map = parts(rule);
  const interval = Number(map.get('INTERVAL') ?? '1');
  const freq = map.get('FREQ');
  const frequency: RepeatFrequency | undefined =
    freq === 'DAILY' && interval === 1
      ? 'daily'
      : freq === 'MONTHLY' && interval === 1
        ? 'monthly'
        : freq === 'WEEKLY' && (interval === 1 || interval === 2)
          ? interval === 1
            ? 'weekly'
            : 'biweekly'
          : undefined;
  const known = new Set(['FREQ', 'INTERVAL', 'BYDAY', 'UNTIL', 'COUNT', 'WKST']);
  if (!frequency || [...map.keys()].some((key) => !known.has(key))) return undefined;
  const weekdays = (map.get('BYDAY') ?? '')
    .split(',')
    .map((code) => DAY_CODES.indexOf(code as (typeof DAY_CODES)[number]))
    .filter((d) => d >= 0);
  const until = map.get('UNTIL');
  const count = map.get('COUNT');
  let end: RepeatEnd;
  if (count) end = { kind: 'count', count: Number(count) };
  else if (until && termStart && until.slice(0, 15) === occurrenceKey(termEnd(termStart)))
    end = { kind: 'term' };
  else if (until && /^\d{8}/.test(until))
    end = { kind: 'until', date: dateOfKey(`${until.slice(0, 8)}T000000`) };
  else return undefined;
  return { frequency, weekdays, end };
}

/** The rule ending just before the occurrence that starts at `occurrenceStart` (its count, if any, dropped). */
export function ruleEndingBefore(rule: string, occurrenceStart: Date): string {
  const map = parts(rule);
  map.delete('COUNT');
  map.set('UNTIL', occurrenceKey(new Date(occurrenceStart.getTime() - 1000)));
  return joined(map);
}

/** The rule of the occurrences from `occurrenceStart` on, for a series split there (a count shrinks by those before). */
export function ruleFrom(rule: string, seriesStart: Date, occurrenceStart: Date): string {
  const map = parts(rule);
  const count = map.get('COUNT');
  if (!count) return rule;
  const before = occurrenceStarts(rule, seriesStart).filter((ms) => ms < occurrenceStart.getTime()).length;
  map.set('COUNT', String(Math.max(1, Number(count) - before)));
  return joined(map);
}

/** Where expansion stops for a rule without an end: beyond any day the calendar shows. */
const HORIZON = Date.UTC(new Date().getFullYear() + 12, 0, 1);
const MAX_CACHED = 5000;
const expanded = new Map<string, number[]>();

/**
 * Every occurrence start of a rule from `start`, as local times (ms), ascending. An unchanged series
 * asks for the same list on every page turn, so each rule and start is expanded once.
 */
function occurrenceStarts(rule: string, start: Date): number[] {
  const key = `${occurrenceKey(start)}|${rule}`;
  let starts = expanded.get(key);
  if (starts) return starts;
  try {
    const options = RRule.parseString(rule.slice(PREFIX.length));
    const series = new RRule({ ...options, dtstart: new Date(floating(start)) }, true);
    starts = series.all((date) => date.getTime() < HORIZON).map((date) => localOf(date.getTime()).getTime());
  } catch {
    starts = []; // a damaged rule shows no occurrences, and the event's own row stays as it is
  }
  if (expanded.size >= MAX_CACHED) expanded.clear();
  expanded.set(key, starts);
  return starts;
}

/**
 * One occurrence of a repeating event, shown like an event; `series` is the stored row, and `stored`
 * the occurrence's own row when it was changed on its own.
 */
export class Occurrence extends ScheduleEvent {
  private _key: string | undefined;

  constructor(
    readonly series: ScheduleEvent,
    /** The occurrence's start as the rule made it. */
    readonly ruleStart: Date,
    readonly stored?: ScheduleEvent,
  ) {
    // a page of a busy timetable makes thousands: the series' fields are read, not copied
    super(
      stored ?? series,
      stored?.startTime ?? ruleStart,
      stored?.endTime ?? new Date(ruleStart.getTime() + durationOf(series)),
    );
  }

  /** The occurrence's original start, "yyyyMMddTHHmmss", as skipped and changed occurrences name it. */
  get key(): string {
    return (this._key ??= occurrenceKey(this.ruleStart));
  }

  /**
   * Whether this is the series' first occurrence, so "from here on" is the whole series (the first may
   * come after the series' own start, when the rule's weekdays leave out the start's).
   */
  get isFirst(): boolean {
    const [first] = occurrenceStarts(this.series.recurringPattern, this.series.startTime);
    return first === undefined || this.ruleStart.getTime() <= first;
  }
}

const durationOf = (event: ScheduleEvent) => event.endTime.getTime() - event.startTime.getTime();

/** The first index of `sorted` holding a value ≥ `value`. */
function lowerBound(sorted: readonly number[], value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The events of `rows` that start or end within from..to (both included), each repeating event as its
 * occurrences there, less the skipped ones and those stored on their own (which come as their own rows).
 */
export function expandInRange(rows: readonly ScheduleEvent[], from: Date, to: Date): ScheduleEvent[] {
  // the original starts (local ms) of each series' occurrences that show as their own rows
  const overridden = new Map<number, number[]>();
  const seriesById = new Map<number, ScheduleEvent>();
  for (const row of rows) {
    if (row.recurrenceOf !== null && row.recurrenceId !== null) {
      const list = overridden.get(row.recurrenceOf) ?? [];
      list.push(dateOfKey(row.recurrenceId).getTime());
      overridden.set(row.recurrenceOf, list);
    } else if (isSeries(row)) seriesById.set(row.id, row);
  }
  const [lo, hi] = [from.getTime(), to.getTime()];
  const within = (s: number, e: number) => (s >= lo && s <= hi) || (e >= lo && e <= hi);
  const result: ScheduleEvent[] = [];
  for (const row of rows) {
    if (!isSeries(row)) {
      if (!within(row.startTime.getTime(), row.endTime.getTime())) continue;
      const series = row.recurrenceOf === null ? undefined : seriesById.get(row.recurrenceOf);
      // an occurrence changed on its own is still one of its series (when the series is at hand)
      result.push(
        series && row.recurrenceId ? new Occurrence(series, dateOfKey(row.recurrenceId), row) : row,
      );
      continue;
    }
    const starts = occurrenceStarts(row.recurringPattern, row.startTime);
    const duration = durationOf(row);
    const left = new Set([
      ...row.exdates.map((key) => dateOfKey(key).getTime()),
      ...(overridden.get(row.id) ?? []),
    ]);
    for (let i = lowerBound(starts, lo - Math.max(duration, 0)); i < starts.length && starts[i] <= hi; i++) {
      const s = starts[i];
      if (within(s, s + duration) && !left.has(s)) result.push(new Occurrence(row, new Date(s)));
    }
  }
  return result;
}

const WEEKDAY_NAMES = '一二三四五六日';

/** The day view's words for a repeat: "每周一、三", "每两周五", "每天", "每月"; a label pattern as before. */
export function repeatLabel(pattern: string): string {
  const settings = settingsOf(pattern, null) ?? (isRule(pattern) ? undefined : null);
  if (settings === null) return recurringLabel(pattern);
  if (!settings) return '重复';
  const days = settings.weekdays.map((d) => WEEKDAY_NAMES[d]).join('、');
  return { daily: '每天', weekly: `每周${days}`, biweekly: `每两周${days}`, monthly: '每月' }[
    settings.frequency
  ];
}
