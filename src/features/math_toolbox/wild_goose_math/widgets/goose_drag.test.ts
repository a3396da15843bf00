/*
 * Checks how a dragged goose finds its cell and what letting it go does. `gooseTarget` is tried on
 * plain boxes, with and without a finger. `gooseDrag` runs against a real game state with a fake
 * host and clock, so a drop goes through the game's own logic and is judged by the sky and the
 * rows afterwards.
 */
import { FakeHost } from '../../../../app/testing/fake_host';
import { TestClock } from '../../../../app/testing/test_clock';
import { seededRandom } from '../../../../shared/seeded_random';
import type { Box } from '../../../../widgets/piece_targets';
import { GameScreenState } from '../game_screen_state';
import { GameLevel } from '../models/game_config';
import { SKY } from '../testing/goose_fixtures';
import { gooseDrag, gooseTarget } from './goose_drag';

vi.mock('../../../../platform/logger', () => ({ debugLog: () => {} }));

// Two 40 px cells 10 px apart; a 50 px goose.
const cells = new Map<string, Box>([
  ['top-0', { left: 0, top: 0, width: 40, height: 40 }],
  ['top-1', { left: 50, top: 0, width: 40, height: 40 }],
]);
/**
 * `left` and `top` are the goose's corner: at 30 it spans x 30 to 80, sharing 10 px of width with
 * top-0 and 30 px with top-1.
 */
const gooseAt = (left: number, top: number): Box => ({ left, top, width: 50, height: 50 });

describe('gooseTarget', () => {
  it.each([
    [
      'the finger in a cell: that cell, though the goose covers the other more',
      gooseAt(30, 0),
      { x: 20, y: 20 },
      'top-0',
    ],
    [
      'the finger in the gap between cells: none, though the goose covers both',
      gooseAt(20, 0),
      { x: 45, y: 20 },
      undefined,
    ],
    ["the finger on a cell's right edge: not that cell", gooseAt(20, 0), { x: 40, y: 20 }, undefined],
    ['on the keyboard: the cell the goose overlaps most', gooseAt(35, 0), undefined, 'top-1'],
    ['on the keyboard, clear of the cells: none', gooseAt(0, 60), undefined, undefined],
  ])('%s', (_, goose, finger, expected) => {
    // With a finger the goose's box plays no part, and a cell's right edge is outside it (x < 40).
    // Without one the larger shared ratio wins: at left 35 the goose shares 5 × 40 = 200 with
    // top-0 and 35 × 40 = 1400 with top-1.
    expect(gooseTarget(goose, cells, finger)).toBe(expected);
  });
});

describe('gooseDrag', () => {
  function start() {
    const state = new GameScreenState(new FakeHost({ clock: new TestClock() }), GameLevel.simple, {
      random: seededRandom(5),
    });
    state.mount();
    state.setSkySize({ ...SKY });
    state.afterFirstFrame();
    const options = gooseDrag(state);
    // Both kinds must be in the sky by now, hence the mount, sky size and first frame before; the
    // fixed seed keeps the geese the same from run to run.
    const number = state._gameLogic.geese.find((g) => g.isNumber)!;
    const sign = state._gameLogic.geese.find((g) => !g.isNumber)!;
    const numberCell = [0, 1, 2].find((i) => !state._config.isOperatorGrid(i))!;
    return { state, options, number, sign, numberCell };
  }

  it('a goose dropped on a cell of its kind leaves the sky for the cell, and is said to', () => {
    const { state, options, number, numberCell } = start();
    const id = `bottom-${numberCell}`;
    expect(options.announcements.over(number, id)).toBe(
      `数字大雁 ${number.value}在下方第${numberCell + 1}格上方`,
    );
    // The announcement is built from the id alone, so it can be asked for before the drop happens.
    expect(options.announcements.drop(number, id)).toBe(
      `数字大雁 ${number.value}放到下方第${numberCell + 1}格`,
    );
    // `drop` returns whether the goose has left the sky's list, not whether a cell was hit.
    expect(options.drop(number, id)).toBe(true);
    expect(state._gameLogic.bottomGrids[numberCell]).toBe(number);
    expect(state._gameLogic.geese).not.toContain(number);
  });

  it.each([
    ['on a cell not of its kind', (numberCell: number) => `top-${numberCell}`],
    ['outside the rows', () => undefined],
  ])('a goose dropped %s flies on', (_, target) => {
    // The sign goose is aimed at a number cell; the second row ignores the index and gives no
    // target at all.
    const { state, options, sign, numberCell } = start();
    expect(options.drop(sign, target(numberCell))).toBe(false);
    expect(state._gameLogic.geese).toContain(sign);
    expect(state._gameLogic.topGrids.every((g) => g === null)).toBe(true);
  });

  it('a goose over no cell, put down or taken back, is said to fly on', () => {
    const { options, sign } = start();
    expect(options.announcements.start(sign)).toBe(`拿起运算符大雁 ${sign.value}`);
    expect(options.announcements.over(sign, undefined)).toBe(`运算符大雁 ${sign.value}不在格子上`);
    expect(options.announcements.drop(sign, undefined)).toBe(`运算符大雁 ${sign.value}继续飞行`);
    expect(options.announcements.cancel(sign)).toBe(`取消拖动，运算符大雁 ${sign.value}继续飞行`);
  });
});
