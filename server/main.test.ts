/*
 * Runs the server as a child process through `startServer` and judges it from outside: by its HTTP
 * answers, its console output and its exit code. Each test gets a fresh temporary folder, whose
 * paths reach the server as environment variables. The two tests of a stop during a request share
 * `signInAcrossStop`, which sends SIGTERM while a sign-in is only half sent. Every test awaits
 * `exited` before it ends, so the process is gone when its folder is removed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './testing/server_process';

describe('main', () => {
  let dir: string;
  let env: Record<string, string>;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'mirevo-main-'));
    // Neither folder is created here. The missing `dist` is what makes the server print the "run
    // `npm run build` first" warning that the first test counts.
    env = { STATIC_DIR: join(dir, 'dist'), DATA_DIR: join(dir, 'data') };
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('listens, serves the privacy notice and the store without a build, and stops on SIGTERM', async () => {
    const server = startServer(env);
    const url = await server.listening;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect((await fetch(`${url}/mathpri.html`)).status).toBe(200);
    expect((await fetch(`${url}/readyz`)).status).toBe(200);
    const version = await fetch(`${url}/orvan/checkVersion`, { method: 'POST' });
    expect(await version.json()).toMatchObject({
      code: '200',
      data: { version: expect.any(String) as string },
    });
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    // With the g flag `match` returns every occurrence, so a length of 1 means printed exactly
    // once; no occurrence gives null, which fails as well.
    expect(server.output().match(/run `npm run build` first/g)).toHaveLength(1);
    expect(server.output().match(/Mirevo listening on/g)).toHaveLength(1);
  }, 20_000);

  it.each([
    ['TRUST_PROXY', 'maybe', {}],
    ['PORT', 'eighty', {}],
    ['CAPTCHA_TEST_ANSWERS', '1', { NODE_ENV: 'production' }],
  ])(
    'stops at start-up with one line when %s=%s',
    async (name, value, extra) => {
      // The setting under test is spread last, so it wins over `env` and `extra`.
      const server = startServer({ ...env, ...extra, [name]: value });
      expect(await server.exited).toBe(1);
      const lines = server.output().trim().split('\n');
      // A single line means the message alone, without a stack trace: main.ts sends a ConfigError
      // through `fail`, which also sets the exit code 1.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(new RegExp(`^Invalid setting ${name}`));
    },
    20_000,
  );

  /** A failed sign-in whose body is sent once the server has been told to stop. */
  async function signInAcrossStop(server: ReturnType<typeof startServer>, agent: Agent | false) {
    const { port } = new URL(await server.listening);
    // Pure ASCII, so `body.length` is also the byte count that content-length needs; a non-ASCII
    // name here would make the header too small.
    const body = JSON.stringify({ uName: 'nobody', pwd: 'nothing-at-all' });
    return new Promise<{ status: number; text: string; connection?: string }>((resolve, reject) => {
      const call = request(
        {
          port,
          agent,
          method: 'POST',
          path: '/orvan/login',
          // The server's "100 Continue" says it has the request, before any of the body is sent.
          headers: {
            'content-type': 'application/json',
            'content-length': body.length,
            expect: '100-continue',
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, text, connection: response.headers.connection }),
          );
        },
      );
      call.on('error', reject);
      call.on('continue', () => {
        server.child.kill('SIGTERM');
        // The next output expected is the "SIGTERM received" line, which `shutDown` prints just
        // before it closes the app. Waiting for it puts the body after the start of the stop;
        // sending it at once could let the sign-in finish first.
        server.child.stdout.once('data', () => call.end(body));
      });
      call.flushHeaders();
    });
  }

  it('finishes a request in flight when told to stop', async () => {
    const server = startServer(env);
    const { status, text } = await signInAcrossStop(server, false);
    expect(status).toBe(200);
    // A refused sign-in is still HTTP 200; the failure is in the `code` of the body.
    expect(JSON.parse(text)).toMatchObject({ code: '400', msg: '用户名或密码错误' });
    expect(await server.exited).toBe(0);
  }, 20_000);

  it('ends a kept-alive connection with the answer in flight, so the stop need not wait on it', async () => {
    const server = startServer(env);
    const agent = new Agent({ keepAlive: true });
    try {
      const answer = await signInAcrossStop(server, agent);
      expect(answer).toMatchObject({ status: 200, connection: 'close' });
      expect(await server.exited).toBe(0);
    } finally {
      agent.destroy();
    }
  }, 20_000);

  it('answers 408 to a body that trickles in beyond the request timeout', async () => {
    // One byte every 200 ms would need 200 seconds for the declared 1000 bytes, so about five have
    // arrived when the 1000 ms limit passes.
    const server = startServer({ ...env, REQUEST_TIMEOUT_MS: '1000' });
    const { port } = new URL(await server.listening);
    const outcome = await new Promise<string>((resolve) => {
      const call = request(
        {
          port,
          method: 'POST',
          path: '/orvan/login',
          headers: { 'content-type': 'application/json', 'content-length': 1000 },
        },
        (response) => resolve(`status ${response.statusCode}`),
      );
      // Resolves instead of rejecting, so a dropped connection shows up as its error code in the
      // comparison below.
      call.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
      // Often enough that the connection never looks idle: only the request timeout can end it.
      const trickle = setInterval(() => call.write(' '), 200);
      call.on('close', () => clearInterval(trickle));
      void server.exited.then(() => clearInterval(trickle));
    });
    expect(outcome).toBe('status 408');
    server.child.kill('SIGTERM');
    await server.exited;
  }, 20_000);
});
