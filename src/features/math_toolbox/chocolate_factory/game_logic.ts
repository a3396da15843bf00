import type { Rng } from '../../../shared/random';
import { Chocolate, ChocolateState } from './models/chocolate';
import type { GameConfig } from './models/game_config';

export type BoxGrid = (Chocolate | null)[][];

/**
 * The chocolate puzzle: a hidden n × n grid of numbers, its row and column sums, the grid's numbers as
 * chocolates on the production line, and the gift box they are packed into.
 */
export class GameLogic {
  /** All n² chocolates of the puzzle, in production-line order. */
  chocolates: Chocolate[] = [];
  /** The gift box, [row][column]; cells refer to chocolates of `chocolates`. */
  boxGrid: BoxGrid;
  rowSums: number[] = [];
  columnSums: number[] = [];
  /** The generated grid, kept for the fill-in action. */
  correctSolution: number[][] = [];

  constructor(
    readonly config: GameConfig,
    private readonly _random: Rng = Math.random,
  ) {
    this.boxGrid = this._emptyGrid(null);
  }

  private get _n(): number {
    return this.config.gridSize;
  }

  generateChocolates(): void {
    this.chocolates = [];
    this.clearBoxGrid();
    const grid = this._generateValidGrid();
    this.correctSolution = grid.map((row) => [...row]);
    this.rowSums = grid.map((row) => row.reduce((sum, v) => sum + v, 0));
    this.columnSums = grid[0].map((_, j) => grid.reduce((sum, row) => sum + row[j], 0));
    this.chocolates = this._shuffle(grid.flat()).map((value) => new Chocolate(value));
  }

  _generateValidGrid(): number[][] {
    for (;;) {
      const grid = this._emptyGrid(0);
      if (this._fillGridWithBacktracking(grid, 0, 0)) return grid;
    }
  }

  /** Fills the cells row by row, left to right, depth first, keeping every line sum within its bounds. */
  _fillGridWithBacktracking(grid: number[][], row: number, column: number): boolean {
    const n = this._n;
    if (row === n) return this._isValidSolution(grid);
    const { minNumber, maxNumber } = this.config;
    const candidates = this._shuffle(
      Array.from({ length: maxNumber - minNumber + 1 }, (_, i) => minNumber + i),
    );
    for (const v of candidates) {
      grid[row][column] = v;
      if (column === n - 1 && !this._sumInBounds(grid[row])) continue;
      if (row === n - 1 && !this._sumInBounds(grid.map((r) => r[column]))) continue;
      const [nextRow, nextColumn] = column === n - 1 ? [row + 1, 0] : [row, column + 1];
      if (this._fillGridWithBacktracking(grid, nextRow, nextColumn)) return true;
    }
    grid[row][column] = 0;
    return false;
  }

  _isValidSolution(grid: number[][]): boolean {
    for (const row of grid) if (!this._sumInBounds(row)) return false;
    for (let j = 0; j < this._n; j++) if (!this._sumInBounds(grid.map((row) => row[j]))) return false;
    return true;
  }

  /** Empties every box cell; the chocolates' states are left as they are. */
  clearBoxGrid(): void {
    this.boxGrid = this._emptyGrid(null);
  }

  putChocolateInBox(chocolate: Chocolate, row: number, column: number): boolean {
    if (!this._inside(row, column)) return false;
    if (this.boxGrid[row][column]) return false;
    this.boxGrid[row][column] = chocolate;
    chocolate.putInBox(row, column);
    return true;
  }

  removeChocolateFromBox(row: number, column: number): Chocolate | null {
    if (!this._inside(row, column)) return null;
    const chocolate = this.boxGrid[row][column];
    if (chocolate) {
      this.boxGrid[row][column] = null;
      chocolate.removeFromBox();
    }
    return chocolate;
  }

  /** Whether the box holds every chocolate and meets every row and column sum. */
  validateLayout(): boolean {
    if (this.chocolates.some((c) => c.state !== ChocolateState.inBox)) return false;
    const valueAt = (i: number, j: number) => this.boxGrid[i][j]?.value ?? 0;
    for (let i = 0; i < this._n; i++) {
      let sum = 0;
      for (let j = 0; j < this._n; j++) sum += valueAt(i, j);
      if (sum !== this.rowSums[i]) return false;
    }
    for (let j = 0; j < this._n; j++) {
      let sum = 0;
      for (let i = 0; i < this._n; i++) sum += valueAt(i, j);
      if (sum !== this.columnSums[j]) return false;
    }
    return true;
  }

  private _sumInBounds(line: number[]): boolean {
    const { gridSize: n, minNumber, maxNumber } = this.config;
    const sum = line.reduce((total, v) => total + v, 0);
    return sum >= n * minNumber && sum <= n * maxNumber;
  }

  private _inside(row: number, column: number): boolean {
    return (
      Number.isInteger(row) &&
      Number.isInteger(column) &&
      row >= 0 &&
      column >= 0 &&
      row < this._n &&
      column < this._n
    );
  }

  private _emptyGrid<T>(fill: T): T[][] {
    return Array.from({ length: this._n }, () => Array<T>(this._n).fill(fill));
  }

  /** Fisher–Yates on a copy, drawing from `_random`. */
  private _shuffle<T>(items: T[]): T[] {
    const result = [...items];
    for (let i = result.length - 1; i > 0; i--) {
      const k = Math.floor(this._random() * (i + 1));
      [result[i], result[k]] = [result[k], result[i]];
    }
    return result;
  }
}
