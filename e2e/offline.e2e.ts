/*
 * Loads the app once online, then cuts the network and walks through its tools. The worker has to
 * control the page before the cut, because everything after it must be answered without a server.
 */
import { expect, test } from '@playwright/test';
import { goBack, openTool, startFresh, TOOL_CARDS } from './helpers';

/**
 * A page on its way out stays in the document for a while, so it is skipped and the last remaining
 * one is taken.
 */
const topPage = (page: import('@playwright/test').Page) =>
  page.locator('.route-page:not([data-state="leaving"])').last();

test('the installed app: its manifest, a worker that controls the first visit, and every tool offline', async ({
  page,
  context,
}) => {
  await startFresh(page);
  // controlled without a reload
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Record<
    string,
    unknown
  >;
  expect(manifest).toMatchObject({ id: '/', start_url: '/', display: 'standalone', lang: 'zh-CN' });

  await context.setOffline(true);
  // A full load, so even the document itself has to come from the worker.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible({ timeout: 10_000 });
  for (const [card, shows] of TOOL_CARDS) {
    await openTool(page, card);
    await expect(topPage(page).getByText(shows).first()).toBeVisible();
    await goBack(page);
    await expect(page.getByText('选择学习工具')).toBeVisible();
  }
  await page.goto('/mathpri.html');
  await expect(page.locator('body')).toContainText('隐私');
  await context.setOffline(false);
});
