/*
 * Pins how database rows become timetables and events and how these are written back, together
 * with the two colour conversions. The event cases mostly spread the complete row `stored` and
 * override one column, so a case shows just the value it is about. Row times are local text, which
 * is why the expected dates come from the local `Date` constructor, whose months count from 0 (4
 * is May).
 */
import { describe, expect, it } from 'vitest';
import { CalendarView, colorFromText, colorTextOf, ScheduleEvent } from './schedule_model';

const stored = {
  id: 7,
  title: '高等数学课',
  description: '第三章微分学',
  startTime: '2024-05-01T08:00:00.000',
  endTime: '2024-05-01T09:30:00.000',
  location: '教学楼A101',
  color: '#2196F3',
  isRecurring: 1,
  recurringPattern: 'weekly',
  type: 'exam',
};

describe('ScheduleEvent', () => {
  it('reads a row and writes the same map back, times as local text without a zone', () => {
    // `calendarViewId` is not a field of the event, so reading drops it and the map written back
    // lacks it.
    const event = ScheduleEvent.fromMap({ ...stored, calendarViewId: 3 });
    expect(event.startTime).toEqual(new Date(2024, 4, 1, 8, 0));
    // a row of an event that does not repeat leaves the newer columns empty
    const written = { ...stored, exdates: null, recurrenceOf: null, recurrenceId: null };
    expect(event.toMap()).toEqual(written);
    expect(JSON.parse(event.toJson())).toEqual(written);
    expect(String(event)).toBe(
      'ScheduleEvent(id: 7, title: 高等数学课, startTime: 2024-05-01T08:00:00.000, endTime: 2024-05-01T09:30:00.000)',
    );
  });

  it('fills the read defaults for missing columns; only a stored 1 is true', () => {
    const event = ScheduleEvent.fromMap({
      id: 1,
      title: 't',
      startTime: stored.startTime,
      endTime: stored.endTime,
      isRecurring: 2,
    });
    expect(event).toMatchObject({
      description: '',
      location: '',
      color: '#FF5722',
      isRecurring: false,
      recurringPattern: '',
      type: 'class',
    });
  });

  // A `Date` holds whole milliseconds, so `.123456` keeps 123.
  it.each([
    ['2024-05-01T08:00:00.000', new Date(2024, 4, 1, 8)],
    ['2024-05-01T08:00:00.123456', new Date(2024, 4, 1, 8, 0, 0, 123)],
    ['2024-05-01T08:00:00', new Date(2024, 4, 1, 8)],
    ['2024-05-01', new Date(2024, 4, 1)],
  ])('reads the stored time %j', (startTime, date) => {
    expect(ScheduleEvent.fromMap({ ...stored, startTime }).startTime).toEqual(date);
  });

  // `new Date(2024, 1, 30)` would roll over to 1 March, so ranges have to be checked while
  // parsing. The empty text passes as present and fails only in the parser.
  it.each(['2024-13-01T08:00:00.000', '2024-02-30T08:00:00.000', '2024-05-01T24:00:00.000', 'tomorrow', ''])(
    'refuses the stored time %j',
    (startTime) => {
      expect(() => ScheduleEvent.fromMap({ ...stored, startTime })).toThrow(/invalid date-time text/);
    },
  );
});

describe('CalendarView', () => {
  it('reads its defaults and writes isDefault as 1 / 0', () => {
    const view = CalendarView.fromMap({ id: 2, name: '课表', isDefault: 1 });
    expect(view).toMatchObject({ description: '', color: '#2196F3', isDefault: true });
    expect(view.toMap()).toEqual({
      id: 2,
      name: '课表',
      description: '',
      color: '#2196F3',
      isDefault: 1,
      periods: null,
      termStart: null,
    });
    expect(String(CalendarView.fromMap({ id: 3, name: 'x', isDefault: 0 }))).toBe(
      'CalendarView(id: 3, name: x, isDefault: false)',
    );
  });
});

describe('colour texts', () => {
  it.each([
    ['#FF5722', 0xffff5722],
    ['#2196f3', 0xff2196f3],
    ['#12345', 0xff9e9e9e],
  ])('%s reads as an opaque colour', (text, argb) => {
    // `#12345` has five digits, so it gets the fallback grey.
    expect(colorFromText(text)).toBe(argb);
  });

  // The alpha byte is masked off first: 0xff00bcd4 leaves `bcd4`, and padding restores the two
  // leading zeros.
  it('writes small letters', () => {
    expect(colorTextOf(0xff2196f3)).toBe('#2196f3');
    expect(colorTextOf(0xff00bcd4)).toBe('#00bcd4');
  });
});
