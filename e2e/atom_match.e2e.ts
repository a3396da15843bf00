import { expect, test, type Locator, type Page } from '@playwright/test';
import { openTool, startFresh } from './helpers';

const board = (page: Page) => page.getByRole('group', { name: '元素棋盘' });
/** Tiles are labelled "<symbol> <Chinese name>"; their info buttons "<name>的详情". */
const tiles = (page: Page) => board(page).getByRole('button', { name: /^[A-Z][a-z]? \S+$/ });
const infoValue = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });

interface Tile {
  label: string;
  atomicNumber: number;
  locator: Locator;
}

/** The visible tiles with their labels and atomic numbers (the number is drawn on the tile). */
async function readTiles(page: Page): Promise<Tile[]> {
  const all = tiles(page);
  const faces = await all.evaluateAll((els) =>
    els.map((e) => ({ label: e.getAttribute('aria-label') ?? '', text: (e as HTMLElement).innerText })),
  );
  return faces.map((f, i) => ({
    label: f.label,
    atomicNumber: Number(/\d+/.exec(f.text)![0]),
    locator: all.nth(i),
  }));
}

/** Two tiles of one element; on level 1 every tile lies on the same layer, so any such pair connects. */
async function findPair(page: Page): Promise<[Tile, Tile]> {
  const seen = new Map<string, Tile>();
  for (const tile of await readTiles(page)) {
    const first = seen.get(tile.label);
    if (first) return [first, tile];
    seen.set(tile.label, tile);
  }
  throw new Error('no pair on the board');
}

async function openLevelOne(page: Page): Promise<void> {
  await startFresh(page);
  await openTool(page, '原子消消乐');
  await expect(page.getByText('已收集: 0/118')).toBeVisible();
  await page.getByRole('button', { name: '开始训练' }).tap();
  await expect(tiles(page)).toHaveCount(64);
}

test('level 1: a matched pair scores, joins the strip and the collection, and survives a reload', async ({
  page,
}) => {
  await openLevelOne(page);
  const [first, second] = await findPair(page);
  await first.locator.tap();
  await expect(first.locator).toHaveAttribute('aria-pressed', 'true');
  await second.locator.tap();

  await expect(infoValue(page, '分数')).toContainText(String(10 * (first.atomicNumber + 1)));
  await expect(infoValue(page, '移动')).toContainText('1');
  await expect(infoValue(page, '收集')).toContainText('1/118');
  await expect(tiles(page)).toHaveCount(62);
  const strip = page.getByRole('region', { name: '已收集的元素' });
  const entry = strip.getByRole('button', { name: first.label });
  await expect(entry).toBeVisible();

  // The element's details pause the game until closed.
  await entry.tap();
  const symbol = first.label.split(' ')[0];
  await expect(page.getByRole('dialog')).toContainText(`原子序数: ${first.atomicNumber}`);
  await expect(page.getByRole('dialog')).toContainText(`${symbol} - `);
  await expect(board(page)).toHaveAttribute('data-paused', 'true');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(board(page)).toHaveAttribute('data-paused', 'false');

  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
  await openTool(page, '原子消消乐');
  await expect(page.getByText('已收集: 1/118')).toBeVisible();
  await page.getByRole('button', { name: /元素收藏进度/ }).tap();
  await expect(page.getByText('1/118', { exact: true })).toBeVisible();
  await page.getByRole('main').getByRole('button', { name: first.label }).tap();
  await expect(page.getByRole('dialog')).toContainText(`原子序数: ${first.atomicNumber}`);
});

test('level 1 cleared: the result dialog reports the win and plays again on the same screen', async ({
  page,
}) => {
  await openLevelOne(page);
  let expectedScore = 0;
  for (let pairs = 0; pairs < 32; pairs++) {
    const [a, b] = await findPair(page);
    await a.locator.tap();
    await b.locator.tap();
    expectedScore += 10 * (a.atomicNumber + 1);
    await expect(tiles(page)).toHaveCount(62 - 2 * pairs);
  }
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('关卡完成！');
  await expect(dialog).toContainText('本次训练结果');
  await expect(dialog).toContainText(String(expectedScore));
  await expect(dialog).toContainText('16/118');

  await page.getByRole('button', { name: '再来一次' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(64);
  await expect(infoValue(page, '分数')).toContainText('0');
});
