// First-screen budget: the JavaScript the first screen loads (brotli, the tab-0 drill included) and the
// median of three Lighthouse mobile runs. Needs a build (`vite build`); prints the figures, and writes
// the reports to bench/out/.
import { spawn, execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync, existsSync, readdirSync } from 'node:fs';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromiumArgs, findChromium } from '../e2e/chromium_path.mjs';

const root = new URL('..', import.meta.url);
const dist = new URL('dist/', root);
const out = new URL('bench/out/', root);
mkdirSync(out, { recursive: true });
if (!existsSync(new URL('index.html', dist)))
  execFileSync('npx', ['vite', 'build'], { stdio: 'inherit', cwd: root });

const brotli = (bytes) =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

// The entry (a script tag or the page's loader), the chunks it preloads, and the tab-0 drill with
// what it imports: what the first screen and the home's first frame run.
const html = readFileSync(new URL('index.html', dist), 'utf8');
const firstScreen = new Set(
  [
    ...html.matchAll(
      /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"|import\("\/([^"]+\.js)"\)/g,
    ),
  ].map((m) => m[1] ?? m[2]),
);
const drill = readdirSync(new URL('assets/', dist)).find((f) =>
  /^multiplication_practice_page-.*\.js$/.test(f),
);
const pending = drill ? [`assets/${drill}`] : [];
while (pending.length) {
  const file = pending.pop();
  if (firstScreen.has(file)) continue;
  firstScreen.add(file);
  const code = readFileSync(new URL(file, dist), 'utf8');
  for (const m of code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g))
    pending.push(`assets/${m[1]}`);
}
let jsBytes = 0;
for (const file of firstScreen) {
  const size = brotli(readFileSync(new URL(file, dist)));
  jsBytes += size;
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} KB brotli`);
}
const jsKB = +(jsBytes / 1024).toFixed(1);
const jsBudgetKB = 120;
console.log(`first-screen JavaScript, tab-0 drill included: ${jsKB} KB brotli (target ≤ ${jsBudgetKB} KB)`);
if (jsKB > jsBudgetKB) {
  // the figures below are still worth having, but the run says it missed
  console.log(`  over budget by ${(jsKB - jsBudgetKB).toFixed(1)} KB`);
  process.exitCode = 1;
}

const port = Number(process.env.PERF_PORT ?? 4191);
// a server left on the port would be measured instead of this build
const taken = await fetch(`http://127.0.0.1:${port}/`).then(
  () => true,
  () => false,
);
if (taken) throw new Error(`port ${port} is in use: stop what serves it, or set PERF_PORT`);
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: 'bench/out/server-data' },
  stdio: 'ignore',
  detached: true, // its own process group, so the server under npx stops with it
});
try {
  for (let i = 0; i < 50; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  const flags = ['--headless=new', ...chromiumArgs];
  const chromePath = await findChromium();
  const runs = [];
  for (let run = 1; run <= 3; run++) {
    const report = new URL(`lighthouse-${run}.json`, out);
    execFileSync(
      'npx',
      [
        'lighthouse',
        `http://127.0.0.1:${port}/`,
        '--only-categories=performance,accessibility,best-practices',
        '--output=json',
        `--output-path=${report.pathname}`,
        `--chrome-flags=${flags.join(' ')}`,
        '--quiet',
      ],
      { cwd: root, stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromePath } },
    );
    runs.push(JSON.parse(readFileSync(report, 'utf8')));
  }
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const score = (c) => median(runs.map((r) => Math.round(r.categories[c].score * 100)));
  const ms = (id) => median(runs.map((r) => r.audits[id].numericValue));
  const summary = {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcpMs: Math.round(ms('first-contentful-paint')),
    lcpMs: Math.round(ms('largest-contentful-paint')),
    tbtMs: Math.round(ms('total-blocking-time')),
    cls: +ms('cumulative-layout-shift').toFixed(3),
    firstScreenJsBrotliKB: jsKB,
  };
  writeFileSync(new URL('summary.json', out), JSON.stringify(summary, null, 2));
  console.log('Lighthouse mobile, median of 3 runs:');
  console.log(
    `  Performance ${summary.performance} (target ≥ 98), Accessibility ${summary.accessibility} (100), ` +
      `Best Practices ${summary.bestPractices} (100)`,
  );
  console.log(
    `  FCP ${summary.fcpMs} ms, LCP ${summary.lcpMs} ms (≤ 1500), TBT ${summary.tbtMs} ms (≤ 50), CLS ${summary.cls} (0)`,
  );
  const last = runs.at(-1);
  for (const category of ['accessibility', 'best-practices']) {
    for (const ref of last.categories[category].auditRefs) {
      const audit = last.audits[ref.id];
      if (audit.score === 0) console.log(`  ${category} issue: ${audit.id}: ${audit.title}`);
    }
  }
} finally {
  process.kill(-server.pid, 'SIGTERM');
}
