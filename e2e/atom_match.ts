import { expect, type Locator, type Page } from '@playwright/test';
import { elementTable } from '../src/features/math_toolbox/atom_match/models/element';
import { openTool, startFresh } from './helpers';
import { installProbe } from './probe';

/** The atom board as the journeys use it: its tiles, the pairs on it and level 1 played to its end. */

export const board = (page: Page) => page.getByRole('group', { name: '元素棋盘' });
/** Tiles are labelled "<symbol> <Chinese name>"; their info buttons "<name>的详情". */
export const tiles = (page: Page) => board(page).getByRole('button', { name: /^[A-Z][a-z]? \S+$/ });
export const infoValue = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });

export interface Tile {
  label: string;
  atomicNumber: number;
  locator: Locator;
}

const atomicNumbers = new Map(elementTable.map((e) => [e.symbol, e.atomicNumber]));

/** The visible tiles with their labels and the atomic numbers of their elements. */
async function readTiles(page: Page): Promise<Tile[]> {
  const all = tiles(page);
  const labels = await all.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map((label, i) => ({
    label,
    atomicNumber: atomicNumbers.get(label.split(' ')[0])!,
    locator: all.nth(i),
  }));
}

/** Two tiles of one element; on level 1 every tile lies on the same layer, so any such pair connects. */
export async function findPair(page: Page): Promise<[Tile, Tile]> {
  const seen = new Map<string, Tile>();
  for (const tile of await readTiles(page)) {
    const first = seen.get(tile.label);
    if (first) return [first, tile];
    seen.set(tile.label, tile);
  }
  throw new Error('no pair on the board');
}

export async function openLevelOne(page: Page): Promise<void> {
  await installProbe(page);
  await startFresh(page);
  await openTool(page, '原子消消乐');
  await expect(page.getByText('已收集: 0/118')).toBeVisible();
  await page.getByRole('button', { name: '开始训练' }).tap();
  await expect(tiles(page)).toHaveCount(64);
}

/** Taps all 32 pairs of level 1 away and returns the score they earn. */
export async function clearLevelOne(page: Page): Promise<number> {
  let expectedScore = 0;
  for (let pairs = 0; pairs < 32; pairs++) {
    const [a, b] = await findPair(page);
    await a.locator.tap();
    await b.locator.tap();
    expectedScore += 10 * (a.atomicNumber + 1);
    await expect(tiles(page)).toHaveCount(62 - 2 * pairs);
  }
  return expectedScore;
}
