import { expect, type Locator, type Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** The launcher's cards, in order, each with a text its tool's page shows. */
export const TOOL_CARDS: readonly [card: string, shows: string][] = [
  ['乘法表', '乘法表'],
  ['除法练习', '除法练习'],
  ['数学飞机大战', '数学飞机大战'],
  ['原子消消乐', '原子消消乐'],
  ['大雁南飞', '大雁南飞'],
  ['物理名词消消乐', '物理名词消消乐'],
  ['超级课程表', '超级课程表'],
  ['乘除法训练', '乘除法训练'],
  ['数字迷宫', '数字迷宫'],
  ['巧克力工厂', '巧克力工厂'],
];

/** Opens the app on the test's fresh profile, answers the consent dialog with "同意" and waits for the home. */
export async function startFresh(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  // the app loads after the page's first picture and the splash lasts 1 s: a loaded machine needs longer
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
}

/** From the home: selects the launcher tab and opens the tool card with this title. */
export async function openTool(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Tovana' }).tap();
  const card = page.getByRole('button', { name: new RegExp(`^${title}`) });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
}

/** Taps the centre of the locator with a real touch. */
export async function tap(locator: Locator): Promise<void> {
  await locator.tap();
}

export async function centerOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Drags with one finger through CDP touch events: press at `from`, hold `holdMs` (long enough for a
 * press-delay sensor), move in `steps` moves to `to`, rest `restMs` and release. A finger lifted while
 * moving flings, and the browser swallows the next tap as the one that stops the fling: rest where a
 * tap follows.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, holdMs = 250, restMs = 0 } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  await page.waitForTimeout(holdMs);
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(restMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * `count` taps of a finger at `point`, sent straight to the browser back to back: pipelined, not awaited
 * one by one, so that a loaded machine's round trips cannot spread them apart, and with no check run in
 * the page first.
 */
export async function fingerTaps(page: Page, { x, y }: Point, count = 1): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = [{ x: Math.round(x), y: Math.round(y), id: 1 }];
  const send = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? touch : [] });
  await Promise.all(Array.from({ length: count }, () => [send('touchStart'), send('touchEnd')]).flat());
  await cdp.detach();
}

/** Two taps on the locator's centre, sent back to back as a quick double tap of a finger. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await fingerTaps(page, await centerOf(target), 2);
}

/** Drags one element onto another with a finger. */
export async function touchDragTo(
  page: Page,
  source: Locator,
  target: Locator,
  options?: { steps?: number; holdMs?: number; restMs?: number },
) {
  await touchDrag(page, await centerOf(source), await centerOf(target), options);
}

/** Drags with the mouse: press, move in steps, release. */
export async function mouseDrag(page: Page, from: Point, to: Point, { steps = 12 } = {}): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 6, from.y + 6, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/** The browser's back action (the Android back gesture of an installed app), once the app has handled it. */
export async function goBack(page: Page): Promise<void> {
  // before the app runs, back is the browser's own and leaves the page
  await page.locator('.app-column, .app-closed').first().waitFor({ state: 'attached' });
  try {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // the app's own listener runs first; resolve after it
          addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
          history.back();
        }),
    );
  } catch (error) {
    // back left the app: the page's context went with it
    if (!String(error).includes('context was destroyed')) throw error;
  }
  await waitForIdle(page);
}

/** Waits for the app's idle signal: no page or dialog leaving and no history move of its own pending. */
export async function waitForIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const column = document.querySelector<HTMLElement>('.app-column');
    return !column || column.dataset.idle === 'true';
  });
}

/** Waits until no CSS animation or transition runs on the page (boxes are then where they rest). */
export async function waitForAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Waits until the page has drawn `count` more animation frames: time that passes at the page's own pace. */
export async function framesPass(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const frame = () => (--count <= 0 ? resolve() : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      }),
    count,
  );
}

/** A cell of a board as [row, column]. */
export type Cell = readonly [number, number];

/**
 * Arrows a piece carried by the keyboard from the cell it is over to `to`, rows first, checking after each
 * press that it moved exactly one cell that way; `over` reads the cell it is over from the page.
 */
export async function carryTo(page: Page, over: () => Promise<Cell | null>, to: Cell): Promise<void> {
  for (;;) {
    const at = await over();
    if (!at) throw new Error('the piece is over no cell');
    const [row, column] = at;
    if (row === to[0] && column === to[1]) return;
    const [key, next] =
      row !== to[0]
        ? [row < to[0] ? 'ArrowDown' : 'ArrowUp', [row < to[0] ? row + 1 : row - 1, column]]
        : [column < to[1] ? 'ArrowRight' : 'ArrowLeft', [row, column < to[1] ? column + 1 : column - 1]];
    await page.keyboard.press(key);
    await expect.poll(over).toEqual(next);
  }
}
