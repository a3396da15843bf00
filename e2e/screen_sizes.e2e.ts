/*
 * Checks by touch that controls can be reached on a small upright phone and on one held sideways.
 * The event card and the sign-in dialog are tried at both sizes, the date and time pickers on the
 * sideways one. Being in the viewport does not prove that a finger reaches a control, so `isOnTop`
 * also asks the page what lies at its centre. Positions are read after `waitForIdle`, because a
 * moving element would give a stale point.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { centerOf, openTool, startFresh, waitForIdle } from './helpers';
import { addEvent, editor } from './calendar';

// Screens that once did not fit a small phone or one held sideways, used by touch at those sizes.

const SMALL = { width: 320, height: 568 };
const SIDEWAYS = { width: 800, height: 360 };

/** Whether the locator's centre is the topmost thing there, so a finger on it reaches it. */
function isOnTop(locator: Locator): Promise<boolean> {
  // `elementFromPoint` returns the innermost element, so a hit on an icon inside the button counts
  // too. It gives null for a point outside the viewport, which counts as not reachable.
  return locator.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && e.contains(hit);
  });
}

for (const size of [SMALL, SIDEWAYS]) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test("the calendar's last event card scrolls clear of the add button and its menu opens", async ({
      page,
    }) => {
      await startFresh(page);
      await openTool(page, '超级课程表');
      // Three events make the list long enough to matter on these screens; each after the first is
      // added as overlapping.
      for (const [i, title] of ['早读', '数学', '语文'].entries())
        await addEvent(page, title, { overlaps: i > 0 });
      const last = page
        .getByRole('list', { name: '事件列表' })
        .getByRole('listitem')
        .filter({ hasText: '语文' });
      const more = last.getByRole('button', { name: /更多|选项|菜单/ });
      await more.scrollIntoViewIfNeeded();
      // scrolled as far as it goes, the add button covers nothing of the card
      await page.mouse.wheel(0, 2000);
      await waitForIdle(page);
      // A ratio of 1 asks for the whole button, not just an edge of it. A button can pass this and
      // still be covered, hence the next check.
      await expect(more).toBeInViewport({ ratio: 1 });
      expect(await isOnTop(more)).toBe(true);
      await more.tap();
      await expect(page.getByRole('menu')).toBeVisible();
    });

    test('the sign-in dialog shows its header, its hints whole and its button without scrolling', async ({
      page,
    }) => {
      await startFresh(page);
      await page.getByRole('tab', { name: '设置' }).tap();
      await page.getByRole('button', { name: '登录 / 注册' }).tap();
      const dialog = page.getByRole('dialog');
      await waitForIdle(page);
      // The tab and the button that submits share one name, so they are told apart by role.
      for (const tab of ['登录', '注册']) {
        await dialog.getByRole('tab', { name: tab }).tap();
        await expect(dialog.getByRole('heading', { name: '账号管理' })).toBeInViewport({ ratio: 1 });
        await expect(dialog.getByRole('button', { name: tab, exact: true })).toBeInViewport({ ratio: 1 });
        const name = dialog.getByLabel('用户名');
        // the hint is cut off where its text is wider than the field
        expect(await name.evaluate((e: HTMLInputElement) => e.scrollWidth <= e.clientWidth)).toBe(true);
        const placeholderFits = await name.evaluate((e: HTMLInputElement) => {
          // A placeholder has no box of its own to measure, so its text is put into a temporary
          // span with the field's font. `white-space: pre` keeps it on one line, and the absolute
          // position lets the span be as wide as its text.
          const probe = document.createElement('span');
          probe.style.cssText = `position:absolute;white-space:pre;font:${getComputedStyle(e).font}`;
          probe.textContent = e.placeholder;
          document.body.append(probe);
          const width = probe.getBoundingClientRect().width;
          probe.remove();
          const style = getComputedStyle(e);
          // `clientWidth` includes the padding, so both sides come off. A field 200 px wide with
          // 12 px on each side has 176 px of room: a hint of 170 px fits, one of 180 px does not.
          return width <= e.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        });
        expect(placeholderFits).toBe(true);
      }
    });
  });
}

test.describe('800×360 date and time pickers', () => {
  test.use({ viewport: SIDEWAYS });

  /** The clock face's numbers lie under a touch layer: tap where they are drawn. */
  async function tapOnClock(page: Page, number: Locator): Promise<void> {
    await waitForIdle(page);
    const { x, y } = await centerOf(number);
    await page.touchscreen.tap(x, y);
  }

  test("an event's start is changed through both pickers, their buttons on screen", async ({ page }) => {
    await startFresh(page);
    await openTool(page, '超级课程表');
    await page.getByRole('button', { name: '添加事件' }).first().tap();
    await editor(page).getByLabel('标题').fill('物理');
    await editor(page)
      .getByRole('button', { name: /^开始时间/ })
      .tap();
    const accept = page.getByRole('button', { name: '确认' });
    await waitForIdle(page);
    await expect(accept).toBeInViewport({ ratio: 1 });
    // More than one 取消 can be on the page while the picker lies over the editor; the last one in
    // document order is taken.
    await expect(page.getByRole('button', { name: '取消' }).last()).toBeInViewport({ ratio: 1 });
    // Confirms the day as it stands, which leads on to the clock.
    await accept.tap();
    await tapOnClock(page, page.getByRole('option', { name: '10小时', exact: true }));
    await tapOnClock(page, page.getByRole('option', { name: '30分钟' }));
    // The locator is looked up anew at each use, so here it finds the clock's button, not the date
    // picker's.
    await expect(accept).toBeInViewport({ ratio: 1 });
    await accept.tap();
    // The clock has to be gone before the editor's button is read for the new time.
    await expect(page.getByRole('option')).toHaveCount(0);
    await expect(
      editor(page).getByRole('button', { name: /^开始时间: \d{4}-\d\d-\d\d 10:30$/ }),
    ).toBeVisible();
  });
});
