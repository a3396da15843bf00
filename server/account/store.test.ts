/*
 * Runs one set of behaviour tests against each store kind in STORE_KINDS, mostly through the
 * AccountStore interface, with raw SQL only to cause failures and locks. Each kind opens one
 * database that all its tests share, so they keep apart by random names, keys and ids instead of
 * cleaning up. Times are plain numbers handed to the store, so windows and expiries are tested
 * without waiting. The last blocks open further stores on the same database to check locking and
 * races.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { STORE_KINDS, type TestStore } from '../testing/stores';
import { type AccountStore, StoreBusyError } from './store';

const MINUTE = 60_000;
/**
 * Eight hex digits of a random UUID keep rows of different tests apart in the shared database.
 */
const unique = (prefix: string) => `${prefix}${randomUUID().slice(0, 8)}`;
const peek = async (store: AccountStore, key: string, now: number) => (await store.peekAll([key], now))[0];
/**
 * Also stores a first session for the user, which the session counts below include. The result is
 * undefined for a taken name, hence the `!` where callers need the id.
 */
const newUser = (store: AccountStore, name = unique('u'), now = 1) =>
  store.createUser(name, 'h', now, unique('first'));

/** A trigger that fails every deletion of a session, as a process killed at that moment would. */
const FAIL_SESSION_DELETES = {
  sqlite: `CREATE TRIGGER fail_deletes BEFORE DELETE ON sessions BEGIN SELECT RAISE(ABORT, 'killed'); END;`,
  postgres: `CREATE FUNCTION fail_delete() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'killed'; END $$;
             CREATE TRIGGER fail_deletes BEFORE DELETE ON sessions FOR EACH ROW EXECUTE FUNCTION fail_delete();`,
};
/**
 * In Postgres the trigger depends on its function, so the trigger has to be dropped first.
 */
const STOP_FAILING = {
  sqlite: 'DROP TRIGGER fail_deletes;',
  postgres: 'DROP TRIGGER fail_deletes ON sessions; DROP FUNCTION fail_delete();',
};

