import { expect, test, type Page } from '@playwright/test';
import { goBack, openTool, startFresh } from './helpers';

const tiles = (page: Page) =>
  page.getByRole('group', { name: '元素棋盘' }).getByRole('button', { name: /^[A-Z][a-z]? \S+$/ });
const notice = (page: Page) => page.getByRole('dialog', { name: '应用已在另一个标签页中打开' });
const useHere = (page: Page) => notice(page).getByRole('button', { name: '在此处使用' });

/** Matches two tiles of one element on level 1 (a single layer, so any pair connects); returns its label. */
async function matchAnyPair(page: Page, except: string[] = []): Promise<string> {
  const labels = await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  const label = labels.find((l, i) => !except.includes(l) && labels.indexOf(l) !== i)!;
  const pair = tiles(page).and(page.getByRole('button', { name: label, exact: true }));
  await pair.nth(0).tap();
  await pair.nth(1).tap();
  await expect(pair).toHaveCount(labels.filter((l) => l === label).length - 2);
  return label;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
}

const openCollection = (page: Page) => page.getByRole('button', { name: /元素收藏进度/ }).tap();

async function collectedList(page: Page): Promise<string[]> {
  await expect(page.getByRole('heading', { name: '已收集的元素' })).toBeVisible();
  const list = page.getByRole('main').getByRole('button', { name: /^[A-Z][a-z]? \S+$/ });
  await expect(list.first()).toBeVisible();
  return (await list.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))).sort();
}

test('two tabs share the collection one at a time, and nothing written in either is lost', async ({
  page,
  context,
}) => {
  // The first tab collects an element.
  await startFresh(page);
  await openTool(page, '原子消消乐');
  await expect(page.getByText('已收集: 0/118')).toBeVisible();
  await page.getByRole('button', { name: '开始训练' }).tap();
  const first = await matchAnyPair(page);

  // A second tab finds the data in use, says so, and takes it over on request.
  const second = await context.newPage();
  await openHome(second);
  await openTool(second, '原子消消乐');
  await expect(notice(second)).toBeVisible();
  await useHere(second).tap();
  await expect(notice(second)).toBeHidden();
  await expect(second.getByText('已收集: 1/118')).toBeVisible();

  // The first tab plays on; its next write waits for the data and shows the message.
  await page.bringToFront();
  const later = await matchAnyPair(page, [first]);
  await expect(notice(page)).toBeVisible();
  await useHere(page).tap();
  await expect(notice(page)).toBeHidden();

  // Back in the second tab, reading needs the data again: the message, then both elements.
  await second.bringToFront();
  await openCollection(second);
  await expect(notice(second)).toBeVisible();
  await useHere(second).tap();
  expect(await collectedList(second)).toEqual([first, later].sort());
  await second.close();

  // The first tab, reloaded, has the files to itself and the same two rows.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
  await openTool(page, '原子消消乐');
  await expect(page.getByText('已收集: 2/118')).toBeVisible();
  await openCollection(page);
  expect(await collectedList(page)).toEqual([first, later].sort());
  await expect(notice(page)).toBeHidden();
  await goBack(page);
});
