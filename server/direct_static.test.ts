import { request as httpRequest } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { precompress } from '../scripts/precompress.mjs';
import { buildApp } from './app';
import { loadConfig } from './config';

// The app's files are answered on the socket before the framework routes them; the framework's own
// route (reached here through inject, which skips the socket) is the reference answer.
const FILES: Record<string, string> = {
  'index.html':
    '<!doctype html><script>1</script><script type="module" src="/assets/index-AbCd12_-.js"></script>',
  'assets/index-AbCd12_-.js': 'export const rows = [];\n'.repeat(2000),
  'assets/wuli.json': '[{"name":"力"}]',
  'audio/hit.mp3': 'mp3'.repeat(1000),
};

let app: FastifyInstance;
let root: string;
let port: number;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'mirevo-direct-'));
  for (const [path, content] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  await precompress(root);
  rmSync(join(root, 'audio/hit.mp3.br'), { force: true });
  rmSync(join(root, 'audio/hit.mp3.gz'), { force: true });
  ({ app } = await buildApp({ ...loadConfig({ LOG_LEVEL: 'silent' }), staticDir: root }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});

afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, unknown>;
  body: Buffer;
}

type Headers = Record<string, string | string[]>;

function overSocket(method: string, url: string, headers: Headers): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method, path: url, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject).end();
  });
}

/** What a client sees of an answer, without the connection's own headers. */
function seen({ status, headers, body }: Answer) {
  const { date: _date, connection: _connection, 'keep-alive': _keepAlive, ...rest } = headers;
  return { status, headers: rest, body: body.toString('base64') };
}

const encodings = { br: { 'accept-encoding': 'br' }, gzip: { 'accept-encoding': 'gzip' }, none: {} };

it.each([
  ['GET', '/', encodings.br],
  ['GET', '/index.html', encodings.gzip],
  ['GET', '/assets/index-AbCd12_-.js', encodings.br],
  ['GET', '/assets/index-AbCd12_-.js', encodings.none],
  ['HEAD', '/assets/index-AbCd12_-.js', encodings.gzip],
  ['GET', '/assets/wuli.json', { 'accept-encoding': 'gzip;q=0.5, br;q=0.1' }],
  ['GET', '/audio/hit.mp3', encodings.br],
  ['GET', '/audio/hit.mp3', { range: 'bytes=0-9' }],
  ['GET', '/assets/index-AbCd12_-.js?v=1', encodings.br],
  ['GET', '/assets/missing-12345678.js', encodings.br],
  ['GET', '/assets/%69ndex-AbCd12_-.js', encodings.br],
  ['POST', '/assets/index-AbCd12_-.js', encodings.br],
  ['GET', '/assets/index-AbCd12_-.js', { ...encodings.br, 'x-forwarded-proto': 'https' }],
  // Names in any case, and a field sent twice (joined as one list).
  ['GET', '/assets/index-AbCd12_-.js', { 'Accept-Encoding': 'gzip', 'X-Forwarded-Proto': 'https' }],
  ['GET', '/assets/index-AbCd12_-.js', { 'ACCEPT-ENCODING': 'gzip' }],
  ['GET', '/assets/index-AbCd12_-.js', { 'accept-encoding': ['br;q=0', 'gzip'] }],
  ['GET', '/assets/index-AbCd12_-.js', { 'accept-encoding': ['gzip', 'br;q=0'] }],
  ['GET', '/audio/hit.mp3', { Range: 'bytes=0-9' }],
] satisfies [string, string, Headers][])(
  '%s %s %j is answered as the route answers it',
  async (method, url, headers) => {
    const direct = await overSocket(method, url, headers);
    const routed = await app.inject({ method: method as 'GET', url, headers });
    expect(seen(direct)).toEqual(
      seen({ status: routed.statusCode, headers: routed.headers, body: routed.rawPayload }),
    );
  },
);

it('answers a revalidation of each representation with the route’s 304', async () => {
  for (const headers of Object.values(encodings)) {
    const first = await overSocket('GET', '/assets/index-AbCd12_-.js', headers);
    const revalidation = { ...headers, 'If-None-Match': ['W/"x"', String(first.headers.etag)] };
    const direct = await overSocket('GET', '/assets/index-AbCd12_-.js', revalidation);
    const routed = await app.inject({ url: '/assets/index-AbCd12_-.js', headers: revalidation });
    expect(direct.status).toBe(304);
    expect(seen(direct)).toEqual(
      seen({ status: routed.statusCode, headers: routed.headers, body: routed.rawPayload }),
    );
  }
});

it('negotiates each Accept-Encoding on its own when clients send many different ones', async () => {
  // More distinct values than the server keeps parsed: none may take another's answer.
  const values = Array.from({ length: 150 }, (_, i) =>
    i % 2 ? `gzip;q=0.9, br;q=0.${i % 9}` : `br;q=0.${(i % 9) + 1}, x-${i}, gzip;q=0`,
  );
  for (const [i, accept] of values.entries()) {
    const answer = await overSocket('GET', '/assets/index-AbCd12_-.js', { 'accept-encoding': accept });
    expect(answer.headers['content-encoding'], accept).toBe(i % 2 ? 'gzip' : 'br');
  }
});
