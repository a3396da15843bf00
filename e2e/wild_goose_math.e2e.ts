/*
 * Plays the goose puzzle by touch and mouse while the geese are flying, and checks drops, scoring,
 * multi-touch, slow devices and small or sideways screens. A drag begins with `readSky` to learn
 * the geese, then `grabPoint` finds a spot where the wanted one is on top, and a touch or mouse
 * drag carries it to a cell. Tests that need calm conditions use `spreadGeese`, which reaches into
 * the running game through the probe, so `installProbe` has to come before the level is opened.
 * Results are read from the cells' labels and from the number of geese left in the sky.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { centerOf, mouseDrag, touchDrag, type Point } from './helpers';
import type { GameScreenState } from '../src/features/math_toolbox/wild_goose_math/game_screen_state';
import { cell, geese, openLevel, readSky, score, solveSimple, type SkyGoose } from './wild_goose_math';
import { installProbe, type ProbeWindow } from './probe';

/** A point of the goose that is not covered by another goose, waiting until there is one. */
async function grabPoint(page: Page, id: string): Promise<Point> {
  // One look at the current frame; the geese move on, so the poll below repeats it until a free
  // point turns up.
  const find = () =>
    page.evaluate((id) => {
      const node = document.querySelector(`[data-goose-id="${id}"]`)!;
      const box = node.getBoundingClientRect();
      // The centre is tried first, then four points nearer the corners. For a box 50 wide starting
      // at x = 100 these lie at 115 and 135, still well inside the goose.
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.3, 0.3],
        [0.7, 0.3],
        [0.3, 0.7],
        [0.7, 0.7],
      ]) {
        const p = { x: box.left + box.width * fx, y: box.top + box.height * fy };
        // `elementFromPoint` gives the topmost element there, and `contains` accepts the goose
        // itself or any part of its picture. Off the screen the result is null, which `contains`
        // answers with false.
        if (node.contains(document.elementFromPoint(p.x, p.y))) return p;
      }
      return null;
    }, id);
  let point: Point | null = null;
  // held sideways the flying geese crowd two narrow strips and may cover this one for long on a slow
  // machine: then its centre, and the caller tries again if another goose came along
  await expect
    .poll(async () => (point = await find()), { timeout: 10_000 })
    .not.toBeNull()
    .catch(() => {});
  if (point) return point;
  const box = (await page.locator(`[data-goose-id="${id}"]`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Puts the flying geese on a grid of places well apart (three a row 110 apart, or four 85 apart for a
 * larger puzzle, and rows of them 120 or 90 apart down), so that no goose covers another where a
 * finger grabs it; `still` also stops them. Resolves once the geese are drawn there.
 */
async function spreadGeese(page: Page, { still }: { still: boolean }) {
  await page.evaluate(
    (still) =>
      new Promise<void>((resolve) => {
        // Exists only if the probe was installed before the game started; otherwise this line
        // throws.
        const state = (window as unknown as ProbeWindow).__probe!.live.wildGoose as GameScreenState;
        const geese = state._gameLogic.geese;
        // Six geese stand three a row, at x = 30, 140 and 250 and y = 140 and 260. With more than
        // six there are four a row, at x = 30, 115, 200 and 285, and rows 90 apart.
        const [perRow, dx, dy] = geese.length > 6 ? [4, 85, 90] : [3, 110, 120];
        geese.forEach((goose, i) => {
          // With six geese, number 4 gets column 4 % 3 = 1 and row floor(4 / 3) = 1, so x = 140
          // and y = 260.
          goose.position = { x: 30 + (i % perRow) * dx, y: 140 + Math.floor(i / perRow) * dy };
          if (still) goose.velocity = { x: 0, y: 0 };
        });
        // the flight's own listener, added earlier, has moved the nodes by the time this one runs
        const stop = state.onFrameStepped(() => {
          // Unsubscribes at the first frame, so the wait lasts one step and the listener does not
          // stay behind in the game.
          stop();
          resolve();
        });
      }),
    still,
  );
}

/** One finger on the touch screen, through CDP. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // The last point sent, from which the next `moveTo` starts.
  let at: Point = { x: 0, y: 0 };
  // A `touchEnd` carries no points, since the protocol lists the fingers still down. Coordinates
  // are rounded to whole pixels here, while `at` keeps the exact ones, so rounding does not add up
  // over the moves.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }] : [],
    });
  return {
    down: async (p: Point) => send('touchStart', (at = p)),
    /** Moves in `steps` even moves to `to`. */
    moveTo: async (to: Point, steps = 6) => {
      // Copied before the loop, because `at` changes with each step and the steps are fractions of
      // the whole way. From x = 100 to 160 in 6 steps the finger passes 110, 120 and so on up to
      // 160.
      const from = at;
      for (let i = 1; i <= steps; i++)
        await send(
          'touchMove',
          (at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }),
        );
    },
    up: async () => {
      // Lifting also closes the session, so a finger serves for one drag and the next drag needs a
      // new one.
      await send('touchEnd');
      await cdp.detach();
    },
  };
}