describe.each(STORE_KINDS)('$name store', (kind) => {
  let handle: TestStore;
  let store: AccountStore;
  beforeAll(async () => {
    handle = await kind.open();
    store = handle.store;
  }, 30_000);
  afterAll(() => handle.dispose());

  describe('users', () => {
    // The second name holds a quote followed by SQL, which would break the statement if names were
    // spliced in rather than bound.
    it.each(['小明同学', "o'brien; DROP TABLE users; --", 'Ab_12'])(
      'keeps %s exactly as given',
      async (name) => {
        const token = unique('t');
        const id = await store.createUser(name, 'hash-1', 1000, token);
        expect(id).toEqual(expect.any(Number));
        expect(await store.findUser(name)).toEqual({ id, name, passwordHash: 'hash-1', createdAt: 1000 });
        expect(await store.findSession(token)).toEqual({
          userId: id,
          userName: name,
          createdAt: 1000,
          lastSeenAt: 1000,
        });
      },
    );

    it('refuses a taken name and leaves the first owner alone', async () => {
      const name = unique('u');
      const [first, second] = [unique('t'), unique('t')];
      await store.createUser(name, 'first', 1, first);
      expect(await store.createUser(name, 'second', 2, second)).toBeUndefined();
      expect((await store.findUser(name))?.passwordHash).toBe('first');
      // The refused registration must not leave its session behind either.
      expect(await store.findSession(second)).toBeUndefined();
      // The name starts with a lower-case `u`, so upper-casing always changes it; a lookup that
      // ignored case would find the first owner.
      expect(await store.findUser(name.toUpperCase())).toBeUndefined();
    });

    it('creates no user whose first session cannot be stored', async () => {
      const taken = unique('t');
      await newUser(store);
      await store.addSession(taken, (await newUser(store))!, 1, 20);
      const name = unique('n');
      // The user row goes in first, then the session fails on the token that is already taken.
      // Only a rollback of the whole transaction makes the name unknown again.
      await expect(store.createUser(name, 'h', 1, taken)).rejects.toThrow();
      expect(await store.findUser(name)).toBeUndefined();
    });

    it('deletes a user with every session and feedback of theirs, and nobody else’s', async () => {
      const [gone, stays] = [unique('g'), unique('s')];
      const goneId = (await newUser(store, gone))!;
      const staysId = (await newUser(store, stays))!;
      for (const [userId, tag] of [
        [goneId, 'a'],
        [goneId, 'b'],
        [staysId, 'c'],
      ] as const) {
        await store.addSession(unique(tag), userId, 1, 20);
        // An empty list of limits stores the feedback without counting it.
        await store.addFeedback(userId, `反馈 ${tag}`, 1, []);
      }
      // Three sessions: the one from `newUser` and the two added in the loop.
      expect(await store.userFootprint(goneId)).toEqual({ users: 1, sessions: 3, feedback: 2 });
      await store.deleteUser(goneId);
      expect(await store.userFootprint(goneId)).toEqual({ users: 0, sessions: 0, feedback: 0 });
      // The other user keeps the first session, the added one and the single feedback.
      expect(await store.userFootprint(staysId)).toEqual({ users: 1, sessions: 2, feedback: 1 });
      expect(await store.findUser(gone)).toBeUndefined();
    });
  });

  describe('sessions', () => {
    it('finds a session by its token hash with its user, and follows its use', async () => {
      const name = unique('s');
      const userId = (await newUser(store, name))!;
      const token = unique('t');
      await store.addSession(token, userId, 5000, 20);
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

    it('changes the password and ends every other session of the user only', async () => {
      const name = unique('o');
      const userId = (await store.createUser(name, 'old', 1, unique('first')))!;
      const otherUser = (await newUser(store))!;
      // `map` also passes an index and the array, which `unique` ignores.
      const [keep, drop1, drop2, foreign] = ['k', 'd', 'e', 'f'].map(unique);
      for (const token of [keep, drop1, drop2]) await store.addSession(token, userId, 1, 20);
      await store.addSession(foreign, otherUser, 1, 20);
      await store.changePassword(userId, 'new', keep);
      expect((await store.findUser(name))?.passwordHash).toBe('new');
      expect(await store.findSession(keep)).toBeDefined();
      expect(await store.findSession(drop1)).toBeUndefined();
      expect(await store.findSession(drop2)).toBeUndefined();
      expect(await store.findSession(foreign)).toBeDefined();
      // Four sessions existed, counting the one made with the user, so the change has to end that
      // one as well.
      expect((await store.userFootprint(userId)).sessions).toBe(1);
    });

    it('keeps the old password and every session when the change fails half-way', async () => {
      const name = unique('h');
      const userId = (await store.createUser(name, 'old', 1, unique('first')))!;
      const [keep, other] = [unique('k'), unique('o')];
      for (const token of [keep, other]) await store.addSession(token, userId, 1, 20);
      // The trigger lets the password update through and fails the deletion of sessions that
      // belongs to the same change, so the old password can return only by a rollback.
      await handle.exec(FAIL_SESSION_DELETES[kind.dialect]);
      try {
        await expect(store.changePassword(userId, 'new', keep)).rejects.toThrow();
      } finally {
        // Runs even when the expectation fails, since a trigger left behind would break session
        // deletions in later tests on this database.
        await handle.exec(STOP_FAILING[kind.dialect]);
      }
      expect((await store.findUser(name))?.passwordHash).toBe('old');
      expect(await store.findSession(other)).toBeDefined();
    });

    it('keeps the newest sessions of a user and always the one just added', async () => {
      // The session made here has time 0, older than all that follow, so it is the first to be
      // pushed out.
      const userId = (await store.createUser(unique('m'), 'h', 0, unique('first')))!;
      const tokens = Array.from({ length: 6 }, (_, i) => `${unique('s')}${i}`);
      // The last three share one time stamp, as sign-ins in one millisecond do.
      for (const [i, token] of tokens.entries()) await store.addSession(token, userId, Math.min(i, 3) + 1, 3);
      const kept = [];
      for (const token of tokens) if (await store.findSession(token)) kept.push(token);
      expect(kept).toHaveLength(3);
      // The creation times are 1, 2, 3, 4, 4, 4 with room for 3. Each addition drops the oldest
      // beyond that, so the three at time 4 remain, the last one added among them.
      expect(kept).toContain(tokens[5]);
      expect(kept.every((token) => tokens.indexOf(token) >= 3)).toBe(true);
      expect((await store.userFootprint(userId)).sessions).toBe(3);
    });
  });

  describe('captchas', () => {
    it('gives a captcha back once only, and a new one replaces the old', async () => {
      const id = randomUUID();
      await store.putCaptcha(id, 'old', 100);
      await store.putCaptcha(id, 'new', 200);
      // The store hands back the expiry without comparing it to a clock, as `takeCaptcha` is given
      // no time.
      expect(await store.takeCaptcha(id)).toEqual({ answerHash: 'new', expiresAt: 200 });
      expect(await store.takeCaptcha(id)).toBeUndefined();
    });
  });

  describe('counters', () => {
    it('counts within a window and starts over once it has passed', async () => {
      const key = unique('login:');
      // A key never hit reads as zero and resets at the time asked about, here 0.
      expect(await peek(store, key, 0)).toEqual({ count: 0, resetAt: 0 });
      expect(await store.hit(key, 15 * MINUTE, 1000)).toEqual({ count: 1, resetAt: 1000 + 15 * MINUTE });
      // The second hit raises the count but leaves the reset where the first hit put it.
      expect(await store.hit(key, 15 * MINUTE, 2000)).toEqual({ count: 2, resetAt: 1000 + 15 * MINUTE });
      expect(await peek(store, key, 3000)).toEqual({ count: 2, resetAt: 1000 + 15 * MINUTE });
      // Answers follow the order of the keys, and a key asked for twice is answered twice.
      expect(await store.peekAll([unique('none:'), key, key], 3000)).toEqual([
        { count: 0, resetAt: 3000 },
        { count: 2, resetAt: 1000 + 15 * MINUTE },
        { count: 2, resetAt: 1000 + 15 * MINUTE },
      ]);
      // Exactly the reset time, to pin the boundary: the window is already over then, for reading
      // and for counting.
      const later = 1000 + 15 * MINUTE;
      expect(await peek(store, key, later)).toEqual({ count: 0, resetAt: later });
      expect(await store.hit(key, 15 * MINUTE, later)).toEqual({ count: 1, resetAt: later + 15 * MINUTE });
    });

    it('counts several counters together, each in its own window', async () => {
      const [a, b] = [unique('a:'), unique('b:')];
      // Gives the first counter a hit at time 0, so the joint hit at 1000 must raise it to 2
      // within the window that ends at MINUTE, while the second counter opens its own.
      await store.hit(a, MINUTE, 0);
      expect(
        await store.hitAll(
          [
            { key: a, windowMs: MINUTE },
            { key: b, windowMs: 10 * MINUTE },
          ],
          1000,
        ),
      ).toEqual([
        { count: 2, resetAt: MINUTE },
        { count: 1, resetAt: 1000 + 10 * MINUTE },
      ]);
    });
  });

  describe('turns', () => {
    it('queues turns one gap apart, refuses one too far off without taking it, and starts afresh', async () => {
      const key = unique('turn:');
      const waits = [];
      for (let i = 0; i < 4; i++) waits.push(await store.takeTurn(key, 400, 1000, 10_000));
      // The turns start at 10000, 10400 and 10800. The fourth would start at 11200, a wait of 1200
      // against the 1000 allowed.
      expect(waits).toEqual([0, 400, 800, undefined]);
      // The refused one took nothing: the next turn is still the one after 800.
      expect(await store.takeTurn(key, 400, 1000, 10_300)).toBe(900);
      // The previous turn left the next start at 11600, long past by 20000, so there is nothing to
      // wait for.
      expect(await store.takeTurn(key, 400, 1000, 20_000)).toBe(0);
    });
  });

  describe('feedback', () => {
    it('stores feedback until a counter is full, and counts nothing it refused', async () => {
      const userId = (await newUser(store))!;
      const limits = [
        { key: unique('min:'), windowMs: MINUTE, max: 2 },
        { key: unique('day:'), windowMs: 60 * MINUTE, max: 3 },
      ];
      const results = [];
      for (let i = 0; i < 3; i++) results.push(await store.addFeedback(userId, `f${i}`, 1000, limits));
      // The third call meets the first limit at 2 of 2 and gets that counter back; undefined means
      // stored.
      expect(results).toEqual([undefined, undefined, { count: 2, resetAt: 1000 + MINUTE }]);
      // Still 2 after the refusal: the longer window had room for a third, but nothing is counted
      // when another limit is full.
      expect(await peek(store, limits[1].key, 1000)).toMatchObject({ count: 2 });
      // The minute is over: one more fits the hour, then the hour is full.
      expect(await store.addFeedback(userId, 'f3', 1000 + MINUTE, limits)).toBeUndefined();
      // The short window began again at 1000 + MINUTE and holds 1 of 2, so the refusal comes from
      // the longer one, which is at 3 of 3.
      expect(await store.addFeedback(userId, 'f4', 2000 + MINUTE, limits)).toEqual({
        count: 3,
        resetAt: 1000 + 60 * MINUTE,
      });
      // Stored were f0, f1 and f3; f2 and f4 were refused.
      expect((await store.userFootprint(userId)).feedback).toBe(3);
    });
  });

  it('purges what can no longer be used and keeps the rest', async () => {
    const now = 10_000_000;
    const userId = (await store.createUser(unique('x'), 'h', now - 100, unique('first')))!;
    const [idle, old, fresh] = ['i', 'o', 'f'].map(unique);
    // The purge below allows 400 idle and 1500 in all. This session was last used 500 ago, so it
    // goes for idleness although it is young enough.
    await store.addSession(idle, userId, now - 500, 20);
    await store.touchSession(idle, now - 500);
    await store.addSession(old, userId, now - 2000, 20);
    // Used 10 ago but created 2000 ago, so only its age can remove it.
    await store.touchSession(old, now - 10);
    await store.addSession(fresh, userId, now - 100, 20);
    const [deadCaptcha, liveCaptcha] = [randomUUID(), randomUUID()];
    // Expires exactly at `now`, which counts as expired; the next one has a single millisecond
    // left.
    await store.putCaptcha(deadCaptcha, 'h', now);
    await store.putCaptcha(liveCaptcha, 'h', now + 1);
    const [deadKey, liveKey] = [unique('d:'), unique('l:')];
    // This window ends exactly at `now`, the next one 50 later.
    await store.hit(deadKey, 100, now - 100);
    await store.hit(liveKey, 100, now - 50);
    const [deadTurn, liveTurn] = [unique('dt:'), unique('lt:')];
    await store.takeTurn(deadTurn, 100, 1000, now - 100);
    await store.takeTurn(liveTurn, 100, 1000, now - 50);

    // Sweeps the whole shared database, not just the rows made here, so no test may count on old
    // rows left by another.
    await store.purgeExpired(now, 400, 1500);
    expect(await store.findSession(idle)).toBeUndefined();
    expect(await store.findSession(old)).toBeUndefined();
    expect(await store.findSession(fresh)).toBeDefined();
    expect(await store.takeCaptcha(deadCaptcha)).toBeUndefined();
    expect(await store.takeCaptcha(liveCaptcha)).toBeDefined();
    expect((await peek(store, liveKey, now - 1)).count).toBe(1);
    // Asked with a clock 1000 back, when the window would still be open: a row that had survived
    // would show a count of 1, so zero proves it is deleted.
    expect((await peek(store, deadKey, now - 1000)).count).toBe(0);
    // A turn that ended is gone, so the next starts at once even on an old clock.
    expect(await store.takeTurn(deadTurn, 100, 1000, now - 1000)).toBe(0);
    // The live turn ends at `now` + 50, which is 1050 from the older clock. The longer maximum
    // wait of 2000 keeps it from being refused.
    expect(await store.takeTurn(liveTurn, 100, 2000, now - 1000)).toBe(1050);
  });

  // Runs only for kinds marked `isolated`, as the test locks a table that the kind's other stores
  // use. The short timeouts of the second store let it fail within the test.
  describe.runIf(kind.isolated)('while another session holds the sessions table locked', () => {
    let hurried: AccountStore;
    beforeAll(async () => {
      hurried = await handle.openAnother({
        maxConnections: 2,
        statementTimeoutMs: 300,
        acquireTimeoutMs: 300,
      });
    });

    it('fails the requests that need it as busy instead of waiting, and still answers a ping', async () => {
      // Made before the lock is taken, because creating a user also writes to the sessions table.
      const userId = (await newUser(store))!;
      // The transaction is left open on purpose: the lock lasts until the COMMIT below. ACCESS
      // EXCLUSIVE conflicts with every other lock mode, so even reads of the table would wait.
      await handle.exec('BEGIN; LOCK TABLE sessions IN ACCESS EXCLUSIVE MODE');
      try {
        // Six requests share two connections, so some can run into the lock while others wait for
        // a connection. Both kinds of waiting must end in the same busy error.
        const signIns = await Promise.allSettled(
          Array.from({ length: 6 }, () => hurried.addSession(unique('t'), userId, 1, 20)),
        );
        for (const result of signIns) {
          expect(result.status).toBe('rejected');
          expect((result as PromiseRejectedResult).reason).toBeInstanceOf(StoreBusyError);
        }
        // The failed requests must have given their connections back, or the ping would find none
        // free.
        await expect(hurried.ping()).resolves.toBeUndefined();
        // What does not touch the locked table goes on.
        expect(await peek(hurried, unique('free:'), 1)).toEqual({ count: 0, resetAt: 1 });
      } finally {
        // In `finally`, so that a failed expectation does not leave the table locked for the tests
        // that follow.
        await handle.exec('COMMIT');
      }
      // The same store works again once the lock is gone, so the timeouts did it no lasting harm.
      await expect(hurried.addSession(unique('t'), userId, 1, 20)).resolves.toBeUndefined();
    });
  });

  describe('two instances on one database', () => {
    let other: AccountStore;
    // A second store on the same database, opened when the schema is already up to date.
    beforeAll(async () => (other = await handle.openAnother()));

    it('sees what the other wrote, the schema upgraded once', async () => {
      const name = unique('shared');
      await newUser(store, name);
      expect((await other.findUser(name))?.name).toBe(name);
      await expect(other.ping()).resolves.toBeUndefined();
    });

    it('lets only one of many racing registrations of a name win', async () => {
      const name = unique('race');
      const ids = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          (i % 2 ? store : other).createUser(name, `h${i}`, i, unique('t')),
        ),
      );
      // The losers get undefined, so exactly one id may remain. Odd and even calls go through
      // different stores.
      expect(ids.filter((id) => id !== undefined)).toHaveLength(1);
    });

    it('loses no count when both count at once', async () => {
      const key = unique('ip:');
      const counts = await Promise.all(
        Array.from({ length: 60 }, (_, i) => (i % 2 ? store : other).hit(key, MINUTE, 1000)),
      );
      // Each number from 1 to 60 must appear once; a lost update would show as a repeated count.
      // The comparator is needed because the default sort compares as text and puts 10 before 2.
      expect(counts.map((c) => c.count).sort((a, b) => a - b)).toEqual(
        Array.from({ length: 60 }, (_, i) => i + 1),
      );
    });

    it('queues racing turns without two at the same time', async () => {
      const key = unique('turn:');
      const waits = await Promise.all(
        Array.from({ length: 20 }, (_, i) => (i % 2 ? store : other).takeTurn(key, 100, 1000, 5000)),
      );
      // Turns 100 apart with a wait of at most 1000 give 0, 100, up to 1000, so 11 of the 20
      // callers are served and 9 get undefined.
      expect(waits.filter((wait) => wait !== undefined).sort((a, b) => a - b)).toEqual(
        Array.from({ length: 11 }, (_, i) => i * 100),
      );
    });

    it('stores no more feedback than a limit allows when both store at once', async () => {
      const userId = (await newUser(store))!;
      const limits = [{ key: unique('fb:'), windowMs: MINUTE, max: 10 }];
      const refused = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          (i % 2 ? store : other).addFeedback(userId, `t${i}`, 1000, limits),
        ),
      );
      // Undefined stands for stored feedback here, so this counts the ones let in; the footprint
      // then confirms that as many rows exist.
      expect(refused.filter((full) => full === undefined)).toHaveLength(10);
      expect((await store.userFootprint(userId)).feedback).toBe(10);
    });

    it('hands a captcha to exactly one of many racing checks', async () => {
      const id = randomUUID();
      await store.putCaptcha(id, 'h', 1000);
      const taken = await Promise.all(
        Array.from({ length: 20 }, (_, i) => (i % 2 ? store : other).takeCaptcha(id)),
      );
      // `filter(Boolean)` drops the undefined answers of the callers that came too late.
      expect(taken.filter(Boolean)).toHaveLength(1);
    });
  });
});
