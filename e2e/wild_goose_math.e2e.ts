/*
 * Plays the simple level of an arithmetic game in which flying geese carrying numbers and signs
 * are dragged into two rows of three cells. Tests read the geese from the page's data attributes,
 * find out which belong where, and drag them by touch or mouse. Since geese move and can overlap,
 * each drag first asks for a point where the goose is really on top. Tests that need calmer geese
 * install a probe before the game opens and use it to reposition them. Results are read back from
 * cell labels, the score and the number of geese left in the sky.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { centerOf, mouseDrag, openTool, startFresh, touchDrag, type Point } from './helpers';
import { installProbe, type ProbeWindow } from './wild_goose_probe';

/**
 * `id` identifies one goose for as long as it exists, in the sky or back from a cell; `value` is
 * the text it carries, either digits or a sign.
 */
interface SkyGoose {
  id: string;
  value: string;
}

const geese = (page: Page) => page.locator('[data-goose-id]');
/**
 * `index` counts from 0 while the label counts from 1, so the top row's index 0 is "上方第1格". The
 * label's ending tells the content: a value, or 空 for an empty cell.
 */
const cell = (page: Page, isTop: boolean, index: number) =>
  page.getByRole('button', { name: new RegExp(`^${isTop ? '上' : '下'}方第${index + 1}格 `) });
const score = (page: Page) => page.getByText(/^得分: \d+$/);

async function readSky(page: Page): Promise<SkyGoose[]> {
  return geese(page).evaluateAll((nodes) =>
    nodes.map((n) => ({ id: n.getAttribute('data-goose-id')!, value: n.getAttribute('data-goose')! })),
  );
}

/**
 * Any sign other than "+" is taken as a minus.
 */
const apply = (a: number, op: string, b: number) => (op === '+' ? a + b : a - b);

/** Some equal pair of simple rows from the sky's four numbers and two signs: top three, bottom three. */
function solveSimple(sky: SkyGoose[]): SkyGoose[] {
  const numbers = sky.filter((g) => /^\d+$/.test(g.value));
  const signs = sky.filter((g) => !/^\d+$/.test(g.value));
  // Builds all orderings recursively: each item in front of every ordering of the others. Four
  // numbers and two signs give 24 × 2 = 48 arrangements to try.
  const orders = (list: SkyGoose[]): SkyGoose[][] =>
    list.length <= 1
      ? [list]
      : list.flatMap((g, i) => orders(list.filter((_, j) => j !== i)).map((rest) => [g, ...rest]));
  // With 3, 5, 2, 6 and two plus signs, 3 + 5 equals 2 + 6, so the result is 3, +, 5, 2, +, 6:
  // cell order, top row first.
  for (const [a, b, c, d] of orders(numbers))
    for (const [s, t] of orders(signs))
      if (apply(+a.value, s.value, +b.value) === apply(+c.value, t.value, +d.value))
        return [a, s, b, c, t, d];
  throw new Error(`no equal pair in ${sky.map((g) => g.value).join(' ')}`);
}

/** A point of the goose that is not covered by another goose, waiting until there is one. */
async function grabPoint(page: Page, id: string): Promise<Point> {
  const find = () =>
    page.evaluate((id) => {
      const node = document.querySelector(`[data-goose-id="${id}"]`)!;
      const box = node.getBoundingClientRect();
      // Tries the centre, then four points nearer the corners. A point counts if the topmost
      // element there is the goose or something inside it; a point outside the viewport yields
      // null and is rejected.
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.3, 0.3],
        [0.7, 0.3],
        [0.3, 0.7],
        [0.7, 0.7],
      ]) {
        const p = { x: box.left + box.width * fx, y: box.top + box.height * fy };
        if (node.contains(document.elementFromPoint(p.x, p.y))) return p;
      }
      return null;
    }, id);
  let point: Point | null = null;
  // `point` keeps the result of the last poll, so the caller gets the very point that passed. The
  // goose may fly on afterwards, which is why callers ask for it right before pressing.
  await expect.poll(async () => (point = await find()), { timeout: 10_000 }).not.toBeNull();
  return point!;
}

