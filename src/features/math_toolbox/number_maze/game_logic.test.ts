/*
 * Tests the maze generator in two ways. Property tests feed it seeded random numbers and check
 * what must hold for every maze, using a separate search to prove that a route exists. Scripted
 * tests feed it a fixed list of draws and compare the exact route, so they depend on the order in
 * which the generator consumes its random numbers.
 */
import fc from 'fast-check';
import { generateMaze } from './game_logic';
import { MazeConfig } from './models/maze_config';
import { Point } from './models/point';
import { seededRandom } from '../../../shared/seeded_random';

/** Plays back `values`, then 0 forever (0 always steps down and draws the smallest numbers). */
function scripted(values: number[]): () => number {
  // Each call of `scripted` has its own position, so test cases don't share draws.
  let i = 0;
  return () => (i < values.length ? values[i++] : 0);
}

/** Breadth-first search for a 4-connected route of multiples from row 0 to the last row. */
function hasRouteOfMultiples(maze: number[][], m: number): boolean {
  // Assumes a square maze: the row count also bounds the columns.
  const size = maze.length;
  const seen = maze.map((cells) => cells.map(() => false));
  const queue: [number, number][] = [];
  for (let c = 0; c < size; c++) {
    // Every multiple in the top row is a starting point, so the search isn't tied to the
    // generator's own route.
    if (maze[0][c] % m === 0) {
      seen[0][c] = true;
      queue.push([0, c]);
    }
  }
  while (queue.length) {
    // Cells are marked when queued, not when taken out, so none enters the queue twice and the
    // loop ends.
    const [r, c] = queue.shift()!;
    if (r === size - 1) return true;
    for (const [dr, dc] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      const nr = r + dr;
      const nc = c + dc;
      if (nr < 0 || nc < 0 || nr >= size || nc >= size || seen[nr][nc] || maze[nr][nc] % m !== 0) continue;
      seen[nr][nc] = true;
      queue.push([nr, nc]);
    }
  }
  return false;
}

const at = (cells: [number, number][]) => cells.map(([r, c]) => new Point(r, c));
/**
 * Cells of one column from `fromRow` down to row 8: `column(4, 1)` gives the eight cells (1, 4) to
 * (8, 4).
 */
const column = (col: number, fromRow: number) =>
  Array.from({ length: 9 - fromRow }, (_, i) => [fromRow + i, col] as [number, number]);

describe('generateMaze', () => {
  it.each([2, 3, 4, 5, 6, 7, 8, 9])('builds a solvable maze of 1..10m for multiple %i', (m) => {
    const config = MazeConfig.forMultiple(m);
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        // The seed makes a failing maze repeatable: the same seed can be run again.
        const { maze, path } = generateMaze(config, seededRandom(seed));

        expect(maze.map((cells) => cells.length)).toEqual(new Array(9).fill(9));
        expect(maze.flat().filter((n) => !Number.isInteger(n) || n < 1 || n > 10 * m)).toEqual([]);
        expect(hasRouteOfMultiples(maze, m)).toBe(true);

        // With columns 0 to 8, row × 9 + col is unique per cell: (1, 0) is 9 and (0, 8) is 8. A
        // set as large as the path therefore means no cell was laid twice.
        const keys = new Set(path.map((p) => p.row * 9 + p.col));
        expect(keys.size).toBe(path.length);
        expect(path.length).toBeGreaterThanOrEqual(9);
        expect(path[0].row).toBe(0);
        expect(path.at(-1)!.row).toBe(8);
        // The generator stops on reaching the last row, so the route never runs along it.
        expect(path.filter((p) => p.row === 8)).toHaveLength(1);
        expect(path.filter((p) => maze[p.row][p.col] % m !== 0)).toEqual([]);
        // Each cell either neighbours the one before or was dropped directly below an earlier one.
        const detached = path.filter(
          (p, i) => i > 0 && !p.isAdjacentTo(path[i - 1]) && !keys.has((p.row - 1) * 9 + p.col),
        );
        expect(detached).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  // The first draw picks the column. After that a step takes one draw for down or sideways and, if
  // sideways, a second for the direction, under 0.5 being right. In the first case 0 picks column
  // 0, 0.9 goes sideways and 0.9 goes left; the clamp keeps column 0, already on the route, so the
  // cell becomes (1, 0). The zeros that follow lead straight down.
  it.each([
    {
      name: 'a sideways step into the left border is clamped and drops one row',
      draws: [0, 0.9, 0.9],
      path: column(0, 0),
    },
    {
      name: 'a step back onto the cell before drops diagonally below it',
      draws: [0.45, 0.9, 0.1, 0.9, 0.9],
      path: [[0, 4], [0, 5], ...column(4, 1)],
    },
    {
      name: 'after three sideways steps the next step goes down without a draw',
      draws: [0, 0.9, 0.1, 0.9, 0.1, 0.9, 0.1, 0.9, 0.1],
      path: [[0, 0], [0, 1], [0, 2], [0, 3], [1, 3], [1, 4], ...column(4, 2)],
    },
    {
      name: 'a wandering iteration in the top row still goes down on a draw under 0.7',
      draws: [0, 0.9, 0.1, 0.9, 0.1, 0.5],
      path: [[0, 0], [0, 1], [0, 2], ...column(2, 1)],
    },
    {
      name: 'a wandering iteration below the top row goes sideways unless the draw is under 0.3',
      draws: [0, 0, 0, 0.5, 0.1, 0.5],
      path: [[0, 0], [1, 0], [2, 0], [2, 1], ...column(1, 3)],
    },
  ] satisfies { name: string; draws: number[]; path: [number, number][] }[])('$name', ({ draws, path }) => {
    const generated = generateMaze(MazeConfig.forMultiple(3), scripted(draws));
    // Each scripted list must end before the numbers are filled in, or the check below would meet
    // other values than 3 and 1.
    expect(generated.path).toEqual(at(path));
    // The remaining draws are 0: every route cell holds 3 × 1, every filler the smallest number.
    for (const [r, cells] of generated.maze.entries()) {
      for (const [c, n] of cells.entries()) {
        expect(n).toBe(generated.path.some((p) => p.equals(new Point(r, c))) ? 3 : 1);
      }
    }
  });
});
