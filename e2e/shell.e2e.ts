/*
 * Runs the whole app in a real page and checks what surrounds the tools: the consent dialog, the
 * home and its tabs, the launcher cards, the back gesture and the wide layout. Most tests get past
 * consent with `startFresh` and then move by taps, while the consent tests load the page
 * themselves, since the stored answer decides what a start shows. `holdApp` delays the entry
 * script, so a test can look at or tap the dialog the page draws before the app exists. Locators
 * are functions of the page and look again at each use, so they stay valid across reloads.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeFindings } from './axe';
import { goBack, openTool, startFresh, TOOL_CARDS, waitForAnimations } from './helpers';

/**
 * Matched by role and name, not by container, so it finds the heading in the dialog the page draws
 * itself and in the app's own. Where it matters which one is up, a test adds `#boot-consent` or
 * `.route-dialog`.
 */
const consentTitle = (page: Page) => page.getByRole('heading', { name: '个人信息保护提示' });
const selectedTab = (page: Page) => page.locator('.home [role="tab"][aria-selected="true"]');
/**
 * A page on its way out stays in the DOM in the state "leaving", so it is left out here. Of the
 * remaining ones the last in document order is taken, which is the page opened most recently.
 */
const topPage = (page: Page) => page.locator('.route-page:not([data-state="leaving"])').last();

test('first start: consent dialog holds until answered, the link shows the privacy page, "同意" opens the home 1 s later', async ({
  page,
}) => {
  await page.goto('/');
  await expect(consentTitle(page)).toBeVisible();
  // The splash is already in the document under the dialog, but its title must not show until the
  // question is answered.
  await expect(page.locator('.splash-title-plate')).toHaveCSS('opacity', '0');

  await page.touchscreen.tap(180, 20); // the backdrop above the dialog
  await page.keyboard.press('Escape');
  await goBack(page);
  await expect(consentTitle(page)).toBeVisible();

  await page.getByRole('button', { name: '《隐私协议》' }).tap();
  await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
  // The privacy text lives in an iframe with its own document, so page locators do not reach it;
  // the frame locator does.
  await expect(page.frameLocator('iframe[title="隐私协议"]').locator('body')).toContainText('Mirevo');
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(consentTitle(page)).toBeVisible();

  // when the home's tab bar appears, measured in the page from the tap
  await page.evaluate(() => {
    // Both times are kept on `window`, because the callbacks below and the later `evaluate` are
    // separate calls that share nothing else.
    const w = window as unknown as { tapAt?: number; homeAt?: number };
    // Listening in the capture phase on the document notes the time before handlers further down
    // the tree act on the click. `??=` keeps the first click if more follow.
    document.addEventListener('click', () => (w.tapAt ??= performance.now()), true);
    // The observer has to be in place before the tap, or a quickly drawn home could be missed. It
    // runs after each batch of DOM changes, and `??=` keeps the first moment a tab existed. Both
    // times come from the same page clock, so the delay holds no Playwright round trips.
    new MutationObserver(() => {
      if (document.querySelector('[role="tab"]')) w.homeAt ??= performance.now();
    }).observe(document.body, { subtree: true, childList: true });
  });
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(consentTitle(page)).toBeHidden();
  await expect(selectedTab(page)).toHaveText('首页', { timeout: 2_000 });
  const delay = await page.evaluate(() => {
    const w = window as unknown as { tapAt: number; homeAt: number };
    return w.homeAt - w.tapAt;
  });
  // The nominal delay is 1000 ms. The lower bound allows 10 ms of timer slack and the upper one
  // leaves 400 ms for drawing the home, so 1012 passes while 950 or 1450 fails.
  expect(delay).toBeGreaterThanOrEqual(990);
  expect(delay).toBeLessThan(1_400);

  // A second start with the answer stored must go to the home without asking.
  await page.reload();
  await expect(selectedTab(page)).toHaveText('首页', { timeout: 2_000 });
  await expect(consentTitle(page)).toBeHidden();
});

