/*
 * Plays each tool for a number of rounds in one long-lived page and compares what is still alive
 * at the home after its first round with what is alive after its last. The page, its CDP session
 * and the worker-heap tracker are made once before the tests and shared by them all, so the tests
 * run in order and each starts from the home the previous one went back to. A round opens the
 * tool, runs its entry in the play table and goes back until only the home is left. The comparison
 * is printed, not asserted: a test fails when a step of play or leaving fails, not when a figure
 * grows.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import {
  centerOf,
  framesPass,
  goBack,
  openTool,
  startFresh,
  TOOL_CARDS,
  touchDrag,
  touchDragTo,
  waitForAnimations,
  waitForIdle,
} from '../e2e/helpers';
import { installLiveObjectTracker, liveCounts, type LiveCounts } from './live_objects';
import { WorkerHeaps } from './worker_heaps';

/**
 * With 1 round, both counts come from the same visit and show no growth per round.
 */
const ROUNDS = Number(process.env.LEAK_ROUNDS ?? 20);
/**
 * A share of the first figure. The report's texts spell out 10 % themselves, so a change here must
 * be made there too.
 */
const TOLERANCE = 0.1;

/** Two of these labels name the same thing: the first such pair, in order. */
function firstPair(labels: string[]): [number, number] {
  // Maps each label to the index where it was first seen. The pair completed first wins: A, B, B,
  // A gives [1, 2], not [0, 3].
  const seen = new Map<string, number>();
  for (const [i, label] of labels.entries()) {
    const first = seen.get(label);
    if (first !== undefined) return [first, i];
    seen.set(label, i);
  }
  throw new Error(`no pair among ${labels.join(' ')}`);
}

/**
 * The order is the locator's own, so an index into this list also fits its nth(). Nodes without a
 * label all become '', and would count as twins.
 */
const labelsOf = (all: Locator) =>
  all.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));

