import { expect, test, type Page } from '@playwright/test';
import { doubleTap, goBack, openTool, startFresh, waitForIdle } from './helpers';

const topPage = (page: Page) => page.locator('.route-page:not([data-state="leaving"])').last();

test('back with the mode menu open closes the menu and keeps the page, on tab 0 and on card 8', async ({
  page,
}) => {
  await startFresh(page);
  const modeSelect = () => topPage(page).getByRole('combobox', { name: '训练模式' });
  await modeSelect().tap();
  await expect(page.getByRole('listbox')).toBeVisible();
  await goBack(page);
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();

  await openTool(page, '乘除法训练');
  await modeSelect().tap();
  await page.getByRole('option', { name: '两位数除法' }).tap();
  await expect(page.getByRole('listbox')).toBeHidden();
  await modeSelect().tap();
  await goBack(page);
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(modeSelect()).toHaveText('两位数除法');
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
  await goBack(page);
  await expect(page.getByText('选择学习工具')).toBeVisible();
});
