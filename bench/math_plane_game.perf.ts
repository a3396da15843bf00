import { test, type CDPSession, type JSHandle, type Page } from '@playwright/test';
import { openTool, startFresh } from '../e2e/helpers';
import { installProbe, waitForLive, type ProbeWindow } from '../e2e/probe';
import {
  CPU_RATE,
  frameLine,
  startFrameRecording,
  stopFrameRecording,
  summarize,
  throttleCpu,
} from './frames';

const BUDGET_MS = 1000 / 60;
const PLAY_MS = 5 * 60_000;

/**
 * Also gives p95 as a share of one 60 Hz frame: a p95 of 4.17 ms prints as 25 %.
 */
const line = (name: string, samples: number[]) => {
  const s = summarize(samples);
  return `${name}: p50 ${s.p50.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms, max ${s.max.toFixed(2)} ms (${s.frames}), p95 = ${((100 * s.p95) / BUDGET_MS).toFixed(0)} % of the 16.7 ms frame`;
};

/**
 * Keeps the game in its heaviest state on every frame: the three particle systems full (300 discs), 20
 * enemies and 20 numbers falling (sent back to the top before they reach the aircraft, held on the
 * bottom row, so nothing is hit), no power-ups, and a dozen effects alive. It uses the game's own
 * spawners and emitters. A finger may steer the aircraft along its row. Returns the particles counted on
 * each frame it kept.
 */
function holdHeaviestState(page: Page): Promise<JSHandle<number[]>> {
  return page.evaluateHandle(() => {
    type Entity = { position: { x: number; y: number } };
    type System = { particles: unknown[]; emit(p: { x: number; y: number }, n: number): void };
    const s = (window as unknown as ProbeWindow).__probe!.live.planeGame as {
      _isPlaying: boolean;
      _screenSize: { width: number; height: number };
      _player: { position: { x: number; y: number }; size: { height: number } };
      _enemies: Entity[];
      _numberItems: Entity[];
      _powerUps: Entity[];
      _effects: unknown[];
      _engineParticles: System;
      _trailParticles: System;
      _glowParticles: System;
      _spawnEnemy(): void;
      _spawnNumberItem(): void;
      _addEffect(type: string, p: { x: number; y: number }, color?: number): void;
      _addScorePopup(p: { x: number; y: number }, points: number): void;
      _addComboTextEffect(combo: number): void;
    };
    const counts: number[] = [];
    let n = 0;
    const keep = () => {
      requestAnimationFrame(keep);
      if (!s._isPlaying) return;
      const { width, height } = s._screenSize;
      s._player.position = { x: s._player.position.x, y: height - s._player.size.height };
      // The game's own spawners add more: hold the lists at exactly 20, without power-ups.
      while (s._enemies.length < 20) s._spawnEnemy();
      while (s._numberItems.length < 20) s._spawnNumberItem();
      s._enemies.length = s._numberItems.length = 20;
      s._powerUps.length = 0;
      for (const e of [...s._enemies, ...s._numberItems]) if (e.position.y > height - 220) e.position.y = -80;
      const at = () => ({ x: Math.random() * width, y: Math.random() * (height - 200) });
      for (const system of [s._engineParticles, s._trailParticles, s._glowParticles]) system.emit(at(), 100);
      if (s._effects.length < 12) {
        const kind = n++ % 4;
        if (kind === 0) s._addEffect('explosion', at());
        else if (kind === 1) s._addScorePopup(at(), 40);
        else if (kind === 2) s._addEffect('powerUpGlow', at(), 0xffffc107);
        else s._addComboTextEffect(5);
      }
      const particles = [s._engineParticles, s._trailParticles, s._glowParticles].reduce(
        (sum, sys) => sum + sys.particles.length,
        0,
      );
      counts.push(particles);
    };
    requestAnimationFrame(keep);
    return counts;
  });
}

/**
 * Collects garbage first, so the figure covers objects still reachable and not whatever happened
 * to await collection.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** The hard mixed game held in its heaviest state; returns the particle counts of the hold. */
async function startHeaviestGame(page: Page): Promise<JSHandle<number[]>> {
  await installProbe(page);
  await startFresh(page);
  await openTool(page, '数学飞机大战');
  await page.getByRole('button', { name: '困难' }).tap();
  await page.getByRole('button', { name: '混合' }).tap();
  await page.getByRole('button', { name: '开始训练' }).tap();
  await page.getByRole('group', { name: '游戏状态' }).waitFor();
  await waitForLive(page, 'planeGame');
  return holdHeaviestState(page);
}

