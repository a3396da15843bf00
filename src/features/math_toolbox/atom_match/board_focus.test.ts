/*
 * Checks where the keyboard focus lands on small boards drawn as text, then on thinned-out
 * generated ones. The table tests name a tile by layer, row and column, press one key through
 * `nextFocus` and compare the cell reached, with undefined meaning the focus stays. The generated
 * boards turn those single moves into a graph and check that no remaining tile is cut off. The
 * last test covers the other route, `nearestOnBoard`, which picks a new tile once the focused one
 * has gone.
 */
import { nearestOnBoard, nextFocus, type FocusKey } from './board_focus';
import type { AtomBlock } from './models/atom_block';
import { boardFrom, freshBoard, seededRandom, tileAt } from './testing/board_fixtures';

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
    // The guard lets an undefined result through unchanged, so the "stays" cases compare undefined
    // with undefined.
    expect(next && [next.layer, next.row, next.column]).toEqual(to);
  });

  it('passes over matched tiles and tiles not yet grown in', () => {
    const b = board();
    tileAt(b, 0, 0, 1).isVisible = false;
    // Column 1 now has just its layer 2 tile in play, so a move from layer 0 finds no tile of its
    // own layer there and takes the top one.
    tileAt(b, 1, 0, 1).scale = 0;
    expect(nextFocus(b.blocks, tileAt(b, 0, 0, 0), 'ArrowRight')).toBe(tileAt(b, 2, 0, 1));
    tileAt(b, 2, 0, 1).isVisible = false;
    expect(nextFocus(b.blocks, tileAt(b, 0, 0, 0), 'ArrowRight')).toBe(tileAt(b, 0, 0, 2));
  });
});

describe('arrows reach tiles sharing neither row nor column', () => {
  // Only a few tiles left, scattered: an arrow must still find one in its direction.
  const scattered = () => boardFrom([['H . . . .', '. . . . .', '. . . He .', '. Li . . .', '. . . . Be']]);
  // Left and right rank by row distance first, then column. From Be at row 4, column 4, ArrowLeft
  // ranks Li as 1 row and 3 columns, He as 2 rows and 1 column, so Li wins although He is nearer
  // by column.
  it.each<[string, Cell, FocusKey, Cell | undefined]>([
    ['right to the nearest row that has a tile that way', [0, 0, 0], 'ArrowRight', [0, 2, 3]],
    ['down to the next row, its nearest column', [0, 0, 0], 'ArrowDown', [0, 2, 3]],
    ['down again to the row below', [0, 2, 3], 'ArrowDown', [0, 3, 1]],
    ['left from the corner, up to the nearer row', [0, 4, 4], 'ArrowLeft', [0, 3, 1]],
    ['up from the corner', [0, 4, 4], 'ArrowUp', [0, 3, 1]],
    ['right keeps its own row where it can', [0, 3, 1], 'ArrowRight', [0, 2, 3]],
    ['nothing to the right of the rightmost', [0, 4, 4], 'ArrowRight', undefined],
  ])('%s', (_, from, key, to) => {
    const b = scattered();
    const next = nextFocus(b.blocks, tileAt(b, ...from), key);
    expect(next && [next.layer, next.row, next.column]).toEqual(to);
  });

  /** Every tile the keys can reach from `start`. */
  const keys: FocusKey[] = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'PageUp', 'PageDown'];

  /** The tiles reached from `start` along `edges`. */
  function reachable(edges: Map<AtomBlock, AtomBlock[]>, start: AtomBlock): Set<AtomBlock> {
    const seen = new Set([start]);
    const queue = [start];
    for (let tile = queue.pop(); tile; tile = queue.pop())
      for (const next of edges.get(tile) ?? [])
        if (!seen.has(next)) {
          // Marked when queued, not when taken out, so a tile reached by several moves enters the
          // queue once and the loop ends.
          seen.add(next);
          queue.push(next);
        }
    return seen;
  }

  // every tile reaches every tile when one tile reaches all and all reach it (each key's move is
  // worked out once, so a level-8 board stays quick)
  it.each([1, 3, 8])('on thinned-out boards of level %i, every tile is reached from every tile', (level) => {
    const random = seededRandom(level);
    for (let round = 0; round < 8; round++) {
      const board = freshBoard(level, round);
      // The share of tiles kept lies between 5% and 55%, drawn anew for each round.
      const keep = 0.05 + 0.5 * random();
      for (const b of board.blocks) b.isVisible = random() < keep;
      const left = board.blocks.filter((b) => b.isVisible);
      const moves = new Map<AtomBlock, AtomBlock[]>();
      const movesBack = new Map<AtomBlock, AtomBlock[]>();
      for (const tile of left)
        for (const key of keys) {
          const next = nextFocus(board.blocks, tile, key);
          if (!next) continue;
          moves.set(tile, [...(moves.get(tile) ?? []), next]);
          // The same move stored backwards: walking these edges from a tile finds the tiles that
          // can get to it.
          movesBack.set(next, [...(movesBack.get(next) ?? []), tile]);
        }
      // With no tile left, `left[0]` is undefined and `reachable` would still return a set of size
      // 1, which would not match the expected 0.
      if (!left.length) continue;
      expect(reachable(moves, left[0]).size).toBe(left.length);
      expect(reachable(movesBack, left[0]).size).toBe(left.length);
    }
  });
});

describe('nearestOnBoard', () => {
  it('prefers the top tile of the same cell, then the nearest cell', () => {
    const b = board();
    const gone = tileAt(b, 0, 0, 1);
    gone.isVisible = false;
    expect(nearestOnBoard(b.blocks, gone)).toBe(tileAt(b, 2, 0, 1));
    const last = tileAt(b, 0, 0, 5);
    last.isVisible = false;
    // Column 4 is empty, so column 3 is nearest at distance 2; its two tiles tie and the higher
    // layer wins.
    expect(nearestOnBoard(b.blocks, last)).toBe(tileAt(b, 1, 0, 3));
  });
});
