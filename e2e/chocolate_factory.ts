import { expect, type Locator, type Page } from '@playwright/test';
import { openTool, startFresh, waitForIdle } from './helpers';

/** The chocolate factory as the journeys use it: its line and box, the puzzle it shows and a solution. */

export const line = (page: Page) => page.getByRole('list', { name: '流水线上的巧克力' });
export const lineChocolate = (page: Page, value: number) =>
  line(page)
    .getByRole('button', { name: `巧克力 ${value}`, exact: true })
    .first();
export const cell = (page: Page, row: number, column: number) =>
  page.getByRole('button', { name: new RegExp(`^第${row + 1}行第${column + 1}列 `) });
export const congratulations = (page: Page) => page.getByRole('dialog').getByText('恭喜！');

async function labelNumbers(locator: Locator): Promise<number[]> {
  const labels = await locator.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  return labels.map((label) => Number(label.split(' ').at(-1)));
}

/** What the screen shows: the sums above and beside the box, and the values on the line. */
export async function readPuzzle(page: Page) {
  return {
    rowSums: await labelNumbers(page.getByRole('img', { name: /^第\d+行合计/ })),
    columnSums: await labelNumbers(page.getByRole('img', { name: /^第\d+列合计/ })),
    values: await labelNumbers(line(page).getByRole('button')),
  };
}

/** Some placement of `values` meeting every row and column sum (not necessarily the dealt one). */
export function solve({
  rowSums,
  columnSums,
  values,
}: {
  rowSums: number[];
  columnSums: number[];
  values: number[];
}) {
  const n = rowSums.length;
  const left = new Map<number, number>();
  for (const v of values) left.set(v, (left.get(v) ?? 0) + 1);
  const grid = Array.from({ length: n }, () => Array<number>(n).fill(0));
  const rowSoFar = Array<number>(n).fill(0);
  const columnSoFar = Array<number>(n).fill(0);
  const place = (k: number): boolean => {
    if (k === n * n) return true;
    const [i, j] = [Math.floor(k / n), k % n];
    let candidates = [...left.keys()].filter((v) => left.get(v)! > 0);
    if (j === n - 1) candidates = candidates.filter((v) => rowSoFar[i] + v === rowSums[i]);
    if (i === n - 1) candidates = candidates.filter((v) => columnSoFar[j] + v === columnSums[j]);
    for (const v of candidates) {
      if (rowSoFar[i] + v > rowSums[i] || columnSoFar[j] + v > columnSums[j]) continue;
      left.set(v, left.get(v)! - 1);
      [grid[i][j], rowSoFar[i], columnSoFar[j]] = [v, rowSoFar[i] + v, columnSoFar[j] + v];
      if (place(k + 1)) return true;
      left.set(v, left.get(v)! + 1);
      [rowSoFar[i], columnSoFar[j]] = [rowSoFar[i] - v, columnSoFar[j] - v];
    }
    return false;
  };
  if (!place(0)) throw new Error('no placement meets the sums');
  return grid;
}

/** The box's side at each level. */
export const SIDE: Record<string, number> = { 简单模式: 3, 中级模式: 4, 困难模式: 5 };

/** Waits until the puzzle is dealt: the box empty and every chocolate on the line. */
export async function expectDealt(page: Page, n: number) {
  await expect(page.getByRole('button', { name: / 空$/ })).toHaveCount(n * n);
  await expect(line(page).getByRole('button')).toHaveCount(n * n);
  await expect(page.getByRole('img', { name: /^第\d+列合计/ })).toHaveCount(n);
}

/** Opens the game at a level from a fresh start; `choose` presses the level's button (a tap by default). */
export async function openLevel(
  page: Page,
  title: keyof typeof SIDE,
  choose: (button: Locator) => Promise<void> = (button) => button.tap(),
) {
  await startFresh(page);
  await openTool(page, '巧克力工厂');
  await choose(page.getByRole('button', { name: new RegExp(`^${title}`) }));
  await expect(page.getByRole('heading', { name: '巧克力包装盒' })).toBeVisible();
  await expectDealt(page, SIDE[title]);
  // boxes are measured where the page rests, not while it slides in
  await waitForIdle(page);
}
