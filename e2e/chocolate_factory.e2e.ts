/*
 * Plays the chocolate puzzle end to end by touch, by mouse and, for emptying a cell, by key, and
 * checks the layout at several screen sizes. A journey opens a level, reads the dealt numbers back
 * from accessible names, drags chocolates from the line to the box, and judges the outcome by cell
 * names and by how many chocolates remain on the line. The tests share no puzzle, so expected
 * values come from what the screen shows. Reads of a dealt puzzle must follow expectDealt, which
 * openLevel already includes, because readPuzzle takes one snapshot without retrying.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  cell,
  congratulations,
  expectDealt,
  line,
  lineChocolate,
  openLevel,
  readPuzzle,
  SIDE,
  solve,
} from './chocolate_factory';
import { centerOf, mouseDrag, openTool, startFresh, touchDrag, touchDragTo, waitForAnimations, waitForIdle } from './helpers';

/**
 * One signature for finger and mouse lets the same test body run with either. It takes locators
 * rather than points, so positions are measured at the time of the drag, after earlier drops have
 * shifted the line.
 */
type Drag = (page: Page, source: Locator, target: Locator) => Promise<void>;

// The finger rests before it lifts: a finger lifted while moving flings, and the browser takes the
// next tap (on the result dialog, say) as the one that stops the fling.
const byTouch: Drag = (page, source, target) => touchDragTo(page, source, target, { restMs: 100 });
/**
 * Both centres are measured before the mouse moves, so the target must already be on screen and at
 * rest.
 */
const byMouse: Drag = async (page, source, target) =>
  mouseDrag(page, await centerOf(source), await centerOf(target));

