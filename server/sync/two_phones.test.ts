/*
 * Runs the device side of syncing: first two phones against the real service, then one phone
 * against scripted answers. The first group edits rows on each phone, calls `syncNow` in a chosen
 * order and compares `contents`, since a phone sees the other's rows only once those were pushed
 * and it pulls again. The second group queues replies in a FakeHttpClient and checks the status
 * shown, the stored rows and the saved cursor. `syncNow` pushes before it pulls when there is
 * something to send, so scripted cases answer the push route first.
 */
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { readSnapshot } from '../../src/data/local_store';
import { DEFAULT_TIMETABLE_UUID } from '../../src/data/row_identity';
import { syncStatusText } from '../../src/data/sync_status';
import {
  CalendarView,
  ScheduleEvent,
} from '../../src/features/math_toolbox/schedule_calendar/models/schedule_model';
import { HttpError } from '../../src/platform/http_client';
import { FakeHttpClient } from '../../src/platform/testing/fake_http_client';
import { STORE_KINDS } from '../testing/stores';
import { syncAppForSuite } from '../testing/sync_app';
import { phone, throughApp } from './testing/phones';

/**
 * Months count from 0, so `lesson('数学', 4)` is 4 January 2027, 08:00 to 08:45 local time. The id
 * is a placeholder; the insert returns the one to use for a deletion.
 */
const lesson = (title: string, day: number) =>
  new ScheduleEvent({
    id: 0,
    title,
    description: '',
    startTime: new Date(2027, 0, day, 8, 0),
    endTime: new Date(2027, 0, day, 8, 45),
    location: '',
    color: '#FF5722',
    isRecurring: false,
    recurringPattern: '',
    type: 'class',
  });

