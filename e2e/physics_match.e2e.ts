/*
 * Plays level 1 of the physics matching game in a real page, once by touch and once by keys. The
 * touch journey leaves the pairing to `playLevelOne` and plays the level twice, since the
 * new-record line depends on the score the first run leaves behind. The keyboard journey does its
 * own pairing: it reads the tiles from the page, walks focus to the twin with `arrowTo`, and
 * relies on focus returning to the board after each explanation is closed. Both end at the same
 * score, eight pairs at 10 points each, 80.
 */
import { expect, test, type Page } from '@playwright/test';
import { doubleTap, goBack, openTool, startFresh, waitForAnimations } from './helpers';
import { board, dialog, infoValue, playLevelOne, tiles } from './physics_match';

test('level 1 played to the end twice: explanations, the overlay, and a new record only the first time', async ({
  page,
}) => {
  await startFresh(page);
  await openTool(page, '物理名词消消乐');
  await expect(page.getByRole('button', { name: '难度1' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '开始训练' }).tap();

  // A quick double tap selects and deselects a tile: no move.
  const first = tiles(page).first();
  await expect(first).toBeVisible();
  await doubleTap(page, first);
  // Matched tiles aside, a selected tile is the one with `pressed` true, so a count of 0 shows the
  // second tap undid the first. `playLevelOne` needs this too: it starts by expecting 16 unpressed
  // tiles.
  await expect(board(page).getByRole('button', { pressed: true })).toHaveCount(0);
  await expect(infoValue(page, '移动')).toContainText('0');

  await playLevelOne(page);
  // Eight terms come from the eight pairs; the total after the slash is left open, as long as it
  // has two digits or more.
  await expect(infoValue(page, '收集')).toContainText(/^收集8\/\d{2,}$/);
  await expect(page.getByRole('region', { name: '已收集的物理名词' }).getByRole('button')).toHaveCount(8);
  await expect(page.getByText('关卡完成！')).toBeVisible();
  await page.getByRole('button', { name: '查看结果' }).tap();
  await expect(dialog(page)).toContainText('恭喜！关卡完成');
  await expect(dialog(page)).toContainText('得分80');
  await expect(dialog(page)).toContainText('新纪录！');
  // Not closed by back or a tap outside it.
  await goBack(page);
  // The same back press and the same tap at (8, 8) close an explanation in `playLevelOne`; the
  // result dialog has to stay through both.
  await page.touchscreen.tap(8, 8);
  await expect(dialog(page)).toContainText('恭喜！关卡完成');

  await page.getByRole('button', { name: '再来一次' }).tap();
  // The old result must be gone before the second run, which checks for dialogs after each pair.
  await expect(dialog(page)).toHaveCount(0);
  await expect(infoValue(page, '分数')).toContainText('0');
  await playLevelOne(page);
  // A double tap on the overlay opens one result, not two.
  await doubleTap(page, page.getByText('关卡完成！'));
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText('得分80');
  // The second run ends on 80 again, which equals the stored record without beating it.
  await expect(dialog(page)).not.toContainText('新纪录！');
  await dialog(page).getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('button', { name: '开始训练' })).toBeVisible();
});

/** The focused tile's id, or null when focus is not on a tile. */
const focusedTile = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-tile-id') ?? null);

/** Tiles in play: id, name and centre. */
async function tilesInPlay(page: Page) {
  // By default `checkVisibility` ignores `visibility: hidden`; with `visibilityProperty` set,
  // tiles hidden that way are left out as well. Centres are in viewport pixels and hold for the
  // moment of the call, so callers read them afresh.
  return board(page)
    .locator('[data-tile-id]')
    .evaluateAll((els) =>
      els
        .filter((e) => e.checkVisibility({ visibilityProperty: true }))
        .map((e) => {
          const box = e.getBoundingClientRect();
          return {
            id: e.getAttribute('data-tile-id')!,
            name: e.getAttribute('aria-label')!,
            x: box.x + box.width / 2,
            y: box.y + box.height / 2,
          };
        }),
    );
}

/**
 * Arrow presses from the focused tile to the tile `id`: up or down towards its row while that brings
 * focus nearer, then left or right along the rows.
 */
