/*
 * Checks that opening a timetable file with an older schema brings it to version 3 and keeps its
 * rows. One test builds the old file with version 1 SQL, the other loads its bytes from testdata.
 * Both turn on kept memory files, put the old file under the name schedule_calendar.db, reset the
 * service and then ask it for its database, which is when the file is opened and upgraded. Rows
 * are compared through raw SQL and through the service, and a later write exercises what the
 * upgrade added.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { keepMemoryFiles, writeMemoryFile } from '../../../../platform/sqlite/node_connection';
import { openDatabase, type Transaction } from '../../../../platform/sqlite';
import { DEFAULT_TIMETABLE_UUID, NEVER_CHANGED } from '../../../../data/row_identity';
import { DatabaseService } from './database_service';

// The schema and rows as the app wrote them before rows had identities.
async function version1File(tx: Transaction): Promise<void> {
  // Neither table has a uuid or updatedAt column, so the values read from them later can come only
  // from the upgrade.
  await tx.execute(`CREATE TABLE calendar_views (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL,
    description TEXT, color TEXT NOT NULL, isDefault INTEGER NOT NULL)`);
  await tx.execute(`CREATE TABLE schedule_events (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL,
    description TEXT, startTime TEXT NOT NULL, endTime TEXT NOT NULL, location TEXT, color TEXT NOT NULL,
    isRecurring INTEGER NOT NULL, recurringPattern TEXT, type TEXT NOT NULL, calendarViewId INTEGER,
    FOREIGN KEY (calendarViewId) REFERENCES calendar_views(id) ON DELETE CASCADE)`);
  // Both tables start empty, so this timetable gets id 1 and the next one id 2; the events below
  // refer to them by those numbers.
  await tx.insert('calendar_views', {
    name: '默认课程表',
    description: '系统默认课程表',
    color: '#2196F3',
    isDefault: 1,
  });
  await tx.insert('calendar_views', { name: '周末', description: null, color: '#4caf50', isDefault: 0 });
  for (const [title, view] of [
    ['数学', 1],
    ['语文', 1],
    ['游泳', 2],
  ] as const) {
    await tx.insert('schedule_events', {
      title,
      description: '',
      startTime: '2026-09-01T08:00:00.000',
      endTime: '2026-09-01T08:45:00.000',
      location: '',
      color: '#FF5722',
      isRecurring: 0,
      recurringPattern: '',
      type: 'class',
      calendarViewId: view,
    });
  }
}

// Both tests use the same file name, so the switch is put back after each one, also when a test
// fails.
afterEach(() => keepMemoryFiles(false));

describe('opening a timetable file from before row identities', () => {
  it('keeps every row, gives each its own identity and the default timetable the shared one', async () => {
    keepMemoryFiles(true);
    // Opening at version 1 runs version1File and leaves the old schema under the very name the
    // service opens next.
    await openDatabase('schedule_calendar.db', { version: 1, onCreate: version1File });
    DatabaseService.resetForTests();
    const db = await DatabaseService.instance.database;

    expect(await db.getVersion()).toBe(3);
    const views = await db.query('SELECT id, name, uuid, updatedAt FROM calendar_views ORDER BY id');
    expect(views.map((v) => [v.id, v.name])).toEqual([
      [1, '默认课程表'],
      [2, '周末'],
    ]);
    expect([views[0].uuid, views[0].updatedAt]).toEqual([DEFAULT_TIMETABLE_UUID, NEVER_CHANGED]);
    // 36 characters are the 32 hex digits and 4 hyphens of a UUID in text form.
    expect(views[1].uuid).toMatch(/^[0-9a-f-]{36}$/);
    const events = await db.query('SELECT title, calendarViewId, uuid FROM schedule_events ORDER BY id');
    expect(events.map((e) => [e.title, e.calendarViewId])).toEqual([
      ['数学', 1],
      ['语文', 1],
      ['游泳', 2],
    ]);
    // Two timetables and three events make five rows, so a set of five means no identity is
    // shared, not even across the two tables.
    const uuids = new Set([...views, ...events].map((row) => row.uuid));
    expect(uuids.size).toBe(5);

    // Deleting now leaves tombstones, the timetable's events with it.
    await DatabaseService.instance.deleteCalendarView(2);
    // Timetable 2 holds one event, 游泳, so two tombstones are expected; sorting by kind fixes their
    // order.
    const graves = await db.query('SELECT uuid, kind FROM deleted_rows ORDER BY kind');
    expect(graves).toEqual([
      { uuid: views[1].uuid, kind: 'calendar_views' },
      { uuid: events[2].uuid, kind: 'schedule_events' },
    ]);
  });
});

// A file as the calendar wrote it before repeating events (schema 1): two timetables, the second the
// default, and four events, two of them carrying the old repeat labels ("weekly", "none", "monthly").
const v1File = new Uint8Array(readFileSync(new URL('./testdata/schedule_calendar_v1.db', import.meta.url)));

describe('opening a timetable file made by the app before repeating events', () => {
  it('keeps every row as it was, reads old repeat labels as no rule, then stores the new columns', async () => {
    keepMemoryFiles(true);
    await writeMemoryFile('schedule_calendar.db', v1File);
    DatabaseService.resetForTests();
    const service = DatabaseService.instance;
    const db = await service.database;
    expect(await db.getVersion()).toBe(3);

    expect(
      (await service.getCalendarViews()).map((v) => [v.id, v.name, v.description, v.color, v.isDefault]),
    ).toEqual([
      [1, '默认课程表', '系统默认课程表', '#2196F3', false],
      [2, '大二上', '秋季学期', '#4caf50', true],
    ]);
    // Raw rows show what is stored: the old labels and isRecurring stay as written, and only their
    // reading changes.
    const rows = await db.query('SELECT * FROM schedule_events ORDER BY id');
    expect(
      rows.map((r) => [r.id, r.title, r.startTime, r.isRecurring, r.recurringPattern, r.calendarViewId]),
    ).toEqual([
      [1, '高等数学', '2026-09-07T08:00:00.000', 1, 'weekly', 1],
      [2, '英语', '2026-09-08T10:00:00.000', 1, 'none', 1],
      [3, '期中考试', '2026-11-02T14:00:00.000', 0, '', 2],
      [4, '社团活动', '2031-03-03T19:00:00.000', 1, 'monthly', 2],
    ]);
    expect(rows.every((r) => r.exdates === null && r.recurrenceOf === null && r.recurrenceId === null)).toBe(
      true,
    );

    // an old repeat label is no rule: the event shows once, as before
    const september = await service.getScheduleEventsByDateRange(
      new Date(2026, 8, 1),
      new Date(2026, 9, 1),
      1,
    );
    // Month index 8 is September, so the range covers that month for timetable 1. 高等数学 starts on
    // the 7th; read as a weekly rule it would be listed again on the 14th, 21st and 28th.
    expect(september.map((e) => [e.title, e.recurringPattern])).toEqual([
      ['高等数学', 'weekly'],
      ['英语', 'none'],
    ]);

    // Takes the second timetable, 大二上, which is the default here; changing its term must not cost
    // it that mark.
    const [, second] = await service.getCalendarViews();
    await service.updateCalendarView(second.with({ termStart: '2026-09-07' }));
    expect((await service.getCalendarViews())[1]).toMatchObject({
      name: '大二上',
      termStart: '2026-09-07',
      isDefault: true,
    });

    // a second open of the upgraded file changes nothing
    DatabaseService.resetForTests();
    // The file is now at version 3 already, and still two timetables means that opening it again
    // adds no further default one.
    expect(await (await DatabaseService.instance.database).getVersion()).toBe(3);
    expect(await DatabaseService.instance.getCalendarViews()).toHaveLength(2);
  });
});
