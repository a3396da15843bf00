// Test and benchmark helpers for the match board; not part of the app.
import { AtomBlock } from '../models/atom_block';
import { elementTable } from '../models/element';
import { GameBoard, shuffle } from '../models/game_board';

import { seededRandom } from '../../../../shared/seeded_random';
import type { Rng } from '../../../../shared/random';

export { seededRandom };

/**
 * A board from a picture: one array of row strings per layer, tiles by symbol separated by spaces,
 * "." for an empty cell. `boardFrom([['H O', '. H'], ['O']])`.
 */
export function boardFrom(layers: string[][], level = layers.length): GameBoard {
  const board = new GameBoard(level);
  layers.forEach((rows, layer) =>
    rows.forEach((line, row) =>
      line
        .trim()
        .split(/\s+/)
        .forEach((symbol, column) => {
          if (symbol === '.') return;
          const element = elementTable.find((e) => e.symbol === symbol);
          if (!element) throw new Error(`unknown symbol ${symbol}`);
          board.blocks.push(new AtomBlock(element, board.blocks.length, layer, row, column));
        }),
    ),
  );
  return board;
}

/** The tile of `board` at (layer, row, column). */
export function tileAt(board: GameBoard, layer: number, row: number, column: number): AtomBlock {
  const tile = board.blocks.find((b) => b.layer === layer && b.row === row && b.column === column);
  if (!tile) throw new Error(`no tile at ${layer}/${row}/${column}`);
  return tile;
}

/** The straightforward rule: test every unordered pair of visible tiles with `canConnect`. */
export function allPairsHasConnectablePair(blocks: readonly AtomBlock[]): boolean {
  const visible = blocks.filter((b) => b.isVisible);
  for (let i = 0; i < visible.length; i++) {
    for (let j = i + 1; j < visible.length; j++) {
      if (visible[i].canConnect(visible[j], blocks)) return true;
    }
  }
  return false;
}

/** The game-over rule as stated: flags after the check, from every pair of visible tiles in order. */
export function allPairsCheckGameState(board: GameBoard): { isGameOver: boolean; isWin: boolean } {
  if (!board.blocks.some((b) => b.isVisible)) return { isGameOver: true, isWin: true };
  if (allPairsHasConnectablePair(board.blocks)) return { isGameOver: board.isGameOver, isWin: board.isWin };
  return { isGameOver: true, isWin: false };
}

/** Every pair of visible tiles that may be matched now. */
export function connectablePairs(board: GameBoard): [AtomBlock, AtomBlock][] {
  const visible = board.blocks.filter((b) => b.isVisible);
  const pairs: [AtomBlock, AtomBlock][] = [];
  for (let i = 0; i < visible.length; i++) {
    for (let j = i + 1; j < visible.length; j++) {
      if (visible[i].canConnect(visible[j], board.blocks)) pairs.push([visible[i], visible[j]]);
    }
  }
  return pairs;
}

export function freshBoard(level: number, seed: number): GameBoard {
  const board = new GameBoard(level, seededRandom(seed));
  board.initialize();
  return board;
}

/** Plays random connectable pairs until `remaining` tiles or fewer are left or the board is over. */
export function playUntil(board: GameBoard, remaining: number, random: Rng): GameBoard {
  while (!board.isGameOver && board.blocks.filter((b) => b.isVisible).length > remaining) {
    const pairs = connectablePairs(board);
    const [a, b] = pairs[Math.floor(random() * pairs.length)];
    board.tryMatch(a, b);
  }
  return board;
}

/**
 * A stuck board with many tiles left: starting from an empty board, tiles are shown one by one in random
 * order and each is hidden again if it would make a pair connectable.
 */
export function stuckBoard(level: number, seed: number): GameBoard {
  const board = freshBoard(level, seed);
  const random = seededRandom(seed + 1);
  for (const b of board.blocks) b.isVisible = false;
  const order = [...board.blocks];
  shuffle(order, random);
  for (const b of order) {
    b.isVisible = true;
    if (board.hasConnectablePair()) b.isVisible = false;
  }
  return board;
}
