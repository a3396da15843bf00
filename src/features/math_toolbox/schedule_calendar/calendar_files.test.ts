/*
 * Takes timetables out to iCalendar files and back in through the real database service, with the
 * dialogs, file chooser, saving and clock replaced. The main test is a round trip: events exported
 * from one timetable must arrive in another unchanged, and a second import must add nothing. The
 * others cover an updated event, a malformed file and a cancelled action. The database is reset
 * before each test, so timetable 1 starts afresh.
 */
import { FakeHost } from '../../../app/testing/fake_host';
import { settle } from '../../../app/testing/settle';
import { CalendarFiles } from './calendar_files';
import { CalendarView, ScheduleEvent } from './models/schedule_model';
import { DatabaseService } from './services/database_service';

const service = () => DatabaseService.instance;

/**
 * The end is counted from the start, so 45 minutes adds 2,700,000 ms; the given fields are spread
 * last and override the defaults.
 */
const lesson = (title: string, start: Date, minutes: number, fields: Partial<ScheduleEvent> = {}) =>
  new ScheduleEvent({
    id: 0,
    title,
    description: '',
    startTime: start,
    endTime: new Date(start.getTime() + minutes * 60_000),
    location: '',
    color: '#FF5722',
    isRecurring: false,
    recurringPattern: '',
    type: 'class',
    ...fields,
  });

/**
 * Each event becomes one line of text without its id, which differs between a timetable and its
 * copy. Sorting makes the comparison independent of the order in which rows are stored.
 */
async function eventsOf(viewId: number): Promise<string[]> {
  const found = await service().getScheduleEventsByDateRange(
    new Date(2000, 0, 1),
    new Date(2100, 0, 1),
    viewId,
  );
  return found
    .map(
      (e) =>
        `${e.title}|${e.startTime.toISOString()}|${e.endTime.toISOString()}|${e.location}|${e.description}|${e.type}|${e.color}|${e.recurringPattern}`,
    )
    .sort();
}

function files() {
  const host = new FakeHost();
  const saved: File[] = [];
  let chosen: File | null = null;
  const actions = new CalendarFiles(host, {
    saveFile: async (file) => {
      saved.push(file);
      return 'downloaded';
    },
    // Reads the variable when called, so the import helper must set the file before it starts the
    // action.
    chooseFile: async () => chosen,
    wallClock: () => new Date(Date.UTC(2027, 0, 5, 12)),
  });
  // The export waits for the dialog's answer, so it is awaited only after that dialog has been
  // closed.
  const exportView = async (view: CalendarView, answer: 'reminders' | 'plain' | undefined) => {
    const done = actions.exportTimetable(view);
    await settle();
    host.openDialogs()[0].close(answer);
    await done;
  };
  const importInto = async (view: CalendarView, file: File) => {
    chosen = file;
    await actions.importInto(view);
    return host.lastSnackBar;
  };
  return { host, saved, exportView, importInto };
}

const view = (id: number, name: string) => new CalendarView(id, name, '', '#2196f3', false);

describe('CalendarFiles', () => {
  beforeEach(() => DatabaseService.resetForTests());

  it('exports a timetable and imports it into an empty one as the same events; importing again adds none', async () => {
    await service().insertScheduleEvent(
      lesson('数学', new Date(2027, 0, 4, 8), 45, { location: '201', description: '带尺子' }),
      1,
    );
    await service().insertScheduleEvent(
      lesson('钢琴课', new Date(2027, 0, 6, 16), 60, {
        isRecurring: true,
        recurringPattern: 'RRULE:FREQ=WEEKLY;BYDAY=WE;UNTIL=20270630T235959',
        type: 'activity',
        color: '#4CAF50',
      }),
      1,
    );
    const { host, saved, exportView, importInto } = files();
    await exportView(view(1, '默认课程表'), 'reminders');
    expect(saved.map((f) => [f.name, f.type])).toEqual([['默认课程表.ics', 'text/calendar']]);
    expect(host.lastSnackBar).toBe('日历文件已保存为 默认课程表.ics');
    expect(await saved[0].text()).toContain('TRIGGER:-PT10M');

    // Into an empty timetable: a copy, the exported timetable keeping its own.
    const empty = await service().insertCalendarView(view(0, '新学期'));
    const before = await eventsOf(1);
    expect(await importInto(view(empty, '新学期'), saved[0])).toBe('已导入 2 个日程到「新学期」');
    expect(await eventsOf(empty)).toEqual(before);
    // The message still says 2, as the count is of events imported and not of rows added; the next
    // check shows that the rows stayed the same.
    expect(await importInto(view(empty, '新学期'), saved[0])).toBe('已导入 2 个日程到「新学期」');
    expect(await eventsOf(empty)).toEqual(before);
    // The file came from timetable 1, yet importing it elsewhere must neither move nor change the
    // events there.
    expect(await eventsOf(1)).toEqual(before);
  });

  it('updates the event of a UID it has seen instead of adding another', async () => {
    const ics = (summary: string) =>
      new File(
        [
          `BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:-//Example//Web Calendar 1.0//EN\r\nBEGIN:VEVENT\r\nUID:same@example.com\r\nDTSTAMP:20270101T000000Z\r\nDTSTART:20270104T080000\r\nDTEND:20270104T084500\r\nSUMMARY:${summary}\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n`,
        ],
        'school.ics',
      );
    const { importInto } = files();
    await importInto(view(1, '默认课程表'), ics('语文'));
    await importInto(view(1, '默认课程表'), ics('语文（调到 8 点）'));
    // Both files carry the same UID, so one title remains, the later one.
    expect((await eventsOf(1)).map((e) => e.split('|')[0])).toEqual(['语文（调到 8 点）']);
  });

  it('imports nothing from a malformed file and says why', async () => {
    await service().insertScheduleEvent(lesson('数学', new Date(2027, 0, 4, 8), 45), 1);
    const before = await eventsOf(1);
    const { importInto } = files();
    // The text stops before the closing END:VCALENDAR, as a file cut off part way would.
    const cut = new File(
      ['BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nDTSTART:20270104T080000\r\nSUMMARY:x\r\nEND:VEVENT\r\n'],
      'cut.ics',
    );
    expect(await importInto(view(1, '默认课程表'), cut)).toBe(
      '导入失败: 日历文件无法读取：文件不完整或格式有误',
    );
    expect(await eventsOf(1)).toEqual(before);
  });

  it('exports nothing when the question is cancelled, and nothing is said when no file is chosen', async () => {
    const { host, saved, exportView, importInto } = files();
    // Closing with undefined stands for a cancelled dialog, and the export returns before it
    // builds or saves a file.
    await exportView(view(1, '默认课程表'), undefined);
    expect(saved).toEqual([]);
    // Null is what the chooser gives when no file is picked; the cast is needed because the
    // helper's parameter is typed as a file.
    await importInto(view(1, '默认课程表'), null as unknown as File);
    expect(host.snackBars).toEqual([]);
  });
});
