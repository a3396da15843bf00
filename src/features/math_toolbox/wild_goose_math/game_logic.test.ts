/*
 * Exercises the rules of the goose puzzle: which cells take operators, how rows are evaluated and
 * compared, how puzzles are generated, how geese move between sky and cells, and how they fly.
 * Most tests build a fresh logic from a config and sometimes a seed, put geese in the sky or in
 * the rows, call one operation and then inspect the rows, the flying geese and the escaping ones.
 * Seeded or scripted random numbers make each run repeatable. A goose is followed by object
 * identity, so tests can tell a moved goose from a copy.
 */
import fc from 'fast-check';
import { seededRandom } from '../../../shared/seeded_random';
import { GameLogic, MAX_DRAWS } from './game_logic';
import { GameConfig, GameLevel } from './models/game_config';
import { Goose } from './models/goose';
import { gooseOverlaps } from './models/keep_out';
import { fillRow, flyingGoose, logicFor, scripted, SKY, uFor } from './testing/goose_fixtures';

/**
 * Each entry holds a name, a config, and the number geese and operator geese of one puzzle, both
 * rows together. Simple has two rows of three cells, which makes 4 numbers and 2 operators.
 */
const levels = [
  ['simple', GameConfig.simple, 4, 2],
  ['medium', GameConfig.medium, 6, 4],
  ['advanced', GameConfig.advanced, 8, 6],
] as const;

describe('GameConfig', () => {
  // Rows of 3, 5 and 7 cells alternate numbers and operators. The other lengths tried, 4 and 9,
  // take a single operator at half the length rounded down: 2 and 4.
  it.each([
    [3, [1]],
    [5, [1, 3]],
    [7, [1, 3, 5]],
    [4, [2]],
    [9, [4]],
  ])('a row of %i cells takes operators at %j', (n, indices) => {
    const config = new GameConfig(n, n, 0, 0, ['+'], 1, 9, 0);
    expect(config.getOperatorGridIndices()).toEqual(indices);
    expect(Array.from({ length: n }, (_, i) => config.isOperatorGrid(i))).toEqual(
      Array.from({ length: n }, (_, i) => indices.includes(i)),
    );
  });

  it('has one fixed config per level', () => {
    // toBe compares identity: callers share one config object per level, which is why it matters
    // that the object is frozen.
    expect(GameConfig.forLevel(GameLevel.advanced)).toBe(GameConfig.advanced);
    expect(GameConfig.medium.operators).toEqual(['+', '-']);
    expect(Object.isFrozen(GameConfig.simple)).toBe(true);
  });
});

describe('arithmetic', () => {
  const { logic } = logicFor();

  // 8÷4×2 tells left-to-right order from multiplying first, which would give 1. In 10-4÷8+1×3 the
  // products come first: 10 - 0.5 + 3 = 12.5.
  it.each([
    ['3×4÷2', 6],
    ['8÷4×2', 4],
    ['2+3×4', 14],
    ['9-2-3', 4],
    ['10-4÷8+1×3', 12.5],
    ['1.5×2', 3],
  ])('%s evaluates to %d by the judging and by the parser', (text, value) => {
    // The judging must hit the value exactly, while the parser, which works in floating point,
    // only has to come close.
    expect(logic._evaluateExpression(text).toNumber()).toBe(value);
    expect(logic._calculateExpression(text)).toBeCloseTo(value, 10);
  });

  // '4÷0' is well formed but has no finite value. '-3' and '(1+2)' are ordinary arithmetic, yet a
  // leading sign and parentheses lie outside the accepted grammar.
  it.each(['3+', '3××4', '', '2+a', '4÷0', '-3', '(1+2)'])(
    'the parser refuses %j as "表达式无效: "',
    (text) => {
      // toThrow looks for a substring, so for the empty text this checks the prefix alone.
      expect(() => logic._calculateExpression(text)).toThrow(`表达式无效: ${text}`);
    },
  );

  it('a judged part that is not a number is a format error', () => {
    expect(() => logic._evaluateExpression('3×x')).toThrow('Invalid double');
  });

  // Zero and negative numbers give [1] instead of an empty list, so there is still a divisor to
  // pick.
  it.each([
    [12, [1, 2, 3, 4, 6, 12]],
    [7, [1, 7]],
    [0, [1]],
    [-4, [1]],
  ])('the factors of %i are %j', (n, factors) => {
    expect(logic._getFactors(n)).toEqual(factors);
  });

  // An unknown operator such as '%' yields 0 and does not throw.
  it.each([
    ['+', 5],
    ['-', -1],
    ['×', 6],
    ['÷', 2 / 3],
    ['%', 0],
  ])('2 %s 3 is %d', (op, value) => {
    expect(logic._calculateSimpleExpression(2, op, 3)).toBeCloseTo(value, 10);
  });
});

