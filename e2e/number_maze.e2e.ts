/*
 * Plays the number maze through its accessible labels, by tap and by keyboard, and checks its
 * dialogs, layout, accessibility and reduced motion. The numbers differ from board to board, so a
 * test reads the board on show with `readBoard`, has `findRoute` work out a winning path for the
 * chosen multiple, and then presses those cells in order. A route belongs to the board it was
 * computed from and must be worked out again once a new game begins.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeFindings } from './axe';
import { doubleTap, openTool, startFresh, waitForAnimations, waitForIdle } from './helpers';
import { cell, findRoute, pressedCells, readBoard, type Cell } from './number_maze';

/**
 * Taps one at a time, in the order given, because a route is traced from its first cell to its
 * last. Each cell is found by row and column, not by its number, so repeated numbers on the board
 * don't matter.
 */
async function tapAll(page: Page, cells: Cell[]) {
  for (const c of cells) await cell(page, c).tap();
}

test('number maze: rules, a wrong route, two wins, play again and back', async ({ page }) => {
  await startFresh(page);
  await openTool(page, '数字迷宫');

  await expect(page.getByRole('heading', { name: '选择难度' })).toBeVisible();
  await page.getByRole('button', { name: '训练说明' }).tap();
  const rules = page.getByRole('dialog');
  await expect(rules.getByText('训练说明')).toBeVisible();
  await expect(rules.getByText('🔹 只能上下左右移动，不能斜向移动')).toBeVisible();
  await rules.getByRole('button', { name: '了解了' }).tap();
  await expect(rules).toBeHidden();

  await page.getByRole('button', { name: /^3的倍数/ }).tap();
  await expect(page.getByRole('heading', { name: '3的倍数迷宫' })).toBeVisible();
  let board = await readBoard(page);
  expect(board.flat().every((n) => n >= 1 && n <= 30)).toBe(true);

  // Straight down a column that holds a non-multiple: a through route with a wrong number.
  const col = [...Array(9).keys()].find((c) => board.some((cells) => cells[c] % 3 !== 0))!;
  // Nine taps from row 0 to row 8 in one column join top and bottom, so only the numbers can make
  // the route wrong. With multiples of 3, a column holding a 7 qualifies, since 7 % 3 is 1.
  await tapAll(
    page,
    [...Array(9).keys()].map((r): Cell => [r, col]),
  );
  const wrong = page.getByRole('dialog');
  await expect(wrong.getByText('路径错误')).toBeVisible();
  await expect(wrong.getByText('你找到了一条贯通路径，但数字不符合要求，请继续尝试！')).toBeVisible();
  await wrong.getByRole('button', { name: '确定' }).tap();
  await expect(wrong).toBeHidden();
  // Closing the dialog keeps the nine cells pressed; they have to be cleared before the next
  // route, or they would mix with it.
  await expect(pressedCells(page)).toHaveCount(9);
  await page.getByRole('button', { name: '重新选择' }).tap();
  await expect(pressedCells(page)).toHaveCount(0);

  // Clearing the selection leaves the numbers alone, so the board read at the start still yields a
  // valid route.
  let route = findRoute(board, 3);
  await tapAll(page, route);
  const win = page.getByRole('dialog');
  await expect(win.getByText('恭喜过关！')).toBeVisible();
  await expect(win.getByText('你成功找到了一条3的倍数路径！')).toBeVisible();
  await expect(win.getByText(`路径长度: ${route.length}`)).toBeVisible();
  await expect(pressedCells(page)).toHaveCount(route.length);

  await win.getByRole('button', { name: '再来一局' }).tap();
  await expect(win).toBeHidden();
  await expect(pressedCells(page)).toHaveCount(0);

  // A new round has begun, so the numbers are read again instead of trusting the earlier route.
  board = await readBoard(page);
  route = findRoute(board, 3);
  await tapAll(page, route);
  await expect(page.getByText(`路径长度: ${route.length}`)).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('heading', { name: '选择难度' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '3的倍数迷宫' })).toBeHidden();
});

