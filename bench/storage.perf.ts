import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, test, type BrowserContext, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium_path.mjs';
import { summarize, throttleCpu } from './frames';

// The collection store in the browser, through the production build of the store, the tabs' storage
// workers and the engine on the OPFS pool: the holder's own writes and reads, a write from a tab that
// does not hold the files, and the next write after the holder closes. Printed, never asserted.

const outDir = 'test-results/storage-bench';
let server: PreviewServer;
let origin: string;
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
  // Any free port: the bench runs beside other checkouts' servers.
  server = await preview({ configFile: false, logLevel: 'warn', build: { outDir }, preview: { port: 0 } });
  origin = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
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

/** A write, a read of every row, or a read of no row (the round trip alone). */
type Kind = 'write' | 'read' | 'probe';

interface StoreWindow {
  /** Times `count` awaited calls, each until its promise settles (a write: until it is committed). */
  timeCalls(kind: Kind, prefix: string, count: number): Promise<number[]>;
  /** Starts one write now and answers how long it took to commit. */
  timeOneWrite(name: string): Promise<number>;
  count(): Promise<number>;
}

/** A tab with the store loaded; its storage worker has started and joined the lock's queue. */
async function openTab(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/store.js`);
  await page.evaluate(async (url) => {
    const { CollectionDatabaseService } = (await import(url)) as {
      CollectionDatabaseService: {
        instance: {
          addCollection(type: string, name: string): Promise<void>;
          getCollectionsByType(type: string): Promise<unknown[]>;
        };
      };
    };
    const store = CollectionDatabaseService.instance;
    const target = window as unknown as StoreWindow;
    target.timeCalls = async (kind, prefix, count) => {
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        if (kind === 'write') await store.addCollection('atom', `${prefix}${i}`);
        else await store.getCollectionsByType(kind === 'read' ? 'atom' : 'none');
        times.push(performance.now() - start);
      }
      return times;
    };
    target.timeOneWrite = async (name) => {
      const start = performance.now();
      await store.addCollection('atom', name);
      return performance.now() - start;
    };
    target.count = async () => (await store.getCollectionsByType('atom')).length;
    await target.count();
  }, '/store.js');
  return page;
}

async function timeCalls(page: Page, kind: Kind, prefix: string, count: number, cpuRate = 1) {
  const restore = cpuRate > 1 ? await throttleCpu(page, cpuRate) : undefined;
  try {
    return await page.evaluate(([k, p, n]) => (window as unknown as StoreWindow).timeCalls(k, p, n), [
      kind,
      prefix,
      count,
    ] as const);
  } finally {
    await restore?.();
  }
}

function report(label: string, samples: number[]): number {
  const s = summarize(samples);
  console.log(
    `${label} (n=${samples.length}): p50=${s.p50.toFixed(2)} p95=${s.p95.toFixed(2)} max=${s.max.toFixed(2)} ms`,
  );
  return s.p95;
}

test('collection store across tabs', async () => {
  test.setTimeout(600_000);
  const holder = await openTab();
  const other = await openTab();
  await timeCalls(holder, 'write', 'warm-', 5);

  report('holder write', await timeCalls(holder, 'write', 'h1-', 200));
  report('holder read', await timeCalls(holder, 'read', 'r1-', 200));
  report('holder read of no row', await timeCalls(holder, 'probe', 'p1-', 200));
  const holderSlow = report('holder write, 4x CPU slowdown', await timeCalls(holder, 'write', 'h4-', 200, 4));
  report('holder read, 4x CPU slowdown', await timeCalls(holder, 'read', 'r4-', 200, 4));
  report('other tab write', await timeCalls(other, 'write', 'o1-', 200));
  report('other tab read', await timeCalls(other, 'read', 'or1-', 200));
  report('other tab read of no row', await timeCalls(other, 'probe', 'op1-', 200));
  // Both tabs slowed: the statement crosses both.
  const restoreHolder = await throttleCpu(holder, 4);
  const otherSlow = report(
    'other tab write, 4x CPU slowdown',
    await timeCalls(other, 'write', 'o4-', 200, 4),
  );
  report('other tab read, 4x CPU slowdown', await timeCalls(other, 'read', 'or4-', 200, 4));
  await restoreHolder();
  console.log(
    `other tab write p95 / holder write p95 at 4x: ${(otherSlow / holderSlow).toFixed(2)} (target ≤ 2)`,
  );

  // Handovers: the holder closes as the next tab in the lock's queue starts a write.
  const handovers: number[] = [];
  let [current, next] = [holder, other];
  for (let i = 0; i < 20; i++) {
    const write = next.evaluate((n) => (window as unknown as StoreWindow).timeOneWrite(n), `handover-${i}`);
    await current.close({ runBeforeUnload: false });
    handovers.push(await write);
    [current, next] = [next, await openTab()];
  }
  report('next write after the holder closed', handovers);
  const rows = await current.evaluate(() => (window as unknown as StoreWindow).count());
  console.log(`rows stored: ${rows} (expected ${5 + 200 * 4 + 20})`);
});
