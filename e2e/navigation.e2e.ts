/*
 * Drives the page stack through the app's real back handling, with the mode picker as one case and
 * a double tap on a back arrow as the other. Both tests start fresh, open a tool and end on the
 * tool list, and the queries in between go through `topPage`, so a page still sliding out cannot
 * answer for the one replacing it.
 */
import { expect, test, type Page } from '@playwright/test';
import { doubleTap, goBack, openTool, startFresh, waitForIdle } from './helpers';

const topPage = (page: Page) => page.locator('.route-page:not([data-state="leaving"])').last();

test('the mode dropdown on tab 0 and card 8 is the system picker; a choice holds until back leaves the page', async ({
  page,
}) => {
  await startFresh(page);
  const modeSelect = () => topPage(page).getByRole('combobox', { name: '训练模式' });
  // the platform's own list: it closes itself on back, the app never sees it
  expect(await modeSelect().evaluate((e) => e.tagName)).toBe('SELECT');
  await expect(modeSelect().locator('option')).toHaveText([
    '1 位数 x 1 位数',
    '1 位数 x 2 位数',
    '2 位数 x 2 位数',
    '两位数除法',
  ]);

  await openTool(page, '乘除法训练');
  await modeSelect().selectOption({ label: '两位数除法' });
  await expect(modeSelect()).toHaveValue('division');
  await expect(topPage(page).getByText('先点被除数，再点除数，使它们的商等于目标数字')).toBeVisible();
  await goBack(page);
  await expect(page.getByText('选择学习工具')).toBeVisible();
});

test('two quick taps on a back arrow pop one page', async ({ page }) => {
  await startFresh(page);
  await openTool(page, '数字迷宫');
  await topPage(page)
    .getByRole('button', { name: /^2的倍数/ })
    .tap();
  await expect(topPage(page).getByText('2的倍数迷宫')).toBeVisible();
  await doubleTap(page, topPage(page).getByRole('button', { name: '返回' }).first());
  await waitForIdle(page);
  await expect(topPage(page).getByRole('heading', { name: '数字迷宫' })).toBeVisible();
  // One more back must reach the tool list, which shows that the double tap left the maze's
  // landing page in place.
  await goBack(page);
  await expect(page.getByText('选择学习工具')).toBeVisible();
});
