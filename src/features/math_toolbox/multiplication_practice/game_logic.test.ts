/*
 * Tests the puzzle rules with seeded or scripted random sources, so each draw repeats exactly.
 * Puzzles are checked against `isCorrectPair`, the same judge that is used for tapped cells, which
 * ties drawing and judging together.
 */
import { drawPuzzle, isCorrectPair, placeSolution } from './game_logic';
import { seededRandom } from '../../../shared/seeded_random';

describe('drawPuzzle', () => {
  // The product bounds are the factor ranges' ends multiplied, such as 9 × 99 = 891. In division a
  // dividend of at least 10 over a divisor of at most 9 exceeds 1, so the least whole quotient is
  // 2 (18 / 9); the greatest is 99 / 1.
  it.each([
    ['multiplication', 1, 81, [1, 9]],
    ['oneByTwo', 10, 891, [10, 99]],
    ['twoByTwo', 100, 9801, [10, 99]],
    ['division', 2, 99, [10, 99]],
  ] as const)(
    '%s: targets in %i..%i, solvable, the fill in range',
    (mode, low, high, [fillLow, fillHigh]) => {
      const random = seededRandom(7);
      const targets: number[] = [];
      const cells: number[] = [];
      for (let i = 0; i < 3000; i++) {
        const { target, fill, solution } = drawPuzzle(mode, random)!;
        targets.push(target);
        cells.push(...fill);
        expect(fill).toHaveLength(9);
        if (!isCorrectPair(mode, target, ...solution))
          expect.fail(`${solution.join(', ')} does not give ${target}`);
      }
      // Every target lies in the range and the draws reach both of its ends.
      expect([Math.min(...targets), Math.max(...targets)]).toEqual([low, high]);
      expect([Math.min(...cells), Math.max(...cells)]).toEqual([fillLow, fillHigh]);
    },
  );

  it('division: the dividend is drawn once and divisors are redrawn until one divides it', () => {
    // dividend 97 (prime), then divisors 9, 4, 1
    const draws = [(97 - 10) / 90, 8 / 9, 3 / 9, 0, ...Array<number>(9).fill(0)];
    // 97 % 9 is 7 and 97 % 4 is 1, so both are rejected and 1 is taken. The zeros left over fill
    // the grid.
    const puzzle = drawPuzzle('division', () => draws.shift()!)!;
    expect(puzzle.solution).toEqual([97, 1]);
    expect(puzzle.target).toBe(97);
  });

  it('leaves an unknown mode alone', () => {
    expect(drawPuzzle('addition', Math.random)).toBeUndefined();
  });
});

describe('placeSolution', () => {
  it('writes the two numbers into two different cells and keeps the rest', () => {
    const grid = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    // The same draw twice still gives two cells: the second comes from the eight left.
    expect(placeSolution(grid, 50, 60, () => 0)).toEqual([50, 60, 3, 4, 5, 6, 7, 8, 9]);
    // 0.99 × 9 floors to index 8 for the 50; of the eight cells left, 0.99 × 8 floors to index 7
    // for the 60.
    expect(placeSolution(grid, 50, 60, () => 0.99)).toEqual([1, 2, 3, 4, 5, 6, 7, 60, 50]);
  });
});
