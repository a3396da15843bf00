/*
 * Exercises a game board from dealing to the end of play: layout, the matching rule, scoring and
 * the win or stuck verdict. Boards come either dealt from a level and a seed, or drawn as text so
 * that a test controls which tile covers which. The last group compares the indexed search for a
 * remaining pair with a plain check over all pairs, on random stacks, thinned boards and whole
 * games. Those random tests matter most when the index or the matching rule changes, since the two
 * must keep giving the same answer.
 */
import fc from 'fast-check';
import {
  allPairsCheckGameState,
  allPairsHasConnectablePair,
  boardFrom,
  connectablePairs,
  freshBoard,
  seededRandom,
  tileAt,
} from '../testing/board_fixtures';
import { GameBoard } from './game_board';

/**
 * An item that never occurs has no entry, rather than a count of zero.
 */
function countBy<T>(items: T[], key: (item: T) => string | number): Map<string | number, number> {
  const counts = new Map<string | number, number>();
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
}

describe('board generation', () => {
  it.each([
    [1, 1, 16, 64],
    [2, 2, 32, 128],
    [3, 3, 48, 192],
    [5, 5, 80, 320],
    [7, 7, 112, 448],
    [8, 8, 118, 480],
  ])('level %i: %i layers, elements 1–%i, %i tiles', (level, layers, elementCount, tiles) => {
    const board = freshBoard(level, level);
    expect(board.blocks).toHaveLength(tiles);
    expect(new Set(board.blocks.map((b) => b.layer)).size).toBe(layers);
    const perElement = countBy(board.blocks, (b) => b.element.atomicNumber);
    // Keys are typed string or number, so the unary plus is needed for a numeric sort.
    expect([...perElement.keys()].sort((a, b) => +a - +b)).toEqual(
      Array.from({ length: elementCount }, (_, i) => i + 1),
    );
    // Level 8 needs 7 × 64 + 32 = 480 tiles, but 118 elements × 4 give only 472. The four extra
    // pairs take the element at tiles.length % 118: lengths 472, 474, 476 and 478 give indexes 0,
    // 2, 4 and 6, which are atomic numbers 1, 3, 5 and 7.
    const sixes = [...perElement].filter(([, n]) => n === 6).map(([z]) => z);
    expect(sixes.sort((a, b) => +a - +b)).toEqual(level === 8 ? [1, 3, 5, 7] : []);
    expect([...perElement.values()].every((n) => n === 4 || n === 6)).toBe(true);
  });

  it('lays tiles out layer by layer, row by row, with ids in board order', () => {
    const board = freshBoard(2, 7);
    board.blocks.forEach((b, i) => {
      // Both layers of level 2 hold 64 tiles in rows of 8, so tile 70 is on layer 1, row 0, column
      // 6.
      expect(b).toMatchObject({
        id: i,
        layer: Math.floor(i / 64),
        row: Math.floor((i % 64) / 8),
        column: i % 8,
      });
      expect(b).toMatchObject({
        isVisible: true,
        isSelected: false,
        scale: 1,
        position: { x: b.column, y: b.row },
      });
    });
  });

  it('fills the 6 × 6 last layer of level 8 with 32 tiles: rows 0–4 and two cells of row 5', () => {
    const last = freshBoard(8, 3).blocks.filter((b) => b.layer === 7);
    // The grid has 36 cells but only 32 tiles are left for it: five full rows take 30 and the last
    // two start row 5.
    expect(last).toHaveLength(32);
    expect(countBy(last, (b) => b.row)).toEqual(
      new Map([
        [0, 6],
        [1, 6],
        [2, 6],
        [3, 6],
        [4, 6],
        [5, 2],
      ]),
    );
    expect(last.filter((b) => b.row === 5).map((b) => b.column)).toEqual([0, 1]);
    expect(Math.max(...last.map((b) => b.column))).toBe(5);
  });

  it('shuffles with the given random source', () => {
    const symbols = (seed: number) =>
      freshBoard(1, seed)
        .blocks.map((b) => b.element.symbol)
        .join();
    expect(symbols(1)).toBe(symbols(1));
    expect(symbols(1)).not.toBe(symbols(2));
  });

  it('starts every game afresh on initialize', () => {
    const board = freshBoard(1, 5);
    // One match is played first so that score, moves and collected elements are no longer at their
    // starting values when initialize runs.
    const [a, b] = connectablePairs(board)[0];
    board.tryMatch(a, b);
    board.initialize();
    expect(board).toMatchObject({
      score: 0,
      moves: 0,
      isGameOver: false,
      isWin: false,
      collectedElements: [],
    });
    expect(board.blocks.filter((t) => t.isVisible)).toHaveLength(64);
  });

  it.each([
    [0, 1],
    [1, 1],
    [16, 16],
    [118, 118],
    [128, 118],
  ])('_getElementsForLevel(%i) gives the first %i elements', (count, expected) => {
    // No initialize is needed, because the method only slices the fixed element table. The count
    // is clamped at both ends: 0 becomes 1, and 128, which level 8 asks for (16 × 8), becomes 118.
    const elements = new GameBoard(1)._getElementsForLevel(count);
    expect(elements.map((e) => e.atomicNumber)).toEqual(Array.from({ length: expected }, (_, i) => i + 1));
  });
});

