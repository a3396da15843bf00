/*
 * Plays level 1 of the element matching game in a browser, by touch and by keyboard, and checks
 * both what the page's buttons say and what the board's picture shows. Tiles are found and tapped
 * through their buttons, while the picture is read through a probe in the page that gives the
 * lowest and highest alpha inside a box. A lowest alpha of 255 means the tile is drawn whole, and
 * a highest of 0 means nothing is left there. The probe goes in before the game opens, which
 * openLevelOne does for the tests that use it.
 */
import { expect, test, type Page } from '@playwright/test';
import { board, clearLevelOne, findPair, infoValue, openLevelOne, tiles } from './atom_match';
import { axeFindings } from './axe';
import { openTool, startFresh } from './helpers';
import { becomeBrowser, drawnOnPage, WITHOUT_PICTURE_WORKERS } from './picture_fallbacks';
import { installProbe } from './probe';

test('level 1: a matched pair scores, joins the strip and the collection, and survives a reload', async ({
  page,
}) => {
  // Returns only once 64 tiles are counted, so findPair, which reads the labels in one go without
  // waiting, sees the full board.
  await openLevelOne(page);
  const [first, second] = await findPair(page);
  await first.locator.tap();
  await expect(first.locator).toHaveAttribute('aria-pressed', 'true');
  // Measured before the second tap. The locator means "the nth tile in play", so after the match
  // it would point at another tile.
  const where = inset((await first.locator.boundingBox())!);
  await second.locator.tap();
  // The tile has gone from the picture and its burst is drawn where it was.
  await expect
    .poll(async () => {
      // Both halves are needed: a lowest alpha of 0 shows the opaque tile is gone, and a highest
      // above 0 shows that particles are still drawn there.
      const { min, max } = await alphaRange(page, where);
      return min === 0 && max > 0;
    })
    .toBe(true);

  // A pair earns ten times its atomic number plus one: hydrogen, number 1, gives 20, and helium,
  // number 2, gives 30.
  await expect(infoValue(page, '分数')).toContainText(String(10 * (first.atomicNumber + 1)));
  await expect(infoValue(page, '移动')).toContainText('1');
  await expect(infoValue(page, '收集')).toContainText('1/118');
  await expect(tiles(page)).toHaveCount(62);
  const strip = page.getByRole('region', { name: '已收集的元素' });
  const entry = strip.getByRole('button', { name: first.label });
  await expect(entry).toBeVisible();

  // The element's details pause the game until closed.
  await entry.tap();
  // The label is "<symbol> <Chinese name>", so the part before the space is the symbol, which the
  // dialog shows followed by a dash.
  const symbol = first.label.split(' ')[0];
  await expect(page.getByRole('dialog')).toContainText(`原子序数: ${first.atomicNumber}`);
  await expect(page.getByRole('dialog')).toContainText(`${symbol} - `);
  await expect(board(page)).toHaveAttribute('data-paused', 'true');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(board(page)).toHaveAttribute('data-paused', 'false');

  // The reload drops whatever the page held in memory, so the 1/118 read below must come from
  // stored data.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
  await openTool(page, '原子消消乐');
  await expect(page.getByText('已收集: 1/118')).toBeVisible();
  await page.getByRole('button', { name: /元素收藏进度/ }).tap();
  await expect(page.getByText('1/118', { exact: true })).toBeVisible();
  // Looked up inside the main region, by the label kept as plain text from before the reload.
  await page.getByRole('main').getByRole('button', { name: first.label }).tap();
  await expect(page.getByRole('dialog')).toContainText(`原子序数: ${first.atomicNumber}`);
});

