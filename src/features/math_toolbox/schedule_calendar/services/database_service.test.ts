/*
 * Checks the database service on a fresh database for each test, mostly through its public
 * methods, with raw SQL where the stored form itself matters. Ids are predictable and many
 * expectations rest on them: the default timetable is 1, so the first one a test inserts is 2,
 * while events count from 1 on their own. The range tests share a set of events placed around the
 * bounds of one month.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CalendarView, ScheduleEvent } from '../models/schedule_model';
import { DEFAULT_TIMETABLE_UUID, NEVER_CHANGED } from '../../../../data/row_identity';
import { DatabaseService } from './database_service';

/**
 * A function rather than a constant, because each reset drops the instance and a stored reference
 * would still point at the previous test's service.
 */
const service = () => DatabaseService.instance;
/**
 * Checks length and characters only, not where the hyphens stand.
 */
const uuidText = /^[0-9a-f-]{36}$/;

/**
 * Id 0 marks an event as not stored, so the insert leaves the id to the database. `fields` is
 * spread last and can override any default, including the id when a stored row is to be updated.
 * Date-times written without a zone are read as local time.
 */
function event(start: string, end: string, fields: Partial<ScheduleEvent> = {}): ScheduleEvent {
  return new ScheduleEvent({
    id: 0,
    title: '课',
    description: '',
    startTime: new Date(start),
    endTime: new Date(end),
    location: '',
    color: '#FF5722',
    isRecurring: false,
    recurringPattern: '',
    type: 'class',
    ...fields,
  });
}

const view = (name: string) => new CalendarView(0, name, '', '#4caf50', false);

async function titlesIn(start: string, end: string, viewId = 1): Promise<string[]> {
  const found = await service().getScheduleEventsByDateRange(new Date(start), new Date(end), viewId);
  return found.map((e) => e.title);
}

