import { expect, test, type Page } from '@playwright/test';
import { openTool, startFresh } from '../e2e/helpers';
import { clearSeries, installProbe, readProbe, samples, type ProbeWindow } from '../e2e/probe';
import {
  CPU_RATE,
  percentile,
  startFrameRecording,
  stopFrameRecording,
  summarize,
  recordFromStart,
  type FrameStats,
} from './frames';

/** The atom game's figures as the probe holds them. */
async function probe(page: Page) {
  const figures = await readProbe(page);
  const [tick, draw, frame, workerDraw, workerFrames, particles] = [
    'tick',
    'draw',
    'frame',
    'workerDraw',
    'workerFrames',
    'particles',
  ].map((series) => samples(figures, series));
  const tileRenders = figures.counters.tileRenders ?? 0;
  return { tick, draw, frame, workerDraw, workerFrames, particles, tileRenders };
}

/** Waits until the tile picture has stopped changing: 20 frames in a row that neither thread drew. */
const pictureAtRest = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const { series } = (window as unknown as ProbeWindow).__probe!;
        const drawn = () => (series.draw?.length ?? 0) + (series.workerDraw?.length ?? 0);
        let seen = drawn();
        let still = 0;
        const check = () => {
          still = drawn() === seen ? still + 1 : 0;
          seen = drawn();
          if (still >= 20) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );

const stat = (name: string, samples: number[]) => {
  const st = summarize(samples);
  return `${name}: p50 ${st.p50.toFixed(2)} ms, p95 ${st.p95.toFixed(2)} ms, max ${st.max.toFixed(2)} ms (${st.frames})`;
};

const intervals = (frames: number[], name = 'frame intervals') => {
  const sorted = [...frames].sort((a, b) => a - b);
  // Where the long ones fall: the frame's number and its start, counted from the first frame.
  const long: string[] = [];
  frames.reduce(
    (at, f, i) => (f > 50 && long.push(`#${i} at ${at.toFixed(0)} ms: ${f.toFixed(0)} ms`), at + f),
    0,
  );
  const over50 = long.length;
  return (
    `${name}: p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, ` +
    `p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${(sorted.at(-1) ?? NaN).toFixed(1)} ms, ` +
    `${over50} of ${frames.length} over 50 ms${long.length ? ` (${long.join(', ')})` : ''} ` +
    `(budget p95 ≤ 16.8, p99 ≤ 20, none over 50)`
  );
};

const workLine = (work: FrameStats) =>
  `main-thread work per frame: p95 ${work.p95.toFixed(2)} ms (budget ≤ 4), max ${work.max.toFixed(1)} ms`;

/**
 * Picks `pairs` pairs of one element on one layer (such a pair always connects, whatever else is matched
 * first) and keeps them in the page for `matchPlanned`: the search is the benchmark's own work, done
 * before the frames are recorded. Returns the pairs found.
 */
function planPairs(page: Page, pairs: number): Promise<number> {
  return page.evaluate((pairs) => {
    const waiting = new Map<string, HTMLElement>();
    const planned: [HTMLElement, HTMLElement][] = [];
    for (const face of document.querySelectorAll<HTMLElement>('.atom-tile-face:not(.atom-tile-hidden)')) {
      const key = `${face.getAttribute('aria-label')}@${face.dataset.layer}`;
      const other = waiting.get(key);
      if (other) {
        planned.push([other, face]);
        waiting.delete(key);
      } else waiting.set(key, face);
    }
    const todo = planned.slice(0, pairs);
    (window as unknown as PlanWindow).__plannedPairs = todo;
    return todo.length;
  }, pairs);
}

type PlanWindow = { __plannedPairs: [HTMLElement, HTMLElement][] };

/**
 * Matches the planned pairs, one pair every `gapMs`, inside the page: no test-runner query runs in
 * between, so the frames measured are the app's.
 */
function matchPlanned(page: Page, gapMs: number): Promise<void> {
  return page.evaluate(async (gapMs) => {
    // A tap of a finger (detail 1); `click()` would make a keyboard's click, which moves the focus.
    const tap = (face: HTMLElement) =>
      face.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    for (const [a, b] of (window as unknown as PlanWindow).__plannedPairs) {
      tap(a);
      tap(b);
      await new Promise((resolve) => setTimeout(resolve, gapMs));
    }
  }, gapMs);
}