async function arrowTo(page: Page, id: string): Promise<void> {
  // Once set it stays set, so the walk cannot swing up and down between two rows that are equally
  // near.
  let rowsDone = false;
  // Forty presses bound the walk, so a tile that arrows cannot reach ends in the error below
  // instead of an endless loop.
  for (let press = 0; press < 40; press++) {
    const inPlay = await tilesInPlay(page);
    const at = await focusedTile(page);
    // Focus must already be on a tile in play; otherwise nothing is found here and reading
    // `from.id` throws.
    const from = inPlay.find((t) => t.id === at)!;
    if (from.id === id) return;
    const to = inPlay.find((t) => t.id === id)!;
    const dy = to.y - from.y;
    // Centres less than a pixel or so apart count as one row, which absorbs fractional layout
    // positions.
    const vertical = !rowsDone && Math.abs(dy) > 1;
    // Left and right are chosen by id, compared as numbers: from tile 5 to tile 9 the key is
    // ArrowRight, even if 9 lies further left on a lower row.
    const key = vertical
      ? dy > 0
        ? 'ArrowDown'
        : 'ArrowUp'
      : +to.id > +from.id
        ? 'ArrowRight'
        : 'ArrowLeft';
    await page.keyboard.press(key);
    // Focus may move a little after the key press, so the next position is read once it has left
    // the old tile.
    await expect.poll(() => focusedTile(page)).not.toBe(from.id);
    const now = await focusedTile(page);
    // Compares the distance left with the distance before the press. With the target 200 px below,
    // landing 100 px away keeps the vertical walk going; landing 200 px or more away ends it, and
    // the rest goes left or right.
    if (vertical && Math.abs(to.y - inPlay.find((t) => t.id === now)!.y) >= Math.abs(dy)) rowsDone = true;
  }
  throw new Error(`tile ${id} not reached by arrows`);
}

test('level 1 by keyboard alone: arrows across the board, Enter to pair, Escape to close, focus kept on the board', async ({
  page,
}) => {
  // Each arrow press costs several round trips to the page, and eight walks add up.
  test.setTimeout(120_000);
  await startFresh(page);
  await openTool(page, '物理名词消消乐');
  await page.getByRole('button', { name: '开始训练' }).press('Enter');
  await expect(tiles(page)).toHaveCount(16);
  await waitForAnimations(page);

  // Every name fits its tile, each line one line: no name is broken inside a word.
  const sets = await board(page)
    .locator('[data-tile-id]')
    .evaluateAll((els) =>
      els.map((e) => ({
        fits: e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight,
        wrapped: [...e.querySelectorAll('.physics-tile-line')].some((l) => l.getClientRects().length > 1),
      })),
    );
  for (const set of sets) expect(set).toEqual({ fits: true, wrapped: false });

  // Tab reaches the board.
  for (let press = 0; press < 10 && (await focusedTile(page)) === null; press++) {
    await page.keyboard.press('Tab');
  }
  expect(await focusedTile(page)).not.toBeNull();

  for (let pair = 1; pair <= 8; pair++) {
    const inPlay = await tilesInPlay(page);
    const at = await focusedTile(page);
    // The name is read before the match, because both tiles leave play once paired while the
    // heading check still needs it.
    const focused = inPlay.find((t) => t.id === at)!;
    const twin = inPlay.find((t) => t.name === focused.name && t.id !== focused.id)!;
    await page.keyboard.press('Enter');
    await expect(board(page).getByRole('button', { pressed: true })).toHaveCount(1);
    await arrowTo(page, twin.id);
    await page.keyboard.press('Enter');
    await expect(infoValue(page, '分数')).toContainText(String(10 * pair));
    await expect(dialog(page).getByRole('heading', { name: focused.name, exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    // The next round starts from the focused tile, so focus must be back on one first. After the
    // eighth pair no tile is left, and the result button takes the focus instead.
    if (pair < 8) await expect.poll(() => focusedTile(page)).not.toBeNull();
  }
  const result = page.getByRole('button', { name: '查看结果' });
  await expect(result).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toContainText('恭喜！关卡完成');
  await expect(dialog(page)).toContainText('得分80');
});
