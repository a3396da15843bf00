/*
 * Tests the value type for cells and the rules that judge a path. The point tests cover equality,
 * lookup in a list and adjacency, on which the path rules rest. The config tests then check the
 * numbers alone and, after that, numbers and cells together; each invalid route is built to break
 * one particular rule.
 */
import { MazeConfig } from './maze_config';
import { indexOfPoint, Point } from './point';

const pts = (...cells: [number, number][]) => cells.map(([r, c]) => new Point(r, c));
/**
 * A valid route down column 4, from which the failing cases below are cut or altered.
 */
const straightDown = pts(...Array.from({ length: 9 }, (_, r) => [r, 4] as [number, number]));

describe('Point', () => {
  it('compares by value, with a hash that agrees', () => {
    const a = new Point(3, 5);
    expect(a.equals(new Point(3, 5))).toBe(true);
    expect(a.hashCode).toBe(new Point(3, 5).hashCode);
    expect(a.equals(new Point(5, 3))).toBe(false);
    // A plain object with the same fields is not equal: being a `Point` is part of the comparison.
    expect(a.equals({ row: 3, col: 5 })).toBe(false);
    // With duplicates, the first index is returned.
    expect(indexOfPoint(pts([0, 0], [3, 5], [3, 5]), new Point(3, 5))).toBe(1);
    expect(indexOfPoint(pts([0, 0]), new Point(3, 5))).toBe(-1);
  });

  // The last pair guards against treating the grid as one long line: (0, 8) and (1, 0) follow each
  // other there but do not touch.
  it.each([
    [[4, 4], [4, 5], true],
    [[4, 4], [3, 4], true],
    [[4, 4], [4, 4], false],
    [[4, 4], [5, 5], false],
    [[4, 4], [4, 6], false],
    [[0, 8], [1, 0], false],
  ] as [[number, number], [number, number], boolean][])('%j next to %j: %s', (a, b, adjacent) => {
    expect(new Point(...a).isAdjacentTo(new Point(...b))).toBe(adjacent);
    // Adjacency must not depend on which cell is asked.
    expect(new Point(...b).isAdjacentTo(new Point(...a))).toBe(adjacent);
  });
});

describe('MazeConfig', () => {
  const config = MazeConfig.forMultiple(4);

  it('is the 9 × 9 maze of 1..10n for a chosen multiple', () => {
    expect(config).toMatchObject({ multiple: 4, gridSize: 9, minNumber: 1, maxNumber: 40 });
  });

  // An empty list is invalid, although it contains no wrong number.
  it.each([
    [[], false],
    [[4], true],
    [[4, 8, 40], true],
    [[4, 6, 8], false],
    [[2], false],
  ])('isValidPath(%j) is %s', (numbers, valid) => {
    expect(config.isValidPath(numbers)).toBe(valid);
  });

  // Cases with a shortened route also shorten the numbers to eight, so the lengths agree and only
  // the missing end row fails. The diagonal case moves (4, 4) to (4, 5), which is diagonal to both
  // (3, 4) and (5, 4).
  it.each([
    { name: 'a straight route of multiples', numbers: new Array(9).fill(8), path: straightDown, valid: true },
    { name: 'no numbers', numbers: [], path: straightDown, valid: false },
    { name: 'no points', numbers: [4], path: [], valid: false },
    { name: 'a start below row 0', numbers: new Array(8).fill(4), path: straightDown.slice(1), valid: false },
    {
      name: 'an end above row 8',
      numbers: new Array(8).fill(4),
      path: straightDown.slice(0, 8),
      valid: false,
    },
    {
      name: 'a diagonal step',
      numbers: new Array(9).fill(4),
      path: [...straightDown.slice(0, 4), new Point(4, 5), ...straightDown.slice(5)],
      valid: false,
    },
    { name: 'a non-multiple', numbers: [4, 4, 4, 4, 5, 4, 4, 4, 4], path: straightDown, valid: false },
  ])('isValidTopToBottomPath: $name → $valid', ({ numbers, path, valid }) => {
    expect(config.isValidTopToBottomPath(numbers, path)).toBe(valid);
  });
});
