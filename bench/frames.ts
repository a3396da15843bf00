/*
 * Records the gaps between animation frames in a page, reduces them to percentiles, and can slow
 * the page's CPU meanwhile. The samples and the stop flag are globals on the page's window, so
 * start and stop must run on the same page with no navigation between them. Each start replaces
 * the previous samples.
 */
import type { Page } from '@playwright/test';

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

/** Slows the page's CPU by `rate` (4 = a mid-range phone) until the returned function is called. */
export async function throttleCpu(page: Page, rate = 4): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  };
}

/** Starts recording frame intervals (requestAnimationFrame deltas) in the page. */
export async function startFrameRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __frameStop: boolean };
    w.__frames = [];
    w.__frameStop = false;
    let last = performance.now();
    const step = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (!w.__frameStop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** Stops recording and returns the frame-interval statistics in milliseconds. */
export async function stopFrameRecording(page: Page): Promise<FrameStats> {
  const samples = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __frameStop: boolean };
    w.__frameStop = true;
    // The first delta runs from the start call instead of from a frame, so it is dropped.
    return w.__frames.slice(1);
  });
  return summarize(samples);
}
