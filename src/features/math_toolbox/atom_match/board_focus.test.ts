/*
 * Checks how keyboard focus moves over a stacked board and where it lands once its tile is gone.
 * Both blocks work on one small board drawn as text, with column 4 left empty and column 1 three
 * tiles deep. Each test builds a fresh board, because some hide or shrink tiles in place, and
 * compares the tile returned with one picked by layer, row and column.
 */
import { nearestOnBoard, nextFocus, type FocusKey } from './board_focus';
import { boardFrom, tileAt } from './testing/board_fixtures';

// Layer 0 fills row 0; layer 1 covers columns 1 and 3; layer 2 covers column 1 again.
const board = () => boardFrom([['H He Li Be . B'], ['. C . N'], ['. O']]);
type Cell = [layer: number, row: number, column: number];

describe('nextFocus', () => {
  it.each<[string, Cell, FocusKey, Cell | undefined]>([
    ['right to the same layer', [0, 0, 0], 'ArrowRight', [0, 0, 1]],
    ['right skips the empty cell', [0, 0, 3], 'ArrowRight', [0, 0, 5]],
    [
      'right from an upper layer to a cell without it: the top tile there',
      [2, 0, 1],
      'ArrowRight',
      [0, 0, 2],
    ],
    ['right into a stack holding its layer keeps the layer', [0, 0, 2], 'ArrowRight', [0, 0, 3]],
    ['left at the edge stays', [0, 0, 0], 'ArrowLeft', undefined],
    ['down past the last row stays', [0, 0, 2], 'ArrowDown', undefined],
    ['page up climbs the stack', [0, 0, 1], 'PageUp', [1, 0, 1]],
    ['page up from the middle', [1, 0, 1], 'PageUp', [2, 0, 1]],
    ['page down descends', [2, 0, 1], 'PageDown', [1, 0, 1]],
    ['page up at the top stays', [2, 0, 1], 'PageUp', undefined],
  ])('%s', (_, from, key, to) => {
    const b = board();
    const next = nextFocus(b.blocks, tileAt(b, ...from), key);
    expect(next && [next.layer, next.row, next.column]).toEqual(to);
  });

  it('passes over matched tiles and tiles not yet grown in', () => {
    const b = board();
    tileAt(b, 0, 0, 1).isVisible = false;
    tileAt(b, 1, 0, 1).scale = 0;
    // Only the layer 2 tile of column 1 still counts, so the search for layer 0 fails and the top
    // tile is taken.
    expect(nextFocus(b.blocks, tileAt(b, 0, 0, 0), 'ArrowRight')).toBe(tileAt(b, 2, 0, 1));
    tileAt(b, 2, 0, 1).isVisible = false;
    expect(nextFocus(b.blocks, tileAt(b, 0, 0, 0), 'ArrowRight')).toBe(tileAt(b, 0, 0, 2));
  });
});

describe('nearestOnBoard', () => {
  it('prefers the top tile of the same cell, then the nearest cell', () => {
    const b = board();
    const gone = tileAt(b, 0, 0, 1);
    gone.isVisible = false;
    expect(nearestOnBoard(b.blocks, gone)).toBe(tileAt(b, 2, 0, 1));
    // With B hidden, column 3 is nearest at distance 2. It holds layers 0 and 1 at that same
    // distance, and the higher layer wins the tie.
    const last = tileAt(b, 0, 0, 5);
    last.isVisible = false;
    expect(nearestOnBoard(b.blocks, last)).toBe(tileAt(b, 1, 0, 3));
  });
});