// Without `as const` the rows would widen to arrays of mixed unions, and `drag` could not be
// called nor `n` used as a number.
for (const [how, drag, level, n] of [
  ['a finger', byTouch, '简单模式', 3],
  ['the mouse', byMouse, '中级模式', 4],
] as const) {
  test(`solving a ${n}×${n} puzzle with ${how} opens the dialog on the last drop`, async ({ page }) => {
    await openLevel(page, level);
    // solve may find a placement other than the dealt one, so the dialog has to open for whichever
    // placement meets the sums.
    const placement = solve(await readPuzzle(page));
    const cells = placement.flatMap((row, i) => row.map((value, j) => ({ value, i, j })));
    // k counts the drops already made. Equal values are interchangeable: lineChocolate takes the
    // first match on the line, and the cell's name shows only the value.
    for (const [k, { value, i, j }] of cells.entries()) {
      // Checked before each drop, the last included, so a dialog that opens with a cell still
      // empty fails here.
      await expect(congratulations(page)).toHaveCount(0);
      await drag(page, lineChocolate(page, value), cell(page, i, j));
      await expect(cell(page, i, j)).toHaveAccessibleName(`第${i + 1}行第${j + 1}列 巧克力 ${value}`);
      // On the 3×3 box the first drop (k = 0) leaves 9 - 0 - 1 = 8 chocolates and the last (k = 8)
      // leaves 0.
      await expect(line(page).getByRole('button')).toHaveCount(n * n - k - 1);
    }
    await expect(congratulations(page)).toBeVisible();
    await expect(page.getByRole('dialog').getByText('你成功完成了巧克力礼品盒的组装！')).toBeVisible();

    await page.getByRole('button', { name: '再来一次' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // An empty cell's name ends in a space and 空, a filled one's in its value, so this counts the
    // empty cells.
    await expect(page.getByRole('button', { name: / 空$/ })).toHaveCount(n * n);
    await expect(line(page).getByRole('button')).toHaveCount(n * n);
  });
}

test('a filled cell refuses a drop, and a tap sends its chocolate back to its place on the line', async ({
  page,
}) => {
  await openLevel(page, '简单模式');
  const { values } = await readPuzzle(page);
  await byTouch(page, lineChocolate(page, values[0]), cell(page, 0, 0));
  await expect(cell(page, 0, 0)).toHaveAccessibleName(`第1行第1列 巧克力 ${values[0]}`);

  // values[0] has left the line, so the first button is now values[1]. Its refusal must leave the
  // cell's name alone and the line equal to values.slice(1), order included.
  await byTouch(page, line(page).getByRole('button').first(), cell(page, 0, 0));
  await expect(cell(page, 0, 0)).toHaveAccessibleName(`第1行第1列 巧克力 ${values[0]}`);
  // readPuzzle does not wait for anything, so the poll repeats it until the line has settled.
  await expect.poll(async () => (await readPuzzle(page)).values).toEqual(values.slice(1));

  await cell(page, 0, 0).tap();
  await expect(cell(page, 0, 0)).toHaveAccessibleName('第1行第1列 空');
  // Comparing the whole list checks the position too: the chocolate must return to the front, not
  // to the end of the line.
  await expect.poll(async () => (await readPuzzle(page)).values).toEqual(values);
});

test('after the fill-in no dialog opens; putting one chocolate back opens it', async ({ page }) => {
  await openLevel(page, '简单模式');
  await page.getByRole('button', { name: '填入答案' }).tap();
  await expect(line(page).getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('button', { name: / 空$/ })).toHaveCount(0);
  // A check for absence passes at once, so the page must first go idle to give a late dialog time
  // to appear.
  await waitForIdle(page);
  await expect(congratulations(page)).toHaveCount(0);

  // The name ends in the value: 第2行第3列 巧克力 7 gives 7. It has to be read before the tap empties the
  // cell.
  const name = (await cell(page, 1, 2).getAttribute('aria-label'))!;
  const value = Number(name.split(' ').at(-1));
  await cell(page, 1, 2).tap();
  await expect(line(page).getByRole('button')).toHaveCount(1);
  await expect(congratulations(page)).toHaveCount(0);
  // The value came from this very cell of the filled-in answer, so putting it back completes a
  // correct box, this time by the player's own drop.
  await byTouch(page, lineChocolate(page, value), cell(page, 1, 2));
  await expect(congratulations(page)).toBeVisible();

  await page.getByRole('dialog').getByRole('button', { name: '返回' }).tap();
  await expect(page.getByText('欢迎来到巧克力工厂！')).toBeVisible();
});

test('the advanced level deals 2–99 as its button says, and refresh deals a new puzzle with an empty box', async ({
  page,
}) => {
  await startFresh(page);
  await openTool(page, '巧克力工厂');
  for (const subtitle of ['3x3网格，数字范围1-9', '4x4网格，数字范围2-99', '5x5网格，数字范围2-99']) {
    await expect(page.getByRole('button', { name: new RegExp(subtitle) })).toBeVisible();
  }
  // The level is opened by hand rather than through openLevel because the landing page's buttons
  // are checked first. The waits for the deal and for idle are therefore repeated here.
  await page.getByRole('button', { name: /^困难模式/ }).tap();
  await expectDealt(page, 5);
  // the drop below is aimed where the page rests, not while it comes in
  await waitForIdle(page);
  const first = await readPuzzle(page);
  expect(first.values).toHaveLength(25);
  expect(first.values.every((v) => v >= 2 && v <= 99)).toBe(true);

  await byTouch(page, lineChocolate(page, first.values[3]), cell(page, 2, 2));
  await expect(cell(page, 2, 2)).toHaveAccessibleName(`第3行第3列 巧克力 ${first.values[3]}`);

  await page.getByRole('button', { name: '刷新' }).tap();
  // The drop above left 24 empty cells and 24 chocolates on the line. expectDealt wants 25 of
  // both, so it cannot pass on the old puzzle and the next read sees the new one.
  await expectDealt(page, 5);
  const second = await readPuzzle(page);
  expect(second.values).toHaveLength(25);
  // Sums and values are compared as one object, so a difference in any of them is enough.
  expect(second).not.toEqual(first);
  expect(second.values.every((v) => v >= 2 && v <= 99)).toBe(true);
});

for (const [how, drag, tapCell] of [
  ['a tap right after a touch drop', byTouch, (target: Locator) => target.tap()],
  ['a click right after a mouse drop', byMouse, (target: Locator) => target.click()],
  ['Enter right after a drop', byTouch, (target: Locator) => target.press('Enter')],
  ['Space right after a drop', byTouch, (target: Locator) => target.press('Space')],
] as const) {
  test(`${how} on a box cell sends the chocolate back`, async ({ page }) => {
    await openLevel(page, '简单模式');
    const { values } = await readPuzzle(page);
    // Three rounds on the same cell show that a returned chocolate can be dragged again. values[0]
    // is its value in each round, as it goes back to its place.
    for (let i = 0; i < 3; i++) {
      await drag(page, lineChocolate(page, values[0]), cell(page, 1, 1));
      await expect(cell(page, 1, 1)).toHaveAccessibleName(`第2行第2列 巧克力 ${values[0]}`);
      // Only the cell's name is awaited after the drop. If the end of a drag swallowed the next
      // tap, click or key, the cell would stay filled and the following check would fail.
      await tapCell(cell(page, 1, 1));
      await expect(cell(page, 1, 1)).toHaveAccessibleName('第2行第2列 空');
      await expect(line(page).getByRole('button')).toHaveCount(9);
    }
  });
}

test('on the 5×5 box a finger in the gap between two cells drops into the one the chocolate covers most', async ({
  page,
}) => {
  await openLevel(page, '困难模式');
  const { values } = await readPuzzle(page);
  const left = (await cell(page, 0, 0).boundingBox())!;
  const right = (await cell(page, 0, 1).boundingBox())!;
  // The middle of the gap: a left cell from 20 to 70 and a right one starting at 78 give (70 + 78)
  // / 2 = 74. Aiming at 71 keeps the finger in that gap but leans the chocolate towards the left
  // cell.
  const gap = (left.x + left.width + right.x) / 2;
  await touchDrag(page, await centerOf(lineChocolate(page, values[0])), {
    x: gap - 3,
    y: left.y + left.height / 2,
  });
  await expect(cell(page, 0, 0)).toHaveAccessibleName(`第1行第1列 巧克力 ${values[0]}`);
  await touchDrag(page, await centerOf(lineChocolate(page, values[1])), {
    x: gap - 3,
    y: left.y + left.height / 2,
  });
  // mostly over the filled cell: refused, not passed on to its neighbour
  await expect(cell(page, 0, 1)).toHaveAccessibleName('第1行第2列 空');
  // 25 dealt less the one accepted: the second chocolate is still on the line.
  await expect(line(page).getByRole('button')).toHaveCount(24);
});

/** The app bar of the page on top. */
const appBar = (page: Page) => page.locator('.route-page').last().locator('header');

/** Top and bottom of what the locator shows, in page pixels. */
async function span(locator: Locator): Promise<{ top: number; bottom: number }> {
  // boundingBox gives null for an element that is not visible, and reading box.y then fails the
  // test. It measures from the viewport, so two spans compare only if nothing scrolls between
  // them.
  const box = (await locator.boundingBox())!;
  return { top: box.y, bottom: box.y + box.height };
}

// Small, large and held sideways (360×800 is the journeys' own size above): every level held sideways,
// where the box once ran off the screen and under the line.
for (const [size, levels] of [
  [{ width: 320, height: 568 }, ['简单模式', '困难模式']],
  [{ width: 412, height: 915 }, ['简单模式']],
  [{ width: 800, height: 360 }, ['简单模式', '中级模式', '困难模式']],
] as const) {
  test.describe(`${size.width}×${size.height}`, () => {
    // The viewport is set for the whole group because it has to be known before the test's page is
    // created.
    test.use({ viewport: size });
    for (const level of levels) {
      test(`${level}: the box, its sums and the line fit apart on screen, and a finger solves it`, async ({
        page,
      }) => {
        // The 5×5 box takes 25 taps to empty and 25 drags to fill, with a check after each.
        test.setTimeout(120_000);
        await openLevel(page, level);
        const n = SIDE[level];
        const bar = await span(appBar(page));
        const sums = await span(page.getByRole('img', { name: /^第1列合计/ }));
        const lastRow = await span(cell(page, n - 1, n - 1));
        const lineTop = (await span(page.getByRole('heading', { name: '巧克力流水线' }))).top;
        expect(sums.top).toBeGreaterThanOrEqual(bar.bottom);
        expect(lastRow.bottom).toBeLessThanOrEqual(lineTop);
        await expect(line(page).getByRole('button').first()).toBeInViewport();

        // the dealt solution, read from the fill-in (a search on the 5×5 box can take minutes), then
        // every chocolate taken back out by a tap
        await page.getByRole('button', { name: '填入答案' }).tap();
        // An empty line means that the fill-in is complete. Reading earlier could meet a cell
        // still named 空, whose value would become NaN.
        await expect(line(page).getByRole('button')).toHaveCount(0);
        const cells: { value: number; i: number; j: number }[] = [];
        for (let i = 0; i < n; i++)
          for (let j = 0; j < n; j++) {
            const label = (await cell(page, i, j).getAttribute('aria-label'))!;
            cells.push({ value: Number(label.split(' ').at(-1)), i, j });
            await cell(page, i, j).tap();
            await expect(cell(page, i, j)).toHaveAccessibleName(/ 空$/);
          }
        // The chocolates go back in the row order in which they were read, so the box is correct
        // and full only after the last drop.
        for (const { value, i, j } of cells) {
          const chocolate = lineChocolate(page, value);
          // the line scrolls: bring the chocolate into sight as a finger would
          await chocolate.scrollIntoViewIfNeeded();
          await byTouch(page, chocolate, cell(page, i, j));
          await expect(cell(page, i, j)).toHaveAccessibleName(`第${i + 1}行第${j + 1}列 巧克力 ${value}`);
        }
        await expect(congratulations(page)).toBeVisible();
      });
    }
  });
}

test.describe('800×360 landing page', () => {
  test.use({ viewport: { width: 800, height: 360 } });
  test('its welcome stands below the app bar and its last level scrolls into reach', async ({ page }) => {
    await startFresh(page);
    await openTool(page, '巧克力工厂');
    const welcome = page.getByRole('heading', { name: '欢迎来到巧克力工厂！' });
    await expect(welcome).toBeInViewport();
    // Both spans are taken before the page is scrolled to the last level, which would move the
    // welcome.
    expect((await span(welcome)).top).toBeGreaterThanOrEqual((await span(appBar(page))).bottom);
    const hard = page.getByRole('button', { name: /^困难模式/ });
    await hard.scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole button in view, where the default accepts any visible part.
    await expect(hard).toBeInViewport({ ratio: 1 });
  });
});

test('the landing page holds its welcome, hint and levels together in the middle of a tall screen', async ({
  page,
}) => {
  await startFresh(page);
  await openTool(page, '巧克力工厂');
  // measured at rest: the page's entrance scales it
  await waitForIdle(page);
  await waitForAnimations(page);
  const welcome = await span(page.getByRole('heading', { name: '欢迎来到巧克力工厂！' }));
  const hint = await span(page.getByText('选择难度开始训练'));
  // Promise.all keeps the order of the names, so levels[0] is the easiest and levels[2] the last,
  // as the sums below rely on.
  const levels = await Promise.all(
    ['简单模式', '中级模式', '困难模式'].map((name) =>
      span(page.getByRole('button', { name: new RegExp(`^${name}`) })),
    ),
  );
  const body = await span(page.locator('.route-page').last().locator('main'));
  // the hint's own gap above the levels, the levels 16 px apart and as tall as each other
  expect(Math.round(levels[0].top - hint.bottom)).toBe(32);
  // slice(1) shifts the index by one, so levels[i] is the button above l: a bottom at 464 and the
  // next top at 480 give 16.
  expect(levels.slice(1).map((l, i) => Math.round(l.top - levels[i].bottom))).toEqual([16, 16]);
  expect(new Set(levels.map((l) => Math.round(l.bottom - l.top))).size).toBe(1);
  // as much room above the welcome as below the last level
  expect(Math.abs(welcome.top - body.top - (body.bottom - levels[2].bottom))).toBeLessThanOrEqual(1);
});
