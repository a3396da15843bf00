type OffsetAt = (instant: number) => number;

/** Minutes east of UTC that this device's zone is at `instant`. */
const deviceOffsetAt: OffsetAt = (instant) => -new Date(instant).getTimezoneOffset();

/** Milliseconds east of UTC that the IANA zone is at an instant, or undefined for a zone unknown here. */
function zoneOffsetMs(zone: string): OffsetAt | undefined {
  let formatter: Intl.DateTimeFormat;
  try {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    return undefined;
  }
  return (instant) => {
    const parts = Object.fromEntries(
      formatter.formatToParts(new Date(instant)).map((p) => [p.type, p.value]),
    );
    const shown = Date.UTC(
      +parts.year,
      +parts.month - 1,
      +parts.day,
      +parts.hour,
      +parts.minute,
      +parts.second,
    );
    return shown - Math.floor(instant / 1000) * 1000;
  };
}

export function deviceZoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** "+0800", "-0430": a UTC offset as iCalendar writes it. */
export function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
}

export interface Observance {
  kind: 'STANDARD' | 'DAYLIGHT';
  /** Local wall-clock time at which it begins, in the offset before it ("yyyyMMddTHHmmss"). */
  start: string;
  from: number;
  to: number;
}

const hour = 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyyMMddTHHmmss" of the date's UTC fields. */
function utcFieldsText(d: Date): string {
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
}

/** "yyyyMMddTHHmmss" of the date's local fields: the form of skipped occurrences and rule ends. */
export function localFieldsText(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}T${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

/** "yyyyMMddTHHmmssZ" of an instant. */
export function utcText(d: Date): string {
  return `${utcFieldsText(d)}Z`;
}

/** The instant within (lo, hi] at which the offset changes, to the minute. */
function transitionBetween(offsetAt: OffsetAt, lo: number, hi: number): number {
  const before = offsetAt(lo);
  while (hi - lo > 60_000) {
    const mid = lo + Math.floor((hi - lo) / 120_000) * 60_000;
    if (offsetAt(mid) === before) lo = mid;
    else hi = mid;
  }
  return hi;
}

/**
 * This device's zone (or the IANA zone `zone`, as a service writing for a device does) from the
 * start of `firstYear` to the end of `lastYear`, as observances: its offset then, and each change
 * (summer time) within, so another calendar program shows the same wall-clock times.
 */
export function deviceObservances(firstYear: number, lastYear: number, zone?: string): Observance[] {
  const inZone = zone === undefined ? undefined : zoneOffsetMs(zone);
  const offsetAt: OffsetAt = inZone ? (instant) => Math.round(inZone(instant) / 60_000) : deviceOffsetAt;
  const newYear = (year: number) =>
    inZone ? Date.UTC(year, 0, 1) - offsetAt(Date.UTC(year, 0, 1)) * 60_000 : new Date(year, 0, 1).getTime();
  const begin = newYear(firstYear);
  const end = newYear(lastYear + 1);
  const wall = (instant: number, offset: number) => utcFieldsText(new Date(instant + offset * 60_000));
  const first = offsetAt(begin);
  const changes: Array<{ at: number; from: number; to: number }> = [];
  for (let t = begin; t < end; t += 6 * hour) {
    if (offsetAt(t + 6 * hour) !== offsetAt(t)) {
      const at = transitionBetween(offsetAt, t, t + 6 * hour);
      changes.push({ at, from: offsetAt(t), to: offsetAt(at) });
    }
  }
  const standard = Math.min(first, ...changes.map((c) => c.to));
  const observances: Observance[] = [
    { kind: first > standard ? 'DAYLIGHT' : 'STANDARD', start: wall(begin, first), from: first, to: first },
  ];
  for (const { at, from, to } of changes) {
    observances.push({ kind: to > standard ? 'DAYLIGHT' : 'STANDARD', start: wall(at, from), from, to });
  }
  return observances;
}

/**
 * The instant of wall-clock time `fields` in the IANA zone `zone`, or undefined when this browser
 * does not know the zone.
 */
export function instantInZone(
  fields: { year: number; month: number; day: number; hour: number; minute: number; second: number },
  zone: string,
): Date | undefined {
  const offsetOf = zoneOffsetMs(zone);
  if (!offsetOf) return undefined;
  const asUtc = Date.UTC(
    fields.year,
    fields.month - 1,
    fields.day,
    fields.hour,
    fields.minute,
    fields.second,
  );
  // Two rounds settle the offset, summer-time changes included.
  let guess = asUtc - offsetOf(asUtc);
  guess = asUtc - offsetOf(guess);
  return new Date(guess);
}
