// The app's files under load: our server against a bare Node `http` server that sends the same bytes
// with the same length, type, encoding and cache header, measured in the same run with wrk (Debian's
// `wrk`: 4 threads, 64 connections), for the smallest and the largest hashed script. A second bare
// server sends every header ours sends: what Node's own handling of those headers costs, apart
// from what our code adds.
// The machine is shared, so the figures are paired: after a warm-up, each round measures the servers
// back to back (in turn first), and a ratio is the median of the rounds' ratios, printed with its
// spread and the load average. Each server's CPU time per answer (from /proc) is printed too: the
// server is saturated in every run, and that figure moves less when others load the machine.
// Needs a build. BENCH_PORT sets our server's port (default 4302); BENCH_SECONDS each run's length,
// BENCH_ROUNDS the number of rounds.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { get } from 'node:http';
import { join } from 'node:path';
import { startNode } from './node_process.mjs';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.BENCH_PORT ?? 4302);
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const WARM_UP_SECONDS = 2;

try {
  execFileSync('wrk', ['--version'], { stdio: 'ignore' });
} catch (error) {
  // wrk prints its version and exits 1; only a missing command is a problem
  if (error.code === 'ENOENT') {
    console.log('static files: skipped, wrk is not installed (sudo apt-get install -y wrk)');
    process.exit(0);
  }
}

const scripts = readdirSync(join(root, 'dist/assets'))
  .filter((name) => /-[\w-]{8}\.js$/.test(name))
  .map((name) => ({ path: `/assets/${name}`, bytes: statSync(join(root, 'dist/assets', name)).size }))
  .sort((a, b) => a.bytes - b.bytes);
const cases = { smallest: scripts[0].path, largest: scripts.at(-1).path };

/** Node's own per-connection headers: both servers get them from Node alike. */
const CONNECTION_HEADERS = new Set(['date', 'connection', 'keep-alive', 'content-length']);

/** `headers`: a header block per path (without the length), or the minimal one of the comparison. */
function bareServer(headers) {
  return `
  import http from 'node:http';
  import { readFileSync } from 'node:fs';
  const headers = ${JSON.stringify(headers)};
  const files = new Map(${JSON.stringify(Object.values(cases))}.map((p) => [p, readFileSync(${JSON.stringify(join(root, 'dist'))} + p + '.br')]));
  const server = http.createServer((req, res) => {
    const body = files.get(req.url);
    res.writeHead(200, [...(headers[req.url] ?? headers['*']), 'content-length', String(body.length)]);
    res.end(body);
  });
  server.listen(0, '127.0.0.1', () => console.log('ready ' + server.address().port));
`;
}

const MINIMAL_HEADERS = {
  '*': [
    'content-type',
    'text/javascript; charset=utf-8',
    'cache-control',
    'public, max-age=31536000, immutable',
    'content-encoding',
    'br',
  ],
};

/** The header block our server sends for a path, in its order, as name, value, name, value… */
function headersSentFor(path) {
  return new Promise((resolve, reject) => {
    const request = get(
      { host: '127.0.0.1', port, path, headers: { 'accept-encoding': 'br' } },
      (response) => {
        response.resume();
        const raw = response.rawHeaders;
        const block = [];
        for (let i = 0; i < raw.length; i += 2) {
          if (!CONNECTION_HEADERS.has(raw[i].toLowerCase())) block.push(raw[i], raw[i + 1]);
        }
        if (response.headers['content-encoding'] !== 'br') reject(new Error(`${path}: not sent as brotli`));
        else resolve(block);
      },
    );
    request.on('error', reject);
  });
}

/** CPU time (user and system) the process has used so far, in clock ticks (1/100 s on Linux). */
function cpuTicks(pid) {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return Number(fields[11]) + Number(fields[12]);
}

