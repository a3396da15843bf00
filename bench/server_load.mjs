// Load benchmark of the HTTP server on loopback, each figure as a ratio to a bare Fastify route
// measured in the same run. Needs a build (`vite build` + `node scripts/precompress.mjs`).
// BENCH_PORT sets the service's port (default 4301; the bare route takes a free one); BENCH_SECONDS
// the length of each short run (default 10) and LOAD_SECONDS that of the 200-client run (default 60).
// The 200-client run also reports how late the server's event loop ran (bench/loop_delay.mjs).
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { startNode } from './node_process.mjs';
import { pacedLoad } from './paced_load.mjs';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.BENCH_PORT ?? 4301);
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const loadSeconds = Number(process.env.LOAD_SECONDS ?? 60);
const base = `http://127.0.0.1:${port}`;

const PASSWORD = 'correct-horse';
const LOAD_CLIENTS = 200;
/** Each client's pace: 1000 requests a second in all, below what the server takes, or a latency figure only measures queueing. */
const LOAD_INTERVAL_MS = 200;

// the scripts that the page loads at start (its loader names them all), largest first
const html = readFileSync(join(root, 'dist/index.html'), 'utf8');
const scripts = [...new Set(html.match(/\/assets\/[\w.-]+\.js/g) ?? [])]
  .map((path) => ({ path, bytes: statSync(join(root, 'dist', path)).size }))
  .sort((a, b) => b.bytes - a.bytes)
  .map(({ path }) => path);
if (scripts.length === 0) throw new Error('no script named in dist/index.html: build first');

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

/**
 * Four client threads, so that the load tool is not what sets the pace. The app's files are measured
 * in bench/static_load.mjs with wrk: autocannon takes in a large script at the same few thousand
 * answers a second whether our server or a bare one sends it, so it measured only itself.
 */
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

/** The server's event-loop delay since the last call (SIGUSR2 makes it print and start anew). */
function loopDelay(node) {
  const line = new Promise((resolve) => {
    let text = '';
    const listen = (chunk) => {
      text += chunk;
      const match = /loop-delay (\{.*\})\n/.exec(text);
      if (!match) return;
      node.child.stdout.off('data', listen);
      resolve(JSON.parse(match[1]));
    };
    node.child.stdout.on('data', listen);
  });
  node.child.kill('SIGUSR2');
  return line;
}

/**
 * The 200-client run: devices opening the app (its page, scripts and privacy notice), asking for
 * the version and their session, syncing (a pull and a push), and every tenth request a sign-in,
 * whose password check (on the hashing threads) is reported apart from the rest.
 */
async function mixedLoad(server, users, devices, seconds) {
  const json = { 'content-type': 'application/json' };
  const push = JSON.stringify({
    pushId: '$uuid',
    collections: [],
    timetables: [],
    events: [{ uuid: '$uuid', updatedAt: '2027-01-04T08:00:00.000Z', updatedBy: 'bench', title: '数学' }],
    tombstones: [],
  });
  const file = (path, encoding) => ({
    group: 'static',
    method: 'GET',
    path,
    headers: { accept: 'text/html', 'accept-encoding': encoding },
  });
  const clients = devices.map((device, i) => {
    const call = (group, path, body, headers = { ...json, uname: device.uName, token: device.token }) => ({
      group,
      method: 'POST',
      path,
      body,
      headers,
      envelope: true,
    });
    const signIn = JSON.stringify({ uName: users[i % users.length].uName, pwd: PASSWORD });
    return {
      requests: [
        file('/', 'gzip'),
        call('account', '/orvan/checkVersion', undefined, json),
        ...scripts.slice(0, 3).map((path) => file(path, 'br')),
        call('account', '/orvan/findUser', '{}'),
        call('sync', '/orvan/sync/pull', '{"cursor":0}'),
        call('sync', '/orvan/sync/push', push),
        file('/mathpri.html', 'br'),
        call('hashing', '/orvan/login', signIn, { ...json, 'x-forwarded-for': `10.9.${i}.1` }),
      ],
    };
  });
  await loopDelay(server);
  const groups = await pacedLoad({
    base,
    clients,
    intervalMs: LOAD_INTERVAL_MS,
    seconds,
    combined: { allButHashing: ['static', 'account', 'sync'] },
  });
  return { ...groups, loopDelay: await loopDelay(server) };
}

