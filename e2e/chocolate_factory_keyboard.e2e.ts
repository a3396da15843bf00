import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  cell,
  congratulations,
  line,
  lineChocolate,
  openLevel,
  readPuzzle,
  SIDE,
  solve,
} from './chocolate_factory';
import { carryTo, type Cell } from './helpers';

// Keyboard only once the game is open: Space picks up the focused chocolate, each arrow carries it one
// cell, Space puts it down, and the focus stays visible on the line between drops.

const byKeyboard = async (button: Locator) => {
  await button.focus();
  await button.press('Enter');
};

/** The drag's live status, which a screen reader reads out. */
const status = (page: Page) => page.getByRole('status');

/** The focused element's label, and whether it shows its focus ring. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    return {
      label: node?.getAttribute('aria-label') ?? null,
      ring: node?.matches(':focus-visible') ?? false,
    };
  });

/** The box cell the carried chocolate is drawn over, as [row, column], or null. */
const carriedOver = (page: Page) =>
  page.evaluate((): Cell | null => {
    const lifted = document.querySelector('.choc-drag-overlay')?.getBoundingClientRect();
    if (!lifted?.width) return null;
    const [x, y] = [lifted.left + lifted.width / 2, lifted.top + lifted.height / 2];
    for (const node of document.querySelectorAll('.choc-cell')) {
      const box = node.getBoundingClientRect();
      if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) {
        const [, row, column] = /^第(\d+)行第(\d+)列/.exec(node.getAttribute('aria-label')!)!;
        return [Number(row) - 1, Number(column) - 1];
      }
    }
    return null;
  });

/** Carries the picked-up chocolate from the line into the box (up), then to the cell. */
async function carryChocolate(page: Page, row: number, column: number) {
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => carriedOver(page)).not.toBeNull();
  await carryTo(page, () => carriedOver(page), [row, column]);
}

for (const [size, level] of [
  [{ width: 360, height: 800 }, '中级模式'],
  [{ width: 800, height: 360 }, '中级模式'],
  [{ width: 800, height: 360 }, '简单模式'],
  [{ width: 320, height: 568 }, '简单模式'],
  [{ width: 412, height: 915 }, '简单模式'],
] as const) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });
    test(`${level} is finished with the keyboard alone`, async ({ page }) => {
      test.setTimeout(180_000);
      await openLevel(page, level, byKeyboard);
      const n = SIDE[level];
      const placement = solve(await readPuzzle(page));
      const wanted = placement.flatMap((values, i) => values.map((value, j) => ({ value, i, j })));
      await line(page).getByRole('button').first().focus();
      for (let left = n * n; left > 0; left--) {
        // the focus is on the line, with its ring, after every drop
        const now = await focused(page);
        expect(now.ring).toBe(true);
        const value = Number(/^巧克力 (\d+)$/.exec(now.label ?? '')?.[1]);
        const k = wanted.findIndex((w) => w.value === value);
        expect(k, `focused ${now.label}`).toBeGreaterThanOrEqual(0);
        const [{ i, j }] = wanted.splice(k, 1);

        await page.keyboard.press('Space');
        await expect(status(page)).toHaveText(`拿起巧克力 ${value}`);
        await carryChocolate(page, i, j);
        await expect(status(page)).toHaveText(`巧克力 ${value} 在第${i + 1}行第${j + 1}列上方`);
        await expect(cell(page, i, j)).toHaveAttribute('data-over', 'true');
        await page.keyboard.press('Space');
        await expect(cell(page, i, j)).toHaveAccessibleName(`第${i + 1}行第${j + 1}列 巧克力 ${value}`);
        await expect(line(page).getByRole('button')).toHaveCount(left - 1);
      }
      await expect(congratulations(page)).toBeVisible();
    });
  });
}

test('Esc takes a carried chocolate back, a filled cell refuses it, and an arrow with no cell that way keeps it', async ({
  page,
}) => {
  await openLevel(page, '简单模式', byKeyboard);
  const { values } = await readPuzzle(page);
  const first = lineChocolate(page, values[0]);
  await first.focus();

  // down from the line: no cell that way
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowDown');
  await expect(status(page)).toHaveText(`拿起巧克力 ${values[0]}`);
  await carryChocolate(page, 0, 0);
  await page.keyboard.press('Escape');
  await expect(status(page)).toHaveText(`取消拖动，巧克力 ${values[0]} 回到流水线`);
  await expect(cell(page, 0, 0)).toHaveAccessibleName('第1行第1列 空');
  await expect(first).toBeFocused();

  await page.keyboard.press('Space');
  await carryChocolate(page, 0, 0);
  await page.keyboard.press('Enter');
  await expect(cell(page, 0, 0)).toHaveAccessibleName(`第1行第1列 巧克力 ${values[0]}`);

  // the next chocolate has the focus; over the filled cell it is refused and goes back
  await expect(lineChocolate(page, values[1])).toBeFocused();
  await page.keyboard.press('Space');
  await carryChocolate(page, 0, 0);
  await expect(status(page)).toHaveText(`巧克力 ${values[1]} 不在空格上`);
  await page.keyboard.press('Space');
  await expect(status(page)).toHaveText(`巧克力 ${values[1]} 回到流水线`);
  await expect(cell(page, 0, 0)).toHaveAccessibleName(`第1行第1列 巧克力 ${values[0]}`);
  await expect.poll(async () => (await readPuzzle(page)).values).toEqual(values.slice(1));
  await expect(lineChocolate(page, values[1])).toBeFocused();
});
