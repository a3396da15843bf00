import { expect, test, type Page } from '@playwright/test';
import { cell, geese, openLevel, readSky, score, solveSimple, type SkyGoose } from './wild_goose_math';
import { carryTo, type Cell } from './helpers';

// Keyboard only once the game is open: Tab reaches a flying goose, Space picks it up, each arrow
// carries it one cell and Space puts it down.

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The drag's live status, which a screen reader reads out (not the success overlay's). */
const status = (page: Page) => page.locator('[role="status"][aria-live="assertive"]');

/** The cell the status says the carried goose is over: [0 for the top row or 1, index], or null. */
async function carriedOver(page: Page): Promise<Cell | null> {
  const match = /在(上|下)方第(\d+)格上方$/.exec((await status(page).textContent()) ?? '');
  return match ? [match[1] === '上' ? 0 : 1, Number(match[2]) - 1] : null;
}

/** The flying goose that has the focus, with its ring showing, or null. */
const focusedGoose = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    return node?.matches('[data-goose-id]:focus-visible') ? node.getAttribute('data-goose-id') : null;
  });

/** Tabs forwards or back through the flying geese until this one has the focus. */
async function tabTo(page: Page, goose: SkyGoose) {
  for (let presses = 0; presses < 20; presses++) {
    const at = await focusedGoose(page);
    if (at === goose.id) return;
    const order = (await readSky(page)).map((g) => g.id);
    await page.keyboard.press(
      at !== null && order.indexOf(at) > order.indexOf(goose.id) ? 'Shift+Tab' : 'Tab',
    );
  }
  throw new Error(`Tab did not reach goose ${goose.value}`);
}

/** Carries the picked-up goose into a row, then to the cell; both rows have as many cells. */
async function carryGoose(page: Page, isTop: boolean, index: number) {
  // the goose flies below, between or above the rows: above the top row down finds a row, else up
  const lifted = (await page.locator('.goose-lifted').boundingBox())!;
  const topRow = (await page.getByRole('group', { name: '上方算式' }).boundingBox())!;
  const above = lifted.y + lifted.height / 2 < topRow.y + topRow.height / 2;
  await page.keyboard.press(above ? 'ArrowDown' : 'ArrowUp');
  await expect.poll(() => carriedOver(page)).not.toBeNull();
  await carryTo(page, () => carriedOver(page), [isTop ? 0 : 1, index]);
}

for (const size of [
  { width: 360, height: 800 },
  { width: 800, height: 360 },
  { width: 320, height: 568 },
  { width: 412, height: 915 },
]) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });
    test('the simple level is won with the keyboard alone', async ({ page }) => {
      test.setTimeout(120_000);
      await openLevel(page, '简单');
      const plan = solveSimple(await readSky(page));
      for (const [k, goose] of plan.entries()) {
        const [isTop, index] = [k < 3, k % 3];
        await tabTo(page, goose);
        await page.keyboard.press('Space');
        // picked up, and held sideways where the rows are close, maybe over a cell at once
        await expect(status(page)).toHaveText(
          new RegExp(`^(拿起.*大雁 ${literal(goose.value)}|.*大雁 ${literal(goose.value)}在.方第\\d格上方)$`),
        );
        await carryGoose(page, isTop, index);
        await page.keyboard.press('Space');
        await expect(page.locator(`[data-goose-id="${goose.id}"]`)).toHaveCount(0);
        if (k < plan.length - 1) {
          await expect(cell(page, isTop, index)).toHaveAttribute(
            'aria-label',
            new RegExp(` ${literal(goose.value)}$`),
          );
          // the focus stays in the sky, on a goose that shows it
          await expect.poll(() => focusedGoose(page)).not.toBeNull();
        }
      }
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('成功！')).toBeVisible();
      await dialog.getByRole('button', { name: '确认' }).press('Enter');
      await expect(score(page)).toHaveText('得分: 10');
      await expect(geese(page)).toHaveCount(6);
    });
  });
}
