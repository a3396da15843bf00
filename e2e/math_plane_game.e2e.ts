import { expect, test, type Page } from '@playwright/test';
import { axeFindings } from './axe';
import { becomeBrowser, drawnOnPage, WITHOUT_PICTURE_WORKERS } from './picture_fallbacks';
import { installProbe, type ProbeWindow } from './probe';
import {
  framesPass,
  goBack,
  openTool,
  startFresh,
  waitForAnimations,
  waitForIdle,
  type Point,
} from './helpers';
import {
  firstEnemy,
  hud,
  planWay,
  playfield,
  see,
  startEasyAddition,
  steerBy,
  steerTo,
  type Seen,
} from './math_plane_game';

const lives = (page: Page, n: number) => hud(page).getByLabel(`生命 ${n}`, { exact: true });
const gameOver = (page: Page) => page.getByRole('dialog').filter({ hasText: '训练结束' });
/** How many frame steps the game has taken so far. */
const stepCount = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__probe!.series.step?.length ?? 0);

test('steer to the edges, stop and restart, let an enemy through', async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startEasyAddition(page);

  // Dragged far beyond the top edge, the aircraft stops at it, entirely on screen.
  await steerBy(page, 0, -2000);
  let seen = await see(page);
  expect(seen.player.y).toBe(0);
  await steerBy(page, 2000, 0);
  seen = await see(page);
  expect(seen.player.x).toBeCloseTo(seen.area.width - seen.player.size);

  // Stopping discards the game without a dialog; starting again begins from zero.
  await page.getByRole('button', { name: '停止训练' }).tap();
  await expect(hud(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '开始训练' }).tap();
  await expect(hud(page).getByText('分数: 0')).toBeVisible();
  await expect(lives(page, 3)).toBeVisible();

  // Park at the bottom on the side away from the first enemy and let it leave the screen.
  const enemy = await firstEnemy(page);
  const { area, player } = await see(page);
  const awayX = enemy.x < area.width / 2 ? area.width - player.size : 0;
  await steerTo(page, { x: awayX, y: area.height - player.size });
  // Lives are compared just before and after it goes: on a slow machine a later enemy may meet the
  // parked aircraft while this one falls.
  let livesWhileThere = 0;
  await expect
    .poll(
      async () => {
        const now = await see(page);
        const there = now.enemies.some((e) => e.x === enemy.x);
        if (there) livesWhileThere = now.lives;
        return there;
      },
      { timeout: 25_000 },
    )
    .toBe(false);
  expect(livesWhileThere).toBeGreaterThan(0);
  expect((await see(page)).lives).toBe(livesWhileThere);
  expect(errors).toEqual([]);
});

test('enemies flying into the aircraft take its lives to game over; play again', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startEasyAddition(page);
  await expect(hud(page).getByLabel('当前数字 无')).toBeVisible();

  // With nothing loaded, wait under the first enemy until it flies into the aircraft.
  const target = await firstEnemy(page);
  const { area, player } = await see(page);
  // Low enough that the enemy arrives before the number that fell ahead of it.
  await steerTo(page, { x: target.x, y: Math.min(600, area.height - player.size) });
  await expect(lives(page, 2)).toBeVisible({ timeout: 20_000 });

  // Meet enemy after enemy until the last life is gone: each round ends when the one met has gone.
  for (let round = 0; round < 40 && (await see(page)).lives > 0; round++) {
    await expect
      .poll(async () => (await see(page)).enemies.some((e) => e.y > -80), { timeout: 20_000 })
      .toBe(true);
    const now = await see(page);
    const next = now.enemies.filter((e) => e.y > -80).sort((a, b) => b.y - a.y)[0];
    await steerTo(page, { x: next.x, y: Math.min(next.y + 120, now.area.height - now.player.size) });
    await expect
      .poll(
        async () => {
          const later = await see(page);
          return later.lives < now.lives || !later.enemies.some((e) => e.x === next.x);
        },
        { timeout: 20_000 },
      )
      .toBe(true);
  }
  await expect(gameOver(page)).toBeVisible();
  await expect(gameOver(page).getByText('你的得分')).toBeVisible();
  await expect(hud(page)).toHaveCount(0);

  await gameOver(page).getByRole('button', { name: '重新开始' }).tap();
  await expect(gameOver(page)).toHaveCount(0);
  await expect(hud(page).getByText('分数: 0')).toBeVisible();
  await expect(lives(page, 3)).toBeVisible();
  expect(errors).toEqual([]);
});

