/*
 * Tests the chocolate puzzle's logic: dealing a grid, moving chocolates in and out of the box, and
 * judging a packed box. Dealing is tested on seeded random puzzles, while moves and validation
 * mostly run on small fixed grids whose sums can be checked by hand. `snapshot` captures box and
 * states together, so a refused move can be shown to have changed neither.
 */
import fc from 'fast-check';
import { GameLogic } from './game_logic';
import { ChocolateState } from './models/chocolate';
import { GameConfig, GameLevel } from './models/game_config';
import { seededRandom } from '../../../shared/seeded_random';
import { logicFrom, pack } from './testing/puzzle_fixture';

const sum = (values: number[]) => values.reduce((s, v) => s + v, 0);
/**
 * Cells are recorded as indexes into `chocolates`, with -1 for empty, so two chocolates of equal
 * value still count as different. With only the first one packed at (0, 0), the top row reads 0,
 * -1, -1.
 */
const snapshot = (logic: GameLogic) => ({
  box: logic.boxGrid.map((row) => row.map((c) => (c ? logic.chocolates.indexOf(c) : -1))),
  states: logic.chocolates.map((c) => c.state),
});

describe('generateChocolates', () => {
  it.each([
    [GameLevel.simple, 3, 1, 9],
    [GameLevel.medium, 4, 2, 99],
    [GameLevel.advanced, 5, 2, 99],
  ])(
    'level %i deals a %i×%i grid of %i..%i as chocolates on the line, with its sums',
    (level, n, min, max) => {
      const config = GameConfig.forLevel(level);
      // Ties the table to the real level settings, so that changing a level fails here before any
      // puzzle is dealt.
      expect(config).toMatchObject({ gridSize: n, minNumber: min, maxNumber: max });
      fc.assert(
        fc.property(fc.integer(), (seed) => {
          // The seed is the property's only input, so a failing run reports the number needed to
          // deal that puzzle again.
          const logic = new GameLogic(config, seededRandom(seed));
          logic.generateChocolates();
          const values = logic.chocolates.map((c) => c.value);
          expect(values).toHaveLength(n * n);
          expect(logic.chocolates.every((c) => c.state === ChocolateState.onLine)).toBe(true);
          expect(values.every((v) => Number.isInteger(v) && v >= min && v <= max)).toBe(true);
          // The line is shuffled, so only the sorted contents can match the grid. The numeric
          // comparator matters because the default sort compares as text and would put 10 before
          // 9.
          expect([...values].sort((a, b) => a - b)).toEqual(
            logic.correctSolution.flat().sort((a, b) => a - b),
          );
          expect(logic.rowSums).toEqual(logic.correctSolution.map(sum));
          // Column j is gathered by taking entry j from every row, independently of how the logic
          // adds it up.
          expect(logic.columnSums).toEqual(
            logic.correctSolution[0].map((_, j) => sum(logic.correctSolution.map((r) => r[j]))),
          );
          // Rows and columns each cover every cell once, so both lists of sums must add up to the
          // same total.
          expect(sum(logic.rowSums)).toBe(sum(values));
          expect(sum(logic.columnSums)).toBe(sum(values));
          expect(logic.boxGrid.flat().every((cell) => cell === null)).toBe(true);
        }),
        { numRuns: 30 },
      );
    },
  );

  it('draws both end values of the range', () => {
    const logic = new GameLogic(GameConfig.simple, seededRandom(7));
    const seen = new Set<number>();
    // Forty deals of nine cells give 360 draws from nine values, so a missing value points to a
    // wrong range rather than bad luck.
    for (let k = 0; k < 40; k++) {
      logic.generateChocolates();
      logic.chocolates.forEach((c) => seen.add(c.value));
    }
    expect([...seen].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('discards the previous puzzle and its box', () => {
    const logic = new GameLogic(GameConfig.simple, seededRandom(1));
    logic.generateChocolates();
    // Dealing assigns a new array instead of emptying this one, so the reference still holds the
    // earlier chocolates.
    const old = logic.chocolates;
    logic.putChocolateInBox(old[0], 1, 1);
    logic.generateChocolates();
    // Compared by identity, because the new puzzle may well repeat the old values.
    expect(logic.chocolates.some((c) => old.includes(c))).toBe(false);
    expect(logic.boxGrid.flat().every((cell) => cell === null)).toBe(true);
  });

  it('solves when packed as the generated grid', () => {
    const logic = new GameLogic(GameConfig.advanced, seededRandom(3));
    logic.generateChocolates();
    pack(logic, logic.correctSolution);
    expect(logic.validateLayout()).toBe(true);
  });
});

describe('putChocolateInBox / removeChocolateFromBox', () => {
  // Built anew for every test, since moves change both the box and the chocolates. The values 1 to
  // 9 are all distinct.
  const fixture = () =>
    logicFrom([
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
    ]);

  it('puts the chocolate itself into the cell and takes the same one out', () => {
    const logic = fixture();
    const chocolate = logic.chocolates[4];
    expect(logic.putChocolateInBox(chocolate, 2, 1)).toBe(true);
    expect(logic.boxGrid[2][1]).toBe(chocolate);
    expect(chocolate.state).toBe(ChocolateState.inBox);
    expect(logic.removeChocolateFromBox(2, 1)).toBe(chocolate);
    expect(logic.boxGrid[2][1]).toBeNull();
    expect(chocolate.state).toBe(ChocolateState.onLine);
  });

  // In a 3 × 3 box the valid indexes are 0 to 2, so -1 and 3 are the nearest misses. The row 0.5
  // lies within the range and is refused only by the integer check; without it, `boxGrid[0.5]`
  // would be undefined and reading a column from it would throw.
  it.each([
    ['above the box', -1, 0],
    ['left of the box', 0, -1],
    ['below the box', 3, 0],
    ['right of the box', 0, 3],
    ['between cells', 0.5, 0],
  ])('refuses a cell %s and changes nothing', (_, row, column) => {
    const logic = fixture();
    // One chocolate is packed first so that the snapshot has something to lose.
    logic.putChocolateInBox(logic.chocolates[0], 0, 0);
    const before = snapshot(logic);
    expect(logic.putChocolateInBox(logic.chocolates[1], row, column)).toBe(false);
    expect(logic.removeChocolateFromBox(row, column)).toBeNull();
    expect(snapshot(logic)).toEqual(before);
  });

  it('refuses an occupied cell and leaves both chocolates as they were', () => {
    const logic = fixture();
    const [first, second] = logic.chocolates;
    logic.putChocolateInBox(first, 1, 2);
    const before = snapshot(logic);
    expect(logic.putChocolateInBox(second, 1, 2)).toBe(false);
    expect(logic.boxGrid[1][2]).toBe(first);
    expect(second.state).toBe(ChocolateState.onLine);
    expect(snapshot(logic)).toEqual(before);
  });

  it('takes nothing from an empty cell', () => {
    const logic = fixture();
    logic.putChocolateInBox(logic.chocolates[0], 0, 0);
    const before = snapshot(logic);
    expect(logic.removeChocolateFromBox(0, 1)).toBeNull();
    expect(snapshot(logic)).toEqual(before);
  });

  it('clearBoxGrid empties the cells without touching the chocolates', () => {
    const logic = fixture();
    logic.putChocolateInBox(logic.chocolates[0], 0, 0);
    logic.clearBoxGrid();
    expect(logic.boxGrid.flat().every((cell) => cell === null)).toBe(true);
    // Clearing replaces the grid without calling `removeFromBox`, so the chocolate still says it
    // is in the box although no cell holds it.
    expect(logic.chocolates[0].state).toBe(ChocolateState.inBox);
  });
});

describe('validateLayout', () => {
  // Every row and column of this grid adds up to 6, and each value appears three times.
  const latin = [
    [1, 2, 3],
    [2, 3, 1],
    [3, 1, 2],
  ];

  // The box is judged by its sums, not by likeness to the generated grid. In the single swap, the
  // rows still give 6 but the columns give 7, 5 and 6. With three equal rows, the columns give 3,
  // 6 and 9, which only the column check catches.
  it.each([
    ['the generated grid', latin, true],
    [
      'another arrangement with the same sums',
      [
        [3, 2, 1],
        [1, 3, 2],
        [2, 1, 3],
      ],
      true,
    ],
    [
      'one swap that breaks two column sums',
      [
        [2, 1, 3],
        [2, 3, 1],
        [3, 1, 2],
      ],
      false,
    ],
    [
      'rows right but columns wrong',
      [
        [1, 2, 3],
        [1, 2, 3],
        [1, 2, 3],
      ],
      false,
    ],
  ])('with the box packed as %s → %s', (_, layout, expected) => {
    const logic = logicFrom(latin);
    pack(logic, layout);
    expect(logic.validateLayout()).toBe(expected);
  });

  it('accepts equal values in either place', () => {
    const logic = logicFrom(latin);
    const ones = logic.chocolates.filter((c) => c.value === 1);
    pack(logic, latin);
    // Swap the chocolates of value 1 at (0,0) and (1,2).
    const [a, b] = [logic.removeChocolateFromBox(0, 0)!, logic.removeChocolateFromBox(1, 2)!];
    expect(ones).toContain(a);
    logic.putChocolateInBox(b, 0, 0);
    logic.putChocolateInBox(a, 1, 2);
    expect(logic.validateLayout()).toBe(true);
  });

  it('is false while a chocolate is still on the line, even when every sum is met', () => {
    const logic = logicFrom([
      [1, 1],
      [1, 1],
    ]);
    // One chocolate is put into all four cells, which works because placing checks only the target
    // cell. Every line then adds up to 2 as required, but the other three chocolates are still on
    // the line, so the state check alone makes the result false.
    const [only] = logic.chocolates;
    for (const [i, j] of [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ])
      logic.putChocolateInBox(only, i, j);
    expect(logic.boxGrid.flat().map((c) => c?.value)).toEqual([1, 1, 1, 1]);
    expect(logic.validateLayout()).toBe(false);
  });

  it('is false with the box empty or one chocolate short', () => {
    const logic = logicFrom(latin);
    expect(logic.validateLayout()).toBe(false);
    pack(logic, latin);
    // Taking the chocolate out puts it back on the line, so validation stops at the state check
    // before adding up any sums.
    logic.removeChocolateFromBox(2, 2);
    expect(logic.validateLayout()).toBe(false);
  });
});