describe('DatabaseService', () => {
  beforeEach(() => DatabaseService.resetForTests());

  it('creates a fresh file holding only the default timetable, at the current version, and opens it once', async () => {
    // Both reads happen before the file is open, so they must share one opening and yield the same
    // object.
    const [a, b] = [service().database, service().database];
    expect(await a).toBe(await b);
    // A new file is created as version 1 and then taken through the upgrade steps, so this also
    // covers those steps.
    expect(await (await a).getVersion()).toBe(3);
    expect((await service().getCalendarViews()).map(String)).toEqual([
      'CalendarView(id: 1, name: 默认课程表, isDefault: true)',
    ]);
    // The default row gets a fixed uuid and change time instead of generated ones, so it can be
    // compared whole. `periods` and `termStart` are null because the last upgrade step adds them
    // without a value.
    expect((await (await a).query('SELECT * FROM calendar_views'))[0]).toEqual({
      id: 1,
      name: '默认课程表',
      description: '系统默认课程表',
      color: '#2196F3',
      isDefault: 1,
      periods: null,
      termStart: null,
      uuid: DEFAULT_TIMETABLE_UUID,
      updatedAt: NEVER_CHANGED,
      updatedBy: '',
    });
    expect(await titlesIn('2000-01-01T00:00', '2100-01-01T00:00')).toEqual([]);
  });

  it('gives new timetables and events ids in sequence and stores every column', async () => {
    expect(await service().insertCalendarView(view('A'))).toBe(2);
    expect(await service().insertCalendarView(view('B'))).toBe(3);
    expect(await service().insertScheduleEvent(event('2024-05-01T08:00', '2024-05-01T09:00'), 1)).toBe(1);
    // The pattern lacks the `RRULE:` prefix, so the range query does not treat this row as a
    // series despite its flag.
    const recurring = event('2024-05-02T08:00', '2024-05-02T09:00', {
      isRecurring: true,
      recurringPattern: 'weekly',
      type: 'exam',
      location: '教学楼A101',
    });
    expect(await service().insertScheduleEvent(recurring, 3)).toBe(2);

    // The identity values differ from run to run, so they are split off and matched by shape,
    // leaving the rest for an exact comparison.
    const [{ uuid, updatedAt, updatedBy, ...row }] = await (
      await service().database
    ).query('SELECT * FROM schedule_events WHERE id = 2');
    expect(uuid).toMatch(uuidText);
    expect(updatedBy).toMatch(uuidText);
    // The change time is UTC and ends in Z, unlike the event times below, which are local and
    // carry no zone.
    expect(updatedAt).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z$/);
    expect(row).toEqual({
      id: 2,
      title: '课',
      description: '',
      startTime: '2024-05-02T08:00:00.000',
      endTime: '2024-05-02T09:00:00.000',
      location: '教学楼A101',
      color: '#FF5722',
      isRecurring: 1,
      recurringPattern: 'weekly',
      type: 'exam',
      calendarViewId: 3,
      exdates: null,
      recurrenceOf: null,
      recurrenceId: null,
    });
  });

  it('stores odd titles exactly as typed', async () => {
    const titles = [
      'x'.repeat(10_000),
      '🎒📚 数学',
      `"quoted" 'single'`,
      "'); DROP TABLE schedule_events; --",
    ];
    for (const title of titles)
      await service().insertScheduleEvent(event('2024-05-01T08:00', '2024-05-01T09:00', { title }), 1);
    // The titles come back through JSON text built by SQLite, so quotes and emoji must survive
    // that step as well as the insert. All four events share the same times, so the order is that
    // of their ids.
    expect(await titlesIn('2024-05-01T00:00', '2024-05-02T00:00')).toEqual(titles);
  });

  it('updates an event in place and keeps its timetable', async () => {
    await service().insertCalendarView(view('A'));
    const id = await service().insertScheduleEvent(event('2024-05-01T08:00', '2024-05-01T09:00'), 2);
    const changed = event('2024-05-03T10:30', '2024-05-03T11:30', { id, title: '改', color: '#123456' });
    expect(await service().updateScheduleEvent(changed)).toBe(1);

    // Date-only texts are read as UTC midnight, but the range is wide enough to hold 3 May in any
    // zone. Searching timetable 2 shows that an update given no timetable leaves that column
    // alone.
    expect(
      (await service().getScheduleEventsByDateRange(new Date('2024-05-01'), new Date('2024-06-01'), 2)).map(
        String,
      ),
    ).toEqual([
      'ScheduleEvent(id: 1, title: 改, startTime: 2024-05-03T10:30:00.000, endTime: 2024-05-03T11:30:00.000)',
    ]);
  });

  it('deletes a timetable with its events, and an event without its timetable', async () => {
    await service().insertCalendarView(view('A'));
    await service().insertScheduleEvent(event('2024-05-01T08:00', '2024-05-01T09:00', { title: 'a' }), 2);
    await service().insertScheduleEvent(event('2024-05-01T10:00', '2024-05-01T11:00', { title: 'b' }), 2);
    const kept = await service().insertScheduleEvent(
      event('2024-05-01T08:00', '2024-05-01T09:00', { title: 'c' }),
      1,
    );

    expect(await service().deleteScheduleEvent(kept)).toBe(1);
    expect((await service().getCalendarViews()).map((v) => v.id)).toEqual([1, 2]);
    // The count covers the timetable row alone; its two events are removed by the foreign key's
    // cascade and are not counted.
    expect(await service().deleteCalendarView(2)).toBe(1);
    expect(await (await service().database).query('SELECT id FROM schedule_events')).toEqual([]);
  });

  it('leaves exactly one default after setDefaultCalendarView', async () => {
    await service().insertCalendarView(view('A'));
    await service().insertCalendarView(view('B'));
    await service().setDefaultCalendarView(3);
    // Flags come in ascending id order, so the last one belongs to timetable 3.
    const flags = async () => (await service().getCalendarViews()).map((v) => v.isDefault);
    expect(await flags()).toEqual([false, false, true]);
    expect(await service().getDefaultCalendarView()).toMatchObject({ id: 3, name: 'B' });
  });

  it('falls back to the first timetable, unmarked, when the default is gone, and recreates one when none is left', async () => {
    await service().insertCalendarView(view('A'));
    await service().insertCalendarView(view('B'));
    // This method deletes without checking how many timetables remain;
    // `deleteCalendarViewKeepingOne` is the one that refuses the last.
    await service().deleteCalendarView(1);
    expect(await service().getDefaultCalendarView()).toMatchObject({ id: 2, name: 'A', isDefault: false });
    // The fallback only returns the row and does not mark it as default in the database.
    expect((await service().getCalendarViews()).some((v) => v.isDefault)).toBe(false);

    await service().deleteCalendarView(2);
    await service().deleteCalendarView(3);
    // The new row is inserted with id 1 given explicitly; AUTOINCREMENT would never hand out a
    // used id again.
    expect(String(await service().getDefaultCalendarView())).toBe(
      'CalendarView(id: 1, name: 默认课程表, isDefault: true)',
    );
    expect((await service().getCalendarViews()).map((v) => v.id)).toEqual([1]);
  });

  describe('range query', () => {
    // Runs after the outer reset, so the added timetable gets id 2.
    beforeEach(async () => {
      await service().insertCalendarView(view('other'));
      // Titles say where each event lies relative to 1 March 00:00 and 31 March 00:00. "after"
      // starts one second past the upper bound.
      const rows: [string, string, string, number][] = [
        ['ends inside', '2024-02-28T20:00', '2024-03-02T09:00', 1],
        ['covers both sides', '2024-02-20T08:00', '2024-04-10T08:00', 1],
        ['starts inside', '2024-03-30T23:00', '2024-04-02T01:00', 1],
        ['starts on the lower bound', '2024-03-01T00:00', '2024-03-01T01:00', 1],
        ['ends on the upper bound', '2024-02-29T20:00', '2024-03-31T00:00', 1],
        ['after', '2024-03-31T00:00:01', '2024-03-31T02:00', 1],
        ['other timetable', '2024-03-05T08:00', '2024-03-05T09:00', 2],
      ];
      for (const [title, start, end, viewId] of rows) {
        await service().insertScheduleEvent(event(start, end, { title }), viewId);
      }
    });

    it('finds events starting or ending within the bounds, both included, in one timetable only', async () => {
      // "covers both sides" is missing because neither its start nor its end lies in the range.
      // The order is by id, not by start time: the event of 30 March precedes the one of 1 March.
      expect(await titlesIn('2024-03-01T00:00', '2024-03-31T00:00')).toEqual([
        'ends inside',
        'starts inside',
        'starts on the lower bound',
        'ends on the upper bound',
      ]);
      expect(await titlesIn('2024-03-01T00:00', '2024-03-31T00:00', 2)).toEqual(['other timetable']);
    });

    it('uses the indexes', async () => {
      // Joined by line breaks so that the last pattern below can test each plan step as a line of
      // its own.
      const plan = (await service().explainRangeQuery()).join('\n');
      expect(plan).toMatch(/schedule_events_by_start/);
      expect(plan).toMatch(/schedule_events_by_end/);
      expect(plan).toMatch(/schedule_events_series/);
      expect(plan).toMatch(/schedule_events_overrides/);
      // A bare scan step means reading the whole table; a scan that names an index has more text
      // on its line and does not match.
      expect(plan).not.toMatch(/^SCAN schedule_events$/m);
    });

    it('fails the whole read when a stored time is not a date-time text', async () => {
      // The broken text still sorts between the two bounds, so the row is selected through its end
      // time and reaches the parser. A value sorting outside them would be left out, since this
      // event starts in February.
      await (
        await service().database
      ).execute("UPDATE schedule_events SET endTime = '2024-03-02Tbad' WHERE title = 'ends inside'");
      await expect(titlesIn('2024-03-01T00:00', '2024-03-31T00:00')).rejects.toThrow(
        /invalid date-time text/,
      );
    });
  });
});