test('sound toggles without errors when audio cannot play', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    // No audio output at all: every player must fail quietly.
    (window as unknown as { AudioContext: unknown }).AudioContext = class {
      constructor() {
        // Constructing any AudioContext now throws. An error the app does not catch would reach
        // the pageerror list and fail the test.
        throw new Error('no audio device');
      }
    };
  });
  await startEasyAddition(page);
  // The button's label names what a tap will do, so off, on, off has to end with the label for
  // switching on.
  await page.getByRole('button', { name: '关闭声音' }).tap();
  await page.getByRole('button', { name: '打开声音' }).tap();
  await page.getByRole('button', { name: '关闭声音' }).tap();
  await expect(page.getByRole('button', { name: '打开声音' })).toBeVisible();
  await steerBy(page, 0, -100);
  expect(errors).toEqual([]);
});

test('a second finger does not steer; hidden, the game freezes and then goes on', async ({ page }) => {
  await startEasyAddition(page);
  const box = (await playfield(page).boundingBox())!;
  const before = (await see(page)).player;
  const cdp = await page.context().newCDPSession(page);
  const finger = (id: number, x: number, y: number) => ({ id, x: box.x + x, y: box.y + y });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger(1, 100, 300)] });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [finger(1, 100, 300), finger(2, 200, 300)],
  });
  // Only the second finger moves.
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [finger(1, 100, 300), finger(2, 200, 300 - 20 * i)],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  expect((await see(page)).player).toEqual(before);

  const enemy = await firstEnemy(page);
  const setHidden = (hidden: boolean) =>
    page.evaluate((hidden) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  const frozen = (await see(page)).enemies.find((e) => e.x === enemy.x)!;
  const steps = await stepCount(page);
  // half a second of frames: a running game steps about thirty times in them
  await framesPass(page, 30);
  expect(await stepCount(page)).toBe(steps);
  expect((await see(page)).enemies.find((e) => e.x === enemy.x)).toEqual(frozen);
  await setHidden(false);
  await expect
    .poll(async () => (await see(page)).enemies.find((e) => e.x === enemy.x)!.y)
    .toBeGreaterThan(frozen.y);
  const after = (await see(page)).enemies.find((e) => e.x === enemy.x)!;
  // It goes on from where it was, not from where it would have been.
  expect(after.y - frozen.y).toBeLessThan(30);
});

