// First-screen budget: the JavaScript the first screen loads (gzip) and a Lighthouse mobile run.
// Needs a build (`vite build`); prints the figures, and writes the full report to bench/out/.
import { spawn, execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../e2e/chromium_path.mjs';

const root = new URL('..', import.meta.url);
const dist = new URL('dist/', root);
const out = new URL('bench/out/', root);
mkdirSync(out, { recursive: true });
if (!existsSync(new URL('index.html', dist)))
  execFileSync('npx', ['vite', 'build'], { stdio: 'inherit', cwd: root });

// The entry script and the chunks it preloads are what the first screen runs.
const html = readFileSync(new URL('index.html', dist), 'utf8');
const scripts = [
  ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"/g),
].map((m) => m[1]);
let gzipBytes = 0;
for (const file of new Set(scripts)) {
  const size = gzipSync(readFileSync(new URL(file, dist)), { level: 9 }).length;
  gzipBytes += size;
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} KB gzip`);
}
console.log(`first-screen JavaScript: ${(gzipBytes / 1024).toFixed(1)} KB gzip (target ≤ 160 KB)`);

const port = 4190;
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
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const report = new URL('lighthouse.json', out);
  execFileSync(
    'npx',
    [
      'lighthouse',
      `http://127.0.0.1:${port}/`,
      '--only-categories=performance,accessibility',
      '--output=json',
      `--output-path=${report.pathname}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--quiet',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CHROME_PATH: await findChromium() } },
  );
  const result = JSON.parse(readFileSync(report, 'utf8'));
  const score = (c) => Math.round(result.categories[c].score * 100);
  const metric = (id) => result.audits[id].displayValue;
  const summary = {
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    firstScreenJsGzipKB: +(gzipBytes / 1024).toFixed(1),
  };
  writeFileSync(new URL('summary.json', out), JSON.stringify(summary, null, 2));
  console.log(
    `Lighthouse mobile: Performance ${summary.performance} (target ≥ 95), Accessibility ${summary.accessibility} (target 100)`,
  );
  console.log(`  FCP ${summary.fcp}, LCP ${summary.lcp}, TBT ${summary.tbt}, CLS ${summary.cls}`);
  for (const audit of Object.values(result.audits)) {
    if (result.categories.accessibility.auditRefs.some((r) => r.id === audit.id) && audit.score === 0) {
      console.log(`  accessibility issue: ${audit.id}: ${audit.title}`);
    }
  }
} finally {
  process.kill(-server.pid, 'SIGTERM');
}
