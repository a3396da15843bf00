/*
 * Drives the backup section's state object without rendering it: fill the two database services,
 * export into a captured `File`, wipe the services, restore from that file and compare. The
 * services are reached through shared singletons, so resetting them between export and restore
 * stands for moving to another device. Comparisons go through `contents()`, which leaves row ids
 * out because a restored row may get a different one. Outcomes are read from the snack bar text as
 * well as from the stored data, since a refused restore must both name its reason and leave the
 * data as it was.
 */
import { FakeHost } from '../app/testing/fake_host';
import { settle } from '../app/testing/settle';
import { readSnapshot } from '../data/local_store';
import {
  CalendarView,
  ScheduleEvent,
} from '../features/math_toolbox/schedule_calendar/models/schedule_model';
import { DatabaseService } from '../features/math_toolbox/schedule_calendar/services/database_service';
import { CollectionDatabaseService } from '../features/math_toolbox/services/collection_database_service';
import { DataBackupState } from '../widgets/settings/data_backup_state';
import { openLocalStores } from './local_stores';

/**
 * Looks up `instance` on each call, so no test keeps using a service from before a
 * `freshDevice()`.
 */
const calendar = () => DatabaseService.instance;
const collection = () => CollectionDatabaseService.instance;

/** A device with fresh files: what clearing the site's storage leaves. */
function freshDevice(): void {
  DatabaseService.resetForTests();
  CollectionDatabaseService.resetForTests();
}

/**
 * `day` is a day of January 2027, as month index 0 is January: `lesson('数学', 4)` runs on 4 January
 * from 8:00 to 8:45 local time.
 */
const lesson = (title: string, day: number) =>
  new ScheduleEvent({
    id: 0,
    title,
    description: '带课本',
    startTime: new Date(2027, 0, day, 8, 0),
    endTime: new Date(2027, 0, day, 8, 45),
    location: '201 教室',
    color: '#FF5722',
    isRecurring: false,
    recurringPattern: '',
    type: 'class',
  });

/**
 * Two collections, one added timetable and two events. Timetable 1 is not created here: the first
 * event relies on the default one already being there. The id returned for 周末 places the second
 * event.
 */
async function fillDevice(): Promise<void> {
  await collection().addCollection('atom', 'Hydrogen');
  await collection().addCollection('physics', '浮力');
  const weekend = await calendar().insertCalendarView(new CalendarView(0, '周末', '', '#4caf50', false));
  await calendar().insertScheduleEvent(lesson('数学', 4), 1);
  await calendar().insertScheduleEvent(lesson('游泳', 9), weekend);
}

/** What a user sees of the device: every row's visible values, without row ids. */
async function contents() {
  // The lists are sorted so that rows restored in another order still compare equal. The uuid and
  // the collection time are part of the strings, so a restore that gave rows new ones would not
  // match.
  const { collections, timetables, events } = await readSnapshot(await openLocalStores());
  return {
    collections: collections.map((c) => `${c.type}:${c.name}@${c.collectedAt}`).sort(),
    timetables: timetables.map((t) => `${t.uuid}:${String(t.name)}:${String(t.isDefault)}`).sort(),
    events: events
      .map((e) => `${e.uuid}:${String(e.title)}@${String(e.startTime)} in ${String(e.timetable)}`)
      .sort(),
  };
}

function section() {
  const host = new FakeHost();
  const saved: File[] = [];
  // Read by `chooseFile` only when it is called, so `restore` must set it before starting the
  // action. While it is null, the chooser behaves as if closed without a choice.
  let chosen: File | null = null;
  const state = new DataBackupState(host, {
    stores: openLocalStores,
    saveFile: async (file) => {
      saved.push(file);
      return 'downloaded';
    },
    chooseFile: async () => chosen,
    // A fixed date, because the export's file name carries it: 5 January 2027 gives `20270105`.
    wallClock: () => new Date(2027, 0, 5, 20, 30),
  });
  state.mount();
  const restore = async (file: File) => {
    chosen = file;
    await state._restoreFromFile();
    await settle();
    return host.lastSnackBar;
  };
  return { state, host, saved, restore };
}

const file = (text: string, name = 'backup.json') => new File([text], name);

