import { expect, type Page } from '@playwright/test';

/** The number maze as the journeys use it: its cells, the board they show and a winning route. */

export type Cell = [number, number];

export const cell = (page: Page, [r, c]: Cell) =>
  page.getByRole('button', { name: new RegExp(`^第${r + 1}行第${c + 1}列，`) });
export const pressedCells = (page: Page) =>
  page.getByRole('group', { name: '迷宫' }).locator('[aria-pressed="true"]');

/** The board's numbers, read from the cells' labels ("第{row}行第{col}列，{number}"). */
export async function readBoard(page: Page): Promise<number[][]> {
  const cells = page.getByRole('button', { name: /^第\d行第\d列，\d+$/ });
  // the maze is drawn after its page comes in: read it once it is all there
  await expect(cells).toHaveCount(81);
  const labels = await cells.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label') ?? ''));
  const board = Array.from({ length: 9 }, () => new Array<number>(9).fill(0));
  for (const label of labels) {
    const [, r, c, n] = /^第(\d)行第(\d)列，(\d+)$/.exec(label)!.map(Number);
    board[r - 1][c - 1] = n;
  }
  return board;
}

/** A shortest route of multiples from row 0 to row 8 (it touches row 8 only at its end). */
export function findRoute(board: number[][], m: number): Cell[] {
  const key = ([r, c]: Cell) => r * 9 + c;
  const previous = new Map<number, Cell | null>();
  const queue: Cell[] = [];
  for (let c = 0; c < 9; c++) {
    if (board[0][c] % m === 0) {
      previous.set(c, null);
      queue.push([0, c]);
    }
  }
  for (let cell = queue.shift(); cell; cell = queue.shift()) {
    if (cell[0] === 8) {
      const route: Cell[] = [];
      for (let at: Cell | null = cell; at; at = previous.get(key(at))!) route.unshift(at);
      return route;
    }
    for (const [dr, dc] of [
      [1, 0],
      [0, -1],
      [0, 1],
      [-1, 0],
    ]) {
      const next: Cell = [cell[0] + dr, cell[1] + dc];
      const inside = next.every((v) => v >= 0 && v < 9);
      if (!inside || previous.has(key(next)) || board[next[0]][next[1]] % m !== 0) continue;
      previous.set(key(next), cell);
      queue.push(next);
    }
  }
  throw new Error('no route of multiples on the board');
}
