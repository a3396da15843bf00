/*
 * Holds every store in STORE_KINDS to the same contract, so an expectation here must suit all of
 * them and not just one engine. Each kind is opened once and shared by its tests, which therefore
 * use fresh names, keys and ids instead of clearing tables. Times are plain numbers passed to the
 * store, so windows and expiry are checked without waiting. The last group opens a second instance
 * on the same database and sends overlapping calls through both, to show that claims and counts
 * stay exact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { STORE_KINDS, type TestStore } from '../testing/stores';
import type { AccountStore } from './store';

const MINUTE = 60_000;
/**
 * Eight hex digits of a random UUID keep tests apart in the shared store; the prefix only makes a
 * value recognisable.
 */
const unique = (prefix: string) => `${prefix}${randomUUID().slice(0, 8)}`;

describe.each(STORE_KINDS)('$name store', (kind) => {
  let handle: TestStore;
  let store: AccountStore;
  beforeAll(async () => {
    handle = await kind.open();
    store = handle.store;
  }, 30_000);
  afterAll(() => handle.dispose());

  describe('users', () => {
    // The quote and the SQL text would break or alter a statement built by joining strings; coming
    // back unchanged shows that the name is handled purely as data.
    it.each(['小明同学', "o'brien; DROP TABLE users; --", 'Ab_12'])(
      'keeps %s exactly as given',
      async (name) => {
        const id = await store.createUser(name, 'hash-1', 1000);
        expect(id).toEqual(expect.any(Number));
        expect(await store.findUser(name)).toEqual({ id, name, passwordHash: 'hash-1', createdAt: 1000 });
      },
    );

    it('refuses a taken name and leaves the first owner alone', async () => {
      const name = unique('u');
      const id = await store.createUser(name, 'first', 1);
      expect(await store.createUser(name, 'second', 2)).toBeUndefined();
      expect((await store.findUser(name))?.passwordHash).toBe('first');
      // Names are case-sensitive: the upper-case form starts with "U", so it is a different and
      // unknown name.
      expect(await store.findUser(name.toUpperCase())).toBeUndefined();
      await store.setPassword(id!, 'third');
      expect((await store.findUser(name))?.passwordHash).toBe('third');
    });

    it('deletes a user with every session and feedback of theirs, and nobody else’s', async () => {
      const [gone, stays] = [unique('g'), unique('s')];
      const goneId = (await store.createUser(gone, 'h', 1))!;
      const staysId = (await store.createUser(stays, 'h', 1))!;
      // Two rows of each kind for the deleted user and one for the other, so a delete that is too
      // narrow or too wide changes a count below.
      for (const [userId, tag] of [
        [goneId, 'a'],
        [goneId, 'b'],
        [staysId, 'c'],
      ] as const) {
        await store.addSession(unique(tag), userId, 1);
        await store.addFeedback(userId, `反馈 ${tag}`, 1);
      }
      expect(await store.userFootprint(goneId)).toEqual({ users: 1, sessions: 2, feedback: 2 });
      await store.deleteUser(goneId);
      expect(await store.userFootprint(goneId)).toEqual({ users: 0, sessions: 0, feedback: 0 });
      expect(await store.userFootprint(staysId)).toEqual({ users: 1, sessions: 1, feedback: 1 });
      expect(await store.findUser(gone)).toBeUndefined();
    });
  });

  describe('sessions', () => {
    it('finds a session by its token hash with its user, and follows its use', async () => {
      const name = unique('s');
      const userId = (await store.createUser(name, 'h', 1))!;
      // The store treats the hash as an opaque key, so any unique text will do here.
      const token = unique('t');
      await store.addSession(token, userId, 5000);
      expect(await store.findSession(token)).toEqual({
        userId,
        userName: name,
        createdAt: 5000,
        lastSeenAt: 5000,
      });
      await store.touchSession(token, 9000);
      expect((await store.findSession(token))?.lastSeenAt).toBe(9000);
      await store.deleteSession(token);
      expect(await store.findSession(token)).toBeUndefined();
    });

    it('ends every other session of the user only', async () => {
      const userId = (await store.createUser(unique('o'), 'h', 1))!;
      const otherUser = (await store.createUser(unique('p'), 'h', 1))!;
      // The foreign session belongs to another user and guards against a delete that filters on
      // the token alone.
      const [keep, drop1, drop2, foreign] = ['k', 'd', 'e', 'f'].map(unique);
      for (const token of [keep, drop1, drop2]) await store.addSession(token, userId, 1);
      await store.addSession(foreign, otherUser, 1);
      await store.deleteOtherSessions(userId, keep);
      expect(await store.findSession(keep)).toBeDefined();
      expect(await store.findSession(drop1)).toBeUndefined();
      expect(await store.findSession(drop2)).toBeUndefined();
      expect(await store.findSession(foreign)).toBeDefined();
    });
  });

  describe('captchas', () => {
    it('gives a captcha back once only, and a new one replaces the old', async () => {
      const id = randomUUID();
      await store.putCaptcha(id, 'old', 100);
      // Writing the same id again must overwrite both the answer and the expiry, not fail as a
      // duplicate.
      await store.putCaptcha(id, 'new', 200);
      expect(await store.takeCaptcha(id)).toEqual({ answerHash: 'new', expiresAt: 200 });
      expect(await store.takeCaptcha(id)).toBeUndefined();
    });
  });

  describe('counters', () => {
    it('counts within a window and starts over once it has passed', async () => {
      const key = unique('login:');
      // An unknown key reads as zero, with resetAt equal to the time passed in.
      expect(await store.peek(key, 0)).toEqual({ count: 0, resetAt: 0 });
      expect(await store.hit(key, 15 * MINUTE, 1000)).toEqual({ count: 1, resetAt: 1000 + 15 * MINUTE });
      // The second hit keeps the end set by the first, 1000 + 900000 = 901000; hits must not
      // extend the window.
      expect(await store.hit(key, 15 * MINUTE, 2000)).toEqual({ count: 2, resetAt: 1000 + 15 * MINUTE });
      expect(await store.peek(key, 3000)).toEqual({ count: 2, resetAt: 1000 + 15 * MINUTE });
      expect((await store.hit(key, 15 * MINUTE, 3000, -1)).count).toBe(1);
      expect((await store.hit(key, 15 * MINUTE, 3000, -1)).count).toBe(0);
      // A third step back from a count already at 0 stays at 0, so refunds cannot build up credit.
      expect((await store.hit(key, 15 * MINUTE, 3000, -1)).count).toBe(0);
      // Brings the count back to 2, so that the zero read at the end of the window comes from
      // expiry and not from the refunds.
      await store.hit(key, 15 * MINUTE, 3000);
      await store.hit(key, 15 * MINUTE, 3000);
      // Exactly the reset time: the window is already over at 901000, and the next hit opens one
      // that ends at 1801000.
      const later = 1000 + 15 * MINUTE;
      expect(await store.peek(key, later)).toEqual({ count: 0, resetAt: later });
      expect(await store.hit(key, 15 * MINUTE, later)).toEqual({ count: 1, resetAt: later + 15 * MINUTE });
    });
  });

  it('purges what can no longer be used and keeps the rest', async () => {
    const now = 10_000_000;
    const userId = (await store.createUser(unique('x'), 'h', 1))!;
    const [idle, old, fresh] = ['i', 'o', 'f'].map(unique);
    // Last seen 500 ago, beyond the idle limit of 400 used below, but well within the maximum age
    // of 1500.
    await store.addSession(idle, userId, now - 500);
    await store.touchSession(idle, now - 500);
    await store.addSession(old, userId, now - 2000);
    // Seen only 10 ago, so just its age of 2000 can remove this one.
    await store.touchSession(old, now - 10);
    await store.addSession(fresh, userId, now - 100);
    const [deadCaptcha, liveCaptcha] = [randomUUID(), randomUUID()];
    // Expiring exactly at now counts as expired, while now + 1 is still live.
    await store.putCaptcha(deadCaptcha, 'h', now);
    await store.putCaptcha(liveCaptcha, 'h', now + 1);
    const [deadKey, liveKey] = [unique('d:'), unique('l:')];
    // This window ends at now - 100 + 100 = now and is purged; the next one ends at now + 50 and
    // stays.
    await store.hit(deadKey, 100, now - 100);
    await store.hit(liveKey, 100, now - 50);

    await store.purgeExpired(now, 400, 1500);
    expect(await store.findSession(idle)).toBeUndefined();
    expect(await store.findSession(old)).toBeUndefined();
    expect(await store.findSession(fresh)).toBeDefined();
    expect(await store.takeCaptcha(deadCaptcha)).toBeUndefined();
    expect(await store.takeCaptcha(liveCaptcha)).toBeDefined();
    expect((await store.peek(liveKey, now - 1)).count).toBe(1);
    // Peeking at a time before the window's end would still show 1 if the row existed, so 0 proves
    // it was deleted and not merely treated as expired.
    expect((await store.peek(deadKey, now - 1000)).count).toBe(0);
  });

  describe('two instances on one database', () => {
    let other: AccountStore;
    beforeAll(async () => (other = await handle.openAnother()));

    it('sees what the other wrote, the schema upgraded once', async () => {
      const name = unique('shared');
      await store.createUser(name, 'h', 1);
      expect((await other.findUser(name))?.name).toBe(name);
      await expect(other.ping()).resolves.toBeUndefined();
    });

    it('lets only one of many racing registrations of a name win', async () => {
      const name = unique('race');
      // Odd attempts go through one instance and even ones through the other, ten each, so a check
      // held in one instance's memory would not be enough.
      const ids = await Promise.all(
        Array.from({ length: 20 }, (_, i) => (i % 2 ? store : other).createUser(name, `h${i}`, i)),
      );
      expect(ids.filter((id) => id !== undefined)).toHaveLength(1);
    });

    it('loses no count when both count at once', async () => {
      const key = unique('ip:');
      const counts = await Promise.all(
        Array.from({ length: 60 }, (_, i) => (i % 2 ? store : other).hit(key, MINUTE, 1000)),
      );
      // Sorted, the 60 results must be exactly 1 to 60. A lost update would show up as a repeated
      // number and a missing 60.
      expect(counts.map((c) => c.count).sort((a, b) => a - b)).toEqual(
        Array.from({ length: 60 }, (_, i) => i + 1),
      );
    });

    it('hands a captcha to exactly one of many racing checks', async () => {
      const id = randomUUID();
      await store.putCaptcha(id, 'h', 1000);
      const taken = await Promise.all(
        Array.from({ length: 20 }, (_, i) => (i % 2 ? store : other).takeCaptcha(id)),
      );
      // The losers get undefined, which the filter drops; two records here would mean one captcha
      // could be used twice.
      expect(taken.filter(Boolean)).toHaveLength(1);
    });
  });
});
