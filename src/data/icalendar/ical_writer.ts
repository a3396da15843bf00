/*
 * Builds an iCalendar text from stored rows: a calendar header, one description of the time zone,
 * then an event per row. The zone description covers the years in which the rows start, and timed
 * values refer to it by name. Rows are indexed by uuid before any is written, so a moved
 * occurrence finds its series and goes out under that series' UID. Clock times are taken from
 * local Dates, so the zone named in the options has to be the one the process runs in.
 */
import ICAL from 'ical.js';
import { parseLocalIso } from '../../platform/dates';
import type { SyncedRow } from '../rows';
import { deviceObservances, deviceZoneName, offsetText } from './device_zone';
import { RULE_PREFIX, colorProperty, isAllDay, repeatLabelProperty, typeProperty } from './ical_fields';

export interface IcsOptions {
  /** Adds a reminder 10 minutes before each event. */
  reminders: boolean;
  /**
   * Stamped on each event; its year also sets the span of the zone description when there are no
   * events.
   */
  now: Date;
  /** The device's zone; tests pass another. */
  zone?: string;
}

/**
 * Copies the local clock fields without attaching a zone; the caller names the zone in a
 * parameter.
 */
const localTime = (date: Date, isDate = false) =>
  ICAL.Time.fromData({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: isDate ? 0 : date.getHours(),
    minute: isDate ? 0 : date.getMinutes(),
    second: isDate ? 0 : date.getSeconds(),
    isDate,
  });

