import { test, type Page } from '@playwright/test';
import { openTool, startFresh } from '../e2e/helpers';
import { startFrameRecording, stopFrameRecording, summarize, throttleCpu } from './frames';

interface Probe {
  tick: number[];
  draw: number[];
  frame: number[];
  particles: number[];
  tileRenders: number;
}

type PairWindow = { __atomPairs: [HTMLElement, HTMLElement][] };

/**
 * Plans up to `count` pairs of tiles of one element on one layer (such a pair always connects, whatever
 * else is matched first). The layer is read back from the tile's placement: its left edge is
 * column·s + 0.05·W + layer·0.1·s.
 */
function planSameLayerPairs(page: Page, count: number): Promise<number> {
  return page.evaluate((count) => {
    const board = document.querySelector<HTMLElement>('.atom-board')!;
    const width = board.getBoundingClientRect().width;
    const waiting = new Map<string, HTMLElement>();
    const pairs: [HTMLElement, HTMLElement][] = [];
    for (const face of document.querySelectorAll<HTMLElement>('.atom-tile-face')) {
      const tile = face.parentElement!;
      const grid = (parseFloat(tile.style.translate) - 0.05 * width) / tile.offsetWidth;
      const layer = Math.round((grid - Math.floor(grid + 0.001)) * 10);
      const key = `${face.getAttribute('aria-label')}@${layer}`;
      const other = waiting.get(key);
      if (other) {
        pairs.push([other, face]);
        waiting.delete(key);
      } else waiting.set(key, face);
    }
    (window as unknown as PairWindow).__atomPairs = pairs.slice(0, count);
    return Math.min(count, pairs.length);
  }, count);
}

/** Taps the next planned pair, as the tiles' own click events. */
function tapNextPair(page: Page): Promise<void> {
  return page.evaluate(() => {
    const [a, b] = (window as unknown as PairWindow).__atomPairs.shift()!;
    a.click();
    b.click();
  });
}

const moves = (page: Page) =>
  page.getByRole('group', { name: '移动', exact: true }).locator('p').nth(1).innerText().then(Number);

type ProbeWindow = { __atomMatchProbe: Probe };

const line = (name: string, samples: number[]) => {
  const st = summarize(samples);
  return `${name}: p50 ${st.p50.toFixed(2)} ms, p95 ${st.p95.toFixed(2)} ms, max ${st.max.toFixed(2)} ms (${st.frames})`;
};

// Level 8 (480 tiles) at 4× CPU slowdown while pairs are matched one after another, at a fast player's
// pace and then at a stress pace, so that many 60-particle bursts are alive at once. The budget: a tick
// plus the particle drawing of a frame within 4 ms at p95, and no tile rendered again on a tick.
test('atom match level 8: tick and draw times during repeated match bursts', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as ProbeWindow).__atomMatchProbe = {
      tick: [],
      draw: [],
      frame: [],
      particles: [],
      tileRenders: 0,
    };
  });
  await startFresh(page);
  await openTool(page, '原子消消乐');
  await page.getByRole('button', { name: '第8关' }).tap();
  await page.getByRole('button', { name: '开始训练' }).tap();
  // The last of 480 tiles is back to full size 9.63 s after the start.
  await page.waitForTimeout(10_500);

  const probe = () => page.evaluate(() => (window as unknown as ProbeWindow).__atomMatchProbe);
  const reset = () =>
    page.evaluate(() => {
      const p = (window as unknown as ProbeWindow).__atomMatchProbe;
      for (const list of [p.tick, p.draw, p.frame, p.particles]) list.length = 0;
    });

  const planned = await planSameLayerPairs(page, 60);
  const restore = await throttleCpu(page, 4);
  for (const [pace, pairs, gapMs] of [
    ['fast player, a pair every 400 ms', 15, 400],
    ['stress, a pair every 100 ms', Math.min(30, planned - 15), 100],
  ] as const) {
    await reset();
    const rendersBefore = (await probe()).tileRenders;
    const movesBefore = await moves(page);
    await startFrameRecording(page);
    for (let n = 0; n < pairs; n++) {
      await tapNextPair(page);
      await page.waitForTimeout(gapMs);
    }
    const frames = await stopFrameRecording(page);
    const p = await probe();
    const matched = (await moves(page)) - movesBefore;
    console.log(
      `level 8, 4× CPU slowdown, ${pace}: ${matched} matches, up to ${Math.max(...p.particles)} particles`,
    );
    console.log(`  ${line('tick', p.tick)}`);
    console.log(`  ${line('draw', p.draw)}`);
    console.log(`  ${line('tick + draw per frame', p.frame)} (budget p95 ≤ 4 ms)`);
    console.log(`  frame intervals: p50 ${frames.p50.toFixed(1)} ms, p95 ${frames.p95.toFixed(1)} ms`);
    console.log(`  tile renders: ${p.tileRenders - rendersBefore} for ${2 * matched} tiles matched`);
    await page.waitForTimeout(1600);
  }

  // No taps, the board standing: ticks must not render any tile.
  const rendersAtRest = (await probe()).tileRenders;
  await reset();
  await page.waitForTimeout(1000);
  const rest = await probe();
  await restore();
  console.log(
    `tile renders over ${rest.tick.length} ticks at rest: ${rest.tileRenders - rendersAtRest} (expected 0)`,
  );
});