describe('validateExpressions', () => {
  // Equality is exact, with no tolerance: 3 - 1 ÷ 46 ÷ 45 is 3 - 1/2070, about 2.9995, and must
  // differ from 3. A division by zero makes the answer false even when both rows are the same text
  // or a later × 0 follows. The config comes last so that three-token rows can omit it; medium
  // rows have five tokens and advanced rows seven.
  it.each([
    ['9 - 3', '2 + 4', true],
    ['1 ÷ 2000', '1 - 1', false], // differ by 0.0005: close is not equal
    ['1 ÷ 500', '1 - 1', false],
    ['1 ÷ 0', '1 ÷ 0', false],
    ['5 ÷ 0', '9 + 9', false],
    ['7 - 2', '2 + 4', false],
    ['1 ÷ 3', '2 ÷ 6', true],
    ['1 ÷ 3 × 3', '2 - 1 + 0', true, GameConfig.medium], // 1 ÷ 3 is no rounded decimal
    ['7 ÷ 0 × 0', '0 + 0 + 0', false, GameConfig.medium],
    ['3 - 1 ÷ 46 ÷ 45', '3 + 5 × 5 × 0', false, GameConfig.advanced], // 2.9995… against 3
    ['4 + 1 + 1 - 8', '1 ÷ 41 ÷ 41 - 2', false, GameConfig.advanced], // -2 against -1.9994…
    ['1 ÷ 7 + 6 ÷ 7', '50 ÷ 25 - 1 × 1', true, GameConfig.advanced],
    ['10 - 4 ÷ 8 + 1', '21 ÷ 2 + 0 × 9', true, GameConfig.advanced],
  ])('%s against %s: %s', (top: string, bottom: string, equal: boolean, config = GameConfig.simple) => {
    const { logic, lines } = logicFor(config);
    fillRow(logic, true, top);
    fillRow(logic, false, bottom);
    expect(logic.validateExpressions()).toBe(equal);
    // Unequal rows and division by zero are ordinary answers, so neither is logged as an
    // evaluation error.
    expect(lines).toEqual([]);
  });

  it('releases the placed geese once the rows are equal: copies fly off upwards from their drop positions', () => {
    const { logic } = logicFor();
    fillRow(logic, true, '9 - 3');
    fillRow(logic, false, '2 + 4');
    // Collected before the check, because a successful validation empties both rows.
    const placed = [...logic.topGrids, ...logic.bottomGrids] as Goose[];
    expect(logic.validateExpressions()).toBe(true);
    expect(logic.topGrids.concat(logic.bottomGrids)).toEqual(Array(6).fill(null));
    // The copies follow the cells: the top row from left to right, then the bottom row. The loop
    // below relies on this to pair each copy with its original by index.
    expect(logic.particleGeese.map((g) => g.value)).toEqual(['9', '-', '3', '2', '+', '4']);
    logic.particleGeese.forEach((copy, i) => {
      expect(copy).not.toBe(placed[i]);
      expect(copy.position).toEqual(placed[i].position);
      expect(copy).toMatchObject({ isPlaced: false, isFlying: false, isFacingRight: true });
      expect(Math.abs(copy.velocity.x)).toBeLessThanOrEqual(50);
      // y grows downwards, so a negative velocity sends the goose up.
      expect(copy.velocity.y).toBeGreaterThan(-150);
      expect(copy.velocity.y).toBeLessThanOrEqual(-50);
    });
  });

  // The message about unfilled cells is expected when both rows have been started; while one row
  // is still empty, the answer is false without a log line.
  it.each([
    ['one row full, the other empty', '9 - 3', '_ _ _', []],
    ['both rows empty', '_ _ _', '_ _ _', []],
    ['both rows partly filled', '9 _ 3', '2 + _', ['所有的格子都需要被填充']],
  ])('%s: false', (_, top, bottom, logged) => {
    const { logic, lines } = logicFor();
    fillRow(logic, true, top);
    fillRow(logic, false, bottom);
    expect(logic.validateExpressions()).toBe(false);
    expect(lines).toEqual(logged);
    expect(logic.particleGeese).toEqual([]);
  });

  it('a row that cannot be evaluated is not equal and is logged', () => {
    const { logic, lines } = logicFor();
    fillRow(logic, true, '9 - 3');
    fillRow(logic, false, '2 + 4');
    // Written straight into the cell with the number flag set, since the row needs a value that
    // only fails once it is evaluated.
    logic.bottomGrids[0] = new Goose('x', true, { x: 0, y: 0 }, { x: 0, y: 0 });
    expect(logic.validateExpressions()).toBe(false);
    expect(lines).toEqual(['表达式计算错误: Invalid double']);
  });
});

