/*
 * Exercises the HTTP client over real sockets, so timeouts, refusals and cancellations come from
 * `fetch` itself and not from a mock. The setup starts a loopback server and stores two base
 * addresses, one answering and one refusing; a test builds a client for either and picks the
 * server's behaviour by path. The delays in the routes are derived from the two limits declared
 * first, so changing a limit shifts the routes with it. Failures are unwrapped by one helper, and
 * the tests then compare the error's kind and details.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHttpClient, HttpError, type HttpErrorKind, type HttpRequest } from './http_client';

// Generous enough that a busy machine's first request still connects in time.
const connectTimeoutMs = 1000;
/**
 * Has to stay above the connect limit. The slow route takes 1000 / 2 + 1400 / 2 = 1200 ms, and
 * only because that exceeds 1000 does it prove that the connect timer stops once the headers
 * arrive.
 */
const receiveTimeoutMs = 1400;

/** A loopback server that misbehaves on purpose, one way per path. */
const routes: Record<string, (req: IncomingMessage, res: ServerResponse, body: string) => void> = {
  '/echo': (req, res, body) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }));
  },
  '/bytes': (_req, res) => res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff])),
  '/never': () => {},
  '/headers-then-silence': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // The response is never ended: the headers and a first piece of body get through, so the
    // receive limit is the one that runs out.
    res.write('{"partial":');
  },
  // Each phase takes half its own limit, yet the whole exchange outlasts the connect limit.
  '/slow-but-within-limits': (_req, res) => {
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Node holds the headers back until the first body write, so this write is what ends the
      // connect phase, at about 500 ms.
      res.write('{"ok":');
      setTimeout(() => res.end('true}'), receiveTimeoutMs / 2);
    }, connectTimeoutMs / 2);
  },
  '/late': (_req, res) => void setTimeout(() => res.end('{}'), connectTimeoutMs * 2),
  '/error': (_req, res) => {
    res.statusCode = 500;
    res.end('{"code":"500","msg":"boom"}');
  },
  '/not-found': (_req, res) => {
    res.statusCode = 404;
    res.end();
  },
  '/html': (_req, res) => res.end('<html>502 Bad Gateway</html>'),
  '/empty': (_req, res) => res.end(),
};

let server: Server;
let baseUrl: string;
let refusedUrl: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => routes[new URL(req.url!, 'http://x').pathname.replace(/^\/api/, '')](req, res, body));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;

  // A port that was just free: nothing listens there, so the connection is refused at once.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  refusedUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(() => {
  // `close()` alone stops new connections but waits for active ones, so an unanswered request
  // could keep the server open.
  server.closeAllConnections();
  server.close();
});

const client = (url = baseUrl) =>
  createHttpClient({ baseUrl: url, connectTimeoutMs, receiveTimeoutMs, headers: { 'x-app': 'mirevo' } });

/** The error a request failed with; fails the test if it succeeded. */
async function failureOf(request: Promise<unknown>): Promise<HttpError> {
  // A success resolves to `undefined`, which then fails the `HttpError` check below instead of
  // passing unnoticed.
  const error = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('HttpClient', () => {
  it('sends JSON with query parameters and headers, and reads JSON back', async () => {
    const response = await client().requestJson({
      method: 'POST',
      path: '/echo',
      query: { uuid: 'a b&c', n: 3, left: undefined },
      headers: { token: 't-1' },
      json: { uName: '小明', pwd: 'x' },
    });
    expect(response.status).toBe(200);
    // A partial match, since `fetch` adds headers of its own. In the URL the space becomes `+`,
    // `&` becomes `%26`, and the undefined `left` is dropped.
    expect(response.body).toMatchObject({
      method: 'POST',
      url: '/api/echo?uuid=a+b%26c&n=3',
      headers: { 'x-app': 'mirevo', token: 't-1', 'content-type': 'application/json' },
      body: '{"uName":"小明","pwd":"x"}',
    });
  });

  it('reads raw bytes', async () => {
    const response = await client().requestBytes({ path: '/bytes' });
    // 0x89 and 0xff are not valid UTF-8 here, so a body that passed through text on its way would
    // not come back equal.
    expect([...response.body]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
  });

  it('keeps the connect and receive limits apart', async () => {
    const response = await client().requestJson({ path: '/slow-but-within-limits' });
    expect(response.body).toEqual({ ok: true });
  });

  // The last column is matched as a subset of the error's details, so `{}` checks the kind alone.
  // `/error` sends valid JSON yet counts as `badStatus`, because the client looks at the status
  // before it reads the body.
  it.each<[string, HttpRequest['path'], HttpErrorKind, Partial<HttpError['details']>]>([
    ['a server that never answers', '/never', 'timeout', { phase: 'connect' }],
    ['an answer later than the connect limit', '/late', 'timeout', { phase: 'connect' }],
    ['a body that stops coming', '/headers-then-silence', 'timeout', { phase: 'receive' }],
    ['a 500', '/error', 'badStatus', { status: 500 }],
    ['a 404', '/not-found', 'badStatus', { status: 404 }],
    ['an HTML page', '/html', 'badJson', {}],
    ['an empty body', '/empty', 'badJson', {}],
  ])('fails on %s as %s', async (_, path, kind, details) => {
    const error = await failureOf(client().requestJson({ path }));
    expect(error.kind).toBe(kind);
    expect(error.details).toMatchObject(details);
  });

  it('tells a refused connection by its own message', async () => {
    const error = await failureOf(client(refusedUrl).requestJson({ path: '/echo' }));
    expect(error.kind).toBe('network');
    // Node's `fetch` puts the system's reason in the error's `cause`; the match holds because the
    // client appends that cause to the message.
    expect(error.message).toMatch(/ECONNREFUSED/);
  });

  it.each([
    ['before it starts', '/echo', (abort: AbortController) => abort.abort()],
    [
      'while waiting for the answer',
      '/never',
      (abort: AbortController) => void setImmediate(() => abort.abort()),
    ],
    [
      'while the body comes',
      '/headers-then-silence',
      (abort: AbortController) => void setTimeout(() => abort.abort(), receiveTimeoutMs / 4),
    ],
  ])('is cancelled by its signal %s', async (_, path, cancel) => {
    const abort = new AbortController();
    const request = client().requestJson({ path, signal: abort.signal });
    cancel(abort);
    // The aborts come well before the running limit, the latest at 1400 / 4 = 350 ms. A limit that
    // ran out first would be reported as `timeout`, since the client checks for expiry before
    // cancellation.
    expect((await failureOf(request)).kind).toBe('cancelled');
  });
});
