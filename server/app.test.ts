/*
 * Checks the HTTP behaviour of the server that buildApp makes: caching, compression, error
 * answers, readiness, security headers, the privacy notice and route groups. Most tests call
 * start, which writes a set of fixture files to a fresh temporary folder, compresses them as the
 * build does, and builds an app on that folder; requests then go in through inject, so no port is
 * opened. The folders and apps are collected in two module-level arrays, which afterEach empties
 * so that no test sees another's server. Expected sizes, hashes and cache rules depend on the
 * exact names and contents of the fixtures.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { precompress } from '../scripts/precompress.mjs';
import { buildApp, type AppOptions } from './app';
import { acceptedEncodings } from './static_files';
import { loadConfig, type ServerConfig } from './config';

/**
 * The script path must match a key of FIXTURE_FILES. The page holds no inline script, so the
 * policy tests can expect a script-src without any hash in it.
 */
const INDEX_HTML =
  '<!doctype html><html><head><script type="module" src="/assets/index-AbCd12_-.js"></script></head></html>';
/** Large and repetitive, as a real bundle is, so compression has something to win. */
const BIG_SCRIPT =
  'export const rows = [];\n' + 'rows.push({ symbol: "He", name: "氦", number: 2 });\n'.repeat(4000);

/**
 * The paths matter as much as the contents. A suffix such as "-AbCd12_-" under assets/ marks a
 * file as hashed, and this one has both "_" and "-" inside the hash to exercise those characters.
 * The sound is 3 × 1000 = 3000 bytes, which the Range tests count on, so changing its length means
 * changing their numbers.
 */