describe('puzzle generation', () => {
  const seeds = Array.from({ length: 400 }, (_, i) => i + 1);

  it.each(levels)(
    '%s: geese per puzzle, alternating rows, and generated rows that pass the judging',
    (_, config, numbers, operators) => {
      for (const seed of seeds) {
        const { logic } = logicFor(config, seed);
        logic.generateGeese();
        // The copy keeps the token order while the drops below take geese out of logic.geese.
        const geese = [...logic.geese];
        expect(geese.filter((g) => g.isNumber)).toHaveLength(numbers);
        expect(geese.filter((g) => !g.isNumber)).toHaveLength(operators);
        // Staying below the limit shows that generation did not use up its draws for any of these
        // seeds.
        expect(logic.lastDrawCount).toBeLessThan(MAX_DRAWS);
        // Token order is top row, then bottom row: placing them so must succeed.
        const n = config.topGridCount;
        // With three cells per row, goose 4 goes to cell 4 % 3 = 1 of the bottom row, because 4 is
        // not below 3.
        geese.forEach((goose, i) => {
          expect(goose.isNumber).toBe(!config.isOperatorGrid(i % n));
          expect(logic.handleDrop(goose, i % n, i < n)).toBe(true);
        });
        expect(logic.validateExpressions(), `seed ${seed}`).toBe(true);
      }
    },
  );

  // Both velocity components may have either sign, so only their size is bounded: 25 sideways and
  // 15 up or down.
  it('places the geese in the left 80 % and between 20 % and 60 % of the height, drifting slowly', () => {
    const { logic } = logicFor(GameConfig.advanced, 3);
    logic.generateGeese();
    for (const { position, velocity } of logic.geese) {
      expect(position.x).toBeGreaterThanOrEqual(0);
      expect(position.x).toBeLessThan(SKY.width * 0.8);
      expect(position.y).toBeGreaterThanOrEqual(SKY.height * 0.2);
      expect(position.y).toBeLessThan(SKY.height * 0.6);
      expect(Math.abs(velocity.x)).toBeLessThanOrEqual(25);
      expect(Math.abs(velocity.y)).toBeLessThanOrEqual(15);
    }
  });

  it('a new puzzle replaces the geese and the escaping ones', () => {
    const { logic } = logicFor();
    logic.generateGeese();
    // Without this clone the list of escaping geese would be empty anyway, and the last check
    // would prove nothing.
    logic.particleGeese.push(logic.geese[0].clone());
    const before = logic.geese;
    logic.generateGeese();
    expect(logic.geese).toHaveLength(6);
    expect(logic.geese.some((g) => before.includes(g))).toBe(false);
    expect(logic.particleGeese).toEqual([]);
  });

  it.each([
    ['+', '0 + 0'],
    ['-', '5 - 5'],
  ])('a simple top row 7 - 7 gets a bottom row of value 0 (bottom operator %s)', (op2, bottom) => {
    const m = 20;
    // The five draws are, in order, the two top numbers, the top operator, a bottom number and the
    // bottom operator. With '-' the drawn 5 gives 5 - 5. With '+' it cannot be used, because two
    // numbers that are not negative add up to 0 only as 0 + 0.
    const random = scripted(uFor(7, 1, m), uFor(7, 1, m), 0.75, uFor(5, 1, m), op2 === '+' ? 0.25 : 0.75);
    const logic = new GameLogic(GameConfig.simple, { random });
    expect(logic._generateSimpleExpressions()).toEqual({ top: ['7', '-', '7'], bottom: bottom.split(' ') });
  });

  it('a "÷" in the top row takes a factor of the first two numbers', () => {
    const { logic } = logicFor(GameConfig.advanced);
    for (let seed = 1; seed <= 300; seed++) {
      const random = seededRandom(seed);
      // Replaces the private random source, so that one logic can be run from the start of each
      // seed.
      Object.assign(logic, { _random: random });
      const { top } = logic._generateMediumExpressions();
      // Seeds whose second operator is something else say nothing about factors and are skipped.
      if (top[3] !== '÷') continue;
      const firstTwo = Math.round(logic._calculateSimpleExpression(+top[0], top[1], +top[2]));
      // If the first two numbers make 12, the divisor must be 1, 2, 3, 4, 6 or 12. If they make 0
      // or less, only 1 passes.
      expect(logic._getFactors(firstTwo)).toContain(+top[4]);
    }
  });
});