/**
 * Holds the app's entry script until the returned function is called: the page's own picture stays.
 * Needs `serviceWorkers: 'block'`, or a worker would answer from its cache.
 */
async function holdApp(page: Page): Promise<() => void> {
  // The promise's executor runs synchronously, so `release` is set before this function returns;
  // the `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route must be registered before the navigation that requests the script. Other files are
  // not matched, so the HTML and its styles load as usual.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    // All held requests wait on one promise. Once it is resolved the route lets later requests
    // through without delay, so a reload after the release is not held.
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Gives the place and size of the dialog's paper and of its headings, paragraphs and buttons, in
 * document order, each as a string such as "20,200,320,400". Comparing two such lists shows a
 * shift of a single box, and also a missing or extra element. `paper` is passed as an argument
 * because the callback runs in the page and cannot see variables of the test.
 */
const dialogBoxes = (page: Page, paper: string) =>
  page.evaluate((paper) => {
    const root = document.querySelector(paper)!;
    return [root, ...root.querySelectorAll('h2, p, button')].map((e) => {
      const r = e.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].join();
    });
  }, paper);

test.describe("the page's own first picture", () => {
  test.use({ serviceWorkers: 'block' });

  test('a first start paints the consent dialog before any script runs; the app dialog takes its place unchanged', async ({
    page,
  }) => {
    // Held before `goto`, so the app cannot have drawn anything when the boxes are read.
    const release = await holdApp(page);
    await page.goto('/');
    await expect(consentTitle(page)).toBeVisible();
    // Measured before `release`, since the page's own dialog is removed once the app has taken
    // over.
    const drawn = await dialogBoxes(page, '#boot-consent .consent-paper');
    release();
    await expect(page.locator('.route-dialog .consent-paper')).toBeVisible();
    await expect(page.locator('#boot-consent')).toHaveCount(0);
    // shown at once, where the page's own dialog was, box for box
    await expect(page.locator('.route-dialog')).toHaveAttribute('data-enter', 'instant');
    // The exact comparison is possible because the app's dialog enters without an animation, so
    // its boxes are final as soon as it is visible.
    expect(await dialogBoxes(page, '.route-dialog .consent-paper')).toEqual(drawn);
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await expect(selectedTab(page)).toHaveText('首页', { timeout: 3_000 });
    // with consent stored, the next start draws no dialog at all
    await page.reload();
    // Either the splash or the home may be showing by now. Waiting for one of them makes sure the
    // app has drawn before the missing dialog is checked.
    await expect(page.locator('.splash, .home').first()).toBeVisible();
    await expect(consentTitle(page)).toBeHidden();
  });

  test("an answer tapped on the page's own dialog before the app ran is the answer", async ({ page }) => {
    const release = await holdApp(page);
    await page.goto('/');
    // The tap lands while the entry script is still held, so the answer has to be kept by the page
    // until the app starts. The home appearing after `release` shows that it was taken over.
    await page.locator('#boot-consent').getByRole('button', { name: '同意', exact: true }).tap();
    release();
    await expect(selectedTab(page)).toHaveText('首页', { timeout: 3_000 });
    expect(await page.evaluate(() => localStorage.getItem('mirevo.privacy_accepted'))).toBe('true');

    // Clearing the storage makes the following reload count as a first start again.
    await page.evaluate(() => localStorage.clear());
    // The earlier route is already released and would let the script pass, so a new hold is
    // needed. Playwright tries the route added last first, and `continue` there sends the request
    // on without asking the older one.
    const again = await holdApp(page);
    await page.reload();
    // This tap is a request to read, not an answer: the app must open the privacy page at its
    // start and still show the consent dialog once that page is closed.
    await page.locator('#boot-consent').getByRole('button', { name: '《隐私协议》' }).tap();
    again();
    await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(
      page.locator('.route-dialog').getByRole('heading', { name: '个人信息保护提示' }),
    ).toBeVisible();
  });
});

