/*
 * Measures the calendar's storage and then its screen, both on one browser profile. The hooks
 * bundle and serve the app together with its storage module and open a browser on a temporary
 * profile. The test first fills the database through that module and times the range query with no
 * app on the page, then closes that page and opens the app on the same data. Taps and wheel turns
 * are timed there under CPU slowdown, scrolling also at full speed. The stages can't be swapped:
 * the wait for today's cards passes only once the seeding is done.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium_path.mjs';
import { openTool, startFresh } from '../e2e/helpers';
import {
  CPU_RATE,
  frameLine,
  startFrameRecording,
  stopFrameRecording,
  summarize,
  throttleCpu,
} from './frames';

// The timetable calendar on the real OPFS database with 10,000 events in one timetable: the range query
// of a three-month load window, paging and format switching at 4× CPU slowdown, and scrolling a day of
// 300 events. Printed, never asserted.

// The app and the storage service built together, so the service module shares the app's origin (and so
// its database files) and can fill the file before the app opens it.
const port = Number(process.env.BENCH_PORT ?? 4182) + 1000;
const origin = `http://127.0.0.1:${port}`;
const outDir = 'test-results/calendar-bench';
const eventCount = 10_000;
const dayEventCount = 300;

let server: PreviewServer;
let profile: string;
let context: BrowserContext;

test.beforeAll(async () => {
  await build({
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          index: 'index.html',
          calendarStore: 'src/features/math_toolbox/schedule_calendar/services/database_service.ts',
        },
        preserveEntrySignatures: 'exports-only',
        output: {
          // The storage module keeps a fixed name because storeFigures loads it as
          // /calendarStore.js; a hash in the name would break that path. preserveEntrySignatures
          // keeps its DatabaseService export, which the page imports.
          entryFileNames: (chunk) =>
            chunk.name === 'calendarStore' ? '[name].js' : 'assets/[name]-[hash].js',
        },
      },
    },
  });
  // strictPort makes a taken port an error. Otherwise the preview could move to another port while
  // origin, and so baseURL, still named the first one.
  server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true },
  });
  // A real profile: off-the-record contexts keep OPFS in memory behind a slow path an installed app never takes.
  profile = await mkdtemp(join(tmpdir(), 'mirevo-calendar-bench-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: await findChromium(),
    args: chromiumArgs,
    baseURL: origin,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
});

// The checks let this run after a setup that failed part way, when some of the three were never
// assigned. The browser closes before its profile directory is deleted.
test.afterAll(async () => {
  await context?.close();
  await server?.close();
  if (profile) await rm(profile, { recursive: true, force: true });
});

interface StoreWindow {
  seed(count: number, dayCount: number): Promise<void>;
  rangeTimes(runs: number): Promise<number[]>;
  plan(): Promise<string[]>;
  compare(): Promise<string>;
}

/**
 * Up to 20 samples are also listed one by one in whole milliseconds; the runs of 24, 130 and 260
 * here print the summary alone.
 */
const stats = (samples: number[]) => {
  const s = summarize(samples);
  const each = samples.length <= 20 ? ` [${samples.map((x) => x.toFixed(0)).join(' ')}]` : '';
  return `p50 ${s.p50.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms, max ${s.max.toFixed(2)} ms (n=${s.frames})${each}`;
};

