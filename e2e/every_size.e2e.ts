/*
 * Pairs each tool in TOOLS with each viewport in SIZES and registers a test for the pairings that
 * the tool does not list in wonElsewhere. The loops at the end do this while the module loads;
 * when a test runs, it hands its page to the tool's play, which goes from opening the app to an
 * assertion on the result. The moves come from the tools' helper modules, and no state passes
 * between tests, as Playwright gives each one a fresh browser context.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearLevelOne, openLevelOne } from './atom_match';
import { addEvent, eventList } from './calendar';
import { findPair, readPractice } from './drills';
import { openTool, startFresh } from './helpers';
import { hud, playByTouchToHit, startEasyAddition } from './math_plane_game';
import { cell as mazeCell, findRoute, readBoard } from './number_maze';
import { dialog, playLevelOne } from './physics_match';
import { byTouch, cell as gooseCell, dropGoose, openLevel, readSky, solveSimple } from './wild_goose_math';

// Every tool played by touch to its win at each screen size a child's phone comes in. Where another
// journey already wins a tool at a size, that size is left to it (listed with the tool); the chocolate
// factory's 3×3 box is won by finger at all four sizes in its own journeys.

const SIZES = {
  '320×568': { width: 320, height: 568 },
  '360×800': { width: 360, height: 800 },
  '412×915': { width: 412, height: 915 },
  '800×360': { width: 800, height: 360 },
} as const;

/**
 * Derived from the keys of SIZES, so a mistyped size in wonElsewhere fails the type check instead
 * of silently matching nothing.
 */
type Size = keyof typeof SIZES;

/** In the multiplication drill's grid on screen: taps a pair whose product is the target, which counts. */
async function tapRightProduct(page: Page): Promise<void> {
  // The values are in the order of the cells, so an index into one is an index into the other.
  const { cells, values, target } = await readPractice(page);
  // With 3 and 4 among the values and a target of 12, this gives the positions of those two cells,
  // the earlier one first.
  const [a, b] = findPair(values, (x, y) => x * y === target);
  await cells.nth(a).tap();
  await cells.nth(b).tap();
  // The profile is new, so a count of 1 comes from this pair.
  await expect(page.getByLabel(/^正确次数 /)).toHaveText('1');
}

/**
 * Each play starts before the app is opened and must end by asserting the win. Names must differ,
 * as Playwright refuses two tests of one title in a group.
 */
