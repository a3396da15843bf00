import { expect, type Page } from '@playwright/test';
import { openTool, startFresh, touchDrag, type Point } from './helpers';
import { installProbe, waitForLive, type ProbeWindow } from './probe';

/** The plane game as the journeys use it: what it shows through its probe and a finger steering it. */

/** What the journey reads of the running game through its probe. */
export interface Seen {
  player: Point & { size: number };
  area: { width: number; height: number };
  enemies: (Point & { size: number; answer: number })[];
  numbers: (Point & { value: number })[];
  score: number;
  lives: number;
  currentNumber: number | null;
}

export const playfield = (page: Page) => page.getByTestId('playfield');
export const hud = (page: Page) => page.getByRole('group', { name: '游戏状态' });

export async function see(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const s = (window as unknown as ProbeWindow).__probe!.live.planeGame as {
      _player: { position: Point; size: { width: number } };
      _screenSize: { width: number; height: number };
      _enemies: { position: Point; size: { width: number }; answer: number }[];
      _numberItems: { position: Point; value: number }[];
      _score: number;
      _lives: number;
      _currentNumber: number | undefined;
    };
    return {
      player: { ...s._player.position, size: s._player.size.width },
      area: { ...s._screenSize },
      enemies: s._enemies.map((e) => ({ ...e.position, size: e.size.width, answer: e.answer })),
      numbers: s._numberItems.map((n) => ({ ...n.position, value: n.value })),
      score: s._score,
      lives: s._lives,
      currentNumber: s._currentNumber ?? null,
    };
  });
}

/** Steers the aircraft by (dx, dy) with one finger, in moves that stay on the playfield. */
export async function steerBy(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await playfield(page).boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const reach = { x: box.width / 2 - 2, y: box.height / 2 - 2 };
  while (Math.abs(dx) > 0.5 || Math.abs(dy) > 0.5) {
    const step = {
      x: Math.max(-reach.x, Math.min(reach.x, dx)),
      y: Math.max(-reach.y, Math.min(reach.y, dy)),
    };
    // the finger rests before it lifts: no fling to swallow the next tap
    await touchDrag(
      page,
      from,
      { x: from.x + step.x, y: from.y + step.y },
      { holdMs: 0, steps: 6, restMs: 150 },
    );
    dx -= step.x;
    dy -= step.y;
  }
}

export async function steerTo(page: Page, target: Point): Promise<void> {
  const { player } = await see(page);
  await steerBy(page, target.x - player.x, target.y - player.y);
}

export async function startEasyAddition(page: Page, { byKeyboard = false } = {}): Promise<void> {
  await installProbe(page);
  await startFresh(page);
  await openTool(page, '数学飞机大战');
  await expect(page.getByRole('button', { name: '简单' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '加法' })).toHaveAttribute('aria-pressed', 'true');
  const start = page.getByRole('button', { name: '开始训练' });
  if (byKeyboard) await start.press('Enter');
  else await start.tap();
  await expect(hud(page).getByText('分数: 0')).toBeVisible();
  await waitForLive(page, 'planeGame');
}

export async function firstEnemy(page: Page) {
  // the first enemy comes on the spawn timer; a loaded machine runs the game's timers late
  await expect.poll(async () => (await see(page)).enemies.length, { timeout: 20_000 }).toBeGreaterThan(0);
  return (await see(page)).enemies[0];
}

/**
 * Where the aircraft should go next for a correct hit, as centres: the lowest enemy on screen its
 * number answers, else the lowest number on screen that answers one; nothing while neither is there.
 */
function nextMark(s: Seen): Point | undefined {
  const shown = s.enemies.filter((e) => e.y > 0).sort((a, b) => b.y - a.y);
  const chased = shown.find((e) => e.answer === s.currentNumber);
  const number = s.numbers
    .filter((n) => n.y > 0 && shown.some((e) => e.answer === n.value))
    .sort((a, b) => b.y - a.y)[0];
  return chased
    ? { x: chased.x + chased.size / 2, y: chased.y + chased.size / 2 }
    : number && { x: number.x + 20, y: number.y + 20 };
}

/**
 * Whether the aircraft, moved in a straight line between these centres, would meet an enemy or a
 * number other than one lying at `to` (a wrong number taken on the way spoils the hit): each is taken
 * `fall` pixels longer downwards for the way it falls meanwhile.
 */
function meetsOther(s: Seen, from: Point, to: Point, fall: number): boolean {
  const half = s.player.size / 2;
  const others = [...s.enemies, ...s.numbers.map((n) => ({ ...n, size: 40 }))].filter(
    (e) => !(to.x >= e.x && to.x <= e.x + e.size && to.y >= e.y && to.y <= e.y + e.size),
  );
  for (let i = 0; i <= 12; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 };
    const met = others.some(
      (e) =>
        p.x + half > e.x && p.x - half < e.x + e.size && p.y + half > e.y && p.y - half < e.y + e.size + fall,
    );
    if (met) return true;
  }
  return false;
}

/** The legs of a way from the aircraft to the next mark that meets nothing else, or a place aside from what falls on it. */
export function planWay(s: Seen, fall = 40): Point[] {
  const here = { x: s.player.x + s.player.size / 2, y: s.player.y + s.player.size / 2 };
  const mark = nextMark(s);
  // straight there, or round a corner: sideways first or up and down first
  const ways = mark ? [[mark], [{ x: mark.x, y: here.y }, mark], [{ x: here.x, y: mark.y }, mark]] : [];
  const way = ways.find((legs) =>
    legs.every((to, i) => !meetsOther(s, i ? legs[i - 1] : here, to, (i + 1) * fall)),
  );
  if (way) return way;
  if (!meetsOther(s, here, here, 3 * fall)) return [];
  const aside = Array.from({ length: 21 }, (_, k) => ({ x: (s.area.width * k) / 20, y: here.y }))
    .filter((p) => !meetsOther(s, p, p, 3 * fall))
    .sort((a, b) => Math.abs(a.x - here.x) - Math.abs(b.x - here.x))[0];
  return aside ? [aside] : [];
}

/**
 * Steers by finger onto a number that answers an enemy on screen, then onto that enemy, until a hit
 * scores. A way that would meet anything else is not taken (nor one round a corner that would); what
 * falls onto the aircraft is stepped aside from.
 */
export async function playByTouchToHit(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const s = await see(page);
        if (s.score > 0) return true;
        let from = { x: s.player.x + s.player.size / 2, y: s.player.y + s.player.size / 2 };
        for (const to of planWay(s)) {
          await steerBy(page, to.x - from.x, to.y - from.y);
          from = to;
        }
        return false;
      },
      { timeout: 90_000, intervals: [20] },
    )
    .toBe(true);
}
