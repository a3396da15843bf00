import { SheetDrag } from './sheet_drag';

const screen = 800;
const extents = { initial: 0.6, min: 0.5, max: 0.9 };

function dragged(...moves: number[]) {
  const sheet = new SheetDrag(extents);
  for (const dy of moves) sheet.drag(dy, screen);
  return sheet;
}

it.each([
  [[], 480, 0],
  [[-80], 560, 0], // up 80 px grows the sheet
  [[-400], 720, 0], // never above 90 %
  [[60], 420, 0],
  [[200], 400, 120], // below 50 % the sheet is pulled down instead
  [[200, -50], 400, 70],
  [[200, -200], 480, 0], // pushed back up past 50 %: the rest resizes
])('moves %j: height %i px, pulled %i px', (moves, height, pull) => {
  const sheet = dragged(...moves);
  expect(sheet.height(screen)).toBeCloseTo(height);
  expect(sheet.pull).toBeCloseTo(pull);
});

it.each([
  [[150], 0, false], // pulled 70 px: springs back
  [[200], 0, true], // pulled 120 px, more than a quarter of the smallest sheet
  [[100], 2, true], // flung down at the smallest size
  [[-100], -2, false],
  [[20], 2, false], // flung while still above the smallest size
])('release after %j at %i px/ms closes: %s', (moves, velocity, close) => {
  const sheet = dragged(...moves);
  expect(sheet.release(velocity, screen)).toBe(close);
  expect(sheet.pull).toBe(0);
});