const TOOLS: { name: string; wonElsewhere: Size[]; play: (page: Page) => Promise<void> }[] = [
  {
    name: 'the atom board, level 1 to its win',
    wonElsewhere: ['360×800'], // atom_match.e2e.ts
    play: async (page) => {
      await openLevelOne(page);
      await clearLevelOne(page);
      await expect(page.getByRole('dialog')).toContainText('关卡完成！');
    },
  },
  {
    name: 'the physics board, level 1 to its result',
    wonElsewhere: ['360×800'], // physics_match.e2e.ts
    play: async (page) => {
      await startFresh(page);
      await openTool(page, '物理名词消消乐');
      await page.getByRole('button', { name: '开始训练' }).tap();
      await playLevelOne(page);
      // The tap waits for the result button to appear; the text is looked for in the dialog after
      // it.
      await page.getByRole('button', { name: '查看结果' }).tap();
      await expect(dialog(page)).toContainText('恭喜！关卡完成');
    },
  },
  {
    name: 'the plane game, steered onto a number and then a correct hit',
    wonElsewhere: [],
    // The call to test.slow() triples the time limit of the running test alone, as play runs
    // inside the test's body.
    play: async (page) => {
      // a hit waits on the game's spawn and fall timers, which a loaded machine runs late
      test.slow();
      await startEasyAddition(page);
      await playByTouchToHit(page);
      // The first digit must be 1 to 9, so a score still at 0 does not pass.
      await expect(hud(page)).toContainText(/分数: [1-9]\d*/);
    },
  },
  {
    name: 'the goose game, an equal pair of simple rows',
    wonElsewhere: ['360×800'], // wild_goose_math.e2e.ts
    play: async (page) => {
      await openLevel(page, '简单');
      // The sky is read once and the whole plan is worked out from that reading, before any goose
      // moves.
      const plan = solveSimple(await readSky(page));
      // The first three geese of the plan fill one row and the next three the other: index 4 gives
      // false for i < 3 and column 1.
      for (const [i, goose] of plan.entries())
        await dropGoose(page, byTouch, goose, gooseCell(page, i < 3, i % 3));
      await expect(page.getByRole('dialog').getByText('成功！')).toBeVisible();
    },
  },
  {
    name: 'the number maze, a route of multiples to its win',
    wonElsewhere: ['320×568', '360×800', '800×360'], // number_maze.e2e.ts
    play: async (page) => {
      await startFresh(page);
      await openTool(page, '数字迷宫');
      await page.getByRole('button', { name: /^3的倍数/ }).tap();
      // The 3 must agree with the multiples chosen above. The board is read once, before the first
      // tap, and the route is tapped in its order.
      for (const c of findRoute(await readBoard(page), 3)) await mazeCell(page, c).tap();
      await expect(page.getByRole('dialog').getByText('恭喜过关！')).toBeVisible();
    },
  },
  {
    name: "the home's multiplication drill, a right pair",
    wonElsewhere: ['360×800'], // drills.e2e.ts
    play: async (page) => {
      await startFresh(page);
      await tapRightProduct(page);
    },
  },
  {
    name: '乘除法训练 from its card, a right pair',
    wonElsewhere: ['360×800'], // drills.e2e.ts
    play: async (page) => {
      await startFresh(page);
      await openTool(page, '乘除法训练');
      // readPractice finds the home's drill by the same names, so the back button is awaited first
      // as the sign that this tool's page is open.
      await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
      await tapRightProduct(page);
    },
  },
  {
    name: 'division practice, a right answer',
    wonElsewhere: ['360×800'], // drills.e2e.ts
    play: async (page) => {
      await startFresh(page);
      await openTool(page, '除法练习');
      const question = (await page.getByText(/^\d+ ÷ \d+ = \?$/).textContent())!;
      // For "12 ÷ 3 = ?" this gives 12 and 3, and 4 is filled in.
      const [dividend, divisor] = question.match(/\d+/g)!.map(Number);
      await page.getByRole('textbox', { name: '输入答案' }).fill(String(dividend / divisor));
      await page.getByRole('button', { name: '提交答案' }).tap();
      await expect(page.getByText('回答正确！')).toBeVisible();
      await expect(page.getByText('得分: 1 / 1')).toBeVisible();
    },
  },
  {
    name: "the multiplication table, the card of 9's sheet to its last line",
    wonElsewhere: ['360×800'], // drills.e2e.ts
    play: async (page) => {
      await startFresh(page);
      await openTool(page, '乘法表');
      await page.getByRole('tab', { name: '卡片视图' }).tap();
      // The card and the sheet it opens have the same name; their roles, button and region, tell
      // them apart.
      const card = page.getByRole('button', { name: '9 的乘法表' });
      await card.scrollIntoViewIfNeeded();
      await card.tap();
      const sheet = page.getByRole('region', { name: '9 的乘法表' });
      await expect(sheet).toBeInViewport();
      const last = sheet.getByText('9 × 9 = 81');
      await last.scrollIntoViewIfNeeded();
      // Without a ratio any visible part would pass; 1 requires the whole line on screen.
      await expect(last).toBeInViewport({ ratio: 1 });
    },
  },
  {
    name: 'the calendar, an event added and listed',
    wonElsewhere: ['320×568', '360×800', '800×360'], // schedule_calendar.e2e.ts, screen_sizes.e2e.ts
    play: async (page) => {
      await startFresh(page);
      await openTool(page, '超级课程表');
      await addEvent(page, '数学');
      await expect(eventList(page).getByRole('listitem').filter({ hasText: '数学' })).toHaveCount(1);
    },
  },
];

// Object.entries types its keys as plain strings; the cast restores Size, which includes needs.
for (const [size, viewport] of Object.entries(SIZES) as [Size, (typeof SIZES)[Size]][]) {
  test.describe(size, () => {
    test.use({ viewport });
    // Ten tools at four sizes make 40 pairings; 13 are listed as won elsewhere, which leaves 27
    // tests.
    for (const { name, wonElsewhere, play } of TOOLS)
      if (!wonElsewhere.includes(size)) test(`${name}, by touch`, async ({ page }) => play(page));
  });
}
