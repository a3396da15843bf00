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

const DIRECTIONS: Readonly<Record<string, { x: number; y: number } | undefined>> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};

/** Whether the key moves focus across the board. */
export const isBoardArrow = (key: string) => DIRECTIONS[key] !== undefined;

/**
 * The tile an arrow key moves focus to from `from`: of the tiles in play lying that way (in any row or
 * column), the nearest, where a step aside counts twice a step along, so that the same row or column
 * wins over a neighbouring one at the same distance. None when no tile lies that way.
 */
export function tileInDirection(board: GameBoard, from: PhysicsBlock, key: string): PhysicsBlock | undefined {
  const direction = DIRECTIONS[key];
  if (!direction) return undefined;
  let best: PhysicsBlock | undefined;
  let bestScore = Infinity;
  for (const tile of board.blocks) {
    if (!tile.isVisible || tile === from) continue;
    const dx = tile.position.x - from.position.x;
    const dy = tile.position.y - from.position.y;
    const along = dx * direction.x + dy * direction.y;
    if (along <= 0) continue;
    const aside = Math.abs(dx * direction.y + dy * direction.x);
    const score = along + 2 * aside;
    if (score < bestScore) [best, bestScore] = [tile, score];
  }
  return best;
}
