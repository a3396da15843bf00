/*
 * Drives the goose game's page for the browser journeys. openLevel starts a level and waits for
 * its geese, readSky takes a snapshot of them, and solveSimple turns that snapshot into a plan,
 * one goose for each cell. The plan keeps the ids, so two geese with the same value stay distinct.
 */
import { expect, type Page } from '@playwright/test';
import { openTool, startFresh } from './helpers';

/** The goose game as the journeys use it: the sky's geese, the rows' cells and an equal pair of rows. */

export interface SkyGoose {
  id: string;
  value: string;
}

export const geese = (page: Page) => page.locator('[data-goose-id]');
/**
 * index counts from 0 but the label from 1, so (true, 0) looks for a name starting with 上方第1格 and
 * a space.
 */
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
  // At most 24 × 2 = 48 tries: 3, 5, 9, 1 with + and - match at once, as 3 + 5 = 9 - 1.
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
  // The simple level taps no radio, so it relies on being the one already selected.
  if (level !== '简单') await page.getByRole('radio', { name: new RegExp(`^${level}`) }).tap();
  await page.getByRole('button', { name: '开始训练' }).tap();
  await page.getByRole('button', { name: '知道了' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(geese(page)).toHaveCount(GEESE[level]);
}