// Registers one test per screen size, a narrow upright one and two low wide ones; the size in the
// title keeps the names distinct.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 800, height: 360 },
  { width: 915, height: 412 },
]) {
  test(`at ${viewport.width}×${viewport.height} the board and its buttons fit apart, and a full route wins`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await startFresh(page);
    await openTool(page, '数字迷宫');
    await page.getByRole('button', { name: /^4的倍数/ }).tap();
    const board = page.getByRole('group', { name: '迷宫' });
    // Boxes measured during an animation would be those of a passing state, so the layout is
    // compared only once it has settled.
    await waitForAnimations(page);
    const buttons = [
      page.getByRole('button', { name: '重新选择' }),
      page.getByRole('button', { name: '新迷宫' }),
    ];
    const boardBox = (await board.boundingBox())!;
    // The two opposite corner cells stand for the whole grid. Half a pixel of slack absorbs
    // fractional layout sizes.
    for (const c of [cell(page, [0, 0]), cell(page, [8, 8])]) {
      const box = (await c.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(boardBox.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(boardBox.x + boardBox.width + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(boardBox.y + boardBox.height + 0.5);
    }
    for (const b of buttons) {
      await b.scrollIntoViewIfNeeded();
      const box = (await b.boundingBox())!;
      // Bounding boxes are relative to the viewport, so scrolling to a button can move the board
      // too; its box is taken again to compare both at the same scroll position. A button passes
      // if it starts below the board's bottom edge or right of its right edge.
      const now = (await board.boundingBox())!;
      expect(box.y >= now.y + now.height || box.x >= now.x + now.width).toBe(true);
    }
    const route = findRoute(await readBoard(page), 4);
    for (const c of route) {
      await cell(page, c).scrollIntoViewIfNeeded();
      await cell(page, c).tap();
    }
    await expect(page.getByRole('dialog').getByText('恭喜过关！')).toBeVisible();
  });
}

test('two quick taps on the win dialog\'s "返回" land on the landing page and open no maze', async ({
  page,
}) => {
  await startFresh(page);
  await openTool(page, '数字迷宫');
  await page.getByRole('button', { name: /^2的倍数/ }).tap();
  await tapAll(page, findRoute(await readBoard(page), 2));
  const back = page.getByRole('dialog').getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  await doubleTap(page, back);
  await waitForIdle(page);
  await expect(page.getByRole('heading', { name: '选择难度' })).toBeVisible();
  // A heading covered by another page can still count as visible, so the number of pages is
  // checked too: a maze opened by the second tap would add one.
  await expect(page.locator('.route-page')).toHaveCount(2);
});

/**
 * Expects two neighbouring cells and compares rows before columns: [2, 4] to [3, 4] gives
 * ArrowDown, [3, 4] to [3, 3] gives ArrowLeft.
 */
const arrowTo = (from: Cell, to: Cell) =>
  to[0] > from[0] ? 'ArrowDown' : to[0] < from[0] ? 'ArrowUp' : to[1] > from[1] ? 'ArrowRight' : 'ArrowLeft';

test('keyboard: Tab reaches the board, the arrows move a visible focus and Enter/Space trace a winning route', async ({
  page,
}) => {
  await startFresh(page);
  await openTool(page, '数字迷宫');
  await page.getByRole('button', { name: /^5的倍数/ }).tap();
  const route = findRoute(await readBoard(page), 5);

  // One cell of the board is in the tab order: the top-left one to begin with.
  const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  // Stops at the first focused element labelled like a cell. The limit of ten presses keeps an
  // unreachable board from looping forever; the focus check that follows then fails.
  for (let presses = 0; presses < 10 && !/^第\d行/.test(await focusedLabel()); presses++)
    await page.keyboard.press('Tab');
  await expect(cell(page, [0, 0])).toBeFocused();
  expect(await cell(page, [0, 0]).evaluate((e) => e.matches(':focus-visible'))).toBe(true);

  // A route starts somewhere in row 0, so moving right from the corner is enough: a start at [0,
  // 3] takes three presses.
  for (let c = 0; c < route[0][1]; c++) await page.keyboard.press('ArrowRight');
  let at: Cell = [0, route[0][1]];
  await expect(cell(page, at)).toBeFocused();
  // The first cell already has the focus, so the arrow is skipped for it. Later cells are one step
  // apart and need one arrow each, with Enter on even steps and Space on odd ones. No cell occurs
  // twice in a route, so the pressed count must grow by exactly one each time.
  for (const [i, next] of route.entries()) {
    if (i > 0) {
      await page.keyboard.press(arrowTo(at, next));
      at = next;
    }
    await expect(cell(page, at)).toBeFocused();
    await page.keyboard.press(i % 2 ? 'Space' : 'Enter');
    await expect(pressedCells(page)).toHaveCount(i + 1);
  }
  const win = page.getByRole('dialog');
  await expect(win.getByText('恭喜过关！')).toBeVisible();
  await expect(win.getByText(`路径长度: ${route.length}`)).toBeVisible();
  // The dialog holds the focus; Enter on its focused button answers it.
  await expect(win.getByRole('button', { name: '再来一局' })).toBeVisible();
  await win.getByRole('button', { name: '再来一局' }).focus();
  await page.keyboard.press('Enter');
  await expect(win).toBeHidden();
  await expect(pressedCells(page)).toHaveCount(0);
});

test('axe: the landing page, its rules, the game screen and both of its dialogs have no serious violation', async ({
  page,
}) => {
  await startFresh(page);
  await openTool(page, '数字迷宫');
  await expect(page.getByRole('heading', { name: '选择难度' })).toBeVisible();
  // Each scan comes after a check that the wanted screen or dialog is showing; otherwise it could
  // examine the previous state and pass for the wrong reason.
  expect(await axeFindings(page)).toEqual([]);

  await page.getByRole('button', { name: '训练说明' }).tap();
  await expect(page.getByRole('dialog').getByText('训练说明')).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
  await page.getByRole('button', { name: '了解了' }).tap();
  await expect(page.getByRole('dialog')).toBeHidden();

  await page.getByRole('button', { name: /^3的倍数/ }).tap();
  await expect(page.getByRole('heading', { name: '3的倍数迷宫' })).toBeVisible();
  const board = await readBoard(page);
  expect(await axeFindings(page)).toEqual([]);

  const col = [...Array(9).keys()].find((c) => board.some((cells) => cells[c] % 3 !== 0))!;
  await tapAll(
    page,
    [...Array(9).keys()].map((r): Cell => [r, col]),
  );
  await expect(page.getByRole('dialog').getByText('路径错误')).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
  await page.getByRole('button', { name: '确定' }).tap();
  await page.getByRole('button', { name: '重新选择' }).tap();

  // The wrong column was cleared first, and the board is still the one read before it, so the
  // route fits.
  await tapAll(page, findRoute(board, 3));
  await expect(page.getByRole('dialog').getByText('恭喜过关！')).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
});

test('reduced motion: the cells show at full size at once and the game plays the same', async ({ page }) => {
  // Set before the app loads, so the cells are drawn under this preference from the start.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await startFresh(page);
  await openTool(page, '数字迷宫');
  await page.getByRole('button', { name: /^6的倍数/ }).tap();
  const face = cell(page, [0, 0]).locator('span');
  expect(await face.evaluate((e) => getComputedStyle(e).animationName)).toBe('none');
  await tapAll(page, findRoute(await readBoard(page), 6));
  await expect(page.getByRole('dialog').getByText('恭喜过关！')).toBeVisible();
});
