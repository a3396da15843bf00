import { expect, type Page } from '@playwright/test';

/** The multiplication drill's grid as the journeys use it: its cells, its target and a pair for it. */

/** The grid's nine cells and the target, as shown. */
export async function readPractice(page: Page) {
  const cells = page.getByRole('group', { name: '数字网格' }).getByRole('button');
  await expect(cells).toHaveCount(9);
  const values = (await cells.allTextContents()).map(Number);
  const target = Number(await page.getByTestId('target-number').textContent());
  return { cells, values, target };
}

/**
 * The first pair of cells (in tap order) whose product is, or is not, the target; two different cells
 * where there are such, as two quick taps on one cell count once.
 */
export function findPair(values: number[], test: (a: number, b: number) => boolean): [number, number] {
  for (const sameCell of [false, true])
    for (let i = 0; i < values.length; i++)
      for (let j = 0; j < values.length; j++)
        if ((i === j) === sameCell && test(values[i], values[j])) return [i, j];
  throw new Error(`no pair in ${values.join(' ')}`);
}
