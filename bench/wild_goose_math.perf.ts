/*
 * Prints how long the advanced game takes per frame to step and draw under CPU slowdown, first
 * with the geese flying, then during the success sequence. The expectations only confirm that the
 * game has reached the state to be measured; no figure is asserted. Each measurement clears the
 * probe's series, records frames for a fixed time and then reads the probe back. The game is
 * driven through the state object that the probe exposes in the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTool, startFresh } from '../e2e/helpers';
import { clearSeries, installProbe, readProbe, samples, type ProbeWindow } from '../e2e/probe';
import type { GameScreenState } from '../src/features/math_toolbox/wild_goose_math/game_screen_state';
import {
  CPU_RATE,
  frameLine,
  startFrameRecording,
  stopFrameRecording,
  summarize,
  throttleCpu,
} from './frames';

const line = (name: string, samples: number[]) => {
  const st = summarize(samples);
  return `${name}: p50 ${st.p50.toFixed(2)} ms, p95 ${st.p95.toFixed(2)} ms, max ${st.max.toFixed(2)} ms (${st.frames})`;
};

/** The game's state, as its view shows it to the probe. */
type GooseWindow = ProbeWindow & { __probe: { live: { wildGoose: GameScreenState } } };

async function measure(page: Page, name: string, ms: number) {
  await clearSeries(page);
  // Renders are a running count, so the figure is a difference: 12 before and 15 after gives 3. A
  // counter not there yet reads as 0.
  const rendersBefore = (await readProbe(page)).counters.screenRenders ?? 0;
  await startFrameRecording(page);
  await page.waitForTimeout(ms);
  const frames = await stopFrameRecording(page);
  const figures = await readProbe(page);
  // The names on the left take the series in the order listed, so both lists must change together.
  const [step, draw, frame, particles] = ['step', 'draw', 'frame', 'particles'].map((series) =>
    samples(figures, series),
  );
  const p = {
    step,
    draw,
    frame,
    particles,
    screenRenders: (figures.counters.screenRenders ?? 0) - rendersBefore,
  };
  // The leading 0 keeps the maximum from being -Infinity when no particle sample was recorded.
  console.log(`${name}, ${CPU_RATE}× CPU slowdown: up to ${Math.max(0, ...p.particles)} particles`);
  console.log(`  ${line('step', p.step)}`);
  console.log(`  ${line('draw', p.draw)}`);
  console.log(`  ${line('step + draw per frame', p.frame)} (budget p95 ≤ 4 ms)`);
  console.log(`  ${frameLine(frames)}`);
  console.log(`  game screen renders: ${p.screenRenders}`);
}

// The advanced level: 14 geese flying, then the success sequence with the particle system full (500).
test('wild goose math advanced: frame step and drawing while flying and during the success burst', async ({
  page,
}) => {
  await installProbe(page);
  await startFresh(page);
  await openTool(page, '大雁南飞');
  await page.getByRole('radio', { name: /高级/ }).tap();
  await page.getByRole('button', { name: '开始训练' }).tap();
  await page.getByRole('button', { name: '知道了' }).tap();
  await expect(page.locator('[data-goose-id]')).toHaveCount(14);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Slowed only now, so opening the tool and closing the rules run at full speed.
  const restore = await throttleCpu(page);
  // Rounds, as the machine's other work makes single runs noisy.
  for (let round = 1; round <= 2; round++) await measure(page, `14 geese flying, round ${round}`, 3000);

  for (let round = 1; round <= 3; round++) {
    await expect(page.locator('[data-goose-id]')).toHaveCount(14);
    // The generated pair, placed in token order, brings the success dialog.
    await page.evaluate(() => {
      const state = (window as unknown as GooseWindow).__probe.live.wildGoose;
      // The copy keeps the loop's order fixed whatever a drop does to the game's own list.
      const geese = [...state._gameLogic.geese];
      // The first seven geese go to one row and the rest to the other: goose 9 gets position 2
      // with false.
      geese.forEach((goose, i) => state._handleDrop(goose, i % 7, i < 7));
    });
    await page.getByRole('button', { name: '确认' }).click();
    // The 14 bursts give 280 particles; more bursts fill the system to its 500.
    await page.evaluate(() => {
      const state = (window as unknown as GooseWindow).__probe.live.wildGoose;
      // At 20 particles a burst, 11 more add 220 to the 280, which makes 500. They spread from x =
      // 40 to x = 290.
      for (let i = 0; i < 11; i++) state._particleSystem.addParticle({ x: 40 + 25 * i, y: 300 });
    });
    await measure(page, `success burst with 500 particles, overlay and escaping geese, round ${round}`, 1400);
  }
  await restore();
});
