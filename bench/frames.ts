import type { CDPSession, JSHandle, Page } from '@playwright/test';
import { centerOf, fingerTaps } from '../e2e/helpers';
import { mkdirSync, writeFileSync } from 'node:fs';

export interface FrameStats {
  frames: number;
  p50: number;
  p95: number;
  max: number;
}

/**
 * Expects ascending input and returns a real sample, never an interpolated one: of 4 samples p50
 * takes index 2, and the clamp keeps p100 on the last index.
 */
export function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export function summarize(samples: number[]): FrameStats {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    max: sorted.at(-1) ?? NaN,
  };
}

/**
 * The CPU slowdown the games' heaviest states are measured at in this run: 4 (a mid-range phone) or 6 (a
 * school's cheapest), set by `BENCH_CPU`; `npm run bench` runs the browser benchmarks at both.
 */
export const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);

/** Slows the page's CPU by `rate` (4 = a mid-range phone) until the returned function is called. */
export async function throttleCpu(page: Page, rate = CPU_RATE): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

const traces = new WeakMap<Page, { cdp: CDPSession; events: TraceEvent[] }>();

/**
 * `BENCH_TRACE=1` keeps each recording's trace in `bench/out/traces/` (numbered in order), for looking at
 * the long frames in the browser's performance panel; `BENCH_TRACE=detail` adds the JS samples and GC,
 * which slow the page.
 */
const keepTraces = !!process.env.BENCH_TRACE;
let traceCount = 0;
const detailCategories = [
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'v8',
];

async function startTrace(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        ...(process.env.BENCH_TRACE === 'detail' ? detailCategories : []),
      ],
    },
  });
  traces.set(page, { cdp, events });
}

/**
 * Milliseconds the page's main thread was busy in each frame: the tasks from one animation-frame task
 * to the next, summed.
 */
async function stopTrace(page: Page): Promise<number[]> {
  const trace = traces.get(page);
  if (!trace) return [];
  traces.delete(page);
  const complete = new Promise((resolve) => trace.cdp.once('Tracing.tracingComplete', resolve));
  await trace.cdp.send('Tracing.end');
  await complete;
  await trace.cdp.detach();
  const { events } = trace;
  if (keepTraces) {
    mkdirSync('bench/out/traces', { recursive: true });
    writeFileSync(`bench/out/traces/${++traceCount}.json`, JSON.stringify({ traceEvents: events }));
  }
  // the page's main thread: the renderer main thread that ran the most animation frames (workers run
  // theirs too)
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const frameCounts = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'FireAnimationFrame' || !mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    const thread = `${e.pid}:${e.tid}`;
    frameCounts.set(thread, (frameCounts.get(thread) ?? 0) + 1);
  }
  const main = [...frameCounts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = (e: TraceEvent) => `${e.pid}:${e.tid}` === main;
  const tasks = events
    .filter((e) => /(^|::)RunTask$/.test(e.name) && e.ph === 'X' && onMain(e))
    .sort((a, b) => a.ts - b.ts);
  const frameStarts = events
    .filter((e) => e.name === 'FireAnimationFrame' && onMain(e))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const frameTasks = new Set<TraceEvent>();
  let t = 0;
  for (const ts of frameStarts) {
    while (t < tasks.length && tasks[t].ts + (tasks[t].dur ?? 0) < ts) t++;
    if (t < tasks.length && tasks[t].ts <= ts) frameTasks.add(tasks[t]);
  }
  const work: number[] = [];
  let busy: number | undefined;
  for (const task of tasks) {
    if (frameTasks.has(task)) {
      if (busy !== undefined) work.push(busy / 1000);
      busy = 0;
    }
    if (busy !== undefined) busy += task.dur ?? 0;
  }
  return work;
}

export interface FrameRecording extends FrameStats {
  /** The frame intervals themselves, in the order they came. */
  intervals: number[];
  /** Milliseconds of main-thread work per frame. */
  work: FrameStats;
}

/** The page's record of frame intervals while one is made: stopped from the test. */
interface IntervalRecord {
  intervals: number[];
  stopped: boolean;
}

const recordings = new WeakMap<Page, JSHandle<IntervalRecord>>();

/** One line: frame intervals and main-thread work per frame against the frame budget. */
export function frameLine(stats: FrameRecording, name = 'frame intervals'): string {
  return (
    `${name}: p50 ${stats.p50.toFixed(2)} ms, p95 ${stats.p95.toFixed(2)} ms (budget ≤ 16.8), ` +
    `max ${stats.max.toFixed(1)} ms (budget ≤ 50), ${stats.frames} frames; ` +
    `main-thread work per frame p95 ${stats.work.p95.toFixed(2)} ms (budget ≤ 4), max ${stats.work.max.toFixed(1)} ms`
  );
}

/**
 * Starts recording frame intervals (requestAnimationFrame deltas) in the page, and a trace of its main
 * thread for the work per frame.
 */
export async function startFrameRecording(page: Page): Promise<void> {
  await startTrace(page);
  const record = await page.evaluateHandle(() => {
    const record: IntervalRecord = { intervals: [], stopped: false };
    let last = performance.now();
    const step = (now: number) => {
      record.intervals.push(now - last);
      last = now;
      if (!record.stopped) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    return record;
  });
  recordings.set(page, record);
}

/** Stops recording and returns the frame-interval and work-per-frame statistics in milliseconds. */
export async function stopFrameRecording(page: Page): Promise<FrameRecording> {
  const record = recordings.get(page);
  if (!record) throw new Error('no frame recording running');
  recordings.delete(page);
  const intervals = await record.evaluate((r) => {
    r.stopped = true;
    return r.intervals.slice(1);
  });
  await record.dispose();
  return { ...summarize(intervals), intervals, work: summarize(await stopTrace(page)) };
}

/**
 * Slows the CPU, starts recording and taps 开始训练 with a finger straight from the browser (the test
 * runner's own tap runs checks in the page, which would be measured). Returns the CPU's restore.
 */
export async function recordFromStart(page: Page): Promise<() => Promise<void>> {
  const start = await centerOf(page.getByRole('button', { name: '开始训练' }));
  const restore = await throttleCpu(page);
  await startFrameRecording(page);
  await fingerTaps(page, start);
  return restore;
}