describe('DataBackupState', () => {
  beforeEach(freshDevice);

  it('exports everything, and a cleared device restored from the file has all of it back; a second restore adds nothing', async () => {
    await fillDevice();
    const before = await contents();
    const { state, host, saved, restore } = section();

    await state._exportAll();
    expect(saved.map((f) => f.name)).toEqual(['mirevo-backup-20270105.json']);
    expect(host.lastSnackBar).toBe('备份文件已保存为 mirevo-backup-20270105.json');

    freshDevice();
    // Shows that the wipe took effect; otherwise the restore below could pass without doing
    // anything.
    expect((await contents()).events).toEqual([]);
    // One timetable, not two: a fresh device already has the default one, so only 周末 is new.
    expect(await restore(saved[0])).toBe('恢复完成：新增或更新了 2 个收藏、1 个课程表、2 个日程');
    expect(await contents()).toEqual(before);

    expect(await restore(saved[0])).toBe('恢复完成：文件中的数据本机都已有，没有变化');
    expect(await contents()).toEqual(before);
  });

  it("merges another phone's file: one default timetable holding both phones' events, nothing local lost", async () => {
    await fillDevice();
    const { state, saved, restore } = section();
    await state._exportAll();

    // The other phone: Hydrogen is on both sides, Iron and 英语 only here, and 英语 sits in this
    // phone's own default timetable.
    freshDevice();
    await calendar().insertScheduleEvent(lesson('英语', 5), 1);
    await collection().addCollection('atom', 'Hydrogen');
    await collection().addCollection('atom', 'Iron');
    await restore(saved[0]);

    const after = await contents();
    // The time after `@` is cut off, because Hydrogen was collected separately on each device. Its
    // single entry shows that type and name decide what counts as the same item.
    expect(after.collections.map((c) => c.split('@')[0])).toEqual([
      'atom:Hydrogen',
      'atom:Iron',
      'physics:浮力',
    ]);
    // Drops the leading uuid, leaving `name:isDefault`; two default timetables would show up here
    // as an extra entry.
    expect(after.timetables.map((t) => t.split(':').slice(1).join(':'))).toEqual([
      '默认课程表:true',
      '周末:false',
    ]);
    // Asks for local timetable 1 only. 数学 from the file must have landed there beside 英语, while 游泳
    // belongs to 周末 and must not appear.
    const titles = (
      await calendar().getScheduleEventsByDateRange(new Date(2027, 0, 1), new Date(2027, 0, 31), 1)
    ).map((e) => e.title);
    expect(titles.sort()).toEqual(['数学', '英语']);
  });

  it('keeps the later edit of an event the file also has, whichever side made it', async () => {
    await fillDevice();
    const { state, saved, restore } = section();
    await state._exportAll();
    const [math] = await calendar().getScheduleEventsByDateRange(
      new Date(2027, 0, 4),
      new Date(2027, 0, 5),
      1,
    );
    // Edited after the export, so the local copy is the later one. The spread keeps the event's
    // id, which makes this a change to the same row.
    await calendar().updateScheduleEvent(new ScheduleEvent({ ...math, title: '数学（改）' }));

    await restore(saved[0]);
    const [kept] = await calendar().getScheduleEventsByDateRange(
      new Date(2027, 0, 4),
      new Date(2027, 0, 5),
      1,
    );
    expect(kept.title).toBe('数学（改）');
  });

  // Produces a good export for the cases to damage, so each altered document is refused for the
  // one thing changed in it. The messages count events from 1: damaging `events[1]` is reported as
  // 第 2 个.
  const valid = async () => {
    await fillDevice();
    const { state, saved } = section();
    await state._exportAll();
    return JSON.parse(await saved[0].text()) as Record<string, unknown> & {
      events: Record<string, unknown>[];
    };
  };

  it.each<[string, (doc: Awaited<ReturnType<typeof valid>>) => string, RegExp]>([
    ['text that is not JSON', () => '{"format": "mirevo-backup", ', /不是有效的 JSON/],
    ['JSON of another kind', () => '[1, 2, 3]', /这不是本应用的备份文件/],
    [
      'a newer format version',
      (doc) => JSON.stringify({ ...doc, version: 2 }),
      /版本 \(2\) 比本应用支持的 \(1\) 新/,
    ],
    [
      'an event time of the wrong type',
      (doc) => JSON.stringify({ ...doc, events: [{ ...doc.events[0], startTime: 20270104 }, doc.events[1]] }),
      /第 1 个日程的“startTime”类型不对/,
    ],
    [
      'a day that does not exist',
      (doc) =>
        JSON.stringify({
          ...doc,
          events: [doc.events[0], { ...doc.events[1], endTime: '2027-02-30T08:00:00.000' }],
        }),
      /第 2 个日程的“endTime”格式不对/,
    ],
    ['a missing list', (doc) => JSON.stringify({ ...doc, timetables: undefined }), /“timetables”缺失/],
    [
      'an event in a timetable the file lacks',
      (doc) =>
        JSON.stringify({
          ...doc,
          events: [{ ...doc.events[0], timetable: '11111111-2222-4333-8444-555555555555' }],
        }),
      /第 1 个日程所属的课程表不在文件中/,
    ],
    ['10 MB of noise', () => 'x'.repeat(10 * 1024 * 1024), /文件太大（超过 8 MB）/],
  ])('refuses %s with a message naming it and changes nothing', async (_, makeFile, shown) => {
    // `valid()` fills the device, so it is wiped afterwards and given one item of its own. A
    // restore that wrote some rows before refusing the file would then show up against `before`.
    const text = makeFile(await valid());
    freshDevice();
    await collection().addCollection('atom', 'Gold');
    const before = await contents();

    expect(await section().restore(file(text))).toMatch(new RegExp(`^恢复失败: .*${shown.source}`));
    expect(await contents()).toEqual(before);
  });

  it('still says how a restore ended when the tab was left meanwhile', async () => {
    const { state, host, restore } = section();
    // Not awaited yet: the call has started the restore, and the unmount comes while it is still
    // waiting for its file.
    const done = restore(file('not json'));
    state.unmount();
    await done;
    expect(host.lastSnackBar).toMatch(/^恢复失败: 文件不是有效的 JSON/);
  });

  it('does nothing when the chooser is closed, and runs one action at a time', async () => {
    const { state, host, saved, restore } = section();
    // Null reaches `chooseFile` as its result, which is the closed chooser; not even a message may
    // appear.
    await restore(null as unknown as File);
    expect(host.snackBars).toEqual([]);
    // Both calls are made before either is awaited, so the second one meets an export still
    // running and must save nothing.
    const first = state._exportAll();
    const second = state._exportAll();
    await Promise.all([first, second]);
    expect(saved).toHaveLength(1);
  });
});