describe('canConnect', () => {
  // Layers are drawn bottom first, each as a list of rows with cells parted by spaces and a dot
  // for an empty cell. The two triples are layer, row and column of the tiles to compare.
  it.each([
    [
      'the same element on one layer, whatever lies above',
      [['H He H'], ['H H H']],
      [0, 0, 0],
      [0, 0, 2],
      true,
    ],
    ['different elements', [['H He']], [0, 0, 0], [0, 0, 1], false],
    [
      'layers 0 and 2 with a tile on layer 1 at the upper cell',
      [['H'], ['O'], ['H']],
      [0, 0, 0],
      [2, 0, 0],
      false,
    ],
    [
      'layers 0 and 2, the tile on layer 1 elsewhere',
      [['H .'], ['. O'], ['H .']],
      [0, 0, 0],
      [2, 0, 0],
      true,
    ],
    ['a blocker only under the lower tile’s cell', [['H .'], ['O .'], ['. H']], [0, 0, 0], [2, 0, 1], true],
    [
      'a blocker under the upper tile off the lower one',
      [['. H'], ['O .'], ['H .']],
      [0, 0, 1],
      [2, 0, 0],
      false,
    ],
    ['adjacent layers at one cell', [['H'], ['H']], [0, 0, 0], [1, 0, 0], true],
    ['a tile above the upper one', [['H'], ['H'], ['O']], [0, 0, 0], [1, 0, 0], true],
  ])('%s → %s', (_, layers, [l1, r1, c1], [l2, r2, c2], expected) => {
    const board = boardFrom(layers);
    const a = tileAt(board, l1, r1, c1);
    const b = tileAt(board, l2, r2, c2);
    expect(a.canConnect(b, board.blocks)).toBe(expected);
    // canConnect sorts the two tiles by layer itself, so swapping them must not change the answer.
    expect(b.canConnect(a, board.blocks)).toBe(expected);
  });

  it('connects layers 0 and 2 once the blocker between them is gone', () => {
    const board = boardFrom([['H'], ['O'], ['H']]);
    // Hiding is enough, as canConnect reads each tile's visibility from the list it is given; the
    // hidden tile stays in board.blocks.
    tileAt(board, 1, 0, 0).isVisible = false;
    expect(tileAt(board, 0, 0, 0).canConnect(tileAt(board, 2, 0, 0), board.blocks)).toBe(true);
  });

  it('never connects a tile with itself or with a matched tile', () => {
    const board = boardFrom([['H H H']]);
    const [a, b, c] = board.blocks;
    // The id comparison refuses this; without it the same-layer rule would accept a tile as its
    // own partner.
    expect(a.canConnect(a, board.blocks)).toBe(false);
    b.isVisible = false;
    expect(a.canConnect(b, board.blocks)).toBe(false);
    expect(b.canConnect(c, board.blocks)).toBe(false);
  });
});