/** Empties the probe's series and the hold's counts; returns the page's time then. */
const resetProbe = (counts: JSHandle<number[]>) =>
  counts.evaluate((counts) => {
    const { series } = (window as unknown as ProbeWindow).__probe!;
    for (const list of [series.step, series.draw, series.frame, counts]) if (list) list.length = 0;
    return performance.now();
  });

/** The probe's figures since `resetProbe`, and the world steps a second since `since` (page time). */
const readProbe = (counts: JSHandle<number[]>, since: number) =>
  counts.evaluate((counts, since) => {
    const { series, live } = (window as unknown as ProbeWindow).__probe!;
    const [step, draw, frame] = [series.step ?? [], series.draw ?? [], series.frame ?? []];
    const stepsPerSecond = (1000 * step.length) / (performance.now() - since);
    const lives = (live.planeGame as { _lives: number })._lives;
    return { step, draw, frame, counts, stepsPerSecond, lives };
  }, since);

/** A finger on the playfield sweeping the aircraft from side to side until `ms` have passed. */
async function steerFor(page: Page, ms: number): Promise<void> {
  const box = (await page.getByTestId('playfield').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height - 60);
  const at = (t: number) => Math.round(box.x + box.width / 2 + (box.width / 3) * Math.sin(t / 300));
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 1 }] });
  const started = Date.now();
  await touch('touchStart', at(0));
  while (Date.now() - started < ms) await touch('touchMove', at(Date.now() - started));
  await touch('touchEnd');
  await cdp.detach();
}

const SAMPLE_MS = 20_000;

// The heaviest state with the CPU slowed, hands off and then with a finger steering. Budget: frame
// intervals ≤ 16.8 ms at p95 and none over 50 ms, main-thread work per frame ≤ 4 ms at p95 (a model
// step plus its paint too), and the world at 62.5 steps a second either way.
test(`math plane game: frame times in the heaviest state at ${CPU_RATE}× CPU`, async ({ page }) => {
  const counts = await startHeaviestGame(page);
  const restore = await throttleCpu(page);
  await page.waitForTimeout(3000);
  for (const phase of ['hands off', 'a finger steering']) {
    const since = await resetProbe(counts);
    await startFrameRecording(page);
    if (phase === 'hands off') await page.waitForTimeout(SAMPLE_MS);
    else await steerFor(page, SAMPLE_MS);
    const frames = await stopFrameRecording(page);
    const probe = await readProbe(counts, since);
    console.log(
      `plane game, hard mixed, ${CPU_RATE}× CPU slowdown, ${phase}, ${Math.min(...probe.counts)}–${Math.max(...probe.counts)} particles, 20 enemies, 20 numbers, 12 effects (lives ${probe.lives}):`,
    );
    console.log(`  world steps: ${probe.stepsPerSecond.toFixed(1)} a second (target 62.5)`);
    console.log(`  ${line('model step', probe.step)}`);
    console.log(`  ${line('paint (in its worker where it has one)', probe.draw)}`);
    console.log(`  ${line("the page's steps + handing the scene over, per frame", probe.frame)} (budget p95 ≤ 4 ms)`);
    console.log(`  ${frameLine(frames)}`);
  }
  await restore();
});

// No heap growth over 5 minutes of play at 4× CPU slowdown: the heap after ≤ 1.2 × the heap after the
// first minute. Measured once; the slowdown changes how fast the game runs, not what it keeps.
test('math plane game: heap over 5 minutes in the heaviest state', async ({ page }) => {
  test.skip(CPU_RATE !== 4, 'measured at 4× only');
  test.setTimeout(PLAY_MS + 120_000);
  await startHeaviestGame(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const restore = await throttleCpu(page, 4);
  await page.waitForTimeout(60_000);
  const heapAtOneMinute = await heapAfterGc(cdp);
  await startFrameRecording(page);
  await page.waitForTimeout(PLAY_MS - 60_000);
  const laterFrames = await stopFrameRecording(page);
  const heapAtFiveMinutes = await heapAfterGc(cdp);
  await restore();
  console.log(`plane game, hard mixed, 4× CPU slowdown, minutes 1–5: ${frameLine(laterFrames)}`);
  console.log(
    `  heap after GC: ${mb(heapAtOneMinute)} at 1 min, ${mb(heapAtFiveMinutes)} at 5 min, ratio ${(heapAtFiveMinutes / heapAtOneMinute).toFixed(3)} (budget ≤ 1.2)`,
  );
});
