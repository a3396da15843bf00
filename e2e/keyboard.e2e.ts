/*
 * Plays the atom board, the multiplication grid and division practice with key presses, reading
 * the page between them to decide the next key or to check where the focus went. tabTo brings the
 * focus to a board; from there arrowTo or a test's own steps move it with the arrows. The atom
 * test reads the focused cell again before each press, while the grid test keeps its own count of
 * the position and checks it against the page after each move.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTool, startFresh } from './helpers';

// Keyboard only once the app is open: Tab reaches each board, the arrows move a visible focus and
// Enter or Space taps.

/** Presses Tab until `focused` holds the focus (at most `limit` presses). */
async function tabTo(page: Page, focused: string, limit = 30): Promise<void> {
  // The selector must itself contain :focus, so that it matches nothing until the focus is there.
  const target = page.locator(focused);
  // The count is taken before each press, so a focus already in place costs no press.
  for (let i = 0; i < limit && !(await target.count()); i++) await page.keyboard.press('Tab');
  await expect(target).toHaveCount(1);
}

/**
 * A tile's label is what pairs it with another; row and col count from 0.
 */
interface AtomCell {
  label: string;
  row: number;
  col: number;
}

/** Level 1's tiles still in play (one layer) with their cells, and the one that has the focus. */
function atomBoard(page: Page): Promise<{ tiles: AtomCell[]; focused: AtomCell | undefined }> {
  // One evaluation reads tiles and focus at the same moment. The callback runs in the page, so its
  // helper has to be defined inside it.
  return page.locator('.atom-layer').evaluateAll((layers) => {
    const cellOf = (e: Element) => {
      const style = getComputedStyle(e);
      return {
        label: e.getAttribute('aria-label')!,
        row: Number(style.gridRowStart) - 1,
        col: Number(style.gridColumnStart) - 1,
      };
    };
    const faces = layers.flatMap((l) => [...l.querySelectorAll('.atom-tile-face:not(.atom-tile-hidden)')]);
    // A focus outside the tiles gives undefined, which arrowTo treats as an error.
    const focused = document.activeElement?.matches('.atom-tile-face') ? document.activeElement : undefined;
    return { tiles: faces.map(cellOf), focused: focused && cellOf(focused) };
  });
}

/** Moves the focus to `to` with the arrows only: up or down to its row, then along the row. */
async function arrowTo(page: Page, to: AtomCell): Promise<void> {
  // The limit ends the loop if the arrows stop making progress, so the test fails with the message
  // below instead of running to its timeout.
  for (let presses = 0; presses < 40; presses++) {
    const { focused } = await atomBoard(page);
    if (!focused) throw new Error('the board lost the focus');
    if (focused.row === to.row && focused.col === to.col) return;
    // From 2/5 to 4/3 this presses down until the row is 4, then left until the column is 3. The
    // row is compared again each time, so a press that lands in another row is corrected.
    if (focused.row !== to.row) await page.keyboard.press(focused.row < to.row ? 'ArrowDown' : 'ArrowUp');
    else await page.keyboard.press(focused.col < to.col ? 'ArrowRight' : 'ArrowLeft');
  }
  throw new Error(`the arrows did not reach ${to.label} at ${to.row}/${to.col}`);
}

test('atom match level 1 is won with the keyboard alone', async ({ page }) => {
  test.setTimeout(240_000);
  await startFresh(page);
  await openTool(page, '原子消消乐');
  await page.getByRole('button', { name: '开始训练' }).focus();
  await page.keyboard.press('Enter');
  const faces = page.locator('.atom-tile-face:not(.atom-tile-hidden)');
  await expect(faces).toHaveCount(64);
  await tabTo(page, '.atom-tile-face:focus');
  await expect(page.locator('.atom-focus-ring')).toBeVisible();

  // Counts the tiles down by pairs: 32 rounds from 64 to none.
  for (let left = 64; left > 0; left -= 2) {
    const { tiles, focused } = await atomBoard(page);
    // This check does not wait; it relies on the previous round having waited for its pair to go.
    expect(tiles).toHaveLength(left);
    // the pair nearest the focus: fewer presses
    const from = focused ?? tiles[0];
    // Rows plus columns apart: from 2/2, a tile at 3/4 is 1 + 2 = 3 away.
    const distance = (t: AtomCell) => Math.abs(t.row - from.row) + Math.abs(t.col - from.col);
    // slice(i + 1) looks only at later tiles, so no tile is paired with itself and no pair is
    // listed twice. The sort weighs just the first tile's distance, not the way on to the second.
    const [a, b] = tiles
      .flatMap((t, i) =>
        tiles
          .slice(i + 1)
          .filter((u) => u.label === t.label)
          .map((u) => [t, u] as const),
      )
      .sort((p, q) => distance(p[0]) - distance(q[0]))[0];
    await arrowTo(page, a);
    await page.keyboard.press('Enter');
    await arrowTo(page, b);
    // Space for the second tile and Enter for the first, so both keys are shown to tap.
    await page.keyboard.press('Space');
    // After the last pair the dialog is the check instead.
    if (left > 2) await expect(faces).toHaveCount(left - 2);
  }
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('关卡完成！');
  await expect(dialog).toContainText('16/118');
  // and the dialog's choice is taken with the keyboard too
  await tabTo(page, '[role="dialog"] button:focus');
});

