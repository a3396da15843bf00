/*
 * Checks push and pull through the service's routes and directly on the stores, for each entry of
 * STORE_KINDS, then the page cutting of `trimmed` by itself. A typical case registers a user,
 * pushes rows through `pushAs` and reads them back with `pullAs`, taking the returned cursor as
 * evidence of how many rows were written. The row limit and paging cases call `app.sync` instead,
 * where they can pass a small limit. Sequences are kept per user, so cases register their own user
 * and can expect cursors counted from 0.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { STORE_KINDS } from '../testing/stores';
import { syncAppForSuite } from '../testing/sync_app';
import { SYNCS_PER_USER } from './sync_service';
import { trimmed, type PulledRows } from './sync_service';

/**
 * Both times share one fixed-width UTC form, so comparing them as text gives the same order as
 * comparing the moments.
 */
const T1 = '2026-03-01T08:00:00.000Z';
const T2 = '2026-03-02T08:00:00.000Z';

/**
 * T1 and 'dev-a' are the baseline the conflict cases write against. The first case expects these
 * same fields back from a pull, so a column added here also has to survive storage.
 */
const event = (uuid: string, title: string, updatedAt = T1, updatedBy = 'dev-a') => ({
  uuid,
  updatedAt,
  updatedBy,
  title,
  startTime: '2026-03-03T08:00:00',
  isRecurring: false,
  description: null,
  timetable: '00000000-0000-4000-8000-000000000001',
});
/**
 * The uuid is new on each call, so two calls with one name give two different rows for the same
 * item.
 */
const collection = (name: string) => ({
  uuid: randomUUID(),
  type: 'element',
  name,
  collectedAt: '2026-03-01 10:00:00',
  updatedAt: T1,
});
/**
 * `rows` is spread last, so a given list replaces the empty one and the others stay present. The
 * default push id is made anew per call; a case that needs a repeat must reuse the returned body.
 */
const push = (
  rows: Partial<Record<'collections' | 'timetables' | 'events' | 'tombstones', unknown[]>>,
  pushId = randomUUID(),
) => ({
  pushId,
  collections: [],
  timetables: [],
  events: [],
  tombstones: [],
  ...rows,
});

