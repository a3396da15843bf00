/*
 * Tests how a dragged chocolate finds its cell and what the drag then does and announces. The
 * overlap rule is checked on plain rectangles; the rest runs the drag options against a mounted
 * game state with a seeded deal.
 */
import { FakeHost } from '../../../../app/testing/fake_host';
import { seededRandom } from '../../../../shared/seeded_random';
import { GameScreenState } from '../game_screen_state';
import { GameConfig } from '../models/game_config';
import { chocolateDrag, mostCovered } from './chocolate_drag';
import { cellId } from './drag_data';

// Two 40 px cells with a 4 px gap, as on the 5 × 5 box.
const cells = new Map([
  [cellId(0, 0), { left: 0, top: 0, width: 40, height: 40 }],
  [cellId(0, 1), { left: 44, top: 0, width: 40, height: 40 }],
]);

// At left 23 the piece spans 23 to 63: it shares 17 px of width with the left cell and 19 with the
// right, so the right one wins although the centre, 43, lies in the gap.
it.each([
  ['mostly over the left cell', 2, cellId(0, 0)],
  ['mostly over the right cell, its centre in the gap', 23, cellId(0, 1)],
  ['right of both', 90, undefined],
])('a chocolate %s drops there', (_, left, expected) => {
  expect(mostCovered({ left, top: 5, width: 40, height: 40 }, cells)).toBe(expected);
});

function start() {
  const state = new GameScreenState(new FakeHost(), GameConfig.simple, seededRandom(3));
  state.mount();
  return { state, drag: chocolateDrag(state) };
}

it('a drop into an empty cell places the chocolate, and says so of the box as it was', () => {
  const { state, drag } = start();
  const [chocolate] = state.lineChocolates;
  const target = cellId(1, 2);
  expect(drag.announcements.over(chocolate, target)).toBe(`巧克力 ${chocolate.value} 在第2行第3列上方`);
  // Must be asked before the drop: the text depends on the cell being empty now, and afterwards it
  // would say the chocolate went back to the line.
  expect(drag.announcements.drop(chocolate, target)).toBe(`巧克力 ${chocolate.value} 放入第2行第3列`);
  expect(drag.drop(chocolate, target)).toBe(true);
  expect(state.gameLogic.boxGrid[1][2]).toBe(chocolate);
});

it.each([
  ['a filled cell', cellId(1, 2)],
  ['no cell', undefined],
])('a drop over %s leaves the chocolate on the line', (_, target) => {
  const { state, drag } = start();
  const [first, second] = state.lineChocolates;
  // Fills the cell that the first case then aims at.
  drag.drop(first, cellId(1, 2));
  expect(drag.announcements.over(second, target)).toBe(`巧克力 ${second.value} 不在空格上`);
  expect(drag.announcements.drop(second, target)).toBe(`巧克力 ${second.value} 回到流水线`);
  expect(drag.drop(second, target)).toBe(false);
  expect(state.lineChocolates).toContain(second);
  expect(state.gameLogic.boxGrid[1][2]).toBe(first);
});
