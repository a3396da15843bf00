/*
 * Tests calendar feeds through the API on each kind of store. An account is registered and filled
 * by `sync/push`, `sync/feed` returns an address for it, and that address is fetched as a calendar
 * program would. The helpers `account`, `newFeed` and `get` are these steps and are used in that
 * order, because a feed needs a signed-in user and a fetch needs the returned path. The tests of
 * one store kind share an app, so each registers a user of its own with a random name.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { STORE_KINDS } from '../testing/stores';
import { syncAppForSuite } from '../testing/sync_app';
import { feedSecretHash } from './feed_calendar';
import { FEED_CACHE_CONTROL } from './routes';

/**
 * Every account made here pushes a timetable with this uuid, and `event` points to it unless
 * `fields` says otherwise.
 */
const DEFAULT = '00000000-0000-4000-8000-000000000001';
const T1 = '2027-03-01T08:00:00.000Z';
const timetable = (uuid: string, name: string) => ({
  uuid,
  updatedAt: T1,
  updatedBy: 'a',
  name,
  color: '#fff',
  isDefault: false,
});
/**
 * The times carry no offset: they are wall-clock times, read in the zone chosen for the feed.
 * 08:00 with Asia/Shanghai comes out as `DTSTART;TZID=Asia/Shanghai:20270329T080000`.
 */
const event = (title: string, fields: Record<string, unknown> = {}) => ({
  uuid: randomUUID(),
  updatedAt: T1,
  updatedBy: 'a',
  title,
  startTime: '2027-03-29T08:00:00.000',
  endTime: '2027-03-29T08:45:00.000',
  location: '201 教室',
  color: '#FF5722',
  isRecurring: false,
  recurringPattern: '',
  type: 'class',
  timetable: DEFAULT,
  ...fields,
});

describe.each(STORE_KINDS)('calendar feeds on $name', (kind) => {
  const app = syncAppForSuite(kind);

  // `rows` is spread last, so a list given by a test replaces the default list whole; a test that
  // passes `timetables` must include the default one itself if its events use it.
  async function account(rows: { timetables?: unknown[]; events?: unknown[]; tombstones?: unknown[] }) {
    const user = (await app.api.register(`f${randomUUID().slice(0, 8)}`, 'secret-1')).data;
    const pushed = await app.api.call(
      'sync/push',
      {
        pushId: randomUUID(),
        collections: [],
        timetables: [timetable(DEFAULT, '默认课程表')],
        events: [],
        tombstones: [],
        ...rows,
      },
      { auth: user },
    );
    expect(pushed.code).toBe('200');
    return user;
  }
  // An explicit undefined in `body` overrides the default too, which is how the row without a
  // reminders choice is made.
  const newFeed = (user: { uName: string; token: string }, body: Record<string, unknown> = {}) =>
    app.api.call<{ path: string }>(
      'sync/feed',
      { reset: false, reminders: true, zone: 'Asia/Shanghai', ...body },
      { auth: user },
    );
  // Sends no sign-in: the secret in the path is all that a feed request carries.
  const get = (path: string, headers: Record<string, string> = {}) =>
    app.api.app.inject({ url: path, headers });

  it('serves the account’s live events with reminders, an ETag and a cache lifetime', async () => {
    const gone = event('已删除');
    // Of the three events only 数学 may appear: 已删除 has a tombstone, and 孤儿 names a timetable that
    // was never pushed.
    const user = await account({
      timetables: [timetable(DEFAULT, '默认课程表'), timetable(randomUUID(), '兴趣班')],
      events: [event('数学'), gone, event('孤儿', { timetable: randomUUID() })],
      tombstones: [{ uuid: gone.uuid, kind: 'event', deletedAt: T1, deletedBy: 'a' }],
    });
    const { code, data } = await newFeed(user);
    expect(code).toBe('200');
    expect(data.path).toMatch(/^\/orvan\/feed\/[A-Za-z0-9_-]{43}\.ics$/);
    const response = await get(data.path);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/calendar; charset=utf-8');
    expect(response.headers['cache-control']).toBe(FEED_CACHE_CONTROL);
    expect(response.body).toContain('SUMMARY:数学');
    expect(response.body).toContain('DTSTART;TZID=Asia/Shanghai:20270329T080000');
    expect(response.body).toContain('TRIGGER:-PT10M');
    expect(response.body).not.toContain('已删除');
    expect(response.body).not.toContain('孤儿');
    const again = await get(data.path, { 'if-none-match': String(response.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it('writes the device’s zone with its summer time, and no reminder when none was chosen', async () => {
    const user = await account({ events: [event('数学')] });
    const { data } = await newFeed(user, { reminders: false, zone: 'Europe/Berlin' });
    const { body } = await get(data.path);
    // The event on 29 March falls one day after Berlin's change to summer time, so the calendar
    // must describe the step from +01:00 to +02:00 on 28 March at 02:00.
    expect(body).toContain(
      'BEGIN:DAYLIGHT\r\nDTSTART:20270328T020000\r\nTZOFFSETFROM:+0100\r\nTZOFFSETTO:+0200',
    );
    expect(body).not.toContain('VALARM');
  });

  it('keeps only the secret’s hash, and a reset ends every earlier address', async () => {
    const user = await account({ events: [event('数学')] });
    const first = (await newFeed(user)).data.path;
    // Without `reset` a second call adds an address beside the first, so the reset below has two
    // to end.
    const second = (await newFeed(user)).data.path;
    // Cuts the path down to the bare secret. Looking that up directly must find nothing, while its
    // hash finds the feed with its choices.
    const secret = first.slice('/orvan/feed/'.length, -'.ics'.length);
    expect(await app.sync.findFeed(secret)).toBeUndefined();
    expect(await app.sync.findFeed(feedSecretHash(secret))).toMatchObject({
      reminders: true,
      zone: 'Asia/Shanghai',
    });
    expect((await get(first)).statusCode).toBe(200);
    const reset = (await newFeed(user, { reset: true })).data.path;
    expect((await get(first)).statusCode).toBe(404);
    expect((await get(second)).statusCode).toBe(404);
    expect((await get(reset)).statusCode).toBe(200);
  });

  it.each([
    ['an unknown secret', `/orvan/feed/${'A'.repeat(43)}.ics`],
    ['a short secret', '/orvan/feed/abc.ics'],
    ['no .ics', `/orvan/feed/${'A'.repeat(43)}`],
  ])('answers %s with 404', async (_name, path) => {
    // The first path is well formed but belongs to no feed, the other two are malformed; all get
    // the same status.
    expect((await get(path)).statusCode).toBe(404);
  });

  it.each([
    ['an unknown zone', { zone: 'Mars/Olympus' }, '无法识别设备的时区'],
    ['no reminders choice', { reminders: undefined }, '请求参数错误'],
  ])('refuses a feed with %s', async (_name, body, message) => {
    const user = await account({});
    expect(await newFeed(user, body)).toMatchObject({ code: '400', msg: message });
  });

  it('refuses a feed without a sign-in, and ends it with the account', async () => {
    const user = await account({ events: [event('数学')] });
    // The body is a valid one, so the refusal can only come from the missing sign-in.
    expect(await app.api.call('sync/feed', { reset: false, reminders: true, zone: 'UTC' })).toMatchObject({
      code: '0001',
    });
    const { path } = (await newFeed(user)).data;
    await app.api.call('deleteUser', undefined, { auth: user });
    expect((await get(path)).statusCode).toBe(404);
  });
});