/**
 * Drags the goose by touch to `to`, making sure on the way that this goose, and only it, was lifted.
 * Over a number cell the finger is lifted only once the cell lights up, so the drop lands there.
 */
async function dragGoose(page: Page, goose: SkyGoose, to: Point, numberCell?: Locator) {
  const from = await grabPoint(page, goose.id);
  const touch = await finger(page);
  await touch.down(from);
  // The first fifth of the way is enough to start the drag. Stopping there lets the check below
  // see which goose was lifted before it gets near a cell.
  await touch.moveTo({ x: from.x + 0.2 * (to.x - from.x), y: from.y + 0.2 * (to.y - from.y) }, 2);
  // The ghost is the goose left flying in the sky during the drag. If another goose had slipped
  // under the finger, its id would stand here and the test would stop.
  await expect(page.locator('.goose--ghost')).toHaveAttribute('data-goose-id', goose.id);
  await touch.moveTo(to);
  if (numberCell) await expect(numberCell).toHaveAttribute('data-over', 'true');
  await touch.up();
  // Waits until the lifted picture is gone, so the drop has been dealt with before the caller
  // looks at cells or starts another drag.
  await expect(page.locator('.goose-lifted')).toHaveCount(0);
}

/**
 * One signature for both kinds of input, so that `dropGoose` and the test built on it need not
 * know which one is used.
 */
type Drag = (page: Page, from: Point, to: Point) => Promise<void>;
const byTouch: Drag = (page, from, to) => touchDrag(page, from, to, { holdMs: 20, steps: 8 });
const byMouse: Drag = (page, from, to) => mouseDrag(page, from, to, { steps: 8 });

/**
 * Drags the goose into the cell, trying again if it slipped away under the finger. A placed goose
 * leaves the sky (the last one of an equal pair at once leaves its cell too, flying off).
 */
async function dropGoose(page: Page, drag: Drag, goose: SkyGoose, target: Locator) {
  for (let attempt = 0; attempt < 3; attempt++) {
    // The grab point is looked up anew for each attempt, since the goose has flown on in the
    // meantime.
    await drag(page, await grabPoint(page, goose.id), await centerOf(target));
    // Turns the expectation into a yes or no: a goose still in the sky after 1 s means a missed
    // grab or drop and leads to another try, not to a failed test. After three misses the function
    // throws.
    const placed = await expect(page.locator(`[data-goose-id="${goose.id}"]`))
      .toHaveCount(0, { timeout: 1_000 })
      .then(() => true)
      .catch(() => false);
    if (placed) return;
  }
  throw new Error(`goose ${goose.value} could not be dropped`);
}

const openSimple = (page: Page) => openLevel(page, '简单');

for (const [name, drag] of [
  ['touch', byTouch],
  ['mouse', byMouse],
] as const) {
  test(`simple level by ${name}: an equal pair of rows scores 10 and brings a new puzzle`, async ({
    page,
  }) => {
    await openSimple(page);
    await expect(score(page)).toHaveText('得分: 0');
    const sky = await readSky(page);
    const plan = solveSimple(sky);
    // The plan lists the top row first and then the bottom row: goose 4 goes to the bottom row, as
    // 4 < 3 is false, at index 4 % 3 = 1. The drops run one after the other, and the last one
    // completes the pair of rows.
    for (const [i, goose] of plan.entries()) await dropGoose(page, drag, goose, cell(page, i < 3, i % 3));

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('成功！')).toBeVisible();
    await expect(dialog.getByText('恭喜你成功组合了等式！')).toBeVisible();
    // Neither the back gesture nor a tap outside dismisses it.
    await page.goBack();
    await page.touchscreen.tap(10, 790);
    await expect(dialog.getByText('成功！')).toBeVisible();
    // The points are added on confirming and not on completing the rows, so the score must still
    // be 0 while the dialog is open.
    await expect(score(page)).toHaveText('得分: 0');
    await dialog.getByRole('button', { name: '确认' }).tap();
    await expect(score(page)).toHaveText('得分: 10');
    const overlay = page.getByRole('status').filter({ hasText: '成功！' });
    await expect(overlay).toBeVisible();

    // After the 1.5 s overlay: new geese, empty rows.
    await expect(overlay).toHaveCount(0);
    await expect(geese(page)).toHaveCount(6);
    const next = await readSky(page);
    // Compares ids and not values, because a new puzzle may well contain the same numbers as the
    // old one.
    expect(next.some((g) => sky.some((old) => old.id === g.id))).toBe(false);
    for (const isTop of [true, false])
      for (let i = 0; i < 3; i++) await expect(cell(page, isTop, i)).toHaveAttribute('aria-label', / 空$/);
  });
}