describe('placing and removing', () => {
  // A simple row has its operator in cell 1 and its numbers in cells 0 and 2, so each case pairs a
  // goose with the wrong kind of cell.
  it.each([
    ['an operator on a number cell', '+', 0],
    ['a number on an operator cell', '7', 1],
  ])('refuses %s: the goose keeps flying and the cell stays empty', (_, value, cell) => {
    const { logic } = logicFor();
    const goose = flyingGoose(logic, value);
    expect(logic.handleDrop(goose, cell, true)).toBe(false);
    expect(logic.geese).toEqual([goose]);
    expect(goose).toMatchObject({ isPlaced: false, isFlying: true });
    expect(logic.topGrids).toEqual([null, null, null]);
  });

  it('places a goose without moving it, and sends the goose it replaces to the screen centre', () => {
    const { logic } = logicFor();
    const first = flyingGoose(logic, '4', { x: 10, y: 300 });
    const second = flyingGoose(logic, '8', { x: 200, y: 150 });
    logic.handleDrop(first, 2, false);
    expect(logic.bottomGrids[2]).toBe(first);
    // The position stays where the goose was dropped, and a later removal or release starts from
    // it.
    expect(first).toMatchObject({ isPlaced: true, isFlying: false, position: { x: 10, y: 300 } });
    expect(logic.geese).toEqual([second]);

    logic.handleDrop(second, 2, false);
    expect(logic.bottomGrids[2]).toBe(second);
    expect(logic.geese).toEqual([first]);
    expect(first).toMatchObject({ isPlaced: false, isFlying: true, position: { x: 180, y: 350 } });
    // { x: 10, y: 5 } is the velocity the fixture gave the goose. A replaced goose gets a new one,
    // whereas a goose taken out with removeFromGrid keeps its own.
    expect(first.velocity).not.toEqual({ x: 10, y: 5 });
  });

  it('ignores a drop of a goose that is not flying (a stale drag) and a cell outside the row', () => {
    const { logic } = logicFor();
    const placed = flyingGoose(logic, '4');
    logic.handleDrop(placed, 0, true);
    // Accepting this drop would put the same goose in cells 0 and 2 at once.
    expect(logic.handleDrop(placed, 2, true)).toBe(false);
    expect(logic.topGrids).toEqual([placed, null, null]);
    // This goose was never added to the sky, so it is refused although cell 2 is free and takes
    // numbers.
    const stranger = new Goose('5', true, { x: 0, y: 0 }, { x: 0, y: 0 });
    expect(logic.handleDrop(stranger, 2, true)).toBe(false);
    const flying = flyingGoose(logic, '6');
    expect(logic.handleDrop(flying, 3, true)).toBe(false);
    expect(logic.handleDrop(flying, -1, false)).toBe(false);
    expect(logic.topGrids).toEqual([placed, null, null]);
    expect(logic.geese).toEqual([flying]);
  });

  it('a removed goose flies on from where it was with its old velocity', () => {
    const { logic } = logicFor();
    const goose = flyingGoose(logic, '+', { x: 40, y: 250 });
    logic.handleDrop(goose, 1, true);
    expect(logic.removeFromGrid(1, true)).toBe(goose);
    expect(goose).toMatchObject({
      isPlaced: false,
      isFlying: true,
      position: { x: 40, y: 250 },
      velocity: { x: 10, y: 5 },
    });
    expect(logic.geese).toEqual([goose]);
    // Emptying a cell twice returns undefined and must not add the goose to the sky a second time.
    expect(logic.removeFromGrid(1, true)).toBeUndefined();
    expect(logic.geese).toEqual([goose]);
  });

  it('whatever is dropped and removed, every goose is flying or in exactly one cell', () => {
    // Medium rows have cells 0 to 4, so -1 and 5 try both ends just outside. The goose number is
    // unbounded and is wrapped by the count of geese when used: with 10 geese, 23 means goose 3.
    const action = fc.record({
      drop: fc.boolean(),
      goose: fc.nat(),
      cell: fc.integer({ min: -1, max: 5 }),
      isTop: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 1000 }), fc.array(action, { maxLength: 60 }), (seed, actions) => {
        const { logic } = logicFor(GameConfig.medium, seed);
        logic.generateGeese();
        // Holds each goose of the puzzle for the whole run, so one that vanished from both sky and
        // cells would still be looked for.
        const all = [...logic.geese];
        for (const a of actions) {
          if (a.drop) logic.handleDrop(all[a.goose % all.length], a.cell, a.isTop);
          else logic.removeFromGrid(a.cell, a.isTop);
          const cells = [...logic.topGrids, ...logic.bottomGrids].filter((c) => c !== null);
          for (const goose of all) {
            const places =
              logic.geese.filter((g) => g === goose).length + cells.filter((c) => c === goose).length;
            // A sum of 0 would mean a lost goose, and 2 a duplicated one. It is checked after each
            // action, so a failure points at the step that caused it.
            expect(places).toBe(1);
            expect(goose.isFlying).toBe(logic.geese.includes(goose));
            expect(goose.isPlaced).toBe(!goose.isFlying);
          }
        }
      }),
      { numRuns: 200 },
    );
  });

  it('reset empties the rows, the sky and the escaping geese', () => {
    const { logic } = logicFor(GameConfig.advanced);
    logic.generateGeese();
    // One placed goose and one escaping clone give reset something to clear in each place.
    logic.handleDrop(logic.geese[0], 0, true);
    logic.particleGeese.push(logic.geese[0].clone());
    logic.reset();
    expect(logic.topGrids).toEqual(Array(7).fill(null));
    expect(logic.bottomGrids).toEqual(Array(7).fill(null));
    expect(logic.geese).toEqual([]);
    expect(logic.particleGeese).toEqual([]);
  });
});

