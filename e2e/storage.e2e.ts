import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium_path.mjs';
import { goBack, openTool, startFresh } from './helpers';

// Several tabs of one profile on the same local databases: each tab's writes reach the files
// whichever tab holds them, and survive that tab going away.

type Press = (target: Locator) => Promise<void>;
const tapIt: Press = (target) => target.tap();

/**
 * Tiles are recognised by their accessible name, a symbol, one space and a name, as in "Fe 铁".
 * Limiting the search to the board's group keeps other buttons out of the count.
 */
const tiles = (page: Page) =>
  page.getByRole('group', { name: '元素棋盘' }).getByRole('button', { name: /^[A-Z][a-z]? \S+$/ });
/**
 * Keeps the part before the first space: "Fe 铁" gives "Fe".
 */
const elementOf = (label: string) => label.split(' ')[0];

/** Matches two tiles of one element on level 1 (a single layer, so any pair connects); returns its symbol. */
async function matchAnyPair(page: Page, press: Press = tapIt): Promise<string> {
  const labels = await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // Picks the first label that already occurred earlier: in [H 氢, O 氧, H 氢] the entry at index 2
  // has its first occurrence at index 0, so "H 氢" is chosen.
  const label = labels.find((l, i) => labels.indexOf(l) !== i);
  if (!label) throw new Error('no pair left on the board');
  const pair = tiles(page).and(page.getByRole('button', { name: label, exact: true }));
  await press(pair.nth(0));
  await press(pair.nth(1));
  // Waits until both tiles are gone, so four tiles of the label must become two. Without this the
  // next call could read a board that still holds the matched pair.
  await expect(pair).toHaveCount(labels.filter((l) => l === label).length - 2);
  return elementOf(label);
}

/** Plays on: after a cleared board, "再来一次" deals a new one. */
async function matchNext(page: Page, press: Press = tapIt): Promise<string> {
  const again = page.getByRole('button', { name: '再来一次' });
  // `isVisible` answers at once without waiting, so an unfinished board costs no delay here.
  if (await again.isVisible()) {
    await press(again);
    await expect(tiles(page)).toHaveCount(64);
  }
  return matchAnyPair(page, press);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
}

/**
 * Expects the game's landing page. Any collected count will do, but it has to be displayed before
 * the start button is pressed; a full board is 64 tiles, or 32 pairs.
 */
async function openAtomGame(page: Page, press: Press = tapIt): Promise<void> {
  await expect(page.getByText(/^已收集: \d+\/118$/)).toBeVisible();
  await press(page.getByRole('button', { name: '开始训练' }));
  await expect(tiles(page)).toHaveCount(64);
}

/**
 * The assertion retries until the text appears, which is how the tests wait for rows written by
 * another tab.
 */
const collectedCount = (page: Page, count: number) =>
  expect(page.getByText(`已收集: ${count}/118`)).toBeVisible();

/** From the landing page: the symbols the collected-elements page lists. */
async function collectedList(page: Page, count: number, press: Press = tapIt): Promise<string[]> {
  await press(page.getByRole('button', { name: /元素收藏进度/ }));
  await expect(page.getByRole('heading', { name: '已收集的元素' })).toBeVisible();
  const list = page.getByRole('main').getByRole('button', { name: /^[A-Z][a-z]? \S+$/ });
  // Settles the number of entries first, because `evaluateAll` reads whatever is there at that
  // moment and does not wait. The page stays on the list afterwards.
  await expect(list).toHaveCount(count);
  const labels = await list.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map(elementOf).sort();
}

/** Fails the test on any uncaught error or snack bar of a failure in the page. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (/失败/.test(message.text())) errors.push(message.text());
  });
  return errors;
}

/**
 * Two tabs may match the same element, which is collected once: [H, O] and [H, C] give [C, H, O].
 * The sorting makes it comparable with `collectedList`.
 */
const union = (...lists: string[][]) => [...new Set(lists.flat())].sort();

/**
 * Only the first page goes through `startFresh`; the later ones open the home page in the same
 * context and so share its storage. They load one after another, in the order returned.
 */
async function tabs(context: BrowserContext, first: Page, count: number): Promise<Page[]> {
  await startFresh(first);
  const pages = [first];
  for (let i = 1; i < count; i++) {
    const page = await context.newPage();
    await openHome(page);
    pages.push(page);
  }
  return pages;
}

test('three tabs collect at once and each lists every element; a landing page counts the others', async ({
  context,
  page,
}) => {
  const [first, second, watcher] = await tabs(context, page, 3);
  for (const p of [first, second, watcher]) await openTool(p, '原子消消乐');
  await openAtomGame(first);
  await openAtomGame(second);

  // Matches within a tab run in sequence, while the two tabs run side by side. Eight matches give
  // at most eight elements, fewer when a symbol repeats.
  const play = async (p: Page) => {
    const matched: string[] = [];
    for (let i = 0; i < 4; i++) matched.push(await matchAnyPair(p));
    return matched;
  };
  const [a, b] = await Promise.all([play(first), play(second)]);
  const all = union(a, b);

  // The third tab's landing page took in the other tabs' rows while it was shown.
  await collectedCount(watcher, all.length);
  for (const p of [first, second]) {
    await goBack(p);
    await collectedCount(p, all.length);
    expect(await collectedList(p, all.length)).toEqual(all);
  }
  expect(await collectedList(watcher, all.length)).toEqual(all);
});

