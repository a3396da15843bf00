/*
 * Parses iCalendar text with ical.js and turns its events into rows whose times are in the
 * device's local time. For each calendar the time zones it defines are collected first, then each
 * event's raw times are checked before ical.js interprets them, and its start, end, rule and
 * skipped dates are converted through those zones. Identities are derived from the UIDs, so a
 * repeated import yields the same ones and a moved occurrence can point at its series without
 * looking it up. A fault in one event throws, and nothing read before it is returned.
 */
import ICAL from 'ical.js';
import { v5 as nameBasedUuid, validate as isUuid } from 'uuid';
import { toLocalIsoString } from '../../platform/dates';
import type { FieldValue } from '../rows';
import { instantInZone, localFieldsText } from './device_zone';
import { RULE_PREFIX, allDayEnd, colorProperty, repeatLabelProperty, typeProperty } from './ical_fields';

/** A calendar file that cannot be imported; the message says why, in Chinese. */
export class IcsError extends Error {}

/** An event read from a file, in the travelling row shape, without its change time or timetable. */
export type ImportedEvent = { uuid: string } & Record<string, FieldValue>;

// Identities of events from other programs, whose UIDs are not ours: the same UID gives the same identity.
const foreignUidSpace = '6f1d3a52-8c1e-4f57-9a34-2b7c0e5d9a41';

/** The same text always gives the same identity. */
export function nameBasedIdentity(text: string): string {
  // Changing the namespace would give events imported earlier a different identity on their next
  // import.
  return nameBasedUuid(text, foreignUidSpace);
}

/**
 * A UID that is already a UUID is kept, so our own events come back as themselves; lower case
 * makes two spellings of it equal.
 */
function identityOf(uid: string): string {
  return isUuid(uid) ? uid.toLowerCase() : nameBasedIdentity(uid);
}

/**
 * The form ical.js gives values after parsing: a date, or a date and time with an optional Z. The
 * time groups stay undefined for a plain date.
 */
const dateValue = /^(\d{4})-(\d\d)-(\d\d)(?:T(\d\d):(\d\d):(\d\d)Z?)?$/;

/** ical.js rolls a 13th month or a 45th day over into later dates: such a value is refused here. */
function isRealTime(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const m = dateValue.exec(value);
  if (!m) return false;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  // Building the day and comparing it exposes a rollover: 2027-02-30 becomes 2 March, whose month
  // no longer matches. Second 60 is let through as a leap second; hour 24 is not.
  const day = new Date(y, mo - 1, d);
  return (
    day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d && h < 24 && mi < 60 && s < 61
  );
}

const timeProperties = ['dtstart', 'dtend', 'exdate', 'recurrence-id'];

/**
 * A property that is absent passes, as there is nothing to check; `index` counts from zero, the
 * message from one.
 */
function checkTimes(event: ICAL.Component, index: number): void {
  for (const name of timeProperties) {
    for (const property of event.getAllProperties(name)) {
      // A jCal property is name, parameters, type and then its values, so an EXDATE with several
      // dates has each of them checked.
      const values = (property.jCal as unknown[]).slice(3);
      if (!values.every(isRealTime)) {
        throw new IcsError(`日历文件有误：第 ${index + 1} 个日程的 ${name.toUpperCase()} 不是有效的时间`);
      }
    }
  }
}

/** Turns the file's times into this device's local time. */
class Zones {
  /**
   * The file's own zone definitions by TZID; they are asked before the browser's zone data.
   */
  private readonly _known = new Map<string, ICAL.Timezone>();

  constructor(calendar: ICAL.Component) {
    for (const component of calendar.getAllSubcomponents('vtimezone')) {
      const zone = new ICAL.Timezone(component);
      this._known.set(zone.tzid, zone);
    }
  }