test('level 1 cleared: the result dialog reports the win and plays again on the same screen', async ({
  page,
}) => {
  await openLevelOne(page);
  // Plays 32 pairs and adds up the score from the atomic numbers. The dialog then shows 16
  // different elements collected, fewer than the pairs, since an element met again is not counted
  // twice.
  const expectedScore = await clearLevelOne(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('关卡完成！');
  await expect(dialog).toContainText('本次训练结果');
  await expect(dialog).toContainText(String(expectedScore));
  await expect(dialog).toContainText('16/118');
  expect(await axeFindings(page)).toEqual([]);

  await page.getByRole('button', { name: '再来一次' }).tap();
  // The old dialog has to be gone first, so that the tiles counted next belong to the new round.
  await expect(dialog).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(64);
  await expect(infoValue(page, '分数')).toContainText('0');
});

// Browsers where no worker draws on the page's canvas: the board is drawn on the page.
for (const browser of WITHOUT_PICTURE_WORKERS)
  test(`${browser.name}: the board is drawn on the page, a tile shows, and a matched pair leaves the picture`, async ({
    page,
  }) => {
    // Comes before openLevelOne, so the browser's limits are already in place when the game starts
    // and chooses where to draw.
    await becomeBrowser(page, browser);
    await openLevelOne(page);
    expect(await drawnOnPage(board(page).locator('.atom-board-picture canvas'))).toBe(true);
    const [first, second] = await findPair(page);
    const shown = inset((await first.locator.boundingBox())!);
    // Polled because the tile may still be appearing. The lowest alpha reaches 255 only when no
    // pixel in the trimmed box is see-through.
    await expect.poll(async () => (await alphaRange(page, shown)).min).toBe(255);
    // Read before the taps. If the pair were tiles 3 and 9, counted from 0, position 9 would
    // afterwards mean the tile that used to be number 11.
    const where = inset((await second.locator.boundingBox())!);
    await first.locator.tap();
    await second.locator.tap();
    await expect(infoValue(page, '移动')).toContainText('1');
    await expect(tiles(page)).toHaveCount(62);
    // Gone from the picture once its burst has faded.
    await expect.poll(async () => (await alphaRange(page, where)).max, { timeout: 10_000 }).toBe(0);
    // A fresh search, since the positions held by the first pair's locators shifted when two tiles
    // left.
    const [third, fourth] = await findPair(page);
    await expect
      .poll(async () => (await alphaRange(page, inset((await third.locator.boundingBox())!))).min)
      .toBe(255);
    await third.locator.tap();
    await fourth.locator.tap();
    await expect(tiles(page)).toHaveCount(60);
  });

interface Placed {
  label: string;
  /**
   * Cells count from 0, so the top left tile is row 0, column 0.
   */
  row: number;
  col: number;
}

/** Level 1's tiles (one layer) with their cells, read from their places in the layer's grid. */
function placedTiles(page: Page): Promise<Placed[]> {
  // evaluateAll takes the faces present at that moment and does not wait, so the level must be
  // open already. Hidden faces are left out.
  return page.locator('.atom-tile-face:not(.atom-tile-hidden)').evaluateAll((els) =>
    els.map((e) => {
      const style = getComputedStyle(e);
      return {
        label: e.getAttribute('aria-label')!,
        row: Number(style.gridRowStart) - 1,
        col: Number(style.gridColumnStart) - 1,
      };
    }),
  );
}

/**
 * Walks the focus one cell per press, rows first and then columns. The focus must already be on
 * `from`. Going from row 0, column 0 to row 2, column 3 presses ArrowDown twice and ArrowRight
 * three times.
 */
async function pressArrows(page: Page, from: Placed, to: Placed): Promise<void> {
  // When the rows are equal this picks ArrowUp, but the loop below then runs zero times, so it is
  // never pressed. The same holds for columns.
  const vertical = to.row > from.row ? 'ArrowDown' : 'ArrowUp';
  const horizontal = to.col > from.col ? 'ArrowRight' : 'ArrowLeft';
  for (let i = 0; i < Math.abs(to.row - from.row); i++) await page.keyboard.press(vertical);
  for (let i = 0; i < Math.abs(to.col - from.col); i++) await page.keyboard.press(horizontal);
}

test('keyboard: Tab reaches the board, the arrows move a visible focus, Enter and Space match a pair', async ({
  page,
}) => {
  await openLevelOne(page);
  const placed = await placedTiles(page);
  // Finds the first tile whose label has appeared earlier in the list. With labels A, B, A, the
  // tile at index 2 qualifies because its label is first found at index 0.
  const first = placed.find((t, i) => placed.findIndex((u) => u.label === t.label) !== i)!;
  // Compared by object identity, so the search skips the tile itself and gives the earlier one
  // with that label.
  const twin = placed.find((t) => t.label === first.label && t !== first)!;
  // The earlier tile is visited first. If it is the top left one, the first walk is simply zero
  // presses long.
  const [a, b] = [twin, first];

  const focusedFace = page.locator('.atom-tile-face:focus');
  // Checks for a focused tile before pressing, so Tab stops as soon as the board is entered. After
  // ten presses it gives up and the count below fails.
  for (let presses = 0; presses < 10 && !(await focusedFace.count()); presses++)
    await page.keyboard.press('Tab');
  await expect(focusedFace).toHaveCount(1);
  await expect(page.locator('.atom-focus-ring')).toBeVisible();
  // Focus is expected to enter the board at the top left cell, which is the starting point for
  // counting arrow presses.
  const origin = placed.find((t) => t.row === 0 && t.col === 0)!;
  await expect(focusedFace).toHaveAttribute('aria-label', origin.label);

  await pressArrows(page, origin, a);
  await expect(focusedFace).toHaveAttribute('aria-label', a.label);
  await page.keyboard.press('Enter');
  await expect(focusedFace).toHaveAttribute('aria-pressed', 'true');
  // Starts from `a`, which relies on Enter having left the focus on the selected tile.
  await pressArrows(page, a, b);
  await expect(focusedFace).toHaveAttribute('aria-label', b.label);
  await page.keyboard.press('Space');

  await expect(infoValue(page, '移动')).toContainText('1');
  await expect(tiles(page)).toHaveCount(62);
  // The matched tile has left the page: the focus went on to a tile still in play.
  await expect(focusedFace).toHaveCount(1);
  await expect(focusedFace).not.toHaveAttribute('aria-label', b.label);
  await expect(page.locator('.atom-focus-ring')).toBeVisible();
});

test('axe: the landing page, the game screen, the details and the collected elements have no serious violation', async ({
  page,
}) => {
  // Opens the game by hand instead of through openLevelOne, because the landing page has to be
  // scanned before the training starts. No probe is needed, since the picture is not read here.
  await startFresh(page);
  await openTool(page, '原子消消乐');
  await expect(page.getByText('已收集: 0/118')).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);

  await page.getByRole('button', { name: '开始训练' }).tap();
  await expect(tiles(page)).toHaveCount(64);
  // The label and atomic number are plain values, so they can still be used below after the tile
  // has left the board.
  const [a, b] = await findPair(page);
  await a.locator.tap();
  await b.locator.tap();
  await expect(infoValue(page, '移动')).toContainText('1');
  expect(await axeFindings(page)).toEqual([]);

  await board(page)
    .getByRole('button', { name: /的详情$/ })
    .first()
    .tap();
  await expect(page.getByRole('dialog')).toContainText('原子序数: ');
  expect(await axeFindings(page)).toEqual([]);
  await page.getByRole('button', { name: '确定' }).tap();
  // Waits for the dialog to close, so the taps that follow reach the page beneath it.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).first().tap();
  await page.getByRole('button', { name: /元素收藏进度/ }).tap();
  await expect(page.getByText('1/118', { exact: true })).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
  await page.getByRole('main').getByRole('button', { name: a.label }).tap();
  await expect(page.getByRole('dialog')).toContainText(`原子序数: ${a.atomicNumber}`);
  expect(await axeFindings(page)).toEqual([]);
});