// Level 8 (480 tiles) with the CPU slowed: the entrance (480 tiles growing in one after the other), then
// pairs matched at a fast player's pace and at a stress pace, so that many 60-particle bursts are alive at
// once. The budget: frame intervals p95 ≤ 16.8 ms, p99 ≤ 20 ms, none over 50 ms, on the page and in the
// board worker; a tick plus the page's part of the drawing within 4 ms at p95; a match renders only the
// two tiles it hides.
test('atom match level 8: frames during the entrance and during repeated match bursts', async ({ page }) => {
  await installProbe(page);
  await startFresh(page);
  await openTool(page, '原子消消乐');
  await page.getByRole('button', { name: '第8关' }).tap();

  const restore = await recordFromStart(page);
  // The frames of the opening page and the whole entrance: tiles join the page as they start growing in;
  // then until the last one's growth has finished. Watched from the page through live lists: a query of
  // the test runner's costs tens of milliseconds on this page at 4×, and would be measured.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const faces = document.getElementsByClassName('atom-tile-face');
        const hidden = document.getElementsByClassName('atom-tile-hidden');
        const check = () =>
          faces.length === 480 && hidden.length === 0 ? resolve() : requestAnimationFrame(check);
        check();
      }),
  );
  await pictureAtRest(page);
  const { intervals: entrance, work: entranceWork } = await stopFrameRecording(page);
  await expect(page.locator('.atom-tile-face:not(.atom-tile-hidden)')).toHaveCount(480);
  const entranceProbe = await probe(page);
  console.log(`level 8, ${CPU_RATE}× CPU slowdown, entrance of 480 tiles:`);
  console.log(`  ${intervals(entrance)}`);
  console.log(`  ${workLine(entranceWork)}`);
  console.log(`  ${intervals(entranceProbe.workerFrames, 'board worker frame intervals')}`);
  console.log(`  ${stat('tick', entranceProbe.tick)}`);
  console.log(`  ${stat('board worker draw', entranceProbe.workerDraw)}`);

  for (const [pace, pairs, gapMs] of [
    ['fast player, a pair every 400 ms', 15, 400],
    ['stress, a pair every 100 ms', 30, 100],
  ] as const) {
    await clearSeries(page);
    const rendersBefore = (await probe(page)).tileRenders;
    const matched = await planPairs(page, pairs);
    await startFrameRecording(page);
    await matchPlanned(page, gapMs);
    const { intervals: frames, work } = await stopFrameRecording(page);
    const p = await probe(page);
    console.log(
      `level 8, ${CPU_RATE}× CPU slowdown, ${pace}: ${matched} matches, up to ${Math.max(...p.particles)} particles`,
    );
    console.log(`  ${intervals(frames)}`);
    console.log(`  ${workLine(work)}`);
    console.log(`  ${intervals(p.workerFrames, 'board worker frame intervals')}`);
    console.log(`  ${stat('tick', p.tick)}`);
    console.log(`  ${stat('draw (the page: following the board)', p.draw)}`);
    console.log(`  ${stat('board worker draw', p.workerDraw)}`);
    console.log(`  ${stat('tick + draw per frame', p.frame)} (budget p95 ≤ 4 ms)`);
    console.log(`  tile renders: ${p.tileRenders - rendersBefore} for ${2 * matched} tiles matched`);
    // Let the last bursts die out before the next pace.
    await page.waitForFunction(
      () => (window as unknown as ProbeWindow).__probe!.series.particles?.at(-1) === 0,
    );
  }

  // No taps, the board standing: ticks must not render any tile.
  const rendersAtRest = (await probe(page)).tileRenders;
  await clearSeries(page);
  await page.waitForFunction(
    () => ((window as unknown as ProbeWindow).__probe!.series.tick?.length ?? 0) >= 60,
  );
  const rest = await probe(page);
  await restore();
  console.log(
    `tile renders over ${rest.tick.length} ticks at rest: ${rest.tileRenders - rendersAtRest} (expected 0)`,
  );
});
