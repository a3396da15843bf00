import { expect, type Locator, type Page } from '@playwright/test';
import { centerOf, openTool, startFresh, touchDrag, type Point } from './helpers';

/** The goose game as the journeys use it: the sky's geese, the rows' cells and an equal pair of rows. */

export interface SkyGoose {
  id: string;
  value: string;
}

export const geese = (page: Page) => page.locator('[data-goose-id]');
export const cell = (page: Page, isTop: boolean, index: number) =>
  page.getByRole('button', { name: new RegExp(`^${isTop ? '上' : '下'}方第${index + 1}格 `) });
export const score = (page: Page) => page.getByText(/^得分: \d+$/);

export async function readSky(page: Page): Promise<SkyGoose[]> {
  return geese(page).evaluateAll((nodes) =>
    nodes.map((n) => ({ id: n.getAttribute('data-goose-id')!, value: n.getAttribute('data-goose')! })),
  );
}

const apply = (a: number, op: string, b: number) => (op === '+' ? a + b : a - b);

/** Some equal pair of simple rows from the sky's four numbers and two signs: top three, bottom three. */
export function solveSimple(sky: SkyGoose[]): SkyGoose[] {
  const numbers = sky.filter((g) => /^\d+$/.test(g.value));
  const signs = sky.filter((g) => !/^\d+$/.test(g.value));
  const orders = (list: SkyGoose[]): SkyGoose[][] =>
    list.length <= 1
      ? [list]
      : list.flatMap((g, i) => orders(list.filter((_, j) => j !== i)).map((rest) => [g, ...rest]));
  for (const [a, b, c, d] of orders(numbers))
    for (const [s, t] of orders(signs))
      if (apply(+a.value, s.value, +b.value) === apply(+c.value, t.value, +d.value))
        return [a, s, b, c, t, d];
  throw new Error(`no equal pair in ${sky.map((g) => g.value).join(' ')}`);
}

const GEESE = { 简单: 6, 中级: 10, 高级: 14 };

export async function openLevel(page: Page, level: keyof typeof GEESE) {
  await startFresh(page);
  await openTool(page, '大雁南飞');
  if (level !== '简单') await page.getByRole('radio', { name: new RegExp(`^${level}`) }).tap();
  await page.getByRole('button', { name: '开始训练' }).tap();
  await page.getByRole('button', { name: '知道了' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(geese(page)).toHaveCount(GEESE[level]);
}

/** A point of the goose that is not covered by another goose, waiting until there is one. */
export async function grabPoint(page: Page, id: string): Promise<Point> {
  const find = () =>
    page.evaluate((id) => {
      const node = document.querySelector(`[data-goose-id="${id}"]`)!;
      const box = node.getBoundingClientRect();
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.3, 0.3],
        [0.7, 0.3],
        [0.3, 0.7],
        [0.7, 0.7],
      ]) {
        const p = { x: box.left + box.width * fx, y: box.top + box.height * fy };
        if (node.contains(document.elementFromPoint(p.x, p.y))) return p;
      }
      return null;
    }, id);
  let point: Point | null = null;
  // held sideways the flying geese crowd two narrow strips and may cover this one for long on a slow
  // machine: then its centre, and the caller tries again if another goose came along
  await expect
    .poll(async () => (point = await find()), { timeout: 10_000 })
    .not.toBeNull()
    .catch(() => {});
  if (point) return point;
  const box = (await page.locator(`[data-goose-id="${id}"]`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export type Drag = (page: Page, from: Point, to: Point) => Promise<void>;
export const byTouch: Drag = (page, from, to) => touchDrag(page, from, to, { holdMs: 20, steps: 8 });

/**
 * Drags the goose into the cell, trying again if it slipped away under the finger. A placed goose
 * leaves the sky (the last one of an equal pair at once leaves its cell too, flying off).
 */
export async function dropGoose(page: Page, drag: Drag, goose: SkyGoose, target: Locator) {
  for (let attempt = 0; attempt < 3; attempt++) {
    await drag(page, await grabPoint(page, goose.id), await centerOf(target));
    const placed = await expect(page.locator(`[data-goose-id="${goose.id}"]`))
      .toHaveCount(0, { timeout: 1_000 })
      .then(() => true)
      .catch(() => false);
    if (placed) return;
  }
  throw new Error(`goose ${goose.value} could not be dropped`);
}