test('held sideways, the board scrolls with its picture, and a pair out of sight at first still matches', async ({
  page,
}) => {
  // Set before the level opens, so the board is laid out for the low screen from the start and
  // part of it lies out of view.
  await page.setViewportSize({ width: 800, height: 360 });
  await openLevelOne(page);
  const boardBox = (await board(page).boundingBox())!;
  // A pair whose tiles both lie below the board's visible area, each found by its own id.
  const below = await tiles(page).evaluateAll(
    (faces, bottom) =>
      faces
        .filter((f) => f.getBoundingClientRect().top > bottom)
        .map((f) => ({ id: (f as HTMLElement).dataset.id!, label: f.getAttribute('aria-label')! })),
    boardBox.y + boardBox.height,
  );
  // Needs a second tile with the same label that is also below the visible area, otherwise the
  // first tap's scrolling would not be put to use for both.
  const first = below.find((t) => below.some((o) => o !== t && o.label === t.label));
  if (!first) throw new Error('no pair below the fold');
  const other = below.find((o) => o !== first && o.label === first.label)!;
  // Looks a tile up by its id, which stays the same when tiles leave or the board scrolls, unlike
  // a position in the list.
  const face = (id: string) => board(page).locator(`.atom-tile-face[data-id="${id}"]`);
  const second = { locator: face(other.id) };

  await face(first.id).tap();
  // Scrolled into sight by the tap, the tile is drawn where its button is.
  const shown = inset((await face(first.id).boundingBox())!);
  // The box was read after the tap, because scrolling moved the tile. A picture that had not
  // followed the scroll would not be opaque throughout that box.
  await expect.poll(async () => (await alphaRange(page, shown)).min).toBe(255);
  await second.locator.tap();
  await expect(tiles(page)).toHaveCount(62);
  expect(await board(page).evaluate((b) => b.scrollTop)).toBeGreaterThan(0);
  // Where the second tile was, as the board now stands scrolled: its picture has gone there too.
  const where = inset((await second.locator.boundingBox())!);
  // The face is looked up by id, so its box can be read even after it stops counting among the
  // tiles. Waiting for 0 also lets the burst fade.
  await expect.poll(async () => (await alphaRange(page, where)).max).toBe(0);
});