test('a match in one tab survives the tab holding the files being closed right after it', async ({
  context,
  page,
}) => {
  const [holder, player] = await tabs(context, page, 2);
  await openTool(holder, '原子消消乐');
  await collectedCount(holder, 0); // this tab's worker took the files first
  await openTool(player, '原子消消乐');
  await openAtomGame(player);
  // The target id and the player's session are obtained before the match, so that nothing but the
  // close command follows it. The command goes through the player's session, since the holder's
  // own would end with its tab.
  const { targetInfo } = await (await context.newCDPSession(holder)).send('Target.getTargetInfo');
  const cdp = await context.newCDPSession(player);

  const element = await matchAnyPair(player);
  await cdp.send('Target.closeTarget', { targetId: targetInfo.targetId });

  await goBack(player);
  await collectedCount(player, 1);
  expect(await collectedList(player, 1)).toEqual([element]);
});

test('no match is lost while the tab that held the files reloads 20 times', async ({ context, page }) => {
  test.setTimeout(120_000);
  const [holder, player] = await tabs(context, page, 2);
  const errors = [...watchErrors(holder), ...watchErrors(player)];
  await openTool(holder, '原子消消乐');
  await collectedCount(holder, 0);
  await openTool(player, '原子消消乐');
  await openAtomGame(player);

  let reloading = true;
  const matched: string[] = [];
  // Started without being awaited, so matches go on while the loop below reloads the other tab.
  const playing = (async () => {
    while (reloading) {
      matched.push(await matchNext(player));
      await player.waitForTimeout(300); // the pace of a quick player, not a wait for the app
    }
  })();
  for (let i = 0; i < 20; i++) {
    await holder.reload();
    await expect(holder.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
  }
  // The flag is read only between matches. Awaiting `playing` lets the current one finish and
  // enter `matched` before the totals are taken.
  reloading = false;
  await playing;

  const all = union(matched);
  // A board cleared just now leaves the result dialog up; its "返回" leaves the game.
  const result = player.getByRole('dialog');
  if (await result.isVisible()) await result.getByRole('button', { name: '返回' }).tap();
  else await goBack(player);
  await collectedCount(player, all.length);
  expect(await collectedList(player, all.length)).toEqual(all);
  await openTool(holder, '原子消消乐');
  await collectedCount(holder, all.length);
  expect(errors).toEqual([]);
});

/** A browser on `profile` that this test starts itself, so it can kill it without a goodbye. */
async function launchToKill(profile: string) {
  // Port 0 lets the browser choose a free debugging port. It announces the address on stderr,
  // which is why that stream alone is piped.
  const browser = spawn(
    await findChromium(),
    [...chromiumArgs, '--headless', `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    browser.stderr.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\S+)/.exec(text);
      if (found) resolve(found[1]);
    });
    // Ends the wait if the browser quits before announcing an address, with its output in the
    // message. Once the promise has resolved, a later exit changes nothing here.
    browser.on('exit', () => reject(new Error(`browser ended early: ${text}`)));
  });
  return { browser, connection: await chromium.connectOverCDP(endpoint) };
}

test('every element shown as collected is there after the browser is killed and started again', async ({
  baseURL,
}) => {
  const profile = await mkdtemp(join(tmpdir(), 'mirevo-storage-e2e-'));
  const click: Press = (target) => target.click();
  let killable: ChildProcess | undefined;
  try {
    const { browser, connection } = await launchToKill(profile);
    killable = browser;
    const context = connection.contexts()[0];
    const [first, second] = [await context.newPage(), await context.newPage()];
    await first.goto(`${baseURL}/`);
    await click(first.getByRole('button', { name: '同意', exact: true }));
    await second.goto(`${baseURL}/`);
    await expect(second.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
    for (const p of [first, second]) {
      await click(p.getByRole('tab', { name: 'Tovana' }));
      await click(p.getByRole('button', { name: /^原子消消乐/ }));
      await openAtomGame(p, click);
    }
    const matched = await Promise.all(
      [first, second].map(async (p) => [await matchAnyPair(p, click), await matchAnyPair(p, click)]),
    );
    await goBack(second);
    const shown = union(...matched);
    await collectedCount(second, shown.length);
    expect(await collectedList(second, shown.length, click)).toEqual(shown);
    // One more match in flight as the browser dies: it may or may not have been stored.
    const late = await matchAnyPair(first, click);
    browser.kill('SIGKILL');
    await new Promise((resolve) => browser.once('exit', resolve));

    const relaunched = await chromium.launchPersistentContext(profile, {
      executablePath: await findChromium(),
      args: chromiumArgs,
      baseURL,
      viewport: { width: 360, height: 800 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    try {
      const page = relaunched.pages()[0] ?? (await relaunched.newPage());
      await page.goto('/');
      // The browser writes the consent (a preference) to disk a few seconds after it was given, and the
      // game is reached sooner than that: killed before, the browser asks again. The collection is what
      // this checks, so the consent is given again where asked.
      const home = page.getByRole('tab', { name: '首页' });
      const agree = page.getByRole('button', { name: '同意', exact: true });
      await expect(home.or(agree)).toBeVisible({ timeout: 10_000 });
      if (await agree.isVisible()) await agree.click();
      await expect(home).toBeVisible();
      await openTool(page, '原子消消乐');
      // The shown elements, with or without the late one.
      const counted = page.getByText(
        new RegExp(`^已收集: (${shown.length}|${union(shown, [late]).length})/118$`),
      );
      await expect(counted).toBeVisible();
      const count = Number(/(\d+)\/118/.exec((await counted.textContent()) ?? '')?.[1]);
      const stored = await collectedList(page, count);
      expect(stored.filter((e) => e !== late)).toEqual(shown.filter((e) => e !== late));
    } finally {
      await relaunched.close();
    }
  } finally {
    if (killable && killable.exitCode === null && killable.signalCode === null) {
      killable.kill('SIGKILL');
      await new Promise((resolve) => killable!.once('exit', resolve));
    }
    await rm(profile, { recursive: true, force: true });
  }
});