test('a refused drop, a drop outside the rows and a tap on a placed goose keep every goose', async ({
  page,
}) => {
  // Must come before `openSimple`, as `spreadGeese` needs the probe to have caught the game's
  // state.
  await installProbe(page);
  await openSimple(page);
  await spreadGeese(page, { still: true });
  const sky = await readSky(page);
  // A value that is not all digits is a sign, and a sign is what a number cell has to refuse.
  const sign = sky.find((g) => !/^\d+$/.test(g.value))!;
  const number = sky.find((g) => /^\d+$/.test(g.value))!;

  // over a number cell, which lights up for any goose
  await dragGoose(page, sign, await centerOf(cell(page, true, 0)), cell(page, true, 0));
  // This point lies outside the rows, so no cell is passed and the finger is lifted without
  // waiting for one to light up.
  await dragGoose(page, number, { x: 180, y: 400 });
  await expect(cell(page, true, 0)).toHaveAttribute('aria-label', / 空$/);
  await expect(geese(page)).toHaveCount(6);
  // The count alone could hide one goose lost and another doubled, so both dragged geese are also
  // looked up by id.
  for (const { id } of [sign, number]) await expect(page.locator(`[data-goose-id="${id}"]`)).toHaveCount(1);

  await dragGoose(page, number, await centerOf(cell(page, false, 2)), cell(page, false, 2));
  await expect(cell(page, false, 2)).toHaveAttribute('aria-label', new RegExp(` ${number.value}$`));
  await expect(geese(page)).toHaveCount(5);
  // A tap on a filled cell sends the goose back to the sky. It keeps its id, which the last check
  // relies on.
  await cell(page, false, 2).tap();
  await expect(cell(page, false, 2)).toHaveAttribute('aria-label', / 空$/);
  await expect(geese(page)).toHaveCount(6);
  await expect(page.locator(`[data-goose-id="${number.id}"]`)).toHaveCount(1);
});

test('a lifted goose is held under the finger at 1.2 times its size; the goose flies on faintly', async ({
  page,
}) => {
  await installProbe(page);
  await openSimple(page);
  // The geese are spread but keep flying, because the test is also about the goose in the sky
  // during the drag.
  await spreadGeese(page, { still: false });
  const [goose] = await readSky(page);
  const from = await grabPoint(page, goose.id);
  const to = { x: 180, y: 300 };
  const touch = await finger(page);
  await touch.down(from);
  await touch.moveTo(to);
  const lifted = page.locator('.goose-lifted');
  await expect(lifted).toBeVisible();
  const box = (await lifted.boundingBox())!;
  // 50 × 1.2 = 60, accepted to within half a pixel. The checks that follow want the finger
  // strictly inside the picture in both directions.
  expect(box.width).toBeCloseTo(60, 0);
  expect(to.x).toBeGreaterThan(box.x);
  expect(to.x).toBeLessThan(box.x + box.width);
  expect(to.y).toBeGreaterThan(box.y);
  expect(to.y).toBeLessThan(box.y + box.height);
  await expect(page.locator(`[data-goose-id="${goose.id}"]`)).toHaveCSS('opacity', '0.3');
  // Released away from the rows, so nothing is placed and the count stays at six.
  await touch.up();
  await expect(lifted).toHaveCount(0);
  await expect(geese(page)).toHaveCount(6);
});

