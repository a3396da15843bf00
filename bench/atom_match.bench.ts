import { bench, describe } from 'vitest';
import type { GameBoard } from '../src/features/math_toolbox/atom_match/models/game_board';
import {
  allPairsCheckGameState,
  freshBoard,
  playUntil,
  seededRandom,
  stuckBoard,
} from '../src/features/math_toolbox/atom_match/testing/board_fixtures';

// The game-over check after a match, on level-8 boards: the board's indexed check against the
// straightforward scan of every pair of visible tiles.
const boards: [string, GameBoard][] = [
  ['fresh', freshBoard(8, 1)],
  ['late in a game', playUntil(freshBoard(8, 2), 60, seededRandom(3))],
  ['stuck', stuckBoard(8, 4)],
];

for (const [name, board] of boards) {
  const visible = board.blocks.filter((b) => b.isVisible).length;
  describe(`level 8, ${name} (${visible} tiles left)`, () => {
    bench('_checkGameState (indexed)', () => {
      board._checkGameState();
    });
    bench('all-pairs scan', () => {
      allPairsCheckGameState(board);
    });
  });
}