const dataDir = mkdtempSync(join(tmpdir(), 'mirevo-bench-'));
const server = startNode(['--import', './bench/loop_delay.mjs', '--import', 'tsx', 'server/main.ts'], {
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

  /** A new user, registered from an address of its own (registrations are limited per address). */
  async function register(name, address) {
    const headers = { 'content-type': 'application/json', 'x-forwarded-for': address };
    const uuid = crypto.randomUUID();
    const captcha = await fetch(`${base}/orvan/generate?uuid=${uuid}`, { headers });
    const body = { uName: name, pwd: PASSWORD, uuid, captchaCode: captcha.headers.get('x-captcha-answer') };
    const answer = await (
      await fetch(`${base}/orvan/reg`, { method: 'POST', headers, body: JSON.stringify(body) })
    ).json();
    if (answer.code !== '200') throw new Error(`registration refused: ${answer.msg}`);
    return answer.data;
  }
  /** `count` users, eight registrations at a time, from addresses in `network` (a /16). */
  async function registerAll(prefix, count, network) {
    const users = [];
    for (let i = 0; i < count; i += 8) {
      const batch = Array.from({ length: Math.min(8, count - i) }, (_, j) => i + j);
      users.push(
        ...(await Promise.all(
          batch.map((n) => register(`${prefix}${n}`, `${network}.${n >> 8}.${n & 255}`)),
        )),
      );
    }
    return users;
  }
  // Users that sign in under load, and one signed-in device per client of the 200-client run (each
  // its own user: sign-ins end a user's oldest sessions beyond 20, and sync is limited per user).
  const users = await registerAll('bench', 64, '10.3');
  const devices = await registerAll('device', LOAD_CLIENTS, '10.4');

  const bareResult = summary(await run({ url: `${bareBase}/bare`, method: 'POST' }));
  const checkVersion = summary(await run({ url: `${base}/orvan/checkVersion`, method: 'POST' }));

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
        client.setBody(JSON.stringify({ uName: user.uName, pwd: PASSWORD }));
      },
      verifyBody: (body) => body.includes('"code":"200"'),
    }),
  );
  const raw = startNode(['--input-type=module', '-e', RAW_HASHING + "\nconsole.log('ready');"]);
  await raw.ready;
  const rawHashes = Number(raw.output().split('\n')[0]);

  const rssBefore = rssMb(server.child.pid);
  const mixed = await mixedLoad(server, users, devices, loadSeconds);
  const rssAfter = rssMb(server.child.pid);
  // The same clients against the bare route, in the same run: what the machine and the load tool
  // add on their own (the machine is shared).
  const bareMixed = await pacedLoad({
    base: bareBase,
    clients: devices.map(() => ({ requests: [{ group: 'bare', method: 'POST', path: '/bare' }] })),
    intervalMs: LOAD_INTERVAL_MS,
    seconds,
  });

  Object.assign(figures, {
    cores: availableParallelism(),
    bare: bareResult,
    checkVersion: {
      ...checkVersion,
      ratio: +(checkVersion.rps / bareResult.rps).toFixed(2),
      target: '≥ 0.5',
    },
    login: {
      ...login,
      rawHashesPerSecond: rawHashes,
      ratio: +(login.rps / rawHashes).toFixed(2),
      target: '≥ 0.9',
    },
    load200: {
      ...mixed,
      bare: bareMixed.bare,
      seconds: loadSeconds,
      clients: LOAD_CLIENTS,
      ratePerSecond: LOAD_CLIENTS * (1000 / LOAD_INTERVAL_MS),
      target: 'no errors, allButHashing p99 ≤ 50 ms',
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
