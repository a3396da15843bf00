// Load benchmark of the HTTP server on loopback, each figure as a ratio to a bare Fastify route
// measured in the same run. Needs a build (`vite build` + `node scripts/precompress.mjs`).
// BENCH_PORT sets the service's port (default 4301; the bare route takes a free one); BENCH_SECONDS
// the length of each short run (default 10) and LOAD_SECONDS that of the 200-client run (default 60).
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { startNode } from './node_process.mjs';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.BENCH_PORT ?? 4301);
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const loadSeconds = Number(process.env.LOAD_SECONDS ?? 60);
const base = `http://127.0.0.1:${port}`;

// the largest script that the page loads at start (its loader names them all)
const html = readFileSync(join(root, 'dist/index.html'), 'utf8');
const bundle = [...new Set(html.match(/\/assets\/[\w.-]+\.js/g) ?? [])]
  .map((path) => ({ path, bytes: statSync(join(root, 'dist', path)).size }))
  .sort((a, b) => b.bytes - a.bytes)[0]?.path;
if (!bundle) throw new Error('no bundle named in dist/index.html: build first');

const BARE_SERVER = `
  import Fastify from 'fastify';
  const app = Fastify();
  app.post('/bare', () => ({ code: '200', msg: 'ok', data: { version: '1.0.0' } }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  console.log('ready ' + app.server.address().port);
`;
const RAW_HASHING = `
  import { hash } from '@node-rs/argon2';
  const until = Date.now() + ${seconds * 1000};
  let done = 0;
  async function lane() {
    while (Date.now() < until) {
      await hash('correct-horse-battery', { algorithm: 2, memoryCost: 19456, timeCost: 2, parallelism: 1 });
      done++;
    }
  }
  await Promise.all(Array.from({ length: 16 }, lane));
  console.log(done / ${seconds});
`;

function rssMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)[1]) / 1024;
}

/** Four client threads: one cannot take in the bundle's bytes as fast as the server sends them. */
function run(options) {
  return autocannon({ connections: 100, duration: seconds, workers: 4, ...options });
}

const summary = (result) => ({
  rps: Math.round(result.requests.average),
  p99: result.latency.p99,
  errors: result.errors + result.timeouts + result.non2xx + (result.mismatches ?? 0),
  ...(result.errors + result.timeouts + result.non2xx > 0
    ? { detail: { errors: result.errors, timeouts: result.timeouts, non2xx: result.non2xx } }
    : {}),
});

const dataDir = mkdtempSync(join(tmpdir(), 'mirevo-bench-'));
const server = startNode(['--import', 'tsx', 'server/main.ts'], {
  HOST: '127.0.0.1',
  PORT: String(port),
  DATA_DIR: dataDir,
  LOG_LEVEL: 'warn',
  NODE_ENV: 'test',
  CAPTCHA_TEST_ANSWERS: '1',
  TRUST_PROXY: '1',
});
const bare = startNode(['--input-type=module', '-e', BARE_SERVER]);
const figures = {};
try {
  await Promise.all([server.ready, bare.ready]);
  const bareBase = `http://127.0.0.1:${/ready (\d+)/.exec(bare.output())[1]}`;

  // Users to sign in, one per connection, each registered from an address of its own.
  const users = [];
  for (let i = 0; i < 64; i++) {
    const headers = { 'content-type': 'application/json', 'x-forwarded-for': `10.3.${i}.1` };
    const uuid = crypto.randomUUID();
    const captcha = await fetch(`${base}/orvan/generate?uuid=${uuid}`, { headers });
    const body = {
      uName: `bench${i}`,
      pwd: 'correct-horse',
      uuid,
      captchaCode: captcha.headers.get('x-captcha-answer'),
    };
    const answer = await (
      await fetch(`${base}/orvan/reg`, { method: 'POST', headers, body: JSON.stringify(body) })
    ).json();
    if (answer.code !== '200') throw new Error(`registration refused: ${answer.msg}`);
    users.push(answer.data);
  }

  const bareResult = summary(await run({ url: `${bareBase}/bare`, method: 'POST' }));
  const checkVersion = summary(await run({ url: `${base}/orvan/checkVersion`, method: 'POST' }));
  const bundleResult = summary(
    await run({ url: `${base}${bundle}`, headers: { 'accept-encoding': 'br, gzip' } }),
  );
  // autocannon decodes every body as UTF-8 text: on brotli bytes that decoding, not the server,
  // sets the pace. The plain copy (ASCII, four times the bytes) shows what the server sustains.
  const plainBundle = summary(
    await run({ url: `${base}${bundle}`, headers: { 'accept-encoding': 'identity' } }),
  );

  let next = 0;
  const login = summary(
    await autocannon({
      url: `${base}/orvan/login`,
      method: 'POST',
      duration: seconds,
      connections: 16,
      headers: { 'content-type': 'application/json' },
      setupClient(client) {
        const user = users[next++ % users.length];
        client.setBody(JSON.stringify({ uName: user.uName, pwd: 'correct-horse' }));
      },
      verifyBody: (body) => body.includes('"code":"200"'),
    }),
  );
  const raw = startNode(['--input-type=module', '-e', RAW_HASHING + "\nconsole.log('ready');"]);
  await raw.ready;
  const rawHashes = Number(raw.output().split('\n')[0]);

  const rssBefore = rssMb(server.child.pid);
  const json = { 'content-type': 'application/json' };
  const signedIn = { ...json, uname: users[0].uName, token: users[0].token };
  // 200 clients, each sending a request every 200 ms on average (4 threads × 250 per second): a
  // latency figure needs a rate below what the server can take, or it only measures queueing.
  const load = autocannon({
    url: base,
    connections: 200,
    workers: 4,
    overallRate: 250,
    duration: loadSeconds,
    // The routes that hash nothing, as a device opening the app and checking its session does.
    requests: [
      { method: 'POST', path: '/orvan/checkVersion', headers: json },
      { method: 'POST', path: '/orvan/findUser', body: '{}', headers: signedIn },
      { method: 'GET', path: bundle, headers: { 'accept-encoding': 'br' } },
      { method: 'GET', path: '/', headers: { accept: 'text/html', 'accept-encoding': 'gzip' } },
      { method: 'GET', path: '/mathpri.html', headers: { 'accept-encoding': 'br' } },
    ],
  });
  const mixed = summary(await load);
  const rssAfter = rssMb(server.child.pid);

  Object.assign(figures, {
    cores: availableParallelism(),
    bare: bareResult,
    checkVersion: {
      ...checkVersion,
      ratio: +(checkVersion.rps / bareResult.rps).toFixed(2),
      target: '≥ 0.5',
    },
    bundle: { ...bundleResult, ratio: +(bundleResult.rps / bareResult.rps).toFixed(2), target: '≥ 0.3' },
    bundleUncompressed: { ...plainBundle, ratio: +(plainBundle.rps / bareResult.rps).toFixed(2) },
    login: {
      ...login,
      rawHashesPerSecond: rawHashes,
      ratio: +(login.rps / rawHashes).toFixed(2),
      target: '≥ 0.9',
    },
    load200: {
      ...mixed,
      seconds: loadSeconds,
      clients: 200,
      ratePerSecond: 1000,
      target: 'no errors, p99 ≤ 50 ms',
    },
    memory: {
      beforeMb: Math.round(rssBefore),
      afterMb: Math.round(rssAfter),
      ratio: +(rssAfter / rssBefore).toFixed(2),
      target: '≤ 1.5',
    },
  });
  console.log(JSON.stringify(figures, null, 2));
} finally {
  server.child.kill('SIGTERM');
  bare.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
