/*
 * Checks how a board is dealt, how pairs are removed from it and how a grid is zoomed to a given
 * width. Nearly every board comes from `deal`, which feeds a generated term list and a seeded
 * random source to `dealBoard`, so a failure repeats exactly. Each test deals its own board,
 * because both `tryMatch` and `dealBoard` change what they are given.
 */
import { dealBoard, gridZoom, levelSetting } from '../game_logic';
import { termsNamed } from '../testing/terms';
import { seededRandom } from '../../../../shared/seeded_random';
import { GameBoard } from './game_board';

/**
 * Returns the term list along with the board because dealing reorders that same array, and the
 * reshuffle test reads the new order from it.
 */
function deal(level: number, termCount: number, seed = 1, blockSize = 50) {
  const board = new GameBoard();
  const terms = termsNamed(termCount);
  dealBoard(board, terms, level, blockSize, seededRandom(seed));
  return { board, terms };
}

function countByName(board: GameBoard): Map<string, number> {
  const counts = new Map<string, number>();
  for (const b of board.blocks) counts.set(b.term.name, (counts.get(b.term.name) ?? 0) + 1);
  return counts;
}

describe('dealing', () => {
  it.each([
    [1, 4, 4, 8],
    [2, 4, 5, 10],
    [3, 5, 6, 15],
    [4, 6, 6, 18],
    [5, 6, 7, 21],
    [0, 4, 4, 8],
    [9, 4, 4, 8],
  ])('level %i fills %i rows of %i with %i pairs from enough terms', (level, rows, columns, pairs) => {
    const { board } = deal(level, 60, level);
    expect(board).toMatchObject({ totalPairs: pairs, matchedPairs: 0, isComplete: false });
    expect(board.blocks).toHaveLength(rows * columns);
    const counts = countByName(board);
    // As many names as pairs, each on exactly two tiles, also rules out one term being dealt as
    // two pairs.
    expect(counts.size).toBe(pairs);
    expect([...counts.values()].every((n) => n === 2)).toBe(true);
    board.blocks.forEach((b, i) => {
      expect(b).toMatchObject({ id: i, isVisible: true, isSelected: false, isMatched: false, scale: 0 });
      // Ids run row by row: at level 1 with four columns, tile 5 sits at x = (5 % 4) · 50 = 50 and
      // y = ⌊5 / 4⌋ · 50 = 50.
      expect(b.position).toEqual({ x: (i % columns) * 50, y: Math.floor(i / columns) * 50 });
    });
  });

  it.each([1, 3, 5])('level %i deals two pairs in the first row from the four fallback terms', (level) => {
    const { board } = deal(level, 4);
    expect(board.totalPairs).toBe(2);
    expect(board.blocks.map((b) => b.position.y)).toEqual([0, 0, 0, 0]);
  });

  it('caps the pairs at half the terms, rounded down (three terms: one pair)', () => {
    expect(deal(2, 3).board.blocks).toHaveLength(2);
    // Level 5 has room for 21 pairs, but ⌊41 / 2⌋ = 20, so the term count is the tighter limit
    // here.
    expect(deal(5, 41).board.totalPairs).toBe(20);
  });

  it('shares one term object between the two tiles of a pair', () => {
    const { board } = deal(1, 60);
    const [first] = board.blocks;
    const twin = board.blocks.find((b) => b !== first && b.term.name === first.term.name);
    // The twin is found by name and then compared by identity, so dealing an equal copy of the
    // term would fail.
    expect(twin?.term).toBe(first.term);
  });

  it('shuffles the term list in place, so each game draws other terms', () => {
    const { board, terms } = deal(1, 60, 7);
    const dealt = new Set(board.blocks.map((b) => b.term));
    // Level 1 deals 8 pairs, so the first 8 entries of the shuffled list must be the drawn terms;
    // sets ignore the tile order.
    expect(new Set(terms.slice(0, 8))).toEqual(dealt);
    dealBoard(board, terms, 1, 50, seededRandom(8));
    expect(new Set(board.blocks.map((b) => b.term))).not.toEqual(dealt);
  });

  it('an unknown level plays as the first', () => {
    expect(levelSetting(6)).toEqual(levelSetting(1));
  });
});

describe('tryMatch', () => {
  // Four terms give two pairs, the smallest board on which a mismatch is possible and one match
  // does not finish the game.
  function twoPairs() {
    const { board } = deal(1, 4);
    const [a] = board.blocks;
    const twin = board.blocks.find((b) => b !== a && b.term.name === a.term.name)!;
    const other = board.blocks.find((b) => b.term.name !== a.term.name)!;
    return { board, a, twin, other };
  }

  it('removes two tiles of one term and counts the pair', () => {
    const { board, a, twin } = twoPairs();
    expect(board.tryMatch(a, twin)).toBe(true);
    expect([a, twin].map((t) => [t.isMatched, t.isVisible])).toEqual([
      [true, false],
      [true, false],
    ]);
    expect(board).toMatchObject({ matchedPairs: 1, isComplete: false });
  });

  // The second tile is given as a function because the board it belongs to is only dealt inside
  // the test.
  it.each([
    ['a tile with itself', (t: ReturnType<typeof twoPairs>) => t.a],
    ['tiles of different terms', (t: ReturnType<typeof twoPairs>) => t.other],
  ])('refuses %s and changes nothing', (_, second) => {
    const setup = twoPairs();
    expect(setup.board.tryMatch(setup.a, second(setup))).toBe(false);
    expect(setup.board.blocks.every((b) => b.isVisible && !b.isMatched)).toBe(true);
    expect(setup.board.matchedPairs).toBe(0);
  });

  it('completes the board with its last pair', () => {
    const { board, a, twin, other } = twoPairs();
    board.tryMatch(a, twin);
    const otherTwin = board.blocks.find((b) => b !== other && b.term === other.term)!;
    expect(board.tryMatch(other, otherTwin)).toBe(true);
    expect(board).toMatchObject({ matchedPairs: 2, isComplete: true });
  });
});

describe('gridZoom', () => {
  // Six columns need 6 · 51 = 306 px and fit, so the zoom stays at 1 instead of growing; seven
  // need 357 px and shrink to 340 / 357 ≈ 0.95.
  it.each([
    [340, 6, 51, 1],
    [340, 7, 51, 340 / 357],
  ])('fits %i px to %i columns of %i px: zoom %f', (width, columns, size, zoom) => {
    expect(gridZoom(width, columns, size)).toBeCloseTo(zoom);
  });
});
