import { GameLogic } from '../game_logic';
import { Chocolate } from '../models/chocolate';
import { GameConfig } from '../models/game_config';

/**
 * A logic whose puzzle is the given grid, as if generated: its sums, and its values as chocolates on the
 * line in row-by-row order (or in `lineOrder`, a permutation of the row-by-row indices).
 */
export function logicFrom(grid: number[][], lineOrder?: number[]): GameLogic {
  const n = grid.length;
  const logic = new GameLogic(new GameConfig(n, 1, 99));
  const values = grid.flat();
  logic.correctSolution = grid.map((row) => [...row]);
  logic.rowSums = grid.map((row) => row.reduce((s, v) => s + v, 0));
  logic.columnSums = grid[0].map((_, j) => grid.reduce((s, row) => s + row[j], 0));
  logic.chocolates = (lineOrder ?? values.map((_, i) => i)).map((i) => new Chocolate(values[i]));
  return logic;
}

/** Packs the box as `layout` shows, taking for each cell the first chocolate of that value not yet used. */
export function pack(logic: GameLogic, layout: number[][]): void {
  const used = new Set<Chocolate>();
  layout.forEach((row, i) =>
    row.forEach((value, j) => {
      const chocolate = logic.chocolates.find((c) => c.value === value && !used.has(c));
      if (!chocolate) throw new Error(`no chocolate ${value} left for cell ${i},${j}`);
      used.add(chocolate);
      if (!logic.putChocolateInBox(chocolate, i, j)) throw new Error(`cell ${i},${j} refused ${value}`);
    }),
  );
}