test('reduced motion: tiles appear without growing, no burst is drawn, and a pair still matches', async ({
  page,
}) => {
  // Set before the app opens, so the preference already holds when the first tile is drawn.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await installProbe(page);
  await startFresh(page);
  await openTool(page, '原子消消乐');
  // Watched from the page, frame by frame: the first tile as first drawn is already whole.
  const firstLook = page.evaluate(
    (margin) =>
      new Promise<number>((resolve) => {
        // Looks once per frame until something is drawn. While there is no tile yet, `box` and
        // `range` are undefined and the search simply goes on.
        const look = async () => {
          const face = document.querySelector('.atom-tile-face:not(.atom-tile-hidden)');
          const box = face?.getBoundingClientRect();
          const range =
            box &&
            (await (window as unknown as PictureWindow).__probe.live.atomPicture.alphaRange({
              x: box.x + margin,
              y: box.y + margin,
              width: box.width - 2 * margin,
              height: box.height - 2 * margin,
            }));
          // Resolves with the lowest alpha of the first frame that shows anything. A tile still
          // growing would leave see-through pixels in the box and give less than 255.
          if (range && range.max > 0) resolve(range.min);
          else requestAnimationFrame(() => void look());
        };
        requestAnimationFrame(() => void look());
      }),
    INSET,
  );
  // Tapped while `firstLook` is already running and not yet awaited. Awaiting it earlier would
  // hang, as no tile appears before this tap.
  await page.getByRole('button', { name: '开始训练' }).tap();
  expect(await firstLook).toBe(255);
  await expect(tiles(page)).toHaveCount(64);

  const [a, b] = await findPair(page);
  const where = inset((await a.locator.boundingBox())!);
  await a.locator.tap();
  await b.locator.tap();
  await expect(tiles(page)).toHaveCount(62);
  // The tile has gone from the picture, and no particle is drawn where it was, frame after frame.
  await expect.poll(async () => (await alphaRange(page, where)).max).toBe(0);
  // Keeps the highest alpha seen over 20 looks, so a particle visible in just one of them still
  // makes the result non-zero.
  const drawn = await page.evaluate(
    (box) =>
      new Promise<number>((resolve) => {
        let frames = 0;
        let most = 0;
        const look = async () => {
          most = Math.max(
            most,
            (await (window as unknown as PictureWindow).__probe.live.atomPicture.alphaRange(box)).max,
          );
          // The counter goes up before the comparison, so the twentieth look is included and is
          // the last.
          if (++frames === 20) resolve(most);
          else requestAnimationFrame(() => void look());
        };
        requestAnimationFrame(() => void look());
      }),
    where,
  );
  expect(drawn).toBe(0);
});

/**
 * A rectangle in page pixels, in the same shape as Playwright's boundingBox gives it.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The board's picture as the probe shows it: the lowest and highest alpha inside a box of the page. */
type PictureWindow = {
  __probe: { live: { atomPicture: { alphaRange: (box: Box) => Promise<{ min: number; max: number }> } } };
};

/** Pixels left out on each side of a tile's box: its rounded corners and the neighbours' shadows. */
const INSET = 6;

/**
 * Moves the corner in by the margin and takes it off both sides: a 60 by 60 box at 100, 200
 * becomes 48 by 48 at 106, 206. The box must be more than 12 pixels wide and high to leave an
 * area.
 */
const inset = ({ x, y, width, height }: Box): Box => ({
  x: x + INSET,
  y: y + INSET,
  width: width - 2 * INSET,
  height: height - 2 * INSET,
});

/** The lowest and highest alpha of the board's picture inside a box of the page. */
const alphaRange = (page: Page, box: Box) =>
  page.evaluate(async (box) => {
    // Runs inside the page, so it sees only the box passed in and fails unless installProbe was
    // called earlier in the test.
    const { min, max } = await (window as unknown as PictureWindow).__probe.live.atomPicture.alphaRange(box);
    return { min, max };
  }, box);
