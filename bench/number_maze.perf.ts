import { expect, test } from '@playwright/test';
import { centerOf, openTool, startFresh, waitForAnimations, type Point } from '../e2e/helpers';
import { cell, pressedCells, readBoard, type Cell } from '../e2e/number_maze';
import { CPU_RATE, frameLine, startFrameRecording, stopFrameRecording, throttleCpu } from './frames';

/**
 * A long path that never reaches the finish row (so no dialog opens): row by row from the top, left to
 * right and back, down to the row above the last.
 */
function snakeAbove(lastRow: number, size: number): Cell[] {
  const path: Cell[] = [];
  for (let r = 0; r < lastRow; r++) {
    for (let i = 0; i < size; i++) path.push([r, r % 2 ? size - 1 - i : i]);
  }
  return path;
}

// On the maze of multiples of 8 with the CPU slowed, a finger taps a path cell after cell, one cell a
// frame: out over eight rows (72 cells), back to its first cell (each tap on the cell before the end
// takes the last one off), and out and back again. Every tap recolours the whole path, whose colours run
// from its first cell to its last.
test('number maze path drawing frame times', async ({ page }) => {
  await startFresh(page);
  await openTool(page, '数字迷宫');
  await page.getByRole('button', { name: /^8的倍数/ }).tap();
  const board = await readBoard(page);
  await waitForAnimations(page);
  const path = snakeAbove(board.length - 1, board.length);
  const centers: Point[] = [];
  for (const c of path) centers.push(await centerOf(cell(page, c)));
  const outAndBack = [...centers, ...centers.slice(0, -1).reverse()];
  const taps = [...outAndBack, ...outAndBack.slice(1)];

  const restore = await throttleCpu(page);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }] : [],
    });
  await startFrameRecording(page);
  for (const p of taps) {
    await touch('touchStart', p);
    await touch('touchEnd');
    await page.waitForTimeout(16);
  }
  const stats = await stopFrameRecording(page);
  await cdp.detach();
  await restore();
  // the last tap went back to the first cell: the path is that cell alone
  await expect(pressedCells(page)).toHaveCount(1);

  console.log(
    `number maze, multiples of 8 on the 9×9 board, ${CPU_RATE}× CPU slowdown, path drawing ` +
      `(${taps.length} taps, up to ${path.length} cells): ${frameLine(stats)}`,
  );
});