test('multiplication grid: Tab reaches it, the arrows move a visible ring, Enter picks a right pair', async ({
  page,
}) => {
  await startFresh(page);
  const grid = page.getByRole('group', { name: '数字网格' });
  const cells = grid.getByRole('button');
  await expect(cells).toHaveCount(9);
  await tabTo(page, '[aria-label="数字网格"] button:focus');
  // one tab stop: the next Tab leaves the grid
  const focusedCell = grid.locator('button:focus');
  // The focus enters at cell 0, which the position count below starts from. The locator is looked
  // up anew on each use, so it follows the focus.
  await expect(focusedCell).toHaveAttribute('data-roving', '0');
  const ring = await focusedCell.evaluate((e) => getComputedStyle(e).outlineStyle);
  expect(ring).toBe('solid');

  const values = (await cells.allTextContents()).map(Number);
  const target = Number(await page.getByTestId('target-number').textContent());
  let pair: [number, number] | undefined;
  // Only two different cells count as a pair. The outer loop stops after the first i that has a
  // partner; the inner one runs on, so the last fitting j is kept.
  for (let i = 0; i < 9 && !pair; i++)
    for (let j = 0; j < 9; j++) if (i !== j && values[i] * values[j] === target) pair = [i, j];
  if (!pair) throw new Error(`no pair for ${target} in ${values.join(' ')}`);

  let at = 0;
  const moveTo = async (to: number) => {
    // Rows first, in steps of 3: from 0 to 7 the position goes 0, 3, 6, and one press to the right
    // then reaches 7.
    while (Math.floor(at / 3) !== Math.floor(to / 3)) {
      await page.keyboard.press(at < to ? 'ArrowDown' : 'ArrowUp');
      at += at < to ? 3 : -3;
    }
    while (at !== to) {
      await page.keyboard.press(at < to ? 'ArrowRight' : 'ArrowLeft');
      at += at < to ? 1 : -1;
    }
    // The presses were counted without looking at the page; this confirms that the real focus is
    // where the count says.
    await expect(focusedCell).toHaveAttribute('data-roving', String(to));
  };
  await moveTo(pair[0]);
  await page.keyboard.press('Enter');
  await moveTo(pair[1]);
  await page.keyboard.press('Space');
  await expect(page.getByLabel(/^正确次数 /)).toHaveText('1');

  await page.keyboard.press('Tab');
  await expect(grid.locator(':focus')).toHaveCount(0);
});

test('division practice: the difficulty chips are one tab stop, the arrows choose, the answer is typed', async ({
  page,
}) => {
  await startFresh(page);
  await openTool(page, '除法练习');
  const field = page.getByRole('textbox', { name: '输入答案' });
  // The field has the focus on opening, so the chips are reached backwards with Shift+Tab.
  await expect(field).toBeFocused();
  const chips = page.getByRole('radiogroup', { name: '选择难度' }).getByRole('radio');
  await expect(chips).toHaveCount(3);
  await page.keyboard.press('Shift+Tab');
  const focusedChip = page.locator('[role="radio"]:focus');
  for (let i = 0; i < 10 && !(await focusedChip.count()); i++) await page.keyboard.press('Shift+Tab');
  await expect(focusedChip).toHaveText('简单');
  // A single chip has tabindex 0, which makes the group one tab stop; the other two are reached
  // with the arrows.
  expect(await chips.evaluateAll((cs) => cs.map((c) => c.getAttribute('tabindex')))).toEqual([
    '0',
    '-1',
    '-1',
  ]);

  await page.keyboard.press('ArrowRight');
  await expect(focusedChip).toHaveText('中等');
  await expect(chips.nth(1)).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowLeft');
  // Two presses to the left from the middle chip: the first reaches 简单, the second wraps round to
  // 困难.
  await page.keyboard.press('ArrowLeft');
  await expect(focusedChip).toHaveText('困难');
  await expect(chips.nth(2)).toHaveAttribute('aria-checked', 'true');
  // The tab stop has moved along with the choice.
  expect(await chips.evaluateAll((cs) => cs.map((c) => c.getAttribute('tabindex')))).toEqual([
    '-1',
    '-1',
    '0',
  ]);

  // on to the field with one Tab, and a right answer typed and sent with Enter
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
  // Read after the last change of difficulty, so that the answer typed belongs to the question now
  // shown.
  const [dividend, divisor] = (await page.getByText(/^\d+ ÷ \d+ = \?$/).textContent())!
    .match(/\d+/g)!
    .map(Number);
  await page.keyboard.type(String(dividend / divisor));
  await page.keyboard.press('Enter');
  await expect(page.getByText('回答正确！')).toBeVisible();
});