test('a second finger neither starts a second drag nor loses a goose', async ({ page }) => {
  await installProbe(page);
  await openSimple(page);
  await spreadGeese(page, { still: false });
  const sky = await readSky(page);
  const first = sky.find((g) => /^\d+$/.test(g.value))!;
  const second = sky.find((g) => /^\d+$/.test(g.value) && g.id !== first.id)!;
  const a = await grabPoint(page, first.id);
  const b = await grabPoint(page, second.id);
  const target = await centerOf(cell(page, true, 0));
  const other = await centerOf(cell(page, false, 2));
  // The `finger` helper above sends one touch point at a time, so two fingers need the raw events.
  // The local `finger` below hides that helper and merely builds a point with an id.
  const cdp = await page.context().newCDPSession(page);
  const finger = (id: number, p: Point) => ({ x: Math.round(p.x), y: Math.round(p.y), id });
  // The point a share `t` of the way along: 0 is the start, 1 the target.
  const toward = (from: Point, to: Point, t: number) => ({
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
  });
  // The first finger goes down and moves a fifth of the way alone, so its drag is already under
  // way when the second one lands.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger(1, a)] });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [finger(1, toward(a, target, 0.2))],
  });
  // The event lists all fingers on the screen, so the first is repeated at its present place;
  // leaving it out would say that it had been lifted.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [finger(1, toward(a, target, 0.2)), finger(2, b)],
  });
  // The first finger covers the remaining four fifths while the second goes its whole way. At i =
  // 3 they are at 0.2 + 0.4 = 0.6 and at 0.5, and at i = 6 both have arrived.
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [finger(1, toward(a, target, 0.2 + (0.8 * i) / 6)), finger(2, toward(b, other, i / 6))],
    });
  // Two fingers on two geese, but one lifted goose: the second touch must be ignored as long as
  // the first drag lasts.
  await expect(page.locator('.goose-lifted')).toHaveCount(1);
  // The empty list lifts both fingers at once. Only the first goose may land, so five of the six
  // remain in the sky.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect(cell(page, true, 0)).toHaveAttribute('aria-label', new RegExp(` ${first.value}$`));
  await expect(cell(page, false, 2)).toHaveAttribute('aria-label', / 空$/);
  await expect(page.locator(`[data-goose-id="${second.id}"]`)).toHaveCount(1);
  await expect(geese(page)).toHaveCount(5);
});

test('the rules open from the help button; back closes them, then leaves the game', async ({ page }) => {
  await openSimple(page);
  await page.getByRole('button', { name: '训练说明' }).tap();
  await expect(page.getByRole('dialog').getByText('训练说明')).toBeVisible();
  // The open dialog takes this back step, so the game must still be there afterwards; the next one
  // leaves the game.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(score(page)).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: '开始训练' })).toBeVisible();
});

/** The number cells of an advanced row pair, leaving the last of the bottom row empty (so no pair is judged). */
const NUMBER_CELLS: [isTop: boolean, index: number][] = [
  [true, 0],
  [true, 2],
  [true, 4],
  [true, 6],
  [false, 0],
  [false, 2],
  [false, 4],
];

test('on a slow phone (4× CPU) a goose released the moment the finger reaches a cell lands there', async ({
  page,
}) => {
  await installProbe(page);
  await openLevel(page, '高级');
  await spreadGeese(page, { still: true });
  const numbers = (await readSky(page)).filter((g) => /^\d+$/.test(g.value));
  const cdp = await page.context().newCDPSession(page);
  // Slowed down after the level is open and the geese are spread, so that the drags are what runs
  // on the slow processor.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    for (const [i, [isTop, index]] of NUMBER_CELLS.entries()) {
      const goose = numbers[i];
      const target = cell(page, isTop, index);
      const touch = await finger(page);
      // The geese stand still, but a fresh look at the grab point still makes sure that this goose
      // is on top there.
      await touch.down(await grabPoint(page, goose.id));
      await touch.moveTo(await centerOf(target));
      await touch.up(); // at once: no wait for the cell to light up
      await expect(target).toHaveAttribute('aria-label', new RegExp(` ${goose.value}$`));
    }
  } finally {
    // Restored even if a drop fails.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
});

