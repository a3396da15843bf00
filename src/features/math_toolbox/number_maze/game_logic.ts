import type { MazeConfig } from './models/maze_config';
import { indexOfPoint, Point } from './models/point';

import { randomInRange, type Rng } from '../../../shared/random';

export interface GeneratedMaze {
  /** Rows of numbers, addressed `maze[row][col]`. */
  maze: number[][];
  /** The guaranteed route in the order it was laid; every cell holds a multiple. */
  path: Point[];
}

/**
 * Lays a wandering route of multiples from the top row to the bottom row, then fills the other cells
 * with unscreened numbers, so every maze has at least one solution and usually some side branches.
 */
export function generateMaze(config: MazeConfig, random: Rng): GeneratedMaze {
  const size = config.gridSize;
  const lastRow = config.lastRow;
  const maze = Array.from({ length: size }, () => new Array<number>(size).fill(0));

  let row = 0;
  let col = randomInRange(random, 0, size - 1);
  let sideSteps = 0;
  const path = [new Point(row, col)];
  while (row < lastRow) {
    const length = path.length;
    const wandering = length < 18 && row < lastRow - 1 && length % 3 === 0;
    let down: boolean;
    if (sideSteps >= 3) {
      down = true;
    } else {
      const threshold = wandering && row > 0 ? 0.3 : 0.7;
      down = random() < threshold;
    }
    if (down) {
      row++;
      sideSteps = 0;
    } else {
      col = Math.min(size - 1, Math.max(0, col + (random() < 0.5 ? 1 : -1)));
      sideSteps++;
    }
    let candidate = new Point(row, col);
    // A step back onto the route (or against a border) drops one row instead; nothing lies below yet.
    if (indexOfPoint(path, candidate) >= 0) {
      row++;
      candidate = new Point(row, col);
    }
    path.push(candidate);
  }

  const m = config.multiple;
  const minK = Math.ceil(config.minNumber / m);
  const maxK = Math.floor(config.maxNumber / m);
  for (const p of path) maze[p.row][p.col] = m * randomInRange(random, minK, maxK);

  for (const cells of maze) {
    for (let c = 0; c < size; c++) {
      if (cells[c] === 0) cells[c] = randomInRange(random, config.minNumber, config.maxNumber);
    }
  }
  return { maze, path };
}