describe('tryMatch', () => {
  it('hides both tiles, scores 10 × (Z + 1), counts a move and notes the element once', () => {
    const board = boardFrom([['H H O O H H']]);
    const [h1, h2, o1, o2, h3, h4] = board.blocks;
    expect(board.tryMatch(h1, h2)).toBe(true);
    expect([h1.isVisible, h2.isVisible]).toEqual([false, false]);
    expect(board.tryMatch(o1, o2)).toBe(true);
    expect(board.tryMatch(h3, h4)).toBe(true);
    // Hydrogen gives 10 × (1 + 1) = 20 each time and oxygen 10 × (8 + 1) = 90.
    expect(board).toMatchObject({ score: 20 + 90 + 20, moves: 3 });
    expect(board.collectedElements.map((e) => e.symbol)).toEqual(['H', 'O']);
  });

  it('changes nothing when the pair may not be matched', () => {
    const board = boardFrom([['H O'], ['. H']]);
    const [h, o, upper] = board.blocks;
    expect(board.tryMatch(h, o)).toBe(false);
    // A tile paired with itself has to be refused before anything is hidden, or one tile would
    // vanish and still score.
    expect(board.tryMatch(h, h)).toBe(false);
    expect(board).toMatchObject({ score: 0, moves: 0, collectedElements: [] });
    expect([h.isVisible, o.isVisible, upper.isVisible]).toEqual([true, true, true]);
  });

  it('scores the heaviest element 1190', () => {
    const board = boardFrom([['Og Og']]);
    board.tryMatch(board.blocks[0], board.blocks[1]);
    expect(board.score).toBe(1190);
  });

  it('wins when the last pair is removed', () => {
    const board = boardFrom([['H H']]);
    board.tryMatch(board.blocks[0], board.blocks[1]);
    // An empty board has no connectable pair either, so the win must be decided before the search
    // for pairs; otherwise this would end as stuck.
    expect(board).toMatchObject({ isGameOver: true, isWin: true });
  });

  it('is over without a win when tiles remain but no pair connects', () => {
    // After the O pair goes, the H and Li pairs are each blocked by a tile on the layer between at the upper tile's cell.
    const board = boardFrom([['H Li O O'], ['He Be'], ['H Li']]);
    // The verdict is only reached through a successful match, hence the O pair. He and Be remain
    // as single tiles with no partner.
    board.tryMatch(tileAt(board, 0, 0, 2), tileAt(board, 0, 0, 3));
    expect(board).toMatchObject({ isGameOver: true, isWin: false });
  });

  it('plays on while a pair remains', () => {
    const board = boardFrom([['H H O O']]);
    // The two O tiles left share a layer, which alone is enough for a connectable pair.
    board.tryMatch(board.blocks[0], board.blocks[1]);
    expect(board).toMatchObject({ isGameOver: false, isWin: false });
  });
});

describe('_checkGameState', () => {
  // Small stacks of a few elements: many pairs across layers, many blockers between them.
  const cell = fc.oneof(
    { arbitrary: fc.constant('.'), weight: 3 },
    fc.constantFrom('H', 'He', 'Li', 'Be', 'B', 'C'),
  );
  // A stack has one to seven layers of nine cells. With weight 3 against 1, about three cells in
  // four are empty, so some pairs are blocked and others are open.
  const stacks = fc.array(fc.array(cell, { minLength: 9, maxLength: 9 }), {
    minLength: 1,
    maxLength: 7,
  });

  it('agrees with the all-pairs rule on random stacks', () => {
    fc.assert(
      fc.property(stacks, (layers) => {
        // Cuts the nine cells into three rows of three: i = 3 takes cells 3 to 5 and joins them as
        // row 1.
        const board = boardFrom(layers.map((cells) => [0, 3, 6].map((i) => cells.slice(i, i + 3).join(' '))));
        const expected = allPairsCheckGameState(board);
        // The check sets the flags but does not clear them while a pair remains, so every run
        // needs a new board whose flags start false.
        board._checkGameState();
        expect({ isGameOver: board.isGameOver, isWin: board.isWin }).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('agrees with the all-pairs rule on random boards and tile subsets', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 8 }),
        fc.integer(),
        fc.double({ min: 0, max: 0.4, noNaN: true }),
        (level, seed, keep) => {
          const board = freshBoard(level, seed);
          // The seed is altered so that which tiles stay does not follow the same random sequence
          // as the shuffle.
          const random = seededRandom(seed ^ 0x5bd1e995);
          // Keeps roughly the given share of tiles, at most 40%. A share of 0 hides them all and
          // covers the cleared board.
          for (const b of board.blocks) b.isVisible = random() < keep;
          const expected = allPairsCheckGameState(board);
          board._checkGameState();
          expect({ isGameOver: board.isGameOver, isWin: board.isWin }).toEqual(expected);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('agrees with the all-pairs rule along random games, including tiles shown again', () => {
    // Starting at level 2 gives at least two layers, so pairs across layers can occur.
    fc.assert(
      fc.property(fc.integer({ min: 2, max: 8 }), fc.integer(), (level, seed) => {
        const board = freshBoard(level, seed);
        const random = seededRandom(seed);
        // Start from a thinned board so that games also get stuck, then play and now and then put a tile back.
        for (const b of board.blocks) if (random() < 0.6) b.isVisible = false;
        for (;;) {
          // The first call builds the index; later rounds reuse it, updated only by tiles
          // reporting that they were hidden or shown. A missed or doubled update would show up
          // here as a disagreement.
          expect(board.hasConnectablePair()).toBe(allPairsHasConnectablePair(board.blocks));
          const pairs = connectablePairs(board);
          // The loop is sure to end: a match removes two tiles and at most one comes back, so the
          // visible count falls every round.
          if (!pairs.length) break;
          const [a, b] = pairs[Math.floor(random() * pairs.length)];
          board.tryMatch(a, b);
          // The tile picked may still be visible. Its setter then returns without reporting, so
          // the index does not count it twice.
          if (random() < 0.05) board.blocks[Math.floor(random() * board.blocks.length)].isVisible = true;
        }
      }),
      { numRuns: 60 },
    );
  });
});