test('"不同意" closes the app and the next start asks again', async ({ page }) => {
  await page.goto('/');
  // The refusal must not be stored, which is why the reload below asks again.
  await page.getByRole('button', { name: '不同意' }).tap();
  await expect(page.getByRole('heading', { name: 'Mirevo 已关闭' })).toBeVisible();
  await expect(page.getByText('重新打开时会再次询问是否同意隐私协议。')).toBeVisible();
  await expect(consentTitle(page)).toBeHidden();
  await page.reload();
  await expect(consentTitle(page)).toBeVisible();
});

test('back from the home leaves the app, also after a reload on a tool page', async ({ page }) => {
  await startFresh(page);
  await goBack(page);
  // `about:blank` is what the tab showed before the app was loaded, so reaching it means that a
  // single back step left the app.
  await expect(page).toHaveURL('about:blank');

  await page.goto('/'); // consent is stored now
  await expect(selectedTab(page)).toHaveText('首页', { timeout: 3_000 });
  await openTool(page, '数字迷宫');
  // The reload comes up on the home and not on the tool page. The one back step below must then
  // leave the app, so the history entry of the tool page may not cost an extra step.
  await page.reload();
  await expect(selectedTab(page)).toHaveText('首页', { timeout: 3_000 });
  await goBack(page);
  await expect(page).toHaveURL('about:blank');
});

test('each launcher card opens its page; back returns to the launcher on tab 1', async ({ page }) => {
  await startFresh(page);
  for (const [card, shows] of TOOL_CARDS) {
    await openTool(page, card);
    // Searched within the top page, because the launcher's card can hold the same words as the
    // page it opens.
    await expect(topPage(page).getByText(shows).first()).toBeVisible();
    await expect(page.getByText('选择学习工具')).toBeHidden();
    await goBack(page);
    await expect(page.getByText('选择学习工具')).toBeVisible();
    await expect(selectedTab(page)).toHaveText('Tovana');
  }
  // the back arrow does the same
  await openTool(page, '巧克力工厂');
  await topPage(page).getByRole('button', { name: '返回' }).first().tap();
  await expect(page.getByText('选择学习工具')).toBeVisible();
});

test('the idle launcher readies the tools without starting them: their code and ripples, no worker, no file', async ({
  page,
}) => {
  // the app's own workers; the drill on the home tab has its confetti library start one of its own
  const workers: string[] = [];
  // Registered before the app starts, so that no early worker is missed. The `||` pushes an
  // address only if it does not begin with `blob:`.
  page.on('worker', (worker) => worker.url().startsWith('blob:') || workers.push(worker.url()));
  // Looks in the browser's resource timings for a built file whose name begins with the given one,
  // so `/worker_connection-` followed by a hash matches. It tells that the code was loaded, not
  // that it ran.
  const fetched = (name: string) =>
    page.evaluate(
      (name) => performance.getEntriesByType('resource').some((e) => e.name.includes(`/${name}-`)),
      name,
    );
  // Lists the top level of the origin's private file system. The names come from an async
  // iterator, hence the loop.
  const storedFiles = () =>
    page.evaluate(async () => {
      const names: string[] = [];
      for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
      return names;
    });
  await startFresh(page);
  await page.getByRole('tab', { name: 'Tovana' }).tap();
  const cards = page.locator('.tool-card');
  await expect(cards).toHaveCount(TOOL_CARDS.length);
  // every card's ripple is there before its first touch, and none is drawn
  await expect(page.locator('.tool-card .MuiTouchRipple-root')).toHaveCount(TOOL_CARDS.length);
  await expect(page.locator('.tool-card .MuiTouchRipple-ripple')).toHaveCount(0);
  // the storage's code and the last page's code have come while the launcher was idle
  await expect.poll(() => fetched('worker_connection')).toBe(true);
  await expect.poll(() => fetched('chocolate_factory_page')).toBe(true);
  // Checked after both polls on purpose: by now the code has been fetched, so an empty list shows
  // that fetching it started no worker.
  expect(workers).toEqual([]);
  expect(await storedFiles()).toEqual([]);

  const calendar = page.getByRole('button', { name: /^超级课程表，/ });
  await calendar.scrollIntoViewIfNeeded();
  await calendar.tap();
  await expect(topPage(page).getByText('超级课程表').first()).toBeVisible();
  // opened, the calendar starts the storage itself
  await expect.poll(() => workers.length).toBeGreaterThan(0);
  await goBack(page);
  await expect(page.getByText('选择学习工具')).toBeVisible();
});

