import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SQLITE_FILE } from './account/sqlite_store';
import { startServer } from './testing/server_process';

const CLIENTS = 50;
/** Killed once this many registrations were answered, with the rest still in flight. */
const KILL_AFTER = 40;

describe('a SQLite-backed service killed while registering', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps every registration it answered "200", in an intact database', async () => {
    dir = mkdtempSync(join(tmpdir(), 'mirevo-crash-'));
    const env = {
      DATA_DIR: dir,
      STATIC_DIR: join(dir, 'dist'),
      NODE_ENV: 'test',
      CAPTCHA_TEST_ANSWERS: '1',
      // Each client comes from an address of its own, as seen through one proxy.
      TRUST_PROXY: '1',
    };
    const first = startServer(env);
    const url = await first.listening;
    const registered: string[] = [];
    const unexpected: string[] = [];
    let answered = 0;
    let killed!: () => void;
    const killedNow = new Promise<void>((resolve) => (killed = resolve));

    async function client(index: number): Promise<void> {
      const headers = { 'x-forwarded-for': `10.1.${index}.1`, 'content-type': 'application/json' };
      for (let round = 0; round < 10; round++) {
        const uuid = crypto.randomUUID();
        const captcha = await fetch(`${url}/orvan/generate?uuid=${uuid}`, { headers });
        const captchaCode = String(captcha.headers.get('x-captcha-answer'));
        const uName = `c${index}r${round}`;
        const response = await fetch(`${url}/orvan/reg`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ uName, pwd: `pw-${uName}`, uuid, captchaCode }),
        });
        const { code } = (await response.json()) as { code: string };
        if (code !== '200') unexpected.push(code);
        else registered.push(uName);
        if (++answered === KILL_AFTER) {
          first.child.kill('SIGKILL');
          killed();
        }
      }
    }
    // Each client stops at its first failed call: the server is gone.
    await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i).catch(() => {})));
    await killedNow;
    expect(await first.exited).toBeNull();
    expect(unexpected).toEqual([]);
    expect(registered.length).toBeGreaterThanOrEqual(KILL_AFTER);

    const db = new Database(join(dir, SQLITE_FILE));
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();

    const second = startServer(env);
    const again = await second.listening;
    const logins = await Promise.all(
      registered.map(async (uName, i) => {
        const response = await fetch(`${again}/orvan/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': `10.2.${i}.1` },
          body: JSON.stringify({ uName, pwd: `pw-${uName}` }),
        });
        return ((await response.json()) as { code: string }).code;
      }),
    );
    expect(logins.every((code) => code === '200')).toBe(true);
    second.child.kill('SIGTERM');
    expect(await second.exited).toBe(0);
  }, 60_000);
});
