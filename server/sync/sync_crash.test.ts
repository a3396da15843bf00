/*
 * Kills a running service with SIGKILL in the middle of parallel pushes and checks that no
 * answered push is lost and no repeated push counts twice. Two server processes share one
 * database, prepared by a Backend: pushes go to the first until it dies, then the second is used
 * to read the rows and to receive every push again. The same bodies, with the same push ids, are
 * used in both rounds. The backend's check runs between the crash and the resend, its drop after
 * the second process has exited.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { SQLITE_FILE } from '../account/sqlite_store';
import { startServer } from '../testing/server_process';

/**
 * Has to exceed KILL_AFTER, so that pushes can be cut off; with one new event per push it is also
 * the final cursor.
 */
const PUSHES = 50;
/** Killed once this many pushes were answered, with the rest in flight. */
const KILL_AFTER = 20;

interface Backend {
  name: string;
  /** The settings of instances sharing one database, and how to check and drop it after. */
  open(dir: string): Promise<{ env: Record<string, string>; check(): Promise<void>; drop(): Promise<void> }>;
}

const sqlite: Backend = {
  name: 'SQLite',
  open: (dir) =>
    Promise.resolve({
      env: { DATA_DIR: dir },
      check() {
        const db = new Database(join(dir, SQLITE_FILE));
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        db.close();
        return Promise.resolve();
      },
      // The file lies in the test's directory, which afterEach removes.
      drop: () => Promise.resolve(),
    }),
};

function postgres(url: string): Backend {
  return {
    name: 'PostgreSQL',
    async open() {
      // A schema name cannot be a bound parameter; the prefix and 12 hex digits need no quoting in
      // the SQL.
      const schema = `crash_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      await admin.query(`CREATE SCHEMA ${schema}`);
      const scoped = new URL(url);
      // The search path travels in the connection string, so connections the instances open with
      // this URL work in the new schema.
      scoped.searchParams.set('options', `-c search_path=${schema}`);
      return {
        env: { DATABASE_URL: scoped.toString() },
        check: () => Promise.resolve(),
        // The admin connection from `open` is kept until here, because it is the one that removes
        // the schema with the tables in it.
        async drop() {
          await admin.query(`DROP SCHEMA ${schema} CASCADE`);
          await admin.end();
        },
      };
    },
  };
}

const BACKENDS = [
  sqlite,
  ...(process.env.TEST_DATABASE_URL ? [postgres(process.env.TEST_DATABASE_URL)] : []),
];

/**
 * A connection cut by the kill rejects in fetch or while reading the JSON; callers see both as a
 * thrown error. The HTTP status is not looked at, so callers check `code`.
 */
async function post<T>(url: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${url}/orvan/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: string; data: T };
}

/**
 * The captcha has to be fetched first under the same uuid that the registration then names. The
 * result is ready to use as request headers.
 */
async function register(url: string, uName: string): Promise<Record<string, string>> {
  const uuid = randomUUID();
  const captcha = await fetch(`${url}/orvan/generate?uuid=${uuid}`);
  const captchaCode = String(captcha.headers.get('x-captcha-answer'));
  const { data } = await post<{ token: string }>(url, 'reg', { uName, pwd: 'secret-1', uuid, captchaCode });
  return { uname: uName, token: data.token };
}

/**
 * The index in the title lets the test tell which push an event came from.
 */
const pushOf = (index: number) => ({
  pushId: randomUUID(),
  collections: [],
  timetables: [],
  tombstones: [],
  events: [
    {
      uuid: randomUUID(),
      updatedAt: '2027-01-01T08:00:00.000Z',
      updatedBy: 'phone-a',
      title: `课 ${index}`,
      timetable: '00000000-0000-4000-8000-000000000001',
    },
  ],
});

describe.each(BACKENDS)('a service on $name killed during parallel pushes', (backend) => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('gives every answered push to the other device, and applies a repeated push once', async () => {
    dir = mkdtempSync(join(tmpdir(), 'mirevo-sync-crash-'));
    const database = await backend.open(dir);
    const env = {
      ...database.env,
      STATIC_DIR: join(dir, 'dist'),
      NODE_ENV: 'test',
      CAPTCHA_TEST_ANSWERS: '1',
      TEST_NO_ADDRESS_LIMITS: '1',
    };
    // Two instances behind one database; the first is killed.
    const doomed = startServer(env);
    const doomedUrl = await doomed.listening;
    const survivor = startServer(env);
    const survivorUrl = await survivor.listening;
    // Registered on the first instance and later used on the second, which works because the
    // sign-in is in the shared database.
    const auth = await register(doomedUrl, `k${randomUUID().slice(0, 8)}`);

    const pushes = Array.from({ length: PUSHES }, (_, i) => pushOf(i));
    const answered: number[] = [];
    const refused: string[] = [];
    await Promise.all(
      pushes.map(async (body, i) => {
        try {
          const reply = await post(doomedUrl, 'sync/push', body, auth);
          if (reply.code !== '200') refused.push(reply.code);
          else answered.push(i);
        } catch {
          return; // the service died before answering
        }
        // Runs in the same synchronous stretch as the count above, so the length cannot jump past
        // KILL_AFTER unseen. SIGKILL cannot be caught, so the process gets no chance to finish its
        // writes.
        if (answered.length === KILL_AFTER) doomed.child.kill('SIGKILL');
      }),
    );
    // Node gives a null exit code for a process ended by a signal.
    expect(await doomed.exited).toBeNull();
    expect(refused).toEqual([]);
    // More than 20 is possible, as answers already on their way can still arrive after the kill.
    expect(answered.length).toBeGreaterThanOrEqual(KILL_AFTER);
    await database.check();

    // The other device pulls through the instance still running: every answered push is there.
    const titles = async () => {
      // Makes one request and does not follow `more`, so the 50 short rows must fit in one page.
      const { data } = await post<{ events: Array<{ title: string }>; cursor: number }>(
        survivorUrl,
        'sync/pull',
        { cursor: 0 },
        auth,
      );
      return { titles: data.events.map((event) => event.title), cursor: data.cursor };
    };
    const afterCrash = await titles();
    // Pushes without an answer may or may not have been stored, so nothing is claimed about them
    // yet.
    for (const i of answered) expect(afterCrash.titles).toContain(`课 ${i}`);

    // Every push sent again, as a device does after a lost answer: each applies once.
    const again = await Promise.all(
      pushes.map((body) => post<{ applied: number }>(survivorUrl, 'sync/push', body, auth)),
    );
    expect(again.every((reply) => reply.code === '200')).toBe(true);
    // The rows are already there, yet the reply repeats the 1 of the first answer, found by push
    // id.
    for (const i of answered) expect(again[i].data.applied).toBe(1);
    const final = await titles();
    // Parallel pushes are written in no fixed order, so both sides are sorted.
    expect([...final.titles].sort()).toEqual(pushes.map((_, i) => `课 ${i}`).sort());
    expect(final.cursor).toBe(PUSHES);

    survivor.child.kill('SIGTERM');
    // Unlike the killed instance, this one shuts down by itself with code 0.
    expect(await survivor.exited).toBe(0);
    await database.drop();
  }, 60_000);
});
