import { focusAfterPair, tileInDirection } from './board_navigation';
import { GameBoard } from './models/game_board';
import { PhysicsBlock } from './models/physics_block';
import { PhysicsTerm } from './models/physics_term';
import { seededRandom } from '../../../shared/seeded_random';

/**
 * A board from a picture: one letter a tile (its term), "." a cell whose tile is matched, rows of
 * cells 10 apart.
 */
function board(...rows: string[]): GameBoard {
  const b = new GameBoard();
  let id = 0;
  rows.forEach((row, r) =>
    [...row].forEach((cell, c) => {
      const tile = new PhysicsBlock(new PhysicsTerm(cell, '', 0xff000000), id++, { x: 10 * c, y: 10 * r });
      if (cell === '.') tile.isVisible = false;
      b.blocks.push(tile);
    }),
  );
  return b;
}
const at = (b: GameBoard, r: number, c: number, columns = 4) => b.blocks[r * columns + c];

describe('tileInDirection', () => {
  it.each([
    // the neighbour in the same row or column
    [['abcd', 'efgh'], [0, 1], 'ArrowRight', [0, 2]],
    [['abcd', 'efgh'], [0, 1], 'ArrowLeft', [0, 0]],
    [['abcd', 'efgh'], [0, 1], 'ArrowDown', [1, 1]],
    [['abcd', 'efgh'], [1, 2], 'ArrowUp', [0, 2]],
    // past matched cells in the same row, before a nearer one in the next row
    [['a..d', 'efgh'], [0, 0], 'ArrowRight', [0, 3]],
    // past the row's end to the next row, and back
    [['ab..', 'efgh'], [0, 1], 'ArrowRight', [1, 0]],
    [['ab..', 'efgh'], [1, 0], 'ArrowLeft', [0, 1]],
    // the same column first, however far; else the nearest in another column
    [['a...', 'b.c.', 'd...'], [0, 0], 'ArrowDown', [1, 0]],
    [['a...', '..c.', 'd...'], [0, 0], 'ArrowDown', [2, 0]],
    [['a...', '....', '..kl'], [0, 0], 'ArrowDown', [2, 2]],
    [['...d', '.f..', 'i..l'], [2, 3], 'ArrowUp', [0, 3]],
  ])('%j from %j, %s: %j', (rows, [r, c], key, [tr, tc]) => {
    const b = board(...rows);
    expect(tileInDirection(b, at(b, r, c), key)).toBe(at(b, tr, tc));
  });

  it.each([
    ['ArrowLeft', [0, 0]],
    ['ArrowUp', [0, 2]],
    ['Enter', [1, 1]],
  ])('%s with no tile that way (or not an arrow) gives none', (key, [r, c]) => {
    const b = board('abcd', 'ef..');
    expect(tileInDirection(b, at(b, r, c), key)).toBeUndefined();
  });
});

it('every tile in play can be reached from every other by arrows, however the board is cleared', () => {
  const random = seededRandom(11);
  for (let trial = 0; trial < 500; trial++) {
    const rows = Array.from({ length: 6 }, () =>
      Array.from({ length: 7 }, () => (random() < 0.4 ? 'x' : '.')).join(''),
    );
    const b = board(...rows);
    const inPlay = b.blocks.filter((t) => t.isVisible);
    for (const start of inPlay.slice(0, 3)) {
      const reached = new Set([start]);
      for (const tile of reached)
        for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']) {
          const next = tileInDirection(b, tile, key);
          if (next) reached.add(next);
        }
      expect(reached.size, rows.join('/')).toBe(inPlay.length);
    }
  }
});

describe('focusAfterPair', () => {
  it.each([
    [
      ['abab', 'cdcd'],
      [0, 2],
      [0, 3],
    ], // after the later of the pair
    [
      ['abcd', 'cdab'],
      [0, 0],
      [1, 3],
    ],
    [
      ['abcd', 'cd.b'],
      [1, 3],
      [0, 0],
    ], // wraps round to the first in play
  ])('%j, pair at %j and its twin: focus to %j', (rows, [r, c], [tr, tc]) => {
    const b = board(...rows);
    const first = at(b, r, c);
    const twin = b.blocks.find((t) => t !== first && t.term.name === first.term.name && t.isVisible)!;
    b.tryMatch(first, twin);
    expect(focusAfterPair(b, first, twin)).toBe(at(b, tr, tc));
  });

  it('the last pair gives focus to the result', () => {
    const b = board('a.', '.a');
    b.totalPairs = 1;
    const [first, , , twin] = b.blocks;
    b.tryMatch(first, twin);
    expect(focusAfterPair(b, first, twin)).toBe('result');
  });
});