/**
 * Puts the flying geese on a grid of places well apart (three a row, 120 apart down), so that no goose
 * covers another where a finger grabs it; `still` also stops them. Resolves once the geese are drawn
 * there.
 */
async function spreadGeese(page: Page, { still }: { still: boolean }) {
  // Needs `installProbe` and a running game, which supplies the probe's `state`. The fifth goose
  // (i = 4) goes to x = 30 + 1 × 110 = 140 and y = 140 + 1 × 120 = 260.
  await page.evaluate(
    (still) =>
      new Promise<void>((resolve) => {
        const state = (window as unknown as ProbeWindow).__wildGooseProbe.state!;
        state._gameLogic.geese.forEach((goose, i) => {
          goose.position = { x: 30 + (i % 3) * 110, y: 140 + Math.floor(i / 3) * 120 };
          if (still) goose.velocity = { x: 0, y: 0 };
        });
        // the flight's own listener, added earlier, has moved the nodes by the time this one runs
        const stop = state.onFrameStepped(() => {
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
  // Last position of the finger, kept unrounded, from which the next `moveTo` starts; only the
  // coordinates sent are rounded.
  let at: Point = { x: 0, y: 0 };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }] : [],
    });
  return {
    down: async (p: Point) => send('touchStart', (at = p)),
    /** Moves in `steps` even moves to `to`. */
    moveTo: async (to: Point, steps = 6) => {
      // The start is fixed before the loop because `at` changes at each step. From x = 100 to 160
      // in six steps the finger passes 110, 120 and so on up to 160.
      const from = at;
      for (let i = 1; i <= steps; i++)
        await send(
          'touchMove',
          (at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }),
        );
    },
    // Detaching ends the session, so another touch needs a new `finger`.
    up: async () => {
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
  // Covers a fifth of the way to get the drag going, then checks which goose became the ghost
  // before travelling the rest.
  await touch.moveTo({ x: from.x + 0.2 * (to.x - from.x), y: from.y + 0.2 * (to.y - from.y) }, 2);
  await expect(page.locator('.goose--ghost')).toHaveAttribute('data-goose-id', goose.id);
  await touch.moveTo(to);
  if (numberCell) await expect(numberCell).toHaveAttribute('data-over', 'true');
  await touch.up();
  await expect(page.locator('.goose-lifted')).toHaveCount(0);
}

/**
 * Common shape of the two input methods, so that `dropGoose` and the scoring test work unchanged
 * with either.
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
    await drag(page, await grabPoint(page, goose.id), await centerOf(target));
    // Turns the assertion into a yes or no: a goose still in the sky after a second means another
    // attempt, not a failed test. Each attempt looks up the goose's position afresh.
    const placed = await expect(page.locator(`[data-goose-id="${goose.id}"]`))
      .toHaveCount(0, { timeout: 1_000 })
      .then(() => true)
      .catch(() => false);
    if (placed) return;
  }
  throw new Error(`goose ${goose.value} could not be dropped`);
}

/**
 * Leaves the level ready to play: the rules dialog is closed, and the sky holds six geese, four
 * numbers and two signs.
 */
async function openSimple(page: Page) {
  await startFresh(page);
  await openTool(page, '大雁南飞');
  await page.getByRole('button', { name: '开始训练' }).tap();
  await page.getByRole('button', { name: '知道了' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(geese(page)).toHaveCount(6);
}

// `as const` keeps each entry a pair of name and function; otherwise `drag` would have a type that
// also includes string.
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
    // The plan's index gives the cell: 0 to 2 fill the top row and 3 to 5 the bottom one, so index
    // 4 lands in the bottom row's middle cell.
    for (const [i, goose] of plan.entries()) await dropGoose(page, drag, goose, cell(page, i < 3, i % 3));

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('成功！')).toBeVisible();
    await expect(dialog.getByText('恭喜你成功组合了等式！')).toBeVisible();
    // Neither the back gesture nor a tap outside dismisses it.
    await page.goBack();
    await page.touchscreen.tap(10, 790);
    await expect(dialog.getByText('成功！')).toBeVisible();
    // Equal rows alone do not change the score; the ten points appear only after the dialog is
    // confirmed.
    await expect(score(page)).toHaveText('得分: 0');
    await dialog.getByRole('button', { name: '确认' }).tap();
    await expect(score(page)).toHaveText('得分: 10');
    const overlay = page.getByRole('status').filter({ hasText: '成功！' });
    await expect(overlay).toBeVisible();

    // After the 1.5 s overlay: new geese, empty rows.
    await expect(overlay).toHaveCount(0);
    await expect(geese(page)).toHaveCount(6);
    const next = await readSky(page);
    // Compares ids rather than values, since a new puzzle may happen to carry some of the same
    // numbers.
    expect(next.some((g) => sky.some((old) => old.id === g.id))).toBe(false);
    for (const isTop of [true, false])
      for (let i = 0; i < 3; i++) await expect(cell(page, isTop, i)).toHaveAttribute('aria-label', / 空$/);
  });
}