const FIXTURE_FILES: Record<string, string> = {
  'index.html': INDEX_HTML,
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'registerSW.js': 'navigator.serviceWorker.register("/sw.js");',
  'manifest.webmanifest': '{"name":"Mirevo"}',
  'workbox-1a2b3c4d.js': 'self.workbox = {};',
  'assets/index-AbCd12_-.js': BIG_SCRIPT,
  'assets/index-Q9w8E7r6.css': 'body{margin:0}',
  'assets/sqlite3-Zz11Yy22.wasm': '\0asm\x01\0\0\0'.repeat(500),
  'assets/opfs-worker-Mn34Op56.mjs': 'export {};',
  'assets/wuli.json': `[${Array(200).fill('{"name":"力","description":"物体之间的相互作用"}').join(',')}]`,
  'assets/images/chocolate.png': 'png',
  'images/icon-192.png': 'png'.repeat(1000),
  'images/airplane.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h10v10z"/>'.repeat(200)}</svg>`,
  'audio/hit.mp3': 'mp3'.repeat(1000),
};

/**
 * Keys are paths relative to the new folder, and parent folders are created as needed. mkdtempSync
 * adds a random suffix, so test files running side by side never share a folder. The caller has to
 * remove it.
 */
function makeStaticDir(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'mirevo-static-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  return root;
}

/**
 * Whatever a test creates goes into these two arrays, and afterEach cleans up from them, also when
 * an assertion in the test has failed.
 */
const dirs: string[] = [];
const apps: FastifyInstance[] = [];

/**
 * Builds one server for one test. env holds the same variables loadConfig reads, files replaces
 * the whole fixture set rather than adding to it, and compressed: false leaves out the .br and .gz
 * copies. It can be called more than once in a test, and every call gets its own folder and app.
 */
async function start(
  env: Record<string, string> = {},
  files = FIXTURE_FILES,
  options?: AppOptions,
  { compressed = true } = {},
) {
  const staticDir = makeStaticDir(files);
  // The copies have to be in the folder before buildApp runs, as they would be after a real build;
  // buildApp already reads index.html while it starts.
  if (compressed) await precompress(staticDir);
  dirs.push(staticDir);
  // Logging is silent unless env sets its own LOG_LEVEL, since env is spread later. staticDir
  // comes last, so the temporary folder wins over whatever loadConfig chose.
  const config: ServerConfig = { ...loadConfig({ LOG_LEVEL: 'silent', ...env }), staticDir };
  const built = await buildApp(config, options);
  apps.push(built.app);
  return built;
}

afterEach(async () => {
  // splice(0) empties the array and returns what it held, so an app is closed once only. The apps
  // are closed before the folders go, because a running server may still be reading from them.
  await Promise.all(apps.splice(0).map((app) => app.close()));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Turns a policy header into a map from directive to its sources: "script-src 'self'
 * 'wasm-unsafe-eval'" becomes the key script-src with two values. The quotes stay part of a value,
 * so expectations must include them. A directive without sources maps to an empty array, which is
 * why its absence is tested with has and not get.
 */
function directives(csp: string): Map<string, string[]> {
  return new Map(
    csp.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('static files', () => {
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  const MODEST = 'public, max-age=86400';

  // A year of immutable caching is right only where new content brings a new name, which here
  // means hashed names under /assets/. The entry points must be revalidated, or a browser would go
  // on loading the bundles of an earlier build. A hash-like name outside /assets/, such as the
  // workbox file, gets just one day.
  it.each([
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['/sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
    ['/registerSW.js', 'no-cache', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json; charset=utf-8'],
    ['/assets/index-AbCd12_-.js', IMMUTABLE, 'text/javascript; charset=utf-8'],
    ['/assets/index-Q9w8E7r6.css', IMMUTABLE, 'text/css; charset=utf-8'],
    ['/assets/sqlite3-Zz11Yy22.wasm', IMMUTABLE, 'application/wasm'],
    ['/assets/opfs-worker-Mn34Op56.mjs', IMMUTABLE, 'text/javascript; charset=utf-8'],
    // Copied unhashed from public/: may change under the same name.
    ['/assets/wuli.json', MODEST, 'application/json; charset=utf-8'],
    ['/assets/images/chocolate.png', MODEST, 'image/png'],
    ['/images/icon-192.png', MODEST, 'image/png'],
    ['/images/airplane.svg', MODEST, 'image/svg+xml'],
    ['/audio/hit.mp3', MODEST, 'audio/mpeg'],
    ['/workbox-1a2b3c4d.js', MODEST, 'text/javascript; charset=utf-8'],
  ])('%s is served with Cache-Control %s as %s', async (url, cacheControl, contentType) => {
    const { app } = await start();
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers['content-type']).toBe(contentType);
  });

  it('serves the file itself, and answers a revalidation with 304', async () => {
    const { app } = await start();
    const first = await app.inject({ url: '/' });
    expect(first.body).toBe(INDEX_HTML);
    const again = await app.inject({ url: '/', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  // Each row fails a different condition for being answered with the single page: /assets/ and API
  // paths are excluded, a name with a dot counts as a file, and /some/page does not ask for HTML.
  // If the page were sent instead, a browser would try to run HTML as a script.
  it.each([
    ['a missing asset', '/assets/missing-12345678.js', 'text/html'],
    ['a missing picture', '/images/nope.png', '*/*'],
    ['a path outside the folder', '/../package.json', '*/*'],
    ['a dotfile', '/.env', '*/*'],
    ['an unknown API path', '/orvan/unknown', 'text/html'],
    ['a page request for a missing file name', '/missing.html', 'text/html'],
    ['a script request for an extensionless path', '/some/page', 'application/json'],
  ])('answers 404 for %s', async (_, url, accept) => {
    const { app } = await start();
    const response = await app.inject({ url, headers: { accept } });
    expect(response.statusCode).toBe(404);
    // The index page contains a script tag, so its absence shows that the page was not sent as the
    // body of the 404.
    expect(response.body).not.toContain('<script');
  });

  // The path is judged without its query string, and "settings" has no dot, so the not-found
  // handler sends index.html with 200. It must carry no-cache here too, as it is the same page as
  // at "/".
  it('answers a page navigation to an unknown path with the app', async () => {
    const { app } = await start();
    const response = await app.inject({
      url: '/settings?from=home',
      headers: { accept: 'text/html,*/*;q=0.8' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(INDEX_HTML);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('sends the copies made at build time, brotli or gzip, whichever the client takes', async () => {
    const { app } = await start();
    const url = '/assets/index-AbCd12_-.js';
    const br = await app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Vary is expected on all three answers, the uncompressed one included. Without it a shared
    // cache could hand a brotli body to a client that cannot decode it.
    expect(br.headers.vary).toBe('accept-encoding');
    expect(br.headers['cache-control']).toBe(IMMUTABLE);
    // The script is about 204,000 characters, so the brotli copy has to stay below roughly 20,400
    // bytes.
    expect(br.rawPayload.length).toBeLessThan(BIG_SCRIPT.length / 10);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(BIG_SCRIPT);

    const gzip = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(BIG_SCRIPT);
    expect(gzip.headers.vary).toBe('accept-encoding');

    const identity = await app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    expect(identity.headers['content-encoding']).toBeUndefined();
    expect(identity.headers.vary).toBe('accept-encoding');
    expect(identity.body).toBe(BIG_SCRIPT);
  });

  // The three encodings are different bytes under one URL, so a shared strong ETag would let a
  // cache mix them up. The Set must end with three members, which shows that no two tags are
  // equal.
  it('gives each encoding its own content-hash ETag and revalidates each', async () => {
    const { app } = await start();
    const url = '/assets/index-AbCd12_-.js';
    const tags = new Set<string>();
    for (const encoding of ['br', 'gzip', 'identity']) {
      const first = await app.inject({ url, headers: { 'accept-encoding': encoding } });
      const etag = String(first.headers.etag);
      tags.add(etag);
      // If-None-Match may list several tags, and the matching one is deliberately placed second:
      // comparing the header as one whole string would miss it.
      const again = await app.inject({
        url,
        headers: { 'accept-encoding': encoding, 'if-none-match': `"other", ${etag}` },
      });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
    }
    expect(tags.size).toBe(3);
  });

  // The two servers have separate folders with files written at different moments. A tag built
  // from the modification time or the path would differ between them, and clients moving between
  // instances would download everything again.
  it('derives ETags from the bytes alone, so servers built apart agree', async () => {
    const one = await start();
    const other = await start();
    const url = '/assets/index-AbCd12_-.js';
    const a = await one.app.inject({ url });
    await new Promise<void>((resolve) => setImmediate(resolve));
    const b = await other.app.inject({ url });
    // The quotes directly around the value make it a strong tag, without the W/ prefix.
    // Last-Modified must be absent because it would differ from one server to the next even for
    // equal bytes.
    expect(a.headers.etag).toMatch(/^"[\w-]{22}"$/);
    expect(a.headers.etag).toBe(b.headers.etag);
    expect(a.headers['last-modified']).toBeUndefined();
  });

  // The client offers both encodings in every row, so the result depends on the file alone. Even
  // the very short index page is expected as brotli; an undefined encoding means the header is
  // missing altogether.
  it.each([
    ['/assets/sqlite3-Zz11Yy22.wasm', 'br'],
    ['/assets/wuli.json', 'br'],
    ['/images/airplane.svg', 'br'],
    ['/', 'br'],
    // Already compressed formats are sent as they are.
    ['/images/icon-192.png', undefined],
    ['/audio/hit.mp3', undefined],
  ])('%s is sent with Content-Encoding %s', async (url, encoding) => {
    const { app } = await start();
    const response = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.headers['content-encoding']).toBe(encoding);
  });

  // The result is the order in which to try the copies. A higher q comes first, so gzip at 1.0
  // beats br at 0.5; on a tie br leads, whatever the order in the header. q=0 is a refusal, "*"
  // stands for both, and encodings the server has no copies of, such as deflate and zstd, are
  // dropped.
  it.each([
    ['br, gzip', ['br', 'gzip']],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip;q=1.0, br;q=0.5', ['gzip', 'br']],
    ['br;q=0, gzip', ['gzip']],
    ['*', ['br', 'gzip']],
    ['identity', []],
    ['', []],
  ])('Accept-Encoding "%s" takes %j', (header, encodings) => {
    expect(acceptedEncodings(header)).toEqual(encodings);
  });

  // Both ends of a range are inclusive, so 0-99 is 100 bytes. "2990-" runs to the last byte, 2999,
  // which makes 10, and "-5" means the final five bytes, 2995 to 2999. A start beyond the end
  // gives 416 with an empty body and the total size, so the client can ask again.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/3000', 100],
    ['bytes=2990-', 206, 'bytes 2990-2999/3000', 10],
    ['bytes=-5', 206, 'bytes 2995-2999/3000', 5],
    ['bytes=5000-', 416, 'bytes */3000', 0],
  ])('answers Range %s of a sound with %s', async (range, status, contentRange, length) => {
    const { app } = await start();
    const response = await app.inject({ url: '/audio/hit.mp3', headers: { range } });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-range']).toBe(contentRange);
    expect(response.rawPayload.length).toBe(length);
  });

  it('answers HEAD with the headers and no body', async () => {
    const { app } = await start();
    const response = await app.inject({ method: 'HEAD', url: '/assets/index-AbCd12_-.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers.etag).toBeDefined();
    expect(response.rawPayload.length).toBe(0);
  });

  // Missing copies must cost only bandwidth: the client takes both encodings, yet the original
  // bytes are sent with no Content-Encoding.
  it('never compresses a file on the fly when its copies are missing', async () => {
    const { app } = await start({}, FIXTURE_FILES, undefined, { compressed: false });
    const response = await app.inject({
      url: '/assets/index-AbCd12_-.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(BIG_SCRIPT);
  });

  // The copies are reachable only through negotiation on the original's URL. Asked for by name
  // they must look as if they did not exist.
  it.each(['/assets/index-AbCd12_-.js.br', '/index.html.gz'])('refuses to serve %s by name', async (url) => {
    const { app } = await start();
    expect((await app.inject({ url })).statusCode).toBe(404);
  });

  // The path exists, so it is the method that is refused. HTTP requires a 405 to name the allowed
  // methods in Allow, which the not-found handler adds before its plain answer.
  it.each(['POST', 'PUT', 'DELETE', 'PATCH'] as const)(
    'answers %s to an app path with 405',
    async (method) => {
      const { app } = await start();
      const response = await app.inject({ method, url: '/index.html' });
      expect(response.statusCode).toBe(405);
      expect(response.headers.allow).toBe('GET, HEAD');
    },
  );
});

// The rows reach their answers by different ways: malformed URLs through frameworkErrors, which
// has to add the security headers itself, bad JSON through the error handler, and unknown paths
// through the not-found handler. All must look alike to a client.
describe('error answers', () => {
  it.each([
    ['a malformed URL on the app side', 'GET', '/%E0%A4%A', undefined, 400],
    ['a malformed URL under the API', 'POST', '/orvan/%E0%A4%A', undefined, 400],
    ['bad JSON', 'POST', '/orvan/echo', '{"uName": <script>', 400],
    ['an unknown API path', 'POST', '/orvan/nothing<script>', '{}', 404],
    ['an app path that does not exist', 'GET', '/nothing<script>.png', undefined, 404],
  ])(
    '%s gets a plain answer with the headers that echoes nothing',
    async (_, method, url, payload, status) => {
      // The echo route gives the bad JSON row a real handler behind the body parser; if parsing
      // let the body through, the answer would repeat it and the test would fail.
      const { app } = await start({}, FIXTURE_FILES, {
        routes: [
          {
            prefix: '/orvan',
            plugin: (group) => {
              group.post('/echo', (request) => request.body);
              return Promise.resolve();
            },
          },
        ],
      });
      const response = await app.inject({
        method,
        url,
        headers: payload ? { 'content-type': 'application/json' } : {},
        payload,
      });
      expect(response.statusCode).toBe(status);
      expect(response.headers['content-security-policy']).toContain("default-src 'self'");
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['cache-control']).toBe('no-store');
      // The inputs carry these marks on purpose, so any repeated part of the URL or body shows up.
      // "Unexpected" catches the JSON parser's own message, which can quote the input.
      expect(response.body).not.toMatch(/script|%E0|uName|Unexpected/);
      // API paths answer with the JSON envelope, whose code is the status as a string, such as
      // "404", and whose data is null. Elsewhere the body is only the status text.
      if (url.startsWith('/orvan/')) {
        const { code, data } = response.json<{ code: string; data: unknown }>();
        expect([code, data]).toEqual([String(status), null]);
      } else {
        expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
      }
    },
  );

  it('answers a failing handler with 500, without its message', async () => {
    const { app } = await start({}, FIXTURE_FILES, {
      routes: [
        {
          prefix: '/orvan',
          plugin: (group) => {
            group.post('/fail', () => {
              throw new Error('database password is hunter2');
            });
            return Promise.resolve();
          },
        },
      ],
    });
    const response = await app.inject({ method: 'POST', url: '/orvan/fail' });
    expect(response.statusCode).toBe(500);
    // toEqual compares the whole body, so an extra field carrying the error's message would fail
    // the test as well.
    expect(response.json()).toEqual({ code: '500', msg: '服务器内部错误', data: null });
  });
});

describe('readiness', () => {
  it.each([
    [true, 200],
    [false, 503],
  ])('answers the store being ready=%s with %s', async (ready, status) => {
    const { app } = await start({}, FIXTURE_FILES, { isReady: () => Promise.resolve(ready) });
    const response = await app.inject({ url: '/readyz' });
    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('answers 503 when the check fails', async () => {
    const { app } = await start({}, FIXTURE_FILES, { isReady: () => Promise.reject(new Error('gone')) });
    expect((await app.inject({ url: '/readyz' })).statusCode).toBe(503);
  });

  // This promise never settles, so the answer comes only from the time limit in answersWithin. The
  // test therefore takes about 1.5 seconds, and that limit has to stay below the test runner's own
  // timeout.
  it('answers 503 when the check does not answer at all', async () => {
    const { app } = await start({}, FIXTURE_FILES, { isReady: () => new Promise<boolean>(() => {}) });
    expect((await app.inject({ url: '/readyz' })).statusCode).toBe(503);
  });
});

describe('security headers', () => {
  // The three URLs are the app's page, the generated privacy page and a 404, so the policy is
  // checked on answers made in different ways.
  it.each(['/', '/mathpri.html', '/assets/missing-12345678.js'])('%s carries the app policy', async (url) => {
    const { app } = await start();
    const { headers } = await app.inject({ url });
    const csp = directives(String(headers['content-security-policy']));
    expect(csp.get('default-src')).toEqual(["'self'"]);
    // 'wasm-unsafe-eval' allows WebAssembly, which the app's .wasm files need, to be compiled
    // without allowing eval of JavaScript.
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(csp.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(csp.get('frame-src')).toEqual(["'self'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    // This directive would make browsers load the page's files over https, which breaks an app
    // served over plain http.
    expect(csp.has('upgrade-insecure-requests')).toBe(false);
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // A require-corp value here would stop the page from framing documents on other origins that
    // do not opt in, as a privacy page set by VITE_PRIVACY_PAGE_URL may not.
    expect(headers['cross-origin-embedder-policy']).toBeUndefined();
    expect(headers['x-content-type-options']).toBe('nosniff');
    const features = String(headers['permissions-policy']).split(', ');
    expect(features).toEqual(expect.arrayContaining(['camera=()', 'microphone=()', 'geolocation=()']));
  });

  // The hash covers the exact text between the script tags, so a single added space would give
  // another value and the browser would refuse the script. The second script has a src and adds no
  // entry: 'self' already covers it.
  it("allows the page's own inline scripts by their hashes, and no other inline script", async () => {
    const loader = 'import("/assets/index-AbCd12_-.js")';
    const { app } = await start(
      {},
      {
        ...FIXTURE_FILES,
        'index.html': `<!doctype html><html><body><script>${loader}</script><script src="/a.js"></script></body></html>`,
      },
    );
    const csp = directives(String((await app.inject({ url: '/' })).headers['content-security-policy']));
    const hash = createHash('sha256').update(loader).digest('base64');
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", `'sha256-${hash}'`]);
  });

  it('lets the app reach a service and frame a privacy page on other origins when so set', async () => {
    const { app } = await start({
      VITE_SERVICE_BASE_URL: 'https://api.example.org/v1',
      VITE_PRIVACY_PAGE_URL: 'https://www.example.org/mathpri.html',
    });
    const csp = directives(String((await app.inject({ url: '/' })).headers['content-security-policy']));
    expect(csp.get('connect-src')).toEqual(["'self'", 'https://api.example.org']);
    expect(csp.get('frame-src')).toEqual(["'self'", 'https://www.example.org']);
  });

  // With one trusted hop the forwarded protocol is believed, so the second request counts as https
  // although inject uses no TLS. The first carries no such header and counts as http, where
  // browsers ignore HSTS anyway.
  it('sends HSTS only on https, as seen through a trusted proxy', async () => {
    const { app } = await start({ TRUST_PROXY: '1' });
    const plain = await app.inject({ url: '/' });
    expect(plain.headers['strict-transport-security']).toBeUndefined();
    const secure = await app.inject({ url: '/', headers: { 'x-forwarded-proto': 'https' } });
    expect(secure.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
  });

  it.each([
    ['no proxy', 'false', '127.0.0.1'],
    ['one hop', '1', '203.0.113.9'],
    ['the proxy by address', '127.0.0.1', '203.0.113.9'],
    ['another proxy address', '10.0.0.1', '127.0.0.1'],
  ])(
    'with %s trusted, a client that claims its own X-Forwarded-For is seen as it is',
    async (_, trust, ip) => {
      const { app } = await start({ TRUST_PROXY: trust }, FIXTURE_FILES, {
        routes: [
          {
            prefix: '/orvan',
            plugin: (group) => {
              group.get('/ip', (request) => ({ ip: request.ip }));
              return Promise.resolve();
            },
          },
        ],
      });
      // The client claims 6.6.6.6; the proxy in front appends the address it really saw.
      const response = await app.inject({
        url: '/orvan/ip',
        headers: { 'x-forwarded-for': '6.6.6.6, 203.0.113.9' },
      });
      expect(response.json()).toEqual({ ip });
    },
  );

  it('ignores a forwarded protocol when no proxy is trusted', async () => {
    const { app } = await start();
    const response = await app.inject({ url: '/', headers: { 'x-forwarded-proto': 'https' } });
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });
});

describe('privacy notice', () => {
  // The operator's name contains every character that matters in HTML text, and it must appear
  // escaped and not also raw. The last check finds any {{placeholder}} of the template left
  // unfilled.
  it('is served revalidated, with the operator escaped and the filing line when set', async () => {
    const { app } = await start({ COMPANY_NAME: '<b>"甲&乙"</b>', FILING_NUMBER: '京ICP备12345678号' });
    const response = await app.inject({ url: '/mathpri.html' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toContain('&lt;b&gt;&quot;甲&amp;乙&quot;&lt;/b&gt;');
    expect(response.body).not.toContain('<b>"甲');
    expect(response.body).toContain('备案号: 京ICP备12345678号');
    expect(response.body).not.toMatch(/\{\{\w+\}\}/);
  });

  it('carries an ETag that revalidates, and is compressed for clients that take it', async () => {
    const { app } = await start();
    const first = await app.inject({ url: '/mathpri.html', headers: { 'accept-encoding': 'br' } });
    expect(first.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(first.rawPayload).toString()).toContain('<html');
    // This request sends no Accept-Encoding, yet the tag taken from the brotli answer must still
    // match. The static files differ here, with one tag per encoding.
    const again = await app.inject({
      url: '/mathpri.html',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  // The rows cover preference by q, refusal by q=0 and no header at all. Whatever the encoding,
  // decoding must give the same text as the uncompressed page, and Vary is present even when
  // nothing was compressed.
  it.each([
    { accept: 'br, gzip', encoding: 'br' },
    { accept: 'gzip, br;q=0.5', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ])('sends the same page to a client taking "$accept"', async ({ accept, encoding }) => {
    const { app } = await start({ COMPANY_NAME: '甲乙' });
    const plainPage = (await app.inject({ url: '/mathpri.html' })).body;
    const response = await app.inject({
      url: '/mathpri.html',
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toBe('accept-encoding');
    // With no encoding the lookup finds no function, and the body is compared as it came.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''];
    expect(decode ? decode(response.rawPayload).toString() : response.body).toBe(plainPage);
    expect(plainPage).toContain('甲乙');
  });

  it('leaves the filing line out when there is no filing number', async () => {
    const { app } = await start();
    const { body } = await app.inject({ url: '/mathpri.html' });
    expect(body).not.toContain('备案号');
    expect(body).toContain('<p>Mirevo</p>');
  });

  // These are names under which the app stores data on the device. When such a name changes or a
  // new one is added, the notice and this list have to change with it.
  it('names what the device keeps', async () => {
    const { app } = await start();
    const { body } = await app.inject({ url: '/mathpri.html' });
    for (const item of [
      'privacy_accepted',
      'uName',
      'token',
      'schedule_calendar.db',
      'element_collection.db',
    ]) {
      expect(body).toContain(item);
    }
    expect(body).toContain('2027年1月1日');
  });
});

describe('without a built app', () => {
  it('still serves the privacy notice and the health check', async () => {
    // The folder exists but has no index.html, and that file alone decides hasBuiltApp. The notice
    // and the health check are routes of their own and need nothing from the folder.
    const { app, hasBuiltApp } = await start({}, { 'images/icon-192.png': 'png' });
    expect(hasBuiltApp).toBe(false);
    expect((await app.inject({ url: '/' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/mathpri.html' })).statusCode).toBe(200);
    expect((await app.inject({ url: '/healthz' })).json()).toEqual({ ok: true });
  });

  it('starts even when the static folder does not exist', async () => {
    // start would create the folder, so the app is built directly here and has to be added to apps
    // by hand for afterEach to close it.
    const config = {
      ...loadConfig({ LOG_LEVEL: 'silent' }),
      staticDir: join(tmpdir(), 'mirevo-no-such-dir'),
    };
    const { app, hasBuiltApp } = await buildApp(config);
    apps.push(app);
    expect(hasBuiltApp).toBe(false);
    expect((await app.inject({ url: '/mathpri.html' })).statusCode).toBe(200);
  });
});

describe('route groups', () => {
  // The company name travels from the environment through loadConfig into the options that
  // register passes to the plugin, so a group needs no access to the environment. The handler is
  // declared as /checkVersion and reached as /orvan/checkVersion.
  it('mounts each group under its prefix with the server settings', async () => {
    const { app } = await start({ COMPANY_NAME: 'Acme' }, FIXTURE_FILES, {
      routes: [
        {
          prefix: '/orvan',
          plugin: (group, { config }) => {
            group.post('/checkVersion', () => ({
              code: '200',
              msg: 'ok',
              data: { company: config.companyName },
            }));
            return Promise.resolve();
          },
        },
      ],
    });
    const response = await app.inject({ method: 'POST', url: '/orvan/checkVersion' });
    expect(response.json()).toEqual({ code: '200', msg: 'ok', data: { company: 'Acme' } });
  });
});
