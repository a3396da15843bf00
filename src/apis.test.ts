/*
 * Runs `ApiService` over real HTTP against a loopback server, checking how failures become
 * messages and what each call does to the stored session. A test hands `serviceWith` a handler,
 * which is mounted with a fresh memory session under its own path prefix. The server finds that
 * mount by prefix, records the request together with the name stored at that moment, and only then
 * lets the handler answer. Separate prefixes keep the concurrent tests from seeing each other's
 * requests. The server has to be listening before `serviceWith` runs, because the base URL
 * contains its port.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { ApiException, ApiService, displayText, type ApiResult } from './apis';
import type { JsonMap } from './http_status';
import { HttpError } from './platform/http_client';
import { memorySession, type MemorySession } from './utils/testing/memory_session';

/**
 * One request as the server received it. `path` has the mount prefix removed, Node has lower-cased
 * the header names, and `body` is undefined when nothing was sent.
 */
interface Seen {
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
  /** The device's stored user name when the request arrived. */
  storedName: string;
}

/**
 * A handler that never ends `res` leaves the client waiting, which the cancellation test relies
 * on.
 */
type Handler = (res: ServerResponse, seen: Seen) => void;

/**
 * A string body is written as it stands, so a case can send text that is not JSON; anything else
 * is serialised.
 */
