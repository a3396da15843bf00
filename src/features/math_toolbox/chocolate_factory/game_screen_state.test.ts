/*
 * Exercises the chocolate game's screen state without rendering it. A fake host records the
 * dialogs and pops, and a seeded random source makes each deal repeatable. The tests call the
 * drop, tap, fill-in and refresh handlers directly, then read the result from the logic object,
 * the line getter and the host. The state must be mounted before a test touches it, because
 * mounting deals the first puzzle. The size tests at the top need no puzzle and mostly call the
 * layout functions alone.
 */
import { settle } from '../../../app/testing/settle';
import { isValidElement } from 'react';
import { FakeHost } from '../../../app/testing/fake_host';
import { chocolateSizeFor, GameScreenState, giftBoxLayout } from './game_screen_state';
import { ChocolateState } from './models/chocolate';
import { GameConfig } from './models/game_config';
import { seededRandom } from '../../../shared/seeded_random';
import type { GameResultDialogProps } from '../../../widgets/game_result_dialog';

function start(config = GameConfig.simple, seed = 11) {
  const host = new FakeHost();
  // The logic object is created once here and kept through refreshes, so the returned `logic`
  // stays valid after a new deal; only its arrays are replaced.
  const state = new GameScreenState(host, config, seededRandom(seed));
  state.mount();
  return { host, state, logic: state.gameLogic };
}

/** Drops, cell by cell, the first line chocolate of the value `layout` wants there. */
function dropAll(state: GameScreenState, layout: number[][], beforeEach?: () => void) {
  // The line is searched again for each cell because every accepted drop shortens it, so a
  // repeated value takes the next chocolate of that value. `layout` must be a rearrangement of the
  // dealt values: a value missing from the line yields undefined, which the drop handler ignores,
  // leaving the cell empty.
  layout.forEach((row, i) =>
    row.forEach((value, j) => {
      beforeEach?.();
      state._onChocolateDropped(
        state.lineChocolates.find((c) => c.value === value)!,
        i,
        j,
      );
    }),
  );
}

/**
 * Empty cells come out as null, so the result can be compared directly with a grid of numbers.
 */
const boxValues = (state: GameScreenState) =>
  state.gameLogic.boxGrid.map((row) => row.map((c) => c?.value ?? null));
/**
 * Hands back the props of the first open dialog's React element, so a test can press its choices
 * without rendering anything.
 */
const dialogProps = (host: FakeHost) => {
  const content = host.openDialogs()[0].content;
  if (!isValidElement<GameResultDialogProps>(content)) throw new Error('no dialog content');
  return content.props;
};

// Worked for n = 3: 0.85 × 360 is 306, less 140 and four gaps of 4 leaves 150, and a third of that
// is 50.
it.each([
  [3, 50],
  [4, 36.5],
  [5, 28.4],
])('a %i×%i box has %f px cells on a 360 px screen', (n, size) => {
  expect(chocolateSizeFor(360, n)).toBeCloseTo(size, 5);
});

describe('the gift box on screens of every shape', () => {
  const screens = [
    { width: 320, height: 568 },
    { width: 360, height: 800 },
    { width: 412, height: 915 },
    { width: 600, height: 360 }, // a phone held sideways, in the ≤ 600 px column
  ];
  const cases = screens.flatMap((size) => [3, 4, 5].map((n) => [size, n] as const));

  it.each(cases)('%o, %i×%i: the box with its sums fits its two thirds of the body', (size, n) => {
    const { chocolateSize, headerBeside } = giftBoxLayout(size, n);
    // Repeats the layout's heights around the cells as literals: 50 px with the header beside, 110
    // px with it above. A change to the box's padding or header has to be made here too.
    const chrome = headerBeside ? 8 + 34 + 8 : 8 + 52 + 34 + 16;
    const body = size.height - 64 - 2;
    // Sideways at 600 × 360 the body is 294 px and its two thirds 196. With n = 5 the cells get
    // (196 - 50) / 5 - 4 = 25.2 px, which uses the height up exactly, hence the 0.01 for rounding.
    expect(chrome + n * (chocolateSize + 4)).toBeLessThanOrEqual((body * 2) / 3 + 0.01);
    expect(chocolateSize).toBeLessThanOrEqual(chocolateSizeFor(size.width, n));
    // still a finger's target
    expect(chocolateSize).toBeGreaterThanOrEqual(20);
  });

  it('keeps the width rule and the header above on a phone held upright', () => {
    for (const n of [3, 4, 5])
      expect(giftBoxLayout({ width: 360, height: 800 }, n)).toEqual({
        chocolateSize: chocolateSizeFor(360, n),
        headerBeside: false,
      });
  });

  it('moves the header beside the cells held sideways, and back when turned upright', () => {
    const { state } = start(GameConfig.medium);
    state.resize({ width: 600, height: 360 });
    expect(state.headerBeside).toBe(true);
    // The width rule would give 87.5 px here, but the height allows only (196 - 50) / 4 - 4 =
    // 32.5.
    expect(state.chocolateSize).toBeLessThan(chocolateSizeFor(600, 4));
    state.resize({ width: 360, height: 800 });
    expect(state).toMatchObject({ headerBeside: false, chocolateSize: chocolateSizeFor(360, 4) });
  });
});

