import type { Point } from './point';

/** The settings of one maze: the multiple to trace and the square grid's size and number range. */
export class MazeConfig {
  constructor(
    readonly multiple: number,
    readonly gridSize: number,
    readonly minNumber: number,
    readonly maxNumber: number,
  ) {}

  /** The configuration the landing page builds for multiple n: a 9 × 9 grid of 1..10n. */
  static forMultiple(n: number): MazeConfig {
    return new MazeConfig(n, 9, 1, 10 * n);
  }

  get lastRow(): number {
    return this.gridSize - 1;
  }

  isValidPath(numbers: readonly number[]): boolean {
    return numbers.length > 0 && numbers.every((n) => n % this.multiple === 0);
  }

  isValidTopToBottomPath(numbers: readonly number[], path: readonly Point[]): boolean {
    if (numbers.length === 0 || path.length === 0) return false;
    if (path[0].row !== 0) return false;
    if (path[path.length - 1].row !== this.lastRow) return false;
    for (let i = 1; i < path.length; i++) {
      if (!path[i - 1].isAdjacentTo(path[i])) return false;
    }
    return this.isValidPath(numbers);
  }
}