test('back from a game returns to the landing page with its choice; a quick double tap on stop', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await installProbe(page);
  await startFresh(page);
  await openTool(page, '数学飞机大战');
  await page.getByRole('button', { name: '困难' }).tap();
  await page.getByRole('button', { name: '除法', exact: true }).tap();
  await page.getByRole('button', { name: '开始训练' }).tap();
  await expect(hud(page).getByText('分数: 0')).toBeVisible();
  const enemy = await firstEnemy(page);
  expect(enemy.answer).toBeGreaterThanOrEqual(1);

  // Stop and start again at once: a fresh game runs.
  const stop = page.getByRole('button', { name: '停止训练' });
  await stop.dblclick();
  await expect(hud(page).getByText('分数: 0')).toBeVisible();
  await expect(lives(page, 3)).toBeVisible();

  await goBack(page);
  await expect(page.getByRole('button', { name: '困难' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '除法', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const steps = await stepCount(page);
  await framesPass(page, 20);
  // The left screen's frame timer is gone with it.
  expect(await stepCount(page)).toBe(steps);
  expect(errors).toEqual([]);
});

test('the landing page and the game screen pass an accessibility audit', async ({ page }) => {
  await startFresh(page);
  await openTool(page, '数学飞机大战');
  await expect(page.getByRole('button', { name: '开始训练' })).toBeVisible();
  await waitForIdle(page);
  expect(await axeFindings(page)).toEqual([]);
  await page.getByRole('button', { name: '开始训练' }).tap();
  await expect(hud(page).getByText('分数: 0')).toBeVisible();
  await waitForIdle(page);
  expect(await axeFindings(page)).toEqual([]);
});

/**
 * Plays by keyboard until a correct hit: steers (arrows sideways, W and S up and down) onto a number
 * that answers an enemy on screen, then onto that enemy. Keys are held and let go as the aircraft
 * reaches its mark, read from the game on every poll.
 */
async function playByKeyboardToHit(page: Page): Promise<void> {
  const held = new Set<string>();
  const hold = async (keys: string[]) => {
    for (const key of [...held].filter((k) => !keys.includes(k))) {
      await page.keyboard.up(key);
      held.delete(key);
    }
    for (const key of keys.filter((k) => !held.has(k))) {
      await page.keyboard.down(key);
      held.add(key);
    }
  };
  await expect
    .poll(
      async () => {
        const s = await see(page);
        if (s.score > 0) {
          await hold([]);
          return true;
        }
        // heads for the first leg of a way that meets nothing else, as the finger does
        const target = planWay(s)[0];
        const keys: string[] = [];
        if (target) {
          const dx = target.x - (s.player.x + s.player.size / 2);
          const dy = target.y - (s.player.y + s.player.size / 2);
          if (Math.abs(dx) > 4) keys.push(dx > 0 ? 'ArrowRight' : 'ArrowLeft');
          if (Math.abs(dy) > 4) keys.push(dy > 0 ? 's' : 'w');
        }
        await hold(keys);
        return false;
      },
      { timeout: 90_000, intervals: [20] },
    )
    .toBe(true);
}

test('played by keyboard: arrows and WASD steer the aircraft onto a number and then a correct hit', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startEasyAddition(page, { byKeyboard: true });
  const before = (await see(page)).player;
  await page.keyboard.down('ArrowLeft');
  await expect.poll(async () => (await see(page)).player.x).toBeLessThan(before.x - 20);
  await page.keyboard.up('ArrowLeft');
  await page.keyboard.down('d');
  await expect.poll(async () => (await see(page)).player.x).toBeGreaterThan(before.x);
  await page.keyboard.up('d');

  await playByKeyboardToHit(page);
  await expect(hud(page).getByText(/^分数: [1-9]\d*$/)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('held sideways (800 × 360)', () => {
  test.use({ viewport: { width: 800, height: 360 } });

  test('the display stands beside the sky; the aircraft starts low in it; turned upright, nothing is stranded', async ({
    page,
  }) => {
    await startEasyAddition(page);
    await waitForAnimations(page);
    const sky = (await playfield(page).boundingBox())!;
    const display = (await hud(page).boundingBox())!;
    // nothing falls under the display: it lies wholly beside the sky
    expect(display.x + display.width).toBeLessThanOrEqual(sky.x + 0.5);
    await expect(hud(page).getByText('时长: 0秒')).toBeVisible();
    const { player, area } = await see(page);
    expect(area.width).toBeCloseTo(sky.width, 0);
    expect(player.y).toBeGreaterThan(area.height / 3);
    expect(player.y + player.size).toBeLessThanOrEqual(area.height);

    // an enemy near the right edge of the wide sky, then the phone is turned upright
    await firstEnemy(page);
    await page.evaluate((x) => {
      const s = (window as unknown as ProbeWindow).__probe!.live.planeGame as {
        _enemies: { position: Point }[];
      };
      s._enemies[0].position.x = x;
    }, area.width - 50);
    await page.setViewportSize({ width: 360, height: 800 });
    await expect.poll(async () => (await see(page)).area.width).toBe(360);
    const upright = await see(page);
    for (const e of upright.enemies) expect(e.x + e.size).toBeLessThanOrEqual(360);
    for (const n of upright.numbers) expect(n.x + 40).toBeLessThanOrEqual(360);
    // upright, the display is back across the top of the sky
    const top = (await hud(page).boundingBox())!;
    expect(top.width).toBeGreaterThan(300);
  });
});

/** How many colours a screenshot shows, counted in the page (in steps of 16 per channel). */
function colourCount(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 4)
      seen.add(((data[i] >> 4) << 8) | ((data[i + 1] >> 4) << 4) | (data[i + 2] >> 4));
    return seen.size;
  }, png.toString('base64'));
}

/** Where the playfield is painted: in its worker, or on the page where no worker can draw on its canvas. */
const painters = [
  { name: 'in its worker', remove: [], failWorkers: false, onPage: false },
  ...WITHOUT_PICTURE_WORKERS.map((browser) => ({ ...browser, onPage: true })),
];

for (const { onPage, ...browser } of painters)
  test(`${browser.name}: the sky and the aircraft are painted, and follow the finger`, async ({ page }) => {
    await becomeBrowser(page, browser);
    await startEasyAddition(page);
    expect(await drawnOnPage(playfield(page).locator('canvas'))).toBe(onPage);
    // Unpainted, the playfield is its one background colour; painted, it is the sky's picture.
    await expect.poll(async () => colourCount(page, await playfield(page).screenshot())).toBeGreaterThan(50);
    const before = await see(page);
    const box = await aircraftShot(page, before.player);
    await steerBy(page, before.area.width / 3, 0);
    const after = await see(page);
    expect(after.player.x).toBeGreaterThan(before.player.x + 50);
    // The aircraft has left the place it was painted at.
    await expect.poll(async () => (await aircraftShot(page, before.player)).equals(box)).toBe(false);
  });

/** A screenshot of the box the aircraft is at (page pixels). */
async function aircraftShot(page: Page, player: Seen['player']): Promise<Buffer> {
  const area = (await playfield(page).boundingBox())!;
  return page.screenshot({
    clip: { x: area.x + player.x, y: area.y + player.y, width: player.size, height: player.size },
  });
}