it('starts with a dealt puzzle, every chocolate on the line and the box empty', () => {
  const { state, logic } = start(GameConfig.medium);
  expect(state.chocolateSize).toBeCloseTo(36.5, 5);
  expect(state.lineChocolates).toEqual(logic.chocolates);
  expect(state.lineChocolates).toHaveLength(16);
  expect(
    boxValues(state)
      .flat()
      .every((v) => v === null),
  ).toBe(true);
});

it('opens the completion dialog on the last drop of a solution, and not before', () => {
  const { host, state, logic } = start();
  // The callback runs before each drop, the last one included, so it proves that no earlier drop
  // opened a dialog.
  dropAll(state, logic.correctSolution, () => expect(host.dialogs).toHaveLength(0));
  expect(state.lineChocolates).toHaveLength(0);
  expect(host.openDialogs()).toHaveLength(1);
  expect(host.openDialogs()[0].options.barrierDismissible).toBe(false);
});

it('stays open to changes when the last drop breaks a sum', () => {
  const { host, state, logic } = start(GameConfig.simple, 5);
  // Swap two cells of different values in the first row: the column sums no longer match.
  const layout = logic.correctSolution.map((row) => [...row]);
  // The first row needs two different values under this seed; a row of equal ones would make `j`
  // -1.
  const j = layout[0].findIndex((v) => v !== layout[0][0]);
  // The row sum survives the swap. If 2 and 7 change places, column 0 gains 5 and column `j` loses
  // 5, so only the columns can reveal the mistake.
  [layout[0][0], layout[0][j]] = [layout[0][j], layout[0][0]];
  dropAll(state, layout);
  expect(host.dialogs).toHaveLength(0);

  state._onBoxCellTap(0, 0);
  state._onBoxCellTap(0, j);
  // Both sides are sorted because the line keeps puzzle order, not the order in which the cells
  // were emptied.
  expect(state.lineChocolates.map((c) => c.value).sort()).toEqual([layout[0][0], layout[0][j]].sort());
  // One cell is still empty after this drop, so the dialog has to wait for the next one.
  state._onChocolateDropped(
    state.lineChocolates.find((c) => c.value === logic.correctSolution[0][0])!,
    0,
    0,
  );
  expect(host.dialogs).toHaveLength(0);
  state._onChocolateDropped(state.lineChocolates[0], 0, j);
  expect(host.openDialogs()).toHaveLength(1);
});

it('puts a chocolate taken out back at its place in line order', () => {
  const { state, logic } = start();
  const order = [...logic.chocolates];
  state._onChocolateDropped(order[0], 0, 0);
  state._onChocolateDropped(order[4], 1, 1);
  state._onChocolateDropped(order[8], 2, 2);
  state._onBoxCellTap(1, 1);
  // Chocolates 0 and 8 are still boxed, while 4 is back between 3 and 5. The line is a filter over
  // the dealt array, so nothing has to be reinserted.
  expect(state.lineChocolates).toEqual(order.filter((_, k) => k !== 0 && k !== 8));
  expect(logic.boxGrid[1][1]).toBeNull();
});

it('ignores a drop onto a filled cell and a tap on an empty one', () => {
  const { state, logic } = start();
  const [a, b] = logic.chocolates;
  state._onChocolateDropped(a, 0, 0);
  state._onChocolateDropped(b, 0, 0);
  state._onBoxCellTap(1, 1);
  expect(logic.boxGrid[0][0]).toBe(a);
  expect(b.state).toBe(ChocolateState.onLine);
  expect(state.lineChocolates).toHaveLength(8);
});