describe('two phones on one account', () => {
  // One store kind is enough here, as the phones are the subject and not the store.
  const app = syncAppForSuite(STORE_KINDS[0]);

  let user: { uName: string; token: string };
  // A new account per test, so no rows from an earlier test reach its phones.
  beforeEach(async () => {
    user = (await app.api.register(`p${randomUUID().slice(0, 8)}`, 'secret-1')).data;
  });

  it('brings what one collects and plans to the other, with one default timetable holding both', async () => {
    const netA = throughApp(app.api.app);
    const a = await phone(netA, user);
    await a.collection.addCollection('atom', 'Hydrogen');
    // The returned id is the timetable argument for the swimming lesson below; 1 is the default
    // timetable on both phones.
    const weekend = await a.calendar.insertCalendarView(new CalendarView(0, '周末', '', '#4caf50', false));
    await a.calendar.insertScheduleEvent(lesson('数学', 4), 1);
    await a.calendar.insertScheduleEvent(lesson('游泳', 9), weekend);
    const b = await phone(throughApp(app.api.app), user);
    await b.calendar.insertScheduleEvent(lesson('英语', 5), 1);

    // The first sync uploads A's rows, the second brings them to B and uploads B's, and A needs
    // the third to receive the English lesson.
    await a.sync.syncNow();
    await b.sync.syncNow();
    await a.sync.syncNow();

    const both = await a.contents();
    // The weekend timetable's uuid is random, so the expected value borrows it from the result; 游泳
    // sorts second, at index 1. That proves nothing about the uuid by itself, but the comparison
    // with B below does.
    expect(both).toEqual({
      collections: ['atom:Hydrogen'],
      timetables: ['周末', '默认课程表*'],
      events: [
        `数学@${DEFAULT_TIMETABLE_UUID}`,
        `游泳@${both.events[1].split('@')[1]}`,
        `英语@${DEFAULT_TIMETABLE_UUID}`,
      ].sort(),
    });
    expect(await b.contents()).toEqual(both);
    expect(a.sync.status.kind).toBe('synced');
    expect(syncStatusText(a.sync.status, Date.now())).toBe('已同步 · 刚刚');

    // Nothing changed since: one small request, a pull.
    netA.requests.length = 0;
    // With no local changes the push is left out altogether.
    await a.sync.syncNow();
    expect(netA.requests).toEqual(['/orvan/sync/pull']);
  });

  it('converges after one phone added events offline, with no duplicates, and spreads a deletion', async () => {
    const a = await phone(throughApp(app.api.app), user);
    const netB = throughApp(app.api.app);
    const b = await phone(netB, user);
    await a.sync.syncNow();
    await b.sync.syncNow();

    netB.offline = true;
    await a.calendar.insertScheduleEvent(lesson('语文', 6), 1);
    const gone = await b.calendar.insertScheduleEvent(lesson('美术', 7), 1);
    await b.calendar.insertScheduleEvent(lesson('体育', 8), 1);
    // A's event reaches the service while B is cut off, so B later has both something to send and
    // something to fetch.
    await a.sync.syncNow();
    await b.sync.syncNow();
    expect(b.sync.status).toEqual({ kind: 'offline' });
    expect(syncStatusText(b.sync.status, 0)).toBe('离线，稍后同步');
    // B's own two events are kept; 语文 has not arrived.
    expect((await b.contents()).events).toHaveLength(2);

    netB.offline = false;
    // B goes first: it sends its two events and fetches 语文, after which one sync gives A all
    // three.
    await b.sync.syncNow();
    await a.sync.syncNow();
    expect((await a.contents()).events).toHaveLength(3);
    expect(await b.contents()).toEqual(await a.contents());

    // Deleted on the phone that made it; A has its own copy by now and drops it only through the
    // synced deletion.
    await b.calendar.deleteScheduleEvent(gone);
    await b.sync.syncNow();
    await a.sync.syncNow();
    expect((await a.contents()).events.map((event) => event.split('@')[0]).sort()).toEqual(['体育', '语文']);
    expect(await b.contents()).toEqual(await a.contents());
  });

  it('stops syncing on sign-out and keeps the phone’s data', async () => {
    const net = throughApp(app.api.app);
    const a = await phone(net, user);
    await a.collection.addCollection('physics', '浮力');
    await a.sync.syncNow();
    // The stored sign-in is removed before the engine is told.
    await a.session.removeAll();
    a.sync.signedOut();
    net.requests.length = 0;
    await a.collection.addCollection('physics', '压强');
    // Even an explicit sync sends nothing now, and the item added after the sign-out stays on the
    // phone.
    await a.sync.syncNow();
    expect(net.requests).toEqual([]);
    expect(a.sync.status).toEqual({ kind: 'signedOut' });
    expect((await a.contents()).collections).toEqual(['physics:压强', 'physics:浮力']);
  });

  it('syncs a few seconds after a local change, once for a burst', async () => {
    const net = throughApp(app.api.app);
    const a = await phone(net, user);
    await a.sync.syncNow();
    net.requests.length = 0;
    // The second call, at 2000 ms, starts the wait again: the sync is due at 5000 instead of 3000.
    // At 2000 + 2999 = 4999 nothing has been sent; one more millisecond sets it off.
    a.sync.syncSoon(3000);
    a.clock.advance(2000);
    a.sync.syncSoon(3000);
    a.clock.advance(2999);
    expect(net.requests).toEqual([]);
    a.clock.advance(1);
    await vi.waitFor(() => expect(net.requests).toEqual(['/orvan/sync/pull']));
    await vi.waitFor(() => expect(a.sync.status.kind).toBe('synced'));
  });
});