  /**
   * The order of cases matters: plain dates first, then UTC, then the file's zone, then the
   * browser's, and last the local clock.
   */
  local(time: ICAL.Time, tzid: string | undefined): Date {
    const fields = {
      year: time.year,
      month: time.month,
      day: time.day,
      hour: time.hour,
      minute: time.minute,
      second: time.second,
    };
    // A date has no zone. Shifting it as an instant could move an all-day event to a neighbouring
    // day.
    if (time.isDate) return new Date(time.year, time.month - 1, time.day);
    if (time.zone === ICAL.Timezone.utcTimezone) return new Date(time.toUnixTime() * 1000);
    if (tzid) {
      const zone = this._known.get(tzid);
      if (zone) {
        // The clock time is read as if it were UTC, then the zone's offset in seconds is taken
        // off: 19:00 at −5 hours gives 00:00 UTC the next day.
        const wall = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
        return new Date(wall - zone.utcOffset(time) * 1000);
      }
      const instant = instantInZone(fields, tzid);
      if (instant) return instant;
    }
    // Floating time, or a zone known neither to the file nor to this browser: the clock's time here.
    return new Date(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
  }

  /**
   * A property with several values passes each one in, and they share its TZID.
   */
  ofProperty(property: ICAL.Property, value: unknown = property.getFirstValue()): Date {
    const tzid = property.getParameter('tzid');
    return this.local(value as ICAL.Time, typeof tzid === 'string' ? tzid : undefined);
  }
}

/** The rule's end moves into local time as the stored rules keep it. */
function ruleText(recur: ICAL.Recur, zones: Zones, allDay: boolean): string {
  // Works on a copy, so the parsed event keeps its own rule end. A date-only end, or an all-day
  // event's, stays as it is; 15:59:59Z becomes 23:59:59 on a device in Shanghai.
  const copy = ICAL.Recur.fromString(recur.toString());
  if (copy.until && !copy.until.isDate && !allDay) {
    copy.until = ICAL.Time.fromJSDate(zones.local(copy.until, undefined), false);
  }
  return `${RULE_PREFIX}${copy.toString()}`;
}

function textOf(event: ICAL.Component, name: string): string {
  const value = event.getFirstPropertyValue(name);
  return typeof value === 'string' ? value : '';
}

function readEvent(component: ICAL.Component, zones: Zones, index: number): ImportedEvent {
  // Has to run before the values are used as times, since by then a rolled-over date looks like a
  // real one.
  checkTimes(component, index);
  const startProperty = component.getFirstProperty('dtstart');
  // Checked before `startDate` is used, so the user gets this message and not the general one for
  // an unreadable event.
  if (!startProperty) throw new IcsError(`日历文件有误：第 ${index + 1} 个日程没有开始时间`);
  const event = new ICAL.Event(component);
  const allDay = event.startDate.isDate;
  const start = zones.ofProperty(startProperty);
  const endProperty = component.getFirstProperty('dtend');
  let end: Date;
  // DTEND wins over DURATION; with neither, an all-day event gets one day and a timed one ends as
  // it starts.
  if (endProperty) end = zones.ofProperty(endProperty);
  else if (component.hasProperty('duration'))
    end = new Date(start.getTime() + event.duration.toSeconds() * 1000);
  else end = allDay ? new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1) : start;
  // `end` is exclusive up to here. One that is not after the start counts as a single day: 1 May
  // becomes 2 May, then 23:59:59.999 on 1 May.
  if (allDay)
    end = allDayEnd(end > start ? end : new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1));
  if (end < start) throw new IcsError(`日历文件有误：第 ${index + 1} 个日程的结束早于开始`);

  // Without a UID, start and title stand in for it, so a repeated import still matches; two such
  // events with the same start and title share one identity.
  const uid = textOf(component, 'uid') || `${toLocalIsoString(start)}|${textOf(component, 'summary')}`;
  const recurrenceProperty = component.getFirstProperty('recurrence-id');
  const recurrenceId = recurrenceProperty ? localFieldsText(zones.ofProperty(recurrenceProperty)) : null;
  const rule = component.getFirstPropertyValue('rrule');
  // Skipped dates may be spread over several EXDATE properties or listed in one; both end up in a
  // single flat list.
  const skipped = component
    .getAllProperties('exdate')
    .flatMap((property) =>
      property.getValues().map((value) => localFieldsText(zones.ofProperty(property, value))),
    );
  const type = textOf(component, typeProperty);
  const color = textOf(component, colorProperty);
  // An event that replaces one occurrence is not a series itself, so a rule on it is ignored.
  const isRule = rule instanceof ICAL.Recur && !recurrenceId;
  const label = component.getFirstPropertyValue(repeatLabelProperty);
  // The series' identity comes from the UID alone and a moved occurrence's from UID and slot, so
  // the two differ while recurrenceOf still matches the series. Unknown colours and types fall
  // back to defaults, and a label that looks like a rule is dropped.
  return {
    uuid: identityOf(recurrenceId ? `${uid}|${recurrenceId}` : uid),
    title: textOf(component, 'summary') || '未命名日程',
    description: textOf(component, 'description'),
    startTime: toLocalIsoString(start),
    endTime: toLocalIsoString(end),
    location: textOf(component, 'location'),
    color: /^#[0-9a-fA-F]{6}$/.test(color) ? color : '#FF5722',
    isRecurring: isRule || typeof label === 'string',
    recurringPattern: isRule
      ? ruleText(rule, zones, allDay)
      : typeof label === 'string' && !label.startsWith(RULE_PREFIX)
        ? label
        : '',
    type: ['class', 'exam', 'meeting', 'activity'].includes(type) ? type : 'class',
    exdates: skipped.length > 0 ? skipped.join(',') : null,
    recurrenceOf: recurrenceId ? identityOf(uid) : null,
    recurrenceId,
  };
}

/** Reads every event of an iCalendar file, times in local time; any fault refuses the whole file. */
export function readIcs(text: string): ImportedEvent[] {
  let parsed: unknown;
  try {
    parsed = ICAL.parse(text);
  } catch {
    throw new IcsError('日历文件无法读取：文件不完整或格式有误');
  }
  // One component parses to an array that begins with its name, several to an array of such
  // arrays; both become a list here.
  const calendars = (Array.isArray(parsed) && Array.isArray(parsed[0]) ? parsed : [parsed]) as unknown[];
  const events: ImportedEvent[] = [];
  for (const jcal of calendars) {
    const calendar = new ICAL.Component(jcal as unknown[]);
    if (calendar.name !== 'vcalendar') throw new IcsError('这不是日历文件（缺少 VCALENDAR）');
    // Built anew for each calendar, so a TZID defined in one does not apply to events of another.
    const zones = new Zones(calendar);
    try {
      for (const component of calendar.getAllSubcomponents('vevent')) {
        // `events.length` is the position across all calendars, and it grows only after a
        // successful read, so it still points at the failing event in the catch below.
        events.push(readEvent(component, zones, events.length));
      }
    } catch (error) {
      // Keeps the precise message; errors from ical.js get a general one with the event's number.
      if (error instanceof IcsError) throw error;
      throw new IcsError(`日历文件有误：第 ${events.length + 1} 个日程无法读取`);
    }
  }
  if (events.length === 0) throw new IcsError('日历文件中没有日程');
  return events;
}