/** A little play in each tool, from its first page; the round then leaves by back. */
const PLAY: Record<string, (page: Page) => Promise<void>> = {
  乘法表: async (page) => {
    await page.getByRole('tab', { name: '卡片视图' }).tap();
    await page.getByRole('button', { name: '9 的乘法表' }).tap();
    await expect(page.getByRole('region', { name: '9 的乘法表' })).toBeVisible();
  },
  除法练习: async (page) => {
    // "56 ÷ 7 = ?" yields 56 and 7, so 8 is typed in.
    const [dividend, divisor] = (await page.getByText(/^\d+ ÷ \d+ = \?$/).textContent())!
      .match(/\d+/g)!
      .map(Number);
    await page.getByRole('textbox', { name: '输入答案' }).fill(String(dividend / divisor));
    await page.getByRole('button', { name: '提交答案' }).tap();
    await expect(page.getByText('回答正确！')).toBeVisible();
  },
  数学飞机大战: async (page) => {
    await page.getByRole('button', { name: '开始训练' }).tap();
    await page.getByRole('group', { name: '游戏状态' }).waitFor();
    const field = await centerOf(page.getByTestId('playfield'));
    await touchDrag(page, field, { x: field.x + 80, y: field.y }, { holdMs: 0, steps: 6, restMs: 100 });
    await framesPass(page, 60);
  },
  原子消消乐: async (page) => {
    await page.getByRole('button', { name: '开始训练' }).tap();
    const tiles = page
      .getByRole('group', { name: '元素棋盘' })
      .getByRole('button', { name: /^[A-Z][a-z]? \S+$/ });
    // The whole board must be there before the labels are read: a tile joining later could shift
    // the indices used for the taps.
    await expect(tiles).toHaveCount(64);
    const labels = await labelsOf(tiles);
    const [a, b] = firstPair(labels);
    await tiles.nth(a).tap();
    await tiles.nth(b).tap();
    await expect(tiles).toHaveCount(62);
  },
  大雁南飞: async (page) => {
    await page.getByRole('button', { name: '开始训练' }).tap();
    await page.getByRole('button', { name: '知道了' }).tap();
    const goose = page.locator('[data-goose-id]').first();
    await goose.waitFor();
    const target = page.getByRole('button', { name: /^上方第1格 / });
    await touchDrag(page, await centerOf(goose), await centerOf(target), { holdMs: 100, restMs: 50 });
    await framesPass(page, 60);
  },
  物理名词消消乐: async (page) => {
    await page.getByRole('button', { name: '开始训练' }).tap();
    const board = page.getByRole('group', { name: '物理名词棋盘' });
    await expect(board.getByRole('button')).toHaveCount(16);
    const labels = await labelsOf(board.getByRole('button'));
    // Tapping the first and last button of this name hits two different cells even if more than
    // two share it.
    const twins = board.getByRole('button', { name: labels[firstPair(labels)[1]], exact: true });
    await twins.first().tap();
    await twins.last().tap();
    // The match opens a dialog, which takes a back step of its own before the round can leave the
    // tool.
    await expect(page.getByRole('dialog')).toBeVisible();
    await goBack(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  },
  超级课程表: async (page) => {
    await page.getByRole('button', { name: '添加事件' }).first().tap();
    const editor = page.getByRole('dialog').filter({ has: page.getByLabel('标题') });
    await editor.getByLabel('标题').fill('数学课');
    await goBack(page); // not saved: each round leaves the timetable as it was
    await expect(editor).toHaveCount(0);
  },
  乘除法训练: async (page) => {
    // The home has a number grid of the same name and stays in the page underneath, so the search
    // is confined to the topmost page.
    const cells = page
      .locator('.route-page')
      .last()
      .getByRole('group', { name: '数字网格' })
      .getByRole('button');
    await expect(cells).toHaveCount(9);
    const values = (await cells.allTextContents()).map(Number);
    const target = Number(
      await page.locator('.route-page').last().getByTestId('target-number').textContent(),
    );
    // two cells: a second tap on the first one would only deselect it
    const [i, j] = values
      .flatMap((a, i) => values.map((b, j) => [i, j, a * b] as const))
      .find(([i, j, product]) => i !== j && product === target)!;
    await cells.nth(i).tap();
    await cells.nth(j).tap();
    // left while the confetti still flies
    await expect(page.locator('.route-page').last().getByTestId('confetti')).toBeVisible();
  },
  数字迷宫: async (page) => {
    await page.getByRole('button', { name: /^2的倍数/ }).tap();
    const cells = page.getByRole('button', { name: /^第\d行第\d列，\d+$/ });
    await expect(cells).toHaveCount(81);
    // Three taps whatever the numbers are; the maze need not be solved.
    for (let c = 0; c < 3; c++) await cells.nth(c).tap();
  },
  巧克力工厂: async (page) => {
    await page.getByRole('button', { name: /^简单模式/ }).tap();
    const line = page.getByRole('list', { name: '流水线上的巧克力' });
    await expect(line.getByRole('button')).toHaveCount(9);
    await touchDragTo(
      page,
      line.getByRole('button').first(),
      page.getByRole('button', { name: /^第1行第1列 / }),
    );
    await expect(line.getByRole('button')).toHaveCount(8);
  },
};

/** Back until only the home is left, with no dialog over it. */
async function leaveToHome(page: Page): Promise<void> {
  // The home itself is one match, so a count of 1 means arrived. Pages still animating out are
  // left out, or they would cause one back too many.
  const routes = page.locator('.route-page:not([data-state="leaving"]), .route-dialog');
  for (let i = 0; (await routes.count()) > 1; i++) {
    // Six backs are allowed; after that it fails with a clear message instead of looping until the
    // test times out.
    if (i === 6) throw new Error('back does not lead home');
    await goBack(page);
  }
  // The caller counts live objects next, so a page still on its way out must be gone first.
  await waitForIdle(page);
  await waitForAnimations(page);
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

/** "first → last (+x %)", and whether the last is within the tolerance of the first. */
function compare(first: number, last: number, format: (n: number) => string = String) {
  // Only growth counts against a figure. From 20, 22 passes and 23 does not; a count below 10
  // cannot grow by even one, and a first count of 0 must stay 0.
  const within = last <= first * (1 + TOLERANCE);
  // 40 → 43 reads +7.5; a first figure of 0 is handled apart to avoid dividing by it.
  const change =
    first === 0
      ? last === 0
        ? '±0'
        : '+∞'
      : `${last >= first ? '+' : ''}${((100 * (last - first)) / first).toFixed(1)}`;
  return { within, text: `${format(first)} → ${format(last)} (${change} %)` };
}

/** Each figure, and whether it is held to the tolerance: compiled code is shown, not held. */
const ROWS: [name: string, key: keyof LiveCounts, held: boolean, format?: (n: number) => string][] = [
  ['heap after GC (MB)', 'heapBytes', true, mb],
  ['  of it compiled code (MB), grows as hot functions are optimised', 'codeBytes', false, mb],
  ['  of it objects (MB)', 'objectBytes', true, mb],
  ["workers' heaps after GC (MB)", 'workerHeapBytes', true, mb],
  ['DOM nodes', 'domNodes', true],
  ['event listeners', 'listeners', true],
  ['canvases', 'canvases', true],
  ['workers', 'workers', true],
  ['audio nodes', 'audioNodes', true],
  ['audio contexts', 'audioContexts', true],
  ['intervals running', 'intervals', true],
  ['animation-frame loops', 'frameLoops', true],
];

function report(tool: string, first: LiveCounts, last: LiveCounts): void {
  // Rows without a format pass undefined, which lets compare fall back to String.
  const lines = ROWS.map(([name, key, held, format]) => ({
    name,
    held,
    ...compare(first[key], last[key], format),
  }));
  const over = lines.filter((l) => l.held && !l.within).map((l) => l.name.trim());
  const verdict = over.length ? `over 10 %: ${over.join(', ')}` : 'all within 10 %';
  console.log(`${tool}, rounds 1 and ${ROUNDS}, at the home after leaving: ${verdict}`);
  for (const l of lines) console.log(`  ${l.name}: ${l.text}${l.held && !l.within ? ' OVER 10 %' : ''}`);
}

let page: Page;
let cdp: CDPSession;
let workers: WorkerHeaps;

// One session for the whole day of play: every tool in turn, each opened, played a little and left
// ROUNDS times, its counts taken at the home after its first and its last round.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }, testInfo) => {
  // the page outlives one test, so it is made here, with the journeys' phone
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, baseURL } = testInfo.project.use;
  // browser.newPage makes a fresh context that takes nothing from the project's settings, so they
  // are handed over one by one.
  page = await browser.newPage({ viewport, deviceScaleFactor, isMobile, hasTouch, locale, baseURL });
  await installLiveObjectTracker(page);
  await startFresh(page);
  cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  workers = await WorkerHeaps.attach(cdp);
});

test.afterAll(async () => {
  await page.context().close();
});

for (const [card] of TOOL_CARDS) {
  test(`${card}: what stays alive after ${ROUNDS} rounds`, async () => {
    // 30 seconds a round: 20 rounds get ten minutes.
    test.setTimeout(ROUNDS * 30_000);
    let first: LiveCounts | undefined;
    for (let round = 1; round <= ROUNDS; round++) {
      await openTool(page, card);
      // Looked up by the card's name, so a new tool card needs an entry in PLAY or its test throws
      // here.
      await PLAY[card](page);
      await leaveToHome(page);
      // The baseline is taken after a full round, so whatever the first opening loads and keeps is
      // not reported as growth.
      if (round === 1) first = await liveCounts(page, cdp, workers);
    }
    report(card, first!, await liveCounts(page, cdp, workers));
  });
}