describe.each(STORE_KINDS)('sync on $name', (kind) => {
  const app = syncAppForSuite(kind);

  // The random part keeps names apart within the shared `app`. The returned data holds the name
  // and token that `pushAs` and `pullAs` sign in with.
  async function newUser() {
    const signedIn = await app.api.register(`u${randomUUID().slice(0, 8)}`, 'secret-1');
    return signedIn.data;
  }
  const pushAs = (auth: { uName: string; token: string }, body: unknown) =>
    app.api.call<{ applied: number }>('sync/push', body, { auth });
  const pullAs = (auth: { uName: string; token: string }, cursor: number) =>
    app.api.call<PulledRows>('sync/pull', { cursor }, { auth });

  it('gives a push to every later pull, once, and moves the cursor past it', async () => {
    const user = await newUser();
    const id = randomUUID();
    const pushed = await pushAs(user, push({ events: [event(id, '数学')], collections: [collection('H')] }));
    // The event and the collected item take one sequence number each, hence 2 applied here and
    // cursor 2 below.
    expect(pushed).toMatchObject({ code: '200', data: { applied: 2 } });
    const first = await pullAs(user, 0);
    expect(first.data).toMatchObject({
      cursor: 2,
      more: false,
      events: [event(id, '数学')],
      collections: [{ name: 'H' }],
    });
    // A pull from the head gives empty lists and the same cursor back, so a device may store
    // whatever cursor it receives.
    expect(await pullAs(user, first.data.cursor)).toMatchObject({
      data: { cursor: 2, events: [], collections: [] },
    });
    // Another user sees none of it.
    expect((await pullAs(await newUser(), 0)).data).toMatchObject({ cursor: 0, events: [], collections: [] });
  });

  it('applies a repeated push once, and rows it already has not at all', async () => {
    const user = await newUser();
    const body = push({ events: [event(randomUUID(), 'a'), event(randomUUID(), 'b')] });
    expect((await pushAs(user, body)).data).toEqual({ applied: 2 });
    // The same push id reports the first outcome, 2, although nothing is written this time.
    expect((await pushAs(user, body)).data).toEqual({ applied: 2 });
    // Under a new id the rows are judged by their versions, and an equal version is not a later
    // one.
    expect((await pushAs(user, { ...body, pushId: randomUUID() })).data).toEqual({ applied: 0 });
    // Still 2: neither repeat used up sequence numbers.
    expect((await pullAs(user, 0)).data.cursor).toBe(2);
  });

  // The stored row is T1 by 'dev-a'. Time decides first and the device name breaks a tie: 'dev-b'
  // wins at T1, while 'dev-z' loses with a February time. A full tie keeps the stored row.
  it.each([
    ['a later change replaces the row', T2, 'dev-a', '新'],
    ['the same time from a later device replaces it', T1, 'dev-b', '新'],
    ['an earlier change leaves it', '2026-02-01T08:00:00.000Z', 'dev-z', '旧'],
    ['the same change leaves it', T1, 'dev-a', '旧'],
  ])('%s', async (_name, updatedAt, updatedBy, expected) => {
    const user = await newUser();
    const id = randomUUID();
    await pushAs(user, push({ events: [event(id, '旧')] }));
    await pushAs(user, push({ events: [event(id, '新', updatedAt, updatedBy)] }));
    const { events } = (await pullAs(user, 0)).data;
    // Comparing the whole list also shows that the second push did not add a second row.
    expect(events.map((row) => row.title)).toEqual([expected]);
  });

  it('keeps one entry per collected item and a tombstone beside its row', async () => {
    const user = await newUser();
    const id = randomUUID();
    // The two 'He' items have different uuids yet leave one entry, so a collected item is not
    // identified by its uuid.
    await pushAs(user, push({ collections: [collection('He'), collection('He')], events: [event(id, 'x')] }));
    await pushAs(
      user,
      push({ tombstones: [{ uuid: id, kind: 'event', deletedAt: T2, deletedBy: 'dev-b' }] }),
    );
    const { data } = await pullAs(user, 0);
    expect(data.collections).toHaveLength(1);
    // The tombstone is a row of its own kind and does not remove the event, so a pull gives both.
    expect(data.events).toHaveLength(1);
    expect(data.tombstones).toEqual([{ uuid: id, kind: 'event', deletedAt: T2, deletedBy: 'dev-b' }]);
  });

  it('reads from the start for a cursor past the head, as after the service lost its rows', async () => {
    const user = await newUser();
    await pushAs(user, push({ events: [event(randomUUID(), 'x')] }));
    // The head is 1, so a plain "after 99" would match no row and the device would miss everything
    // stored.
    expect((await pullAs(user, 99)).data).toMatchObject({ cursor: 1, events: [{ title: 'x' }] });
  });

  it('refuses without a valid sign-in', async () => {
    const user = await newUser();
    expect(await pushAs({ ...user, token: 'f'.repeat(64) }, push({}))).toMatchObject({ code: '0001' });
    expect(await app.api.call('sync/pull', { cursor: 0 })).toMatchObject({ code: '0001' });
  });

  // JSON leaves out undefined values, so the first case arrives without the key.
  it.each([
    ['no push id', { ...push({}), pushId: undefined }],
    ['an extra key', { ...push({}), extra: 1 }],
    ['a row without identity', push({ events: [{ updatedAt: T1, updatedBy: 'd', title: 'x' }] })],
    ['a change time in another form', push({ events: [event(randomUUID(), 'x', '2026-03-01 08:00')] })],
    ['a column holding a number', push({ events: [{ ...event(randomUUID(), 'x'), title: 5 }] })],
    ['a column holding an object', push({ timetables: [{ ...event(randomUUID(), 'x'), name: {} }] })],
    [
      'a tombstone of an unknown kind',
      push({ tombstones: [{ uuid: randomUUID(), kind: 'user', deletedAt: T1, deletedBy: 'd' }] }),
    ],
    ['a list that is not one', push({ collections: {} as unknown as unknown[] })],
  ])('refuses a push with %s and stores nothing', async (_name, body) => {
    const user = await newUser();
    expect(await pushAs(user, body)).toMatchObject({ code: '400', data: null });
    // A cursor of 0 shows that no row was written before the refusal.
    expect((await pullAs(user, 0)).data.cursor).toBe(0);
  });

  // The text '3' is refused as well: a cursor is not converted from a string.
  it.each([-1, 1.5, '3', null])('refuses a pull from cursor %s', async (cursor) => {
    const user = await newUser();
    expect(await app.api.call('sync/pull', { cursor }, { auth: user })).toMatchObject({ code: '400' });
  });

  it('takes a body up to a megabyte and refuses a larger one', async () => {
    const user = await newUser();
    const big = (size: number) =>
      push({ events: [{ ...event(randomUUID(), 'x'), description: 'x'.repeat(size) }] });
    // The descriptions come to 40 × 19,000 = 760,000 characters, which leaves room for the other
    // columns below 1,048,576 bytes.
    expect(
      await pushAs(
        user,
        push({
          events: Array.from({ length: 40 }, () => ({
            ...event(randomUUID(), 'x'),
            description: 'y'.repeat(19_000),
          })),
        }),
      ),
    ).toMatchObject({ code: '200' });
    // The padding alone is 1,048,576 bytes, so the body is over the limit. It is injected directly
    // because this refusal is read from the HTTP status, not from an envelope's code.
    const response = await app.api.app.inject({
      method: 'POST',
      url: '/orvan/sync/push',
      headers: { 'content-type': 'application/json', uname: user.uName, token: user.token },
      payload: JSON.stringify({ ...big(10), pad: 'z'.repeat(1024 * 1024) }),
    });
    expect(response.statusCode).toBe(413);
  });

  it('refuses a push that would take the user past the row limit, whole', async () => {
    const user = await newUser();
    const users = await app.handle.store.findUser(user.uName);
    // Keys restart at k0, so a second call names the same rows as the first.
    const rows = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        kind: 'event' as const,
        key: `k${i}`,
        version: T1,
        body: '{}',
      }));
    // Reaching the limit of 3 exactly is accepted.
    expect(await app.sync.push(users!.id, randomUUID(), rows(3), 3, 0)).toEqual({
      applied: 3,
      repeated: false,
    });
    // Three rows already stored plus one new would make 4, over the limit of 3.
    expect(
      await app.sync.push(
        users!.id,
        randomUUID(),
        [...rows(3), { kind: 'event', key: 'more', version: T1, body: '{}' }],
        3,
        0,
      ),
    ).toEqual({ overLimit: true });
    expect(await app.sync.rowCount(users!.id)).toBe(3);
    expect((await app.sync.pull(users!.id, 0, 10)).cursor).toBe(3);
  });

  it('gives long histories in pages, in order', async () => {
    const user = await newUser();
    const { id } = (await app.handle.store.findUser(user.uName))!;
    const rows = Array.from({ length: 5 }, (_, i) => ({
      kind: 'event' as const,
      key: `k${i}`,
      version: T1,
      body: `{"n":${i}}`,
    }));
    await app.sync.push(id, randomUUID(), rows, 100, 0);
    // With five rows and a limit of 2 the cursors run 2, 4, 5, and `more` turns false on the last
    // page.
    const first = await app.sync.pull(id, 0, 2);
    expect(first).toMatchObject({ cursor: 2, more: true });
    const second = await app.sync.pull(id, first.cursor, 2);
    const third = await app.sync.pull(id, second.cursor, 2);
    expect([...first.rows, ...second.rows, ...third.rows].map((row) => row.body)).toEqual(
      rows.map((row) => row.body),
    );
    expect(third).toMatchObject({ cursor: 5, more: false });
  });

  it('counts sync requests against the per-user limit', async () => {
    const user = await newUser();
    const { id } = (await app.handle.store.findUser(user.uName))!;
    // Fills the counter under the service's own key instead of sending 600 requests. The pull is
    // then hit 601, and 601 > 600 refuses it; prefix, window and clock have to match those the
    // service uses.
    for (let i = 0; i < SYNCS_PER_USER.max; i++)
      await app.handle.store.hit(
        SYNCS_PER_USER.prefix + String(id),
        SYNCS_PER_USER.windowMs,
        app.api.clock.now,
      );
    const refused = await pullAs(user, 0);
    expect(refused.code).toBe('429');
    expect(refused.msg).toContain('分钟后再试');
  });

  it('deletes the rows with the account', async () => {
    const user = await newUser();
    const { id } = (await app.handle.store.findUser(user.uName))!;
    await pushAs(user, push({ events: [event(randomUUID(), 'x')], collections: [collection('Na')] }));
    // Seen as 2 first, so the 0 after the deletion cannot come from a push that stored nothing.
    expect(await app.sync.rowCount(id)).toBe(2);
    expect(await app.api.call('deleteUser', undefined, { auth: user })).toMatchObject({ code: '200' });
    expect(await app.sync.rowCount(id)).toBe(0);
  });
});

describe('a pull page', () => {
  // Cursor 9 is higher than any seq here, so a result shows whether it kept the page's cursor or
  // took the last kept row's.
  const page = (sizes: number[]) => ({
    rows: sizes.map((size, i) => ({ kind: 'event' as const, body: 'x'.repeat(size), seq: i + 1 })),
    cursor: 9,
    more: false,
  });
  // The limit is 10. Sizes 3+3+3 = 9 fit and the page comes back as it was; 4+4+4 passes 10 at the
  // third row, so two stay and the cursor is 2; a first row of 50 is kept anyway, or the pull
  // could not move on.
  it.each([
    ['all of it when it fits', [3, 3, 3], 3, 9, false],
    ['up to the byte limit, the rest next time', [4, 4, 4], 2, 2, true],
    ['one row however large', [50, 1], 1, 1, true],
  ])('holds %s', (_name, sizes, count, cursor, more) => {
    const cut = trimmed(page(sizes), 10);
    expect(cut.rows).toHaveLength(count);
    expect(cut).toMatchObject({ cursor, more });
  });
});
