import type { GameBoard } from './models/game_board';
import type { PhysicsBlock } from './models/physics_block';

/** Where keyboard focus goes on the board: a tile, or the completed board's result button. */
export type BoardFocus = PhysicsBlock | 'result';

/**
 * The tile that takes focus after a pair is matched: the next tile in play after the later of the two
 * in board order, wrapping round to the first; the result button once none is left.
 */
export function focusAfterPair(board: GameBoard, first: PhysicsBlock, second: PhysicsBlock): BoardFocus {
  const inPlay = board.blocks.filter((b) => b.isVisible);
  const after = Math.max(first.id, second.id);
  return inPlay.find((b) => b.id > after) ?? inPlay[0] ?? 'result';
}

const VERTICAL: Readonly<Record<string, number | undefined>> = { ArrowUp: -1, ArrowDown: 1 };
const HORIZONTAL: Readonly<Record<string, number | undefined>> = { ArrowLeft: -1, ArrowRight: 1 };

/** Whether the key moves focus across the board. */
export const isBoardArrow = (key: string) => key in VERTICAL || key in HORIZONTAL;

/**
 * The tile an arrow key moves focus to from `from`, over matched cells and row ends: left and right
 * go to the previous and next tile in play along the rows (past a row's end to the next row, so
 * every tile can be reached); up and down to the nearest tile in play above or below, in the same
 * column if there is one, else in any column, where a step aside counts twice a step up or down.
 * None when no tile lies that way.
 */
export function tileInDirection(board: GameBoard, from: PhysicsBlock, key: string): PhysicsBlock | undefined {
  const inPlay = board.blocks.filter((b) => b.isVisible && b !== from);
  const step = HORIZONTAL[key];
  if (step !== undefined) {
    const along = inPlay.filter((b) => (b.id - from.id) * step > 0);
    return step > 0 ? along[0] : along.at(-1);
  }
  const down = VERTICAL[key];
  if (down === undefined) return undefined;
  let best: PhysicsBlock | undefined;
  let bestScore = Infinity;
  for (const tile of inPlay) {
    const along = (tile.position.y - from.position.y) * down;
    if (along <= 0) continue;
    const aside = Math.abs(tile.position.x - from.position.x);
    const score = (aside === 0 ? 0 : SAME_COLUMN_FIRST) + along + 2 * aside;
    if (score < bestScore) [best, bestScore] = [tile, score];
  }
  return best;
}

/** Ranks every tile of the same column before any other. */
const SAME_COLUMN_FIRST = 1e9;