describe('flight', () => {
  it('a flying goose moves by its velocity plus its share of the sway per 0.016 s step and faces its way', () => {
    const goose = new Goose('3', true, { x: 100, y: 100 }, { x: -20, y: 10 });
    // The goose's share of the sway depends on the last digit of its identity and runs from -1 to
    // 0.8 in steps of 0.2. Identity 7 gives 0.4, so with sway 0.2 x becomes 100 + (-20 + 0.08) ×
    // 0.016 = 99.68128.
    const k = ((goose.identity % 10) - 5) / 5;
    goose.update(0.2);
    expect(goose.position.x).toBeCloseTo(100 + (-20 + 0.2 * k) * 0.016, 10);
    expect(goose.position.y).toBeCloseTo(100.16, 10);
    expect(goose.isFacingRight).toBe(false);
    goose.velocity = { x: 0, y: 0 };
    goose.update(0);
    // With no sideways movement the goose keeps the direction it last faced instead of turning to
    // a default.
    expect(goose.isFacingRight).toBe(false);
  });

  it('geese differ in how much the sway moves them', () => {
    const geese = Array.from({ length: 10 }, () => new Goose('1', true, { x: 0, y: 0 }, { x: 0, y: 0 }));
    for (const g of geese) g.update(0.2);
    // Ten geese made in a row need ten different last digits. Neighbouring shares then differ by
    // 0.2 × 0.2 × 0.016 = 0.00064, which six decimals can tell apart.
    expect(new Set(geese.map((g) => g.position.x.toFixed(6))).size).toBe(10);
  });

  it('placed and resting geese stay still', () => {
    const goose = new Goose('3', true, { x: 100, y: 100 }, { x: 20, y: 10 });
    // The two flags are tried one at a time: first placed, then neither placed nor flying. Either
    // state alone must stop the movement.
    goose.isPlaced = true;
    goose.update(0.2);
    goose.isPlaced = false;
    goose.isFlying = false;
    goose.update(0.2);
    expect(goose.position).toEqual({ x: 100, y: 100 });
  });

  // The sky ends 50 before the right edge and 150 before the bottom for a goose's position. At 25
  // per second a step is 0.4, so from 51 before the right edge the goose passes the limit on its
  // third step, within the five taken.
  it.each([
    ['right', { x: SKY.width - 51, y: 300 }, { x: 25, y: 10 }, { x: -25, y: 10 }],
    ['left', { x: 0.5, y: 300 }, { x: -25, y: -10 }, { x: 25, y: -10 }],
    ['top', { x: 100, y: 0.1 }, { x: 5, y: -15 }, { x: 5, y: 15 }],
    ['bottom', { x: 100, y: SKY.height - 150.1 }, { x: 5, y: 15 }, { x: 5, y: -15 }],
  ])('a goose reaching the %s edge stays inside and turns back', (_, at, velocity, turned) => {
    const { logic } = logicFor();
    const goose = flyingGoose(logic, '1', at);
    goose.velocity = { ...velocity };
    // The argument is the sway, not elapsed time; each call is one step of 0.016 s.
    for (let i = 0; i < 5; i++) logic.update(0);
    expect(goose.velocity).toEqual(turned);
    expect(goose.position.x).toBeGreaterThanOrEqual(0);
    expect(goose.position.x).toBeLessThanOrEqual(SKY.width - 50);
    expect(goose.position.y).toBeGreaterThanOrEqual(0);
    expect(goose.position.y).toBeLessThanOrEqual(SKY.height - 150);
    expect(goose.isFacingRight).toBe(turned.x > 0);
  });

  describe('held sideways, with rows filling most of the sky', () => {
    // a 600 × 296 sky: the rows leave 66 free on each side and nothing between them
    const landscape = { width: 600, height: 296 };
    // The two rows touch at y = 108, so there is no gap between them in which a goose could fit.
    const rows = [
      { left: 62, top: 16, right: 538, bottom: 108 },
      { left: 62, top: 108, right: 538, bottom: 200 },
    ];
    const sideways = (seed: number) => {
      const { logic } = logicFor(GameConfig.advanced, seed);
      logic.screenSize = { ...landscape };
      // Set before generateGeese is called, because the starting places depend on it.
      logic.keepOut = rows;
      return logic;
    };
    const overRows = (logic: GameLogic) =>
      logic.geese.filter((g) => rows.some((row) => gooseOverlaps(g.position, row)));

    it('new geese, and a goose sent back from a cell, start outside the rows', () => {
      for (let seed = 1; seed <= 50; seed++) {
        const logic = sideways(seed);
        logic.generateGeese();
        expect(overRows(logic)).toEqual([]);
        const [first, second] = logic.geese.filter((g) => g.isNumber);
        logic.handleDrop(first, 0, true);
        // The second number pushes the first out of the cell. The centre of this sky, (300, 148),
        // lies inside the lower row, so the returned goose has to start somewhere else.
        logic.handleDrop(second, 0, true);
        expect(overRows(logic)).toEqual([]);
      }
    });

    it('flying geese never cross a row: they turn back at it', () => {
      const logic = sideways(9);
      logic.generateGeese();
      // Geese on the left fly right and the others fly left, which drives them towards the rows.
      for (const goose of logic.geese) goose.velocity = { x: goose.position.x < 300 ? 25 : -25, y: 15 };
      // At about 0.4 per frame, 2000 frames amount to some 800 of sideways travel, more than the
      // sky's width of 600.
      for (let frame = 0; frame < 2000; frame++) {
        logic.update(0.2);
        expect(overRows(logic)).toEqual([]);
      }
    });
  });

  it('escaping geese fly off and are removed once 100 past the top or a side', () => {
    const { logic } = logicFor();
    const up = new Goose('1', true, { x: 100, y: 50 }, { x: 0, y: -100 });
    const left = new Goose('2', true, { x: -90, y: 300 }, { x: -50, y: -50 });
    const right = new Goose('3', true, { x: SKY.width + 95, y: 300 }, { x: 50, y: -50 });
    logic.particleGeese.push(up, left, right);
    // The right goose gains 0.8 per step and needs more than 5 to pass the limit, so it goes on
    // step 7. The left one needs more than 10 and goes on step 13, at the end of the next loop.
    for (let i = 0; i < 7; i++) logic.update(0);
    expect(logic.particleGeese).toEqual([up, left]);
    expect(up.position.y).toBeCloseTo(50 - 7 * 1.6, 6);
    for (let i = 0; i < 6; i++) logic.update(0);
    expect(logic.particleGeese).toEqual([up]);
    // Rising 1.6 per step from y = 50, the last goose passes -100 on step 94, and this loop brings
    // the total to 103.
    for (let i = 0; i < 90; i++) logic.update(0);
    expect(logic.particleGeese).toEqual([]);
  });
});
