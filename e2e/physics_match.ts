import { expect, type Page } from '@playwright/test';
import { goBack, waitForAnimations } from './helpers';

/** The physics board as the journeys use it: its tiles, a pair on it and level 1 played to its end. */

export const board = (page: Page) => page.getByRole('group', { name: '物理名词棋盘' });
/** The board while a dialog is open over it: the page below a dialog is hidden from assistive tech. */
const boardUnderDialog = (page: Page) =>
  page.getByRole('group', { name: '物理名词棋盘', includeHidden: true });
/** Matched tiles are hidden, so only the tiles still in play are found. */
export const tiles = (page: Page) => board(page).getByRole('button', { pressed: false });
export const infoValue = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });
export const dialog = (page: Page) => page.getByRole('dialog');

/** The names of two tiles of one term, read from the tiles themselves. */
async function findPair(page: Page): Promise<string> {
  const names = await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  const seen = new Set<string>();
  for (const name of names) {
    if (seen.has(name)) return name;
    seen.add(name);
  }
  throw new Error(`no pair among ${names.join(' ')}`);
}

/** Matches every pair of level 1; each explanation opens, and is closed by back or by a tap outside it. */
export async function playLevelOne(page: Page): Promise<void> {
  await expect(tiles(page)).toHaveCount(16);
  for (let pair = 1; pair <= 8; pair++) {
    const name = await findPair(page);
    const twins = tiles(page).filter({ hasText: new RegExp(`^${name}$`) });
    await twins.first().tap();
    await expect(board(page).getByRole('button', { name, exact: true, pressed: true })).toHaveCount(1);
    await twins.last().tap();
    await expect(infoValue(page, '分数')).toContainText(String(10 * pair));
    await expect(dialog(page).getByRole('heading', { name, exact: true })).toBeVisible();
    await expect(boardUnderDialog(page)).toHaveAttribute('data-paused', 'true');
    if (pair % 2) await goBack(page);
    else {
      await waitForAnimations(page); // a tap outside the dialog while it is still appearing does not close it
      await page.touchscreen.tap(8, 8);
    }
    await expect(dialog(page)).toHaveCount(0);
    await expect(board(page)).toHaveAttribute('data-paused', 'false');
  }
  await expect(infoValue(page, '移动')).toContainText('8');
}