/** "yyyyMMddTHHmmss" (local) as a date. */
function fromFieldsText(text: string): Date {
  // Trimming allows spaces around the commas of a stored list. Any other form throws, which ends
  // the writing of the whole file.
  const m = /^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)$/.exec(text.trim());
  if (!m) throw new RangeError(`not a local time: ${text}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

/**
 * Dates go out without a TZID, which the format allows only on values with a time.
 */
function timeProperty(name: string, date: Date, zone: string, allDay: boolean): ICAL.Property {
  const property = new ICAL.Property(name);
  property.setValue(localTime(date, allDay));
  if (!allDay) property.setParameter('tzid', zone);
  return property;
}

function vtimezone(zone: string, years: number[]): ICAL.Component {
  const component = new ICAL.Component('vtimezone');
  component.addPropertyWithValue('tzid', zone);
  // Reaches from the earliest to the latest year given, so `years` must not be empty; each offset
  // in that span becomes a part of its own.
  for (const observance of deviceObservances(Math.min(...years), Math.max(...years), zone)) {
    const part = new ICAL.Component(observance.kind.toLowerCase());
    part.addPropertyWithValue('dtstart', ICAL.Time.fromDateTimeString(isoOf(observance.start)));
    part.addProperty(offsetProperty('tzoffsetfrom', observance.from));
    part.addProperty(offsetProperty('tzoffsetto', observance.to));
    component.addSubcomponent(part);
  }
  return component;
}

/**
 * Turns "20270328T020000" into "2027-03-28T02:00:00", the form ical.js reads; position 8 is the T
 * and is skipped.
 */
const isoOf = (fields: string) =>
  `${fields.slice(0, 4)}-${fields.slice(4, 6)}-${fields.slice(6, 8)}T${fields.slice(9, 11)}:${fields.slice(11, 13)}:${fields.slice(13, 15)}`;

function offsetProperty(name: string, minutes: number): ICAL.Property {
  const property = new ICAL.Property(name);
  // ical.js reads offsets with a colon: 480 minutes is "+0800" and then "+08:00".
  property.setValue(ICAL.UtcOffset.fromString(offsetText(minutes).replace(/(\d\d)(\d\d)$/, '$1:$2')));
  return property;
}

/** A local rule end is written in UTC, as the format asks of rules on zoned start times. */
function ruleOf(text: string): ICAL.Recur {
  // The stored prefix is cut off first, as the parser expects the bare rule. An end that is a
  // plain date or already in UTC is left alone.
  const recur = ICAL.Recur.fromString(text.slice(RULE_PREFIX.length));
  if (recur.until && !recur.until.isDate && recur.until.zone !== ICAL.Timezone.utcTimezone) {
    recur.until = ICAL.Time.fromJSDate(recur.until.toJSDate(), true);
  }
  return recur;
}

/**
 * `series` is given when the row replaces one occurrence of another row. If that row is not among
 * the events, it is undefined and this one is written as an event of its own.
 */
function vevent(
  row: SyncedRow,
  series: SyncedRow | undefined,
  zone: string,
  options: IcsOptions,
): ICAL.Component {
  const component = new ICAL.Component('vevent');
  const start = parseLocalIso(String(row.startTime));
  const end = parseLocalIso(String(row.endTime));
  const allDay = isAllDay(start, end);
  // A moved occurrence shares the UID of its series and is told apart by RECURRENCE-ID, so its own
  // uuid is not written.
  component.addPropertyWithValue('uid', series?.uuid ?? row.uuid);
  component.addPropertyWithValue('dtstamp', ICAL.Time.fromJSDate(options.now, true));
  if (series && typeof row.recurrenceId === 'string') {
    component.addProperty(timeProperty('recurrence-id', fromFieldsText(row.recurrenceId), zone, allDay));
  }
  component.addProperty(timeProperty('dtstart', start, zone, allDay));
  // The format's end date is exclusive: an event kept until 23:59:59.999 on 2 April is written
  // with 3 April. Date carries the added day over a month's end.
  const endShown = allDay ? new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1) : end;
  component.addProperty(timeProperty('dtend', endShown, zone, allDay));
  component.addPropertyWithValue('summary', String(row.title));
  for (const name of ['location', 'description'] as const) {
    // Empty texts are left out, and the reader gives an empty string for a missing property.
    if (typeof row[name] === 'string' && row[name] !== '') component.addPropertyWithValue(name, row[name]);
  }
  const rule = row.recurringPattern;
  // Rule and skipped dates are written for a series, not for a moved occurrence, which would
  // otherwise start a second repetition under the same UID.
  if (!series && typeof rule === 'string' && rule.startsWith(RULE_PREFIX)) {
    component.addPropertyWithValue('rrule', ruleOf(rule));
    // Drops empty pieces, such as from an empty text or a trailing comma, which the parser of
    // local times would refuse.
    const skipped = typeof row.exdates === 'string' ? row.exdates.split(',').filter(Boolean) : [];
    for (const text of skipped)
      component.addProperty(timeProperty('exdate', fromFieldsText(text), zone, allDay));
  } else if (row.isRecurring === true) {
    component.addPropertyWithValue(repeatLabelProperty, typeof rule === 'string' ? rule : '');
  }
  component.addPropertyWithValue(typeProperty, String(row.type));
  component.addPropertyWithValue(colorProperty, String(row.color));
  if (options.reminders) {
    // A display alarm must carry a description, hence the title again; the negative duration
    // counts back from the event's start.
    const alarm = new ICAL.Component('valarm');
    alarm.addPropertyWithValue('action', 'DISPLAY');
    alarm.addPropertyWithValue('description', String(row.title));
    alarm.addPropertyWithValue('trigger', ICAL.Duration.fromString('-PT10M'));
    component.addSubcomponent(alarm);
  }
  return component;
}

/** The timetable's events as an iCalendar file, in this device's local time with its zone. */
export function writeIcs(calendarName: string, events: readonly SyncedRow[], options: IcsOptions): string {
  const zone = options.zone ?? deviceZoneName();
  const calendar = new ICAL.Component('vcalendar');
  calendar.addPropertyWithValue('prodid', '-//Mirevo//课程表//ZH');
  calendar.addPropertyWithValue('version', '2.0');
  calendar.addPropertyWithValue('calscale', 'GREGORIAN');
  calendar.addPropertyWithValue('x-wr-calname', calendarName);
  calendar.addPropertyWithValue('x-wr-timezone', zone);
  const years = events.map((row) => parseLocalIso(String(row.startTime)).getFullYear());
  // An empty timetable falls back to the current year, because the minimum and maximum of no years
  // would be infinite.
  calendar.addSubcomponent(vtimezone(zone, years.length > 0 ? years : [options.now.getFullYear()]));
  // Filled before the loop, so a moved occurrence may come before its series in the list.
  const byUuid = new Map(events.map((row) => [row.uuid, row]));
  for (const row of events) {
    const series = typeof row.recurrenceOf === 'string' ? byUuid.get(row.recurrenceOf) : undefined;
    calendar.addSubcomponent(vevent(row, series, zone, options));
  }
  return calendar.toString();
}