/** Fills the file (10,000 events over 2020–2030, plus 300 on today) and times the range query. */
async function storeFigures(page: Page): Promise<void> {
  // Opening the script itself gives a document on the app's origin without starting the app.
  await page.goto('/calendarStore.js');
  await page.evaluate(async (url) => {
    type Service =
      import('../src/features/math_toolbox/schedule_calendar/services/database_service').DatabaseService;
    const { DatabaseService } = (await import(url)) as { DatabaseService: { instance: Service } };
    const service = DatabaseService.instance;
    // Local time with no zone suffix, such as 2024-01-05T08:15:00.000. toISOString would shift the
    // hour, and near midnight the day, to UTC.
    const text = (d: Date) => {
      const p = (n: number, w = 2) => String(n).padStart(w, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00.000`;
    };
    const row = (i: number, start: Date) => ({
      title: `课程 ${i}`,
      description: '',
      startTime: text(start),
      endTime: text(new Date(start.getTime() + 90 * 60_000)),
      location: '教学楼A101',
      color: ['#FF5722', '#2196F3', '#4CAF50', '#9C27B0'][i % 4],
      isRecurring: 0,
      recurringPattern: '',
      type: ['class', 'exam', 'meeting', 'activity'][i % 4],
      calendarViewId: 1,
    });
    // evaluate can't hand functions back to the test, so they are kept on window for the later
    // calls. They last until this page navigates or closes.
    const w = window as unknown as StoreWindow;
    w.seed = async (count, dayCount) => {
      const db = await service.database;
      const first = new Date(2020, 0, 1).getTime();
      const span = new Date(2030, 11, 31).getTime() - first;
      // One transaction for all the rows, so that they are committed once and not insert by
      // insert.
      await db.transaction(async (tx) => {
        for (let i = 0; i < count; i++) {
          // 7919 shares no factor with 10,000, so i * 7919 % count takes each value from 0 to
          // 9,999 once: an even spread, with neighbouring ids years apart. For i = 1 the fraction
          // is 0.7919, in September 2028; for i = 2 it is 0.5838, in June 2026.
          const start = new Date(first + Math.floor((((i * 7919) % count) / count) * span));
          start.setHours(7 + (i % 12), (i % 4) * 15, 0, 0);
          await tx.insert('schedule_events', row(i, start));
        }
        // Today's events start between 06:00 and 06:59, five to each minute for 300, and at 90
        // minutes long they all end the same day.
        const today = new Date();
        for (let i = 0; i < dayCount; i++) {
          await tx.insert(
            'schedule_events',
            row(count + i, new Date(today.getFullYear(), today.getMonth(), today.getDate(), 6, i % 60)),
          );
        }
      });
    };
    w.rangeTimes = async (runs) => {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        // Date carries months past 11 into later years, and day 0 is the last day of the month
        // before. So month 14 gives 1 March to 31 May 2021, and month 129, the last, ends on 31
        // December 2030.
        const month = i % 130;
        const start = new Date(2020, month, 1);
        const end = new Date(2020, month + 3, 0);
        const t0 = performance.now();
        await service.getScheduleEventsByDateRange(start, end, 1);
        times.push(performance.now() - t0);
      }
      return times;
    };
    w.plan = () => service.explainRangeQuery();
    // the straightforward form of the query, for comparison
    const plainRange = `SELECT * FROM schedule_events
      WHERE (calendarViewId = 1 AND startTime BETWEEN '2024-03-01' AND '2024-05-31')
         OR (calendarViewId = 1 AND endTime BETWEEN '2024-03-01' AND '2024-05-31') ORDER BY id`;
    w.compare = async () => {
      const db = await service.database;
      // Runs one query 100 times in sequence and reads the percentiles from the sorted times.
      // SELECT 1 shows what a trip to the database costs by itself, to hold against the other two.
      const t = async (label: string, fn: () => Promise<unknown>) => {
        const xs: number[] = [];
        for (let i = 0; i < 100; i++) {
          const t0 = performance.now();
          await fn();
          xs.push(performance.now() - t0);
        }
        xs.sort((a, b) => a - b);
        return `${label}: p50 ${xs[50].toFixed(2)} p95 ${xs[95].toFixed(2)}`;
      };
      return [
        await t('one statement round trip (SELECT 1)', () => db.query('SELECT 1')),
        await t('the same rows, one value per column (SELECT *)', () => db.query(plainRange)),
        await t('getScheduleEventsByDateRange', () =>
          service.getScheduleEventsByDateRange(new Date(2024, 2, 1), new Date(2024, 4, 31), 1),
        ),
      ].join('\n');
    };
  }, '/calendarStore.js');
  await page.evaluate(([n, d]) => (window as unknown as StoreWindow).seed(n, d), [
    eventCount,
    dayEventCount,
  ] as const);
  await page.evaluate(() => (window as unknown as StoreWindow).rangeTimes(20)); // warm-up
  // 260 runs go over the 130 windows twice; the slowed run below goes over them once.
  const times = await page.evaluate(() => (window as unknown as StoreWindow).rangeTimes(260));
  console.log(`range query, three-month window, ${eventCount} events: ${stats(times)}`);
  const slowRestore = await throttleCpu(page, 4);
  const slow = await page.evaluate(() => (window as unknown as StoreWindow).rangeTimes(130));
  await slowRestore();
  console.log(`range query at 4x CPU slowdown: ${stats(slow)}`);
  const plan = await page.evaluate(() => (window as unknown as StoreWindow).plan());
  console.log(`query plan: ${plan.join(' | ')}`);
  console.log(await page.evaluate(() => (window as unknown as StoreWindow).compare()));
}

interface TapTimes {
  /** Tap until React has changed the page (a mutation observer's callback runs right after the commit). */
  commit: number[];
  /** Tap until the next animation frame after it, where the change is drawn. */
  frame: number[];
  /**
   * Covers the whole timeTap call, the waits between taps included. The browser reports only tasks
   * over 50 ms, so 0 means that none was that long.
   */
  longest: number;
}

/** Taps the enabled button whose label starts with `name`, `runs` times, timing each redraw. */
async function timeTap(page: Page, name: string, runs: number): Promise<TapTimes> {
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __observer?: PerformanceObserver };
    w.__longest = 0;
    // timeTap runs twice on the same page, so the observer of the earlier call is dropped before a
    // new one starts.
    w.__observer?.disconnect();
    w.__observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    });
    w.__observer.observe({ type: 'longtask' });
  });
  const times: TapTimes = { commit: [], frame: [], longest: 0 };
  for (let i = 0; i < runs; i++) {
    const { commit, frame } = await page.evaluate(async (label) => {
      // Looked up anew for each tap, as a redraw may replace the button. The label need only start
      // with the given text.
      const button = [...document.querySelectorAll<HTMLElement>('button')].find(
        (b) => b.getAttribute('aria-label')?.startsWith(label) && !b.hasAttribute('disabled'),
      )!;
      let committed = 0;
      // ||= keeps the time of the first change; later ones before the frame leave it alone.
      const observer = new MutationObserver(() => (committed ||= performance.now()));
      observer.observe(document.querySelector('.table-calendar')!, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const t0 = performance.now();
      button.click();
      // The callback runs at the start of the frame, so the figure ends before that frame's own
      // layout and paint.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      observer.disconnect();
      return { commit: committed - t0, frame: performance.now() - t0 };
    }, name);
    times.commit.push(commit);
    times.frame.push(frame);
    // let the load window's query answer and merge before the next tap
    await page.evaluate(async () => {
      // The timeout bounds each wait to about a second, should the page stay too busy to go idle.
      for (let k = 0; k < 2; k++)
        await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 }));
    });
  }
  times.longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  return times;
}

/**
 * The 4x is fixed text, so the taps must be timed while throttleCpu(app, 4) is in force.
 */
const tapLine = (label: string, t: TapTimes) =>
  `${label}, 4x CPU: tap to commit ${stats(t.commit)}; tap to drawn frame ${stats(t.frame)}; longest task ${t.longest.toFixed(1)} ms`;

test('schedule calendar: range query, paging, format switching and scrolling a full day', async () => {
  // A persistent context usually opens with a blank page, which is used first.
  const page = context.pages()[0] ?? (await context.newPage());
  await storeFigures(page);
  // Closing the page ends its hold on the database before the app opens the same files.
  await page.close();

  const app = await context.newPage();
  await startFresh(app);
  await openTool(app, '超级课程表');
  const cards = app.getByRole('list', { name: '事件列表' }).getByRole('listitem');
  // today's 300, and any of the spread events that fell on today
  await expect.poll(() => cards.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(dayEventCount);

  const restore = await throttleCpu(app, 4);
  const paging = await timeTap(app, '下一页', 24);
  console.log(tapLine('paging to the next month', paging));
  const formats = await timeTap(app, '切换视图', 24);
  console.log(tapLine('switching the format', formats));
  // Lifted here because the scrolling below sets a rate of its own on each pass.
  await restore();

  // the list shows the selected day (today) whatever page the calendar is on
  const cardCount = await cards.count();

  for (const rate of [1, CPU_RATE]) {
    const slow = rate > 1 ? await throttleCpu(app, rate) : undefined;
    const list = app.locator('.schedule-calendar-lower');
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is placed at the middle of the
    // list.
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await startFrameRecording(app);
    // Thirty turns of 240 px down, 7,200 px in all, then as many back up, so that both passes
    // start from the same place.
    for (let i = 0; i < 60; i++) await app.mouse.wheel(0, i < 30 ? 240 : -240);
    const frames = await stopFrameRecording(app);
    await slow?.();
    console.log(`scrolling ${cardCount} cards at ${rate}x CPU: ${frameLine(frames)}`);
  }
});