const json =
  (body: unknown, status = 200): Handler =>
  (res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

/** A loopback service that misbehaves on purpose; each test mounts its own behaviour under a prefix. */
let server: Server;
let origin: string;
/**
 * Keyed by the first path segment. Entries stay for the whole run, so a request that arrives late
 * still finds its mount.
 */
const handlers = new Map<string, { handler: Handler; session: MemorySession; seen: Seen[] }>();
let nextPrefix = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    // The body may come in several chunks, so it is parsed only once the request has ended.
    req.on('end', () => {
      const url = new URL(req.url!, 'http://x');
      // `/s3/orvan/login` splits into an empty string, `s3`, `orvan` and `login`; the first is
      // skipped, `s3` selects the mount, and the rest is rejoined as `/orvan/login`.
      const [, prefix, ...rest] = url.pathname.split('/');
      const mounted = handlers.get(prefix)!;
      // The name is read before the handler runs, while the client is still waiting, so it shows
      // what the client had done to the session before sending.
      void mounted.session.session.getUsername().then((storedName) => {
        const seen: Seen = {
          path: `/${rest.join('/')}`,
          query: url.searchParams,
          headers: req.headers,
          body: raw ? (JSON.parse(raw) as unknown) : undefined,
          storedName,
        };
        // Recorded before answering, so a test whose call has settled can already read `seen[0]`.
        mounted.seen.push(seen);
        mounted.handler(res, seen);
      });
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Connections kept alive or still unanswered would otherwise hold the server open after `close`.
  server.closeAllConnections();
  server.close();
});

/** Limits that a local answer keeps even on a loaded machine, and a timeout case waits for briefly. */
const SHORT_LIMITS = { answerTimeoutMs: 1000, bodyTimeoutMs: 1000 };

/**
 * Leaving out `signedIn` gives the default user, because a default applies only to undefined;
 * passing null starts the device signed out.
 */
async function serviceWith(
  handler: Handler,
  {
    signedIn = { uName: '小明', token: 'tok-1' },
    signal,
  }: { signedIn?: { uName: string; token: string } | null; signal?: AbortSignal } = {},
) {
  const prefix = `s${nextPrefix++}`;
  const session = await memorySession(signedIn ?? undefined);
  const mounted = { handler, session, seen: [] as Seen[] };
  handlers.set(prefix, mounted);
  const api = new ApiService({
    baseUrl: `${origin}/${prefix}`,
    session: session.session,
    signal,
    ...SHORT_LIMITS,
  });
  // `seen` is the very array the server pushes to, so requests made after this return show up in
  // it.
  return { api, ...session, seen: mounted.seen };
}

/**
 * A call that succeeds yields undefined here and fails the instance check, so an unexpected
 * success cannot pass as a failure.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/** A port that was just free: nothing listens, so connecting is refused at once. */
async function refusedOrigin(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  // The port is released only when the close completes; returning earlier could let the connection
  // succeed.
  await new Promise((resolve) => closed.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * A port whose connections never come up: a process listens with a backlog of one and never accepts
 * (its only thread is blocked), and two idle connections fill the queue, so further ones hang in SYN.
 */
async function unreachableOrigin(): Promise<{ origin: string; close(): void }> {
  // The port has to be written before `Atomics.wait`, because that call has no time limit and
  // nothing wakes it: the thread runs nothing afterwards. The parent reads this single line to
  // learn where to connect.
  const script = `const s=require('net').createServer();s.listen({port:0,host:'127.0.0.1',backlog:1},()=>{process.stdout.write(s.address().port+'\\n');Atomics.wait(new Int32Array(new SharedArrayBuffer(4)),0,0);});`;
  const child: ChildProcess = spawn(process.execPath, ['-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve) =>
    child.stdout!.once('data', (data: Buffer) => resolve(Number(String(data).trim()))),
  );
  const fillers: Socket[] = [];
  await Promise.all(
    [0, 1].map(
      () =>
        new Promise<void>((resolve) => {
          // The system completes these handshakes although the process never accepts them, so both
          // promises settle, and only then is the queue known to be occupied.
          const socket = connect(port, '127.0.0.1', resolve);
          fillers.push(socket);
        }),
    ),
  );
  return {
    origin: `http://127.0.0.1:${port}`,
    // The child never finishes by itself, so the caller must call this even when its test fails.
    close: () => {
      for (const socket of fillers) socket.destroy();
      child.kill('SIGKILL');
    },
  };
}

/**
 * The default covers only a missing argument: `ok()` sends an empty object, while `ok(null)`
 * really sends null.
 */
const ok = (data: unknown = {}) => json({ code: '200', msg: '成功', data });

describe.concurrent('ApiService failures', () => {
  // A string expectation matches as a substring, a regular expression where the ending varies. The
  // late answer comes after 2000 ms against a limit of 1000. In the last row `checkVersion` throws
  // an `ApiException` inside `_guard`, which is not an `HttpError`, so its text "Exception:
  // token失效" is wrapped once more behind "未知错误：".
  it.each<[string, Handler, (api: ApiService) => Promise<unknown>, string | RegExp]>([
    [
      'an HTTP 500',
      json({ code: '500', msg: 'x', data: null }, 500),
      (api) => api.updatePwd('p'),
      '服务器响应错误：500',
    ],
    [
      'an answer later than the limit',
      (res) => void setTimeout(() => ok()(res, undefined!), 2 * SHORT_LIMITS.answerTimeoutMs),
      (api) => api.checkVersion(),
      '网络连接超时',
    ],
    [
      'a body that is not JSON',
      json('<html>502</html>'),
      (api) => api.login('a', 'b'),
      /^未知错误：HttpError: response is not JSON/,
    ],
    [
      'a numeric "code"',
      json({ code: 200, msg: '成功', data: {} }),
      (api) => api.checkVersion(),
      '未知错误：FormatException: envelope "code" is not a string',
    ],
    [
      'a missing "msg"',
      json({ code: '200', data: {} }),
      (api) => api.submitComment({ content: 'x' }),
      '未知错误：FormatException: envelope "msg" is not a string',
    ],
    [
      'a sign-in without "uName"',
      ok({ token: 't' }),
      (api) => api.login('a', 'b'),
      '未知错误：FormatException: payload lacks a string "uName" or "token"',
    ],
    [
      'a payload that is not an object',
      ok(null),
      (api) => api.updatePwd('p'),
      '未知错误：FormatException: payload is not a JSON object',
    ],
    [
      '"0001" on checkVersion',
      json({ code: '0001', msg: '登录已失效', data: null }),
      (api) => api.checkVersion(),
      '未知错误：Exception: token失效',
    ],
  ])('maps %s', async (_, handler, call, message) => {
    const { api } = await serviceWith(handler);
    const error = await failureOf(call(api));
    expect(error.message).toMatch(message);
    // The error's `name` is "Exception", so its string form gains that prefix: "Exception:
    // 服务器响应错误：500" for the first row.
    expect(displayText(error)).toBe(`Exception: ${error.message}`);
    // only a missing answer leaves open whether the service did the work
    expect(error.timedOut).toBe(message === '网络连接超时');
  });

  it('maps a refused connection to the transport message', async () => {
    // The default limits are enough here, since a refusal comes back without waiting for them.
    const api = new ApiService({ baseUrl: await refusedOrigin(), session: (await memorySession()).session });
    const error = await failureOf(api.login('a', 'b'));
    expect(error.message).toMatch(/^网络请求错误：fetch failed.*ECONNREFUSED/);
  });

  it('maps a connection that never comes up to a timeout', async () => {
    // Opened outside the `try`, so `finally` has something to close; it stops the blocked child
    // even if the expectation fails.
    const unreachable = await unreachableOrigin();
    try {
      const api = new ApiService({
        baseUrl: unreachable.origin,
        session: (await memorySession()).session,
        ...SHORT_LIMITS,
      });
      expect((await failureOf(api.checkVersion())).message).toBe('网络连接超时');
    } finally {
      unreachable.close();
    }
  });

  it('maps a cancelled request', async () => {
    const abort = new AbortController();
    // The abort fires from inside the handler, which never answers: the request has provably
    // arrived, and only the signal can end the call.
    const { api, seen } = await serviceWith(() => abort.abort(), { signal: abort.signal });
    const error = await failureOf(api.checkVersion());
    expect(seen).toHaveLength(1);
    expect(error.message).toBe('请求被取消');
  });

  // These errors are built by hand and passed straight to `_handleError`. A missing status is
  // caught by `??`, but an empty message needs `||`, since an empty string is not nullish.
  it.each([
    [new HttpError('badStatus', 'HTTP ?'), '服务器响应错误：null'],
    [new HttpError('network', ''), '网络请求错误：null'],
  ])('writes null for a missing status or transport message', (error, message) => {
    expect(new ApiService()._handleError(error).message).toBe(message);
  });
});

describe('ApiService effects', () => {
  // The device starts signed in as 小明, so an empty `storedName` on arrival proves the session was
  // cleared before the request left. The stored name ends up as the service's "Xiaoming", not the
  // typed "xiaoming".
  it('clears the session before a login is sent and keeps the names the service returns', async () => {
    const { api, session, seen } = await serviceWith(ok({ uName: 'Xiaoming', token: 'tok-2' }));
    const result = await api.login('xiaoming', 'secret1');
    expect(seen[0]).toMatchObject({
      path: '/orvan/login',
      body: { uName: 'xiaoming', pwd: 'secret1' },
      storedName: '',
    });
    expect(seen[0].headers.token).toBeUndefined();
    expect(result).toEqual({ uName: 'Xiaoming', token: 'tok-2' });
    expect([await session.getUsername(), await session.getToken()]).toEqual(['Xiaoming', 'tok-2']);
  });

  // The old sign-in is removed before sending, and a code other than "200" never reaches
  // `_keepSession`, so nothing is put back.
  it('leaves the device signed out after a refused login or registration', async () => {
    const { api, session, seen } = await serviceWith(json({ code: '1002', msg: '验证码错误', data: null }));
    expect(await api.register({ uName: 'ab', pwd: 'p', uuid: 'u-1', captchaCode: 'x7k' })).toEqual({
      error: '验证码错误',
    });
    expect(seen[0]).toMatchObject({
      path: '/orvan/reg',
      body: { uName: 'ab', pwd: 'p', uuid: 'u-1', captchaCode: 'x7k' },
    });
    expect(await session.hasUsername()).toBe(false);
    expect(await session.getToken()).toBe('');
  });

  // Header values cannot carry Chinese characters, so 小明 travels as `%E5%B0%8F%E6%98%8E`. The
  // client writes the header as `uName`; Node reports it as `uname`.
  it('sends the stored sign-in as headers, the name percent-encoded', async () => {
    const { api, seen } = await serviceWith(ok());
    await api.updatePwd('new-pass');
    expect(seen[0]).toMatchObject({ path: '/orvan/updatePwd', body: { pwd: 'new-pass' } });
    expect(decodeURIComponent(seen[0].headers.uname as string)).toBe('小明');
    expect(seen[0].headers.token).toBe('tok-1');
  });

  // Both headers are present but empty, unlike `login` and `checkVersion`, which send no sign-in
  // headers.
  it('sends empty headers when signed out', async () => {
    const { api, seen } = await serviceWith(ok(), { signedIn: null });
    await api.submitComment({ content: '很好' });
    expect(seen[0].headers).toMatchObject({ uname: '', token: '' });
  });

  // The refusal clears the session because the stored name is still 小明, the one the request named.
  it('stores a different name that findUser returns, and clears the session when it refuses', async () => {
    const found = await serviceWith(ok({ uName: '小红', token: 'tok-9' }));
    await found.api.findUser({});
    expect(found.seen[0]).toMatchObject({ path: '/orvan/findUser', body: {} });
    expect([await found.session.getUsername(), await found.session.getToken()]).toEqual(['小红', 'tok-9']);

    const refused = await serviceWith(json({ code: '0001', msg: '登录已失效', data: null }));
    expect(await refused.api.findUser({})).toEqual({ error: '登录已失效' });
    expect(await refused.session.hasUsername()).toBe(false);
  });

  // The stored name on arrival shows that the sign-out waits for an answer. It happens before the
  // envelope is parsed, so the malformed answer signs out too and then throws; that row's expected
  // value is never compared.
  it.each<[string, Handler, ApiResult]>([
    ['accepted', ok({}), {}],
    ['refused', json({ code: '1001', msg: '密码错误', data: null }), { error: '密码错误' }],
    ['malformed', json({ code: 7 }), { error: 'never' }],
  ])('signs the device out once deleteUser has an answer (%s)', async (kind, handler, expected) => {
    const { api, session, seen } = await serviceWith(handler);
    const result = await api.deleteUser().catch((e: unknown) => e);
    expect(seen[0]).toMatchObject({ path: '/orvan/deleteUser', body: undefined, storedName: '小明' });
    if (kind === 'malformed') expect(result).toBeInstanceOf(ApiException);
    else expect(result).toEqual(expected);
    expect(await session.hasUsername()).toBe(false);
    expect(await session.getToken()).toBe('');
  });

  // A 503 makes the transport reject before the sign-out step is reached, so the stored user
  // survives.
  it('keeps the sign-in when deleteUser gets no answer', async () => {
    const { api, session } = await serviceWith(json('', 503));
    await failureOf(api.deleteUser());
    expect(await session.getUsername()).toBe('小明');
  });

  // Any code other than "200" gives only the message, whatever `data` holds. An envelope without
  // `msg` fails while being parsed, before its code is looked at, so it becomes an exception and
  // not a refusal.
  it.each<[string, unknown, ApiResult | RegExp]>([
    ['sent', { code: '200', msg: '感谢您的反馈', data: {} }, {}],
    ['refused', { code: '400', msg: '反馈内容不能为空', data: null }, { error: '反馈内容不能为空' }],
    ['refused with an object', { code: '500', msg: '失败', data: { id: 3 } }, { error: '失败' }],
    [
      'signed out',
      { code: '0001', msg: '登录已失效，请重新登录', data: null },
      { error: '登录已失效，请重新登录' },
    ],
    ['an object without a message', { code: '500', data: {} }, /^未知错误：FormatException/],
  ])('a comment answered %s', async (_, body, expected) => {
    const { api } = await serviceWith(json(body));
    if (expected instanceof RegExp)
      expect((await failureOf(api.submitComment({ content: 'x' }))).message).toMatch(expected);
    else expect(await api.submitComment({ content: 'x' })).toEqual(expected);
  });

  it('names the user a screen shows instead of the stored one, with the stored token', async () => {
    const { api, seen } = await serviceWith(ok());
    await api.updatePwd('new-pass', '小红');
    // The empty payload has no `uName` or `token`, so `findUser` rejects after its request was
    // recorded; only the headers matter here.
    await api.findUser({}, '小红').catch(() => {});
    for (const request of seen) {
      expect(decodeURIComponent(request.headers.uname as string)).toBe('小红');
      expect(request.headers.token).toBe('tok-1');
    }
  });

  // The other tab's name must be stored before the answer goes out. The client then compares 小红
  // with the 小明 it named, finds them different and leaves the session alone.
  it('keeps the sign-in of another user that another tab made while deleteUser was on its way', async () => {
    const { api, session, otherTab } = await serviceWith((res) => {
      void otherTab
        .setUsername('小红')
        .then(() => json({ code: '0001', msg: '登录已失效，请重新登录', data: null })(res, undefined!));
    });
    expect(await api.deleteUser('小明')).toEqual({ error: '登录已失效，请重新登录' });
    expect(await session.getUsername()).toBe('小红');
  });

  // `checkVersion` rejects only the token failure, so code "1" still yields the payload where the
  // other calls would report a refusal.
  it('returns the version payload', async () => {
    const data: JsonMap = { version: '2.1.0', downloadUrl: 'https://example.org/app' };
    const { api, seen } = await serviceWith(json({ code: '1', msg: '', data }));
    expect(await api.checkVersion()).toEqual(data);
    expect(seen[0].headers.token).toBeUndefined();
  });

  it('fetches the captcha picture as bytes under its identifier', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
    const { api, seen } = await serviceWith((res) => res.end(png));
    // Spreading both sides compares plain arrays of numbers, so the differing classes,
    // `Uint8Array` and `Buffer`, do not matter.
    expect([...(await api.generateCaptcha('id-1'))]).toEqual([...png]);
    expect(seen[0].path).toBe('/orvan/generate');
    expect(seen[0].query.get('uuid')).toBe('id-1');
  });
});
