import type { GameBoard } from './models/game_board';
import { PhysicsBlock, type Offset } from './models/physics_block';
import type { PhysicsTerm } from './models/physics_term';
import type { Rng } from '../../../shared/random';

export const MAX_LEVEL = 5;

export interface LevelSetting {
  rows: number;
  columns: number;
  pairs: number;
}

const LEVELS: readonly LevelSetting[] = [
  { rows: 4, columns: 4, pairs: 8 },
  { rows: 4, columns: 5, pairs: 10 },
  { rows: 5, columns: 6, pairs: 15 },
  { rows: 6, columns: 6, pairs: 18 },
  { rows: 6, columns: 7, pairs: 21 },
];

/** The grid and pair count of a level; an unknown level plays as level 1. */
export function levelSetting(level: number): LevelSetting {
  return LEVELS[level - 1] ?? LEVELS[0];
}

/**
 * Deals a new game onto `board`: shuffles `terms` in place, takes min(level pairs, ⌊terms / 2⌋) of them,
 * and lays each twice, shuffled, row by row from the top left at `blockSize` pixels per cell.
 */
export function dealBoard(
  board: GameBoard,
  terms: PhysicsTerm[],
  level: number,
  blockSize: number,
  random: Rng,
): void {
  const { rows, columns, pairs: levelPairs } = levelSetting(level);
  const pairs = Math.min(levelPairs, Math.floor(terms.length / 2));
  shuffle(terms, random);
  const deal = terms.slice(0, pairs).flatMap((t) => [t, t]);
  shuffle(deal, random);

  board.blocks = [];
  board.totalPairs = pairs;
  board.matchedPairs = 0;
  board.isComplete = false;
  let j = 0;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns && j < deal.length; c++, j++) {
      board.blocks.push(new PhysicsBlock(deal[j], j, cellPosition(r, c, blockSize)));
    }
  }
}

/** Moves every tile to its cell for a new tile size (tile id j sits in row ⌊j / columns⌋, column j mod columns). */
export function layOut(board: GameBoard, level: number, blockSize: number): void {
  const { columns } = levelSetting(level);
  for (const block of board.blocks) {
    block.position = cellPosition(Math.floor(block.id / columns), block.id % columns, blockSize);
  }
}

/** Tile edge on a screen `width` wide: six tiles take 85 % of it. */
export function blockSizeFor(width: number): number {
  return (width * 0.85) / 6;
}

/**
 * The zoom that fits a grid of `columns` tiles into `availableWidth`: 1 when it fits (six columns take
 * 85 % of the screen), a little less for the seven columns of level 5.
 */
export function gridZoom(availableWidth: number, columns: number, blockSize: number): number {
  return Math.min(1, availableWidth / (columns * blockSize));
}

function cellPosition(row: number, column: number, blockSize: number): Offset {
  return { x: column * blockSize, y: row * blockSize };
}

/** Fisher–Yates: every order equally likely. */
function shuffle<T>(list: T[], random: Rng): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}