test('a tab left and selected again starts afresh', async ({ page }) => {
  await startFresh(page);
  await page.getByRole('tab', { name: 'Tovana' }).tap();
  const grid = page.locator('.toolbox-scroll');
  await grid.evaluate((el) => el.scrollTo(0, 300));
  // The scroll position is read by polling, as the grid may be limited to less than 300 by its
  // content; anything above 0 is enough to notice a reset.
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // the heading stays while the grid scrolls under it
  await expect(page.getByRole('heading', { name: '选择学习工具' })).toBeInViewport();
  await page.getByRole('tab', { name: 'Tovana' }).tap(); // the selected tab again: nothing changes
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // Going to another tab and back is what resets the launcher, unlike the tap on the selected tab
  // above.
  await page.getByRole('tab', { name: '设置' }).tap();
  await page.getByRole('tab', { name: 'Tovana' }).tap();
  await expect.poll(() => page.locator('.toolbox-scroll').evaluate((el) => el.scrollTop)).toBe(0);
});

test('on a wide screen the app is a centred column of at most 600 px with two card columns', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await startFresh(page);
  await page.getByRole('tab', { name: 'Tovana' }).tap();
  const column = await page.locator('.app-column').boundingBox();
  // A 600 px column centred in 1200 px leaves (1200 - 600) / 2 = 300 on each side.
  expect(column).toMatchObject({ x: 300, width: 600 });
  const cards = page.locator('.tool-card');
  const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  // Equal tops, to within half a pixel, mean that the first two cards share a row. The next check
  // allows 0.05 around a height of 1.3 times the width.
  expect(b!.y).toBeCloseTo(a!.y, 0);
  expect(a!.height / a!.width).toBeCloseTo(1.3, 1);
});

test('the consent dialog and the launcher pass an accessibility audit', async ({ page }) => {
  await page.goto('/');
  await expect(consentTitle(page)).toBeVisible();
  // The audit sees what is on the screen at the moment, so it runs once with the dialog up and
  // once on the launcher.
  expect(await axeFindings(page)).toEqual([]);
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await page.getByRole('tab', { name: 'Tovana' }).tap();
  await expect(page.getByText('选择学习工具')).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
});

test('on a wide screen a tap beside the column closes an open dialog; a press that starts in it does not', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await startFresh(page);
  await page.getByRole('tab', { name: '设置' }).tap();
  const open = async () => {
    await page.getByRole('button', { name: '登录 / 注册' }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The dialog must have come to rest before its field is measured, or the press could miss it.
    await waitForAnimations(page);
  };
  await open();
  // pressed on the dialog's field, lifted beside the column: their common ancestor gets the click
  const field = (await page.getByRole('dialog').getByLabel('用户名').boundingBox())!;
  await page.mouse.move(field.x + 10, field.y + 10);
  await page.mouse.down();
  // The column spans x from 300 to 900 at this width, so x = 100 lies beside it.
  await page.mouse.move(100, 400);
  await page.mouse.up();
  await expect(page.getByRole('dialog')).toBeVisible();

  // This touch both starts and ends outside the column, so it does count as a tap beside the
  // dialog.
  await page.touchscreen.tap(100, 400);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
