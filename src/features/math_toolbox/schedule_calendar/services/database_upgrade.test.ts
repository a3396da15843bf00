import { readFileSync } from 'node:fs';
import { afterEach, expect, it } from 'vitest';
import { keepMemoryFiles, writeMemoryFile } from '../../../../platform/sqlite/node_connection';
import { DatabaseService } from './database_service';

// A file as the calendar wrote it before repeating events (schema 1): two timetables, the second the
// default, and four events, two of them carrying the old repeat labels ("weekly", "none", "monthly").
const v1File = new Uint8Array(readFileSync(new URL('./testdata/schedule_calendar_v1.db', import.meta.url)));

afterEach(() => keepMemoryFiles(false));

it('opens a file of schema 1 with every row as it was, then stores the new columns', async () => {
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
  const september = await service.getScheduleEventsByDateRange(new Date(2026, 8, 1), new Date(2026, 9, 1), 1);
  expect(september.map((e) => [e.title, e.recurringPattern])).toEqual([
    ['高等数学', 'weekly'],
    ['英语', 'none'],
  ]);

  const [, second] = await service.getCalendarViews();
  await service.updateCalendarView(second.with({ termStart: '2026-09-07' }));
  expect((await service.getCalendarViews())[1]).toMatchObject({
    name: '大二上',
    termStart: '2026-09-07',
    isDefault: true,
  });

  // a second open of the upgraded file changes nothing
  DatabaseService.resetForTests();
  expect(await (await DatabaseService.instance.database).getVersion()).toBe(3);
  expect(await DatabaseService.instance.getCalendarViews()).toHaveLength(2);
});