/** Over some frames: cell centres where a tap would reach a goose, and flying geese drawn over a cell. */
async function coverOverFrames(page: Page, frames: number) {
  // Everything is measured inside the page, frame by frame; calls from the test would be too slow
  // to see each frame.
  return page.evaluate(
    (frames) =>
      new Promise<{ tapsOnGeese: number; overlaps: number; samples: number }>((resolve) => {
        let tapsOnGeese = 0;
        let overlaps = 0;
        let samples = 0;
        // Measures now and then again `left` more times, so `frames` = 120 gives 121 rounds. With
        // the 14 cells of the advanced level that makes 1694 samples.
        const step = (left: number) => {
          const cells = [...document.querySelectorAll('[data-cell]')].map((c) => c.getBoundingClientRect());
          const flying = [...document.querySelectorAll('[data-goose-id]')].map((g) =>
            g.getBoundingClientRect(),
          );
          for (const c of cells) {
            samples++;
            const hit = document.elementFromPoint(c.left + c.width / 2, c.top + c.height / 2);
            // The hit is often a part of the goose's picture, so `closest` climbs to the goose
            // itself.
            if (hit?.closest('[data-goose-id]')) tapsOnGeese++;
            // a number goose's picture spills 5 past its 50 × 50 box: the box is what keeps out
            const covered = flying.some(
              (g) =>
                g.left + 5 < c.right && g.right - 5 > c.left && g.top + 5 < c.bottom && g.bottom - 5 > c.top,
            );
            // Counted once per cell and frame, however many geese lie over it. The comparisons are
            // strict, so a box that just touches a cell's edge does not count.
            if (covered) overlaps++;
          }
          if (left > 0) requestAnimationFrame(() => step(left - 1));
          else resolve({ tapsOnGeese, overlaps, samples });
        };
        step(frames);
      }),
    frames,
  );
}

test.describe('held sideways (800 × 360)', () => {
  test.use({ viewport: { width: 800, height: 360 } });

  test('flying geese never cover the rows; a tap on a placed goose always takes it back', async ({
    page,
  }) => {
    await openLevel(page, '高级');
    const cover = await coverOverFrames(page, 120);
    // Without any cell in the page both counts would be 0 and the check below would pass with
    // nothing measured.
    expect(cover.samples).toBeGreaterThan(0);
    expect(cover).toMatchObject({ tapsOnGeese: 0, overlaps: 0 });

    const numbers = (await readSky(page)).filter((g) => /^\d+$/.test(g.value));
    // The first four entries are the top row's number cells. The bottom row stays empty, so no
    // pair is judged while geese go in and out.
    const placed = NUMBER_CELLS.slice(0, 4).map(([isTop, index], i) => ({
      target: cell(page, isTop, index),
      goose: numbers[i],
    }));
    for (const { target, goose } of placed) await dropGoose(page, byTouch, goose, target);
    // Each round taps every placed goose out of its cell, checks that it is back in the sky under
    // the same id and puts it in again, so the next round finds the row as before.
    for (let round = 0; round < 3; round++)
      for (const { target, goose } of placed) {
        await expect(target).toHaveAttribute('aria-label', new RegExp(` ${goose.value}$`));
        await target.tap();
        await expect(target).toHaveAttribute('aria-label', / 空$/);
        await expect(page.locator(`[data-goose-id="${goose.id}"]`)).toHaveCount(1);
        await dropGoose(page, byTouch, goose, target);
      }
    // A placed goose no longer has a `data-goose-id` element, as `dropGoose` checks, so filled
    // cells do not count as covered here.
    expect(await coverOverFrames(page, 60)).toMatchObject({ tapsOnGeese: 0, overlaps: 0 });
  });
});

test.describe('on a small phone (320 × 568)', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('advanced cells take 85 % of the width; no row text is below 11 px or spills out of its cell', async ({
    page,
  }) => {
    await openLevel(page, '高级');
    const cells = page.locator('[data-cell]');
    await expect(cells).toHaveCount(14);
    // Measured in one call, so all values belong to the same layout. Text that overflows makes the
    // scroll size larger than the client size, which is how `fits` finds it.
    const looks = await cells.evaluateAll((nodes) =>
      nodes.map((n) => {
        const text = n.querySelector('span')!;
        return {
          side: n.getBoundingClientRect().width,
          font: parseFloat(getComputedStyle(text).fontSize),
          fits: text.scrollWidth <= n.clientWidth && text.scrollHeight <= n.clientHeight,
        };
      }),
    );
    for (const look of looks) {
      // 0.85 × 320 = 272, and 272 / 7 is about 38.9, so each of the seven cells in a row must be
      // at least 38 px wide.
      expect(look.side).toBeGreaterThanOrEqual(Math.floor((0.85 * 320) / 7));
      expect(look.font).toBeGreaterThanOrEqual(11);
      expect(look.fits).toBe(true);
    }
    const rows = await page
      .locator('.goose-row')
      .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect()));
    // Large enough cells could still push a row over the edge, so each row must also lie between 0
    // and 320.
    for (const row of rows) {
      expect(row.left).toBeGreaterThanOrEqual(0);
      expect(row.right).toBeLessThanOrEqual(320);
    }
  });
});
