import type { Page } from '@playwright/test';
import { installProbe as install, type ProbeRecord, type ProbeWindow } from '../src/app/probe';

export type { ProbeWindow };

/** What the test reads of the page's probe: its samples and counts (the live objects stay in the page). */
export type ProbeFigures = Pick<ProbeRecord, 'series' | 'counters'>;

/** Has the app record into a probe from the next page it loads: call before the app opens. */
export async function installProbe(page: Page): Promise<void> {
  await page.addInitScript(install);
}

/** A copy of the probe's samples and counts as they stand. */
export function readProbe(page: Page): Promise<ProbeFigures> {
  return page.evaluate(() => {
    const { series, counters } = (window as unknown as ProbeWindow).__probe!;
    return { series, counters };
  });
}

/** Empties every series of samples; the counters and live objects stay. */
export function clearSeries(page: Page): Promise<void> {
  return page.evaluate(() => {
    const { series } = (window as unknown as ProbeWindow).__probe!;
    for (const samples of Object.values(series)) if (samples) samples.length = 0;
  });
}

/** One series of a reading, empty where nothing was recorded into it yet. */
export const samples = (figures: ProbeFigures, series: string): number[] => figures.series[series] ?? [];

/** Waits until the view has shown its live object under `name` (views show theirs once mounted). */
export async function waitForLive(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (name) => (window as unknown as ProbeWindow).__probe?.live[name] !== undefined,
    name,
  );
}
