// The app's files under load: our server against a bare Node `http` server that sends the same bytes
// with the same length, type, encoding and cache header, measured in the same run with wrk (Debian's
// `wrk`: 4 threads, 64 connections), alternating, for the smallest and the largest hashed script.
// Needs a build. BENCH_PORT sets our server's port (default 4302); BENCH_SECONDS each run's length.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startNode } from './node_process.mjs';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.BENCH_PORT ?? 4302);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = 3;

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

const BARE_SERVER = `
  import http from 'node:http';
  import { readFileSync } from 'node:fs';
  const files = new Map(${JSON.stringify(Object.values(cases))}.map((p) => [p, readFileSync(${JSON.stringify(join(root, 'dist'))} + p + '.br')]));
  const server = http.createServer((req, res) => {
    const body = files.get(req.url);
    res.writeHead(200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'public, max-age=31536000, immutable',
      'content-encoding': 'br',
      'content-length': body.length,
    });
    res.end(body);
  });
  server.listen(0, '127.0.0.1', () => console.log('ready ' + server.address().port));
`;

function wrk(url) {
  const text = execFileSync('wrk', ['-t4', '-c64', `-d${seconds}s`, '-H', 'accept-encoding: br', url], {
    encoding: 'utf8',
  });
  return Number(/Requests\/sec:\s+([\d.]+)/.exec(text)[1]);
}

const median = (values) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)];

const dataDir = mkdtempSync(join(tmpdir(), 'mirevo-static-bench-'));
// The settings a deployment runs with: access lines at info, written to a pipe.
const server = startNode(['--import', 'tsx', 'server/main.ts'], {
  HOST: '127.0.0.1',
  PORT: String(port),
  DATA_DIR: dataDir,
});
const bare = startNode(['--input-type=module', '-e', BARE_SERVER]);
try {
  await Promise.all([server.ready, bare.ready]);
  const barePort = /ready (\d+)/.exec(bare.output())[1];
  const figures = {};
  for (const [name, path] of Object.entries(cases)) {
    const ours = [];
    const theirs = [];
    for (let round = 0; round < rounds; round++) {
      ours.push(wrk(`http://127.0.0.1:${port}${path}`));
      theirs.push(wrk(`http://127.0.0.1:${barePort}${path}`));
    }
    figures[name] = {
      path,
      oursRps: Math.round(median(ours)),
      bareRps: Math.round(median(theirs)),
      ratio: +median(ours.map((value, i) => value / theirs[i])).toFixed(2),
      target: '≥ 0.8',
    };
  }
  console.log(JSON.stringify({ staticFiles: figures }, null, 2));
} finally {
  server.child.kill('SIGTERM');
  bare.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