/** One wrk run: requests per second, and the server's CPU time per answer in µs. */
function wrk(url, pid, duration = seconds) {
  const before = cpuTicks(pid);
  const text = execFileSync('wrk', ['-t4', '-c64', `-d${duration}s`, '-H', 'accept-encoding: br', url], {
    encoding: 'utf8',
  });
  const ticks = cpuTicks(pid) - before;
  if (/Non-2xx/.test(text)) throw new Error(`${url}: answers other than 200\n${text}`);
  const answers = Number(/(\d+) requests in/.exec(text)[1]);
  return { rps: Number(/Requests\/sec:\s+([\d.]+)/.exec(text)[1]), cpuMicros: (ticks * 10_000) / answers };
}

const median = (values) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)];
const load = () => loadavg().map((value) => +value.toFixed(2));

const dataDir = mkdtempSync(join(tmpdir(), 'mirevo-static-bench-'));
const children = [];
const portOf = (node) => /ready (\d+)/.exec(node.output())[1];
try {
  // The settings a deployment runs with: access lines at info, written to a pipe.
  const server = startNode(['--import', 'tsx', 'server/main.ts'], {
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
  });
  children.push(server);
  await server.ready;
  const bare = startNode(['--input-type=module', '-e', bareServer(MINIMAL_HEADERS)]);
  const sameHeaders = startNode([
    '--input-type=module',
    '-e',
    bareServer(
      Object.fromEntries(
        await Promise.all(Object.values(cases).map(async (path) => [path, await headersSentFor(path)])),
      ),
    ),
  ]);
  children.push(bare, sameHeaders);
  await Promise.all([bare.ready, sameHeaders.ready]);
  const servers = { ours: server, bare, sameHeaders };
  const pidOf = (name) => servers[name].child.pid;
  const portOfServer = (name) => (name === 'ours' ? port : portOf(servers[name]));

  const loadBefore = load();
  const figures = {};
  for (const [name, path] of Object.entries(cases)) {
    const names = Object.keys(servers);
    const url = (server) => `http://127.0.0.1:${portOfServer(server)}${path}`;
    for (const server of names) wrk(url(server), pidOf(server), WARM_UP_SECONDS);
    const runs = Object.fromEntries(names.map((server) => [server, []]));
    for (let round = 0; round < rounds; round++) {
      for (const server of round % 2 ? names.toReversed() : names) {
        runs[server].push(wrk(url(server), pidOf(server)));
      }
    }
    // Each ratio from the same round's runs: ours / theirs in requests, theirs / ours in CPU time.
    const ratios = (to, figure) =>
      runs.ours.map((ours, i) =>
        figure === 'rps' ? ours.rps / runs[to][i].rps : runs[to][i].cpuMicros / ours.cpuMicros,
      );
    const spread = (values) => `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;
    const medianOf = (server, figure) => median(runs[server].map((run) => run[figure]));
    figures[name] = {
      path,
      oursRps: Math.round(medianOf('ours', 'rps')),
      bareRps: Math.round(medianOf('bare', 'rps')),
      ratio: +median(ratios('bare', 'rps')).toFixed(2),
      ratioSpread: spread(ratios('bare', 'rps')),
      target: '≥ 0.8',
      // CPU time per answer: less moved by other work on the machine than requests a second.
      cpuMicrosPerAnswer: Object.fromEntries(
        names.map((server) => [server, +medianOf(server, 'cpuMicros').toFixed(1)]),
      ),
      cpuRatio: +median(ratios('bare', 'cpu')).toFixed(2),
      cpuRatioSpread: spread(ratios('bare', 'cpu')),
      sameHeaders: {
        rps: Math.round(medianOf('sameHeaders', 'rps')),
        ratio: +median(ratios('sameHeaders', 'rps')).toFixed(2),
        cpuRatio: +median(ratios('sameHeaders', 'cpu')).toFixed(2),
      },
    };
  }
  console.log(
    JSON.stringify({ staticFiles: { ...figures, rounds, seconds, loadBefore, loadAfter: load() } }, null, 2),
  );
} finally {
  for (const { child } of children) child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