test('a refused drop, a drop outside the rows and a tap on a placed goose keep every goose', async ({
  page,
}) => {
  // An init script runs only on page loads that follow it, so the probe has to be installed before
  // `openSimple` loads the app.
  await installProbe(page);
  await openSimple(page);
  await spreadGeese(page, { still: true });
  const sky = await readSky(page);
  const sign = sky.find((g) => !/^\d+$/.test(g.value))!;
  const number = sky.find((g) => /^\d+$/.test(g.value))!;

  // over a number cell, which lights up for any goose
  await dragGoose(page, sign, await centerOf(cell(page, true, 0)), cell(page, true, 0));
  await dragGoose(page, number, { x: 180, y: 400 });
  await expect(cell(page, true, 0)).toHaveAttribute('aria-label', / 空$/);
  await expect(geese(page)).toHaveCount(6);
  for (const { id } of [sign, number]) await expect(page.locator(`[data-goose-id="${id}"]`)).toHaveCount(1);

  // The same goose that missed the rows is now accepted by a number cell, taking the sky from six
  // to five; tapping the cell sends it back under its old id.
  await dragGoose(page, number, await centerOf(cell(page, false, 2)), cell(page, false, 2));
  await expect(cell(page, false, 2)).toHaveAttribute('aria-label', new RegExp(` ${number.value}$`));
  await expect(geese(page)).toHaveCount(5);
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
  // 1.2 times a width of 50 is 60; zero digits of precision allow a difference of less than half a
  // pixel.
  expect(box.width).toBeCloseTo(60, 0);
  expect(to.x).toBeGreaterThan(box.x);
  expect(to.x).toBeLessThan(box.x + box.width);
  expect(to.y).toBeGreaterThan(box.y);
  expect(to.y).toBeLessThan(box.y + box.height);
  await expect(page.locator(`[data-goose-id="${goose.id}"]`)).toHaveCSS('opacity', '0.3');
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
  // Excluded by id, not value, so this also works when two geese carry the same number.
  const second = sky.find((g) => /^\d+$/.test(g.value) && g.id !== first.id)!;
  const a = await grabPoint(page, first.id);
  const b = await grabPoint(page, second.id);
  const target = await centerOf(cell(page, true, 0));
  const other = await centerOf(cell(page, false, 2));
  const cdp = await page.context().newCDPSession(page);
  const finger = (id: number, p: Point) => ({ x: Math.round(p.x), y: Math.round(p.y), id });
  // Point at fraction `t` of the way: 0 is the start, 1 the destination.
  const toward = (from: Point, to: Point, t: number) => ({
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger(1, a)] });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [finger(1, toward(a, target, 0.2))],
  });
  // Lists the first finger again at its last position, so only the second one is new in this
  // event.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [finger(1, toward(a, target, 0.2)), finger(2, b)],
  });
  // The first finger has a fifth of its way behind it and covers the remaining 0.8 here: at i = 3
  // it is at 0.6 and the second finger at 0.5. Both end exactly over their cells.
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [finger(1, toward(a, target, 0.2 + (0.8 * i) / 6)), finger(2, toward(b, other, i / 6))],
    });
  await expect(page.locator('.goose-lifted')).toHaveCount(1);
  // An empty list lifts both fingers together. Only the first goose may be placed, although the
  // second finger also ended over a number cell.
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
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The score still being visible shows that the first back step was spent on the dialog and did
  // not leave the game.
  await expect(score(page)).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: '开始训练' })).toBeVisible();
});