describe('a hostile or failing service', () => {
  const signedIn = { uName: '小明', token: 'a'.repeat(64) };
  // Encodes a successful envelope as bytes, the form `requestBytes` hands to the engine.
  const ok = (data: unknown) => new TextEncoder().encode(JSON.stringify({ code: '200', msg: '成功', data }));
  const page = { collections: [], timetables: [], events: [], tombstones: [] };
  // Used unchanged in the cursor cases, so there the cursor is what the phone has to object to.
  const goodRow = {
    uuid: randomUUID(),
    updatedAt: '2027-01-01T00:00:00.000Z',
    updatedBy: 'x',
    name: '偷偷加的',
    color: '#fff',
    isDefault: false,
  };

  // 2 ** 60 is beyond the integers a number holds exactly (up to 2 ** 53 - 1), and the last case
  // cuts the JSON after 5 bytes, leaving `{"cod`.
  it.each([
    ['wrong types', ok({ ...page, timetables: [{ ...goodRow, name: 5 }], cursor: 1, more: false })],
    ['a cursor beyond any count', ok({ ...page, timetables: [goodRow], cursor: 2 ** 60, more: false })],
    ['a negative cursor', ok({ ...page, timetables: [goodRow], cursor: -1, more: false })],
    [
      '10 MB',
      ok({
        ...page,
        timetables: [{ ...goodRow, description: 'x'.repeat(10 * 1024 * 1024) }],
        cursor: 1,
        more: false,
      }),
    ],
    ['no JSON', new TextEncoder().encode('<html>')],
    ['no envelope', ok(null).slice(0, 5)],
  ])('leaves the phone unchanged for a pull with %s', async (_name, body) => {
    const http = new FakeHttpClient()
      .answer('/orvan/sync/push', ok({ applied: 1 }))
      .answer('/orvan/sync/pull', body);
    const a = await phone(http, signedIn);
    // Taken after the phone is set up, so its own initial rows are part of the comparison.
    const before = await readSnapshot(a.stores);
    await a.sync.syncNow();
    expect(a.sync.status).toEqual({ kind: 'failed', message: '服务器返回的数据有误，本机数据未改动' });
    expect(await readSnapshot(a.stores)).toEqual(before);
    // The saved cursor must not advance either, or the next pull would start after rows the phone
    // refused.
    expect(await a.prefs.getString(`sync.${signedIn.uName}`)).not.toContain('"cursor":1');
  });

  it('gives up on an answer that keeps saying there is more without moving on', async () => {
    const http = new FakeHttpClient().answer('/orvan/sync/push', ok({ applied: 1 }));
    // The first answer moves the cursor to 5, the following ones repeat it; without a check for
    // progress the engine would go on asking.
    for (let i = 0; i < 3; i++) http.answer('/orvan/sync/pull', ok({ ...page, cursor: 5, more: true }));
    const a = await phone(http, signedIn);
    await a.sync.syncNow();
    expect(a.sync.status.kind).toBe('failed');
  });

  // A refusal arrives as an ordinary answer whose `msg` is shown to the user, a bad status as a
  // thrown error whose number is shown.
  it.each([
    [
      'the service’s refusal',
      ok(null),
      { code: '429', msg: '尝试次数过多，请3分钟后再试', data: null },
      '同步失败：尝试次数过多，请3分钟后再试',
    ],
    [
      'a bad status',
      null,
      new HttpError('badStatus', 'HTTP 500', { status: 500 }),
      '同步失败：服务器响应错误：500',
    ],
  ])('shows %s', async (_name, _unused, answer, text) => {
    // The push is the first request of the sync and fails here, so no pull answer is queued.
    const http = new FakeHttpClient().answer(
      '/orvan/sync/push',
      answer instanceof HttpError ? answer : new TextEncoder().encode(JSON.stringify(answer)),
    );
    const a = await phone(http, signedIn);
    await a.sync.syncNow();
    expect(syncStatusText(a.sync.status, 0)).toBe(text);
  });

  it('sends a push again under the same id when its answer did not come in time', async () => {
    // A timeout while receiving leaves open whether the service applied the push. The same id lets
    // the service recognise the repeat, where a new one would make it a separate push.
    const http = new FakeHttpClient()
      .answer('/orvan/sync/push', new HttpError('timeout', 'timed out', { phase: 'receive' }))
      .answer('/orvan/sync/push', ok({ applied: 1 }))
      .answer('/orvan/sync/pull', ok({ ...page, cursor: 1, more: false }));
    const a = await phone(http, signedIn);
    await a.sync.syncNow();
    const pushes = http.requests.filter((request) => request.path === '/orvan/sync/push');
    // Both attempts belong to the one `syncNow` above; the retry does not wait for another sync.
    expect(pushes).toHaveLength(2);
    expect((pushes[0].json as { pushId: string }).pushId).toBe((pushes[1].json as { pushId: string }).pushId);
    expect(a.sync.status.kind).toBe('synced');
  });
});
