import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, test, type BrowserContext } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium_path.mjs';
import { summarize } from './frames';
import { throttleCpu } from './frames';

// Collection inserts in the browser, through the production build of the store, its worker and the
// engine on the OPFS pool. Printed, never asserted.

const port = 5238;
const outDir = 'test-results/storage-bench';
let server: PreviewServer;
let profile: string;
let context: BrowserContext;

test.beforeAll(async () => {
  await build({
    configFile: false,
    logLevel: 'warn',
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input: { store: 'src/features/math_toolbox/services/collection_database_service.ts' },
        preserveEntrySignatures: 'exports-only',
        output: { entryFileNames: '[name].js' },
      },
    },
  });
  server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true },
  });
  // A real profile: off-the-record contexts keep OPFS in memory behind a slow path an installed app never takes.
  profile = await mkdtemp(join(tmpdir(), 'mirevo-storage-bench-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: await findChromium(),
    args: chromiumArgs,
  });
});

test.afterAll(async () => {
  await context?.close();
  await server?.close();
  if (profile) await rm(profile, { recursive: true, force: true });
});

interface Timings {
  /** Until `addCollection` returns its promise: what a game screen waits, as it does not await. */
  call: number[];
  /** Until the row is committed to the file. */
  done: number[];
}

interface StoreWindow {
  insertTimes(prefix: string, count: number): Promise<Timings>;
}

async function insertTimes(prefix: string, count: number, cpuRate = 1): Promise<Timings> {
  const page = context.pages()[0] ?? (await context.newPage());
  if (!page.url().startsWith(`http://127.0.0.1:${port}`)) {
    await page.goto(`http://127.0.0.1:${port}/store.js`);
    await page.evaluate(async (url) => {
      const { CollectionDatabaseService } = (await import(url)) as {
        CollectionDatabaseService: { instance: { addCollection(t: string, n: string): Promise<void> } };
      };
      const store = CollectionDatabaseService.instance;
      (window as unknown as StoreWindow).insertTimes = async (prefix, count) => {
        const times: Timings = { call: [], done: [] };
        for (let i = 0; i < count; i++) {
          const start = performance.now();
          const insert = store.addCollection('atom', `${prefix}${i}`);
          times.call.push(performance.now() - start);
          await insert;
          times.done.push(performance.now() - start);
        }
        return times;
      };
    }, '/store.js');
  }
  const restore = cpuRate > 1 ? await throttleCpu(page, cpuRate) : undefined;
  try {
    return await page.evaluate(([p, n]) => (window as unknown as StoreWindow).insertTimes(p, n), [
      prefix,
      count,
    ] as const);
  } finally {
    await restore?.();
  }
}

function report(label: string, { call, done }: Timings): void {
  const line = (part: string, samples: number[]) => {
    const s = summarize(samples);
    return `${part} p50=${s.p50.toFixed(2)} p95=${s.p95.toFixed(2)} max=${s.max.toFixed(2)} ms`;
  };
  console.log(`${label} (n=${done.length}): ${line('committed', done)}; ${line('caller', call)}`);
}

test('collection insert', async () => {
  const { done } = await insertTimes('warm-', 1);
  console.log(`first insert (starts the worker and engine, creates the file): ${done[0].toFixed(1)} ms`);
  report('new element', await insertTimes('new-', 200));
  report('repeat element (ignored)', await insertTimes('new-', 200));
  report('new element, 4x CPU slowdown', await insertTimes('slow-', 200, 4));
});