it('ignores the drop of a chocolate dealt before a refresh', () => {
  const { state, logic } = start();
  const stale = logic.chocolates[0];
  state._initializeGame();
  // The old chocolate still says `onLine`, so its state alone can't rule it out. The drop is
  // refused because the new deal's array no longer contains it.
  state._onChocolateDropped(stale, 0, 0);
  expect(logic.boxGrid[0][0]).toBeNull();
  expect(stale.state).toBe(ChocolateState.onLine);
});

describe('fill-in', () => {
  it('packs the generated grid from the first chocolates of each value, without a dialog', () => {
    const { host, state, logic } = start(GameConfig.advanced, 2);
    // Two chocolates placed beforehand make fill-in start from a partly filled box, which it has
    // to empty before packing.
    state._onChocolateDropped(logic.chocolates[24], 4, 4);
    state._onChocolateDropped(logic.chocolates[23], 0, 0);
    state._fillInSolution();
    expect(boxValues(state)).toEqual(logic.correctSolution);
    expect(state.lineChocolates).toHaveLength(0);
    expect(host.dialogs).toHaveLength(0);
    // Each cell took the first unused chocolate of its value, in line order.
    const used = new Set<unknown>();
    logic.correctSolution.forEach((row, i) =>
      row.forEach((value, j) => {
        const expected = logic.chocolates.find((c) => c.value === value && !used.has(c));
        used.add(expected);
        // Compares identity, not value, so that with repeated numbers the choice of chocolate is
        // checked as well.
        expect(logic.boxGrid[i][j]).toBe(expected);
      }),
    );
  });

  it('lets a chocolate taken out and dropped back open the dialog', () => {
    const { host, state } = start();
    state._fillInSolution();
    const chocolate = state.gameLogic.boxGrid[1][2]!;
    state._onBoxCellTap(1, 2);
    expect(state.lineChocolates).toEqual([chocolate]);
    // Fill-in itself never validates the layout; this drop does, and it completes a matching box.
    state._onChocolateDropped(chocolate, 1, 2);
    expect(host.openDialogs()).toHaveLength(1);
  });
});

it('refresh deals new chocolates and sums with an empty box', () => {
  const { state, logic } = start(GameConfig.medium);
  // These are references, not copies. The comparisons below hold because a deal assigns new arrays
  // instead of changing the old ones.
  const before = { chocolates: logic.chocolates, rows: logic.rowSums, columns: logic.columnSums };
  dropAll(state, [logic.correctSolution[0]]);
  state._initializeGame();
  expect(logic.chocolates.some((c) => before.chocolates.includes(c))).toBe(false);
  expect([logic.rowSums, logic.columnSums]).not.toEqual([before.rows, before.columns]);
  expect(
    boxValues(state)
      .flat()
      .every((v) => v === null),
  ).toBe(true);
  expect(state.lineChocolates).toHaveLength(16);
});

describe('completion dialog', () => {
  function solved() {
    const started = start();
    dropAll(started.state, started.logic.correctSolution);
    return started;
  }

  it('"再来一次" deals a new puzzle on the same screen', async () => {
    const { host, state, logic } = solved();
    const old = logic.chocolates;
    dialogProps(host).onChoose('again');
    // The choice is awaited inside the state, so the new deal or the pop happens only after
    // pending promises have run.
    await settle();
    expect(host.openDialogs()).toHaveLength(0);
    expect(host.pops).toHaveLength(0);
    expect(logic.chocolates).not.toBe(old);
    expect(state.lineChocolates).toHaveLength(9);
  });

  it('"返回" closes the dialog and leaves the screen', async () => {
    const { host } = solved();
    dialogProps(host).onChoose('leave');
    await settle();
    expect(host.openDialogs()).toHaveLength(0);
    expect(host.pops).toHaveLength(1);
  });

  it('does nothing once the screen has gone', async () => {
    const { host, state, logic } = solved();
    const old = logic.chocolates;
    state.unmount();
    dialogProps(host).onChoose('again');
    await settle();
    // The handler checks `mounted` after its await and returns before dealing, so the very same
    // array is still there.
    expect(logic.chocolates).toBe(old);
  });
});
