import { focusAfterPair, tileInDirection } from './board_navigation';
import { GameBoard } from './models/game_board';
import { PhysicsBlock } from './models/physics_block';
import { PhysicsTerm } from './models/physics_term';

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
    // nothing left in the row that way: the nearest in another row
    [['ab..', 'efgh'], [0, 1], 'ArrowRight', [1, 2]],
    [['a...', '....', '..kl'], [0, 0], 'ArrowDown', [2, 2]],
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
