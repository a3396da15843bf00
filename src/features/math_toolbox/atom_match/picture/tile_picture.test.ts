import { contrastRatio, composite, MIN_TEXT_CONTRAST } from '../../../../shared/contrast';
import { getElementColor } from '../models/element_colors';
import { tileInk } from './tile_picture';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** A tile as the player sees it: its colour at 95 % over the white border square, or the yellow one while selected. */
const seen = (atomicNumber: number, selected: boolean) =>
  composite(getElementColor(atomicNumber), 0.95, selected ? 0xffffeb3b : WHITE);

describe('tile ink', () => {
  it('reads on every element, selected or not', () => {
    for (let z = 1; z <= 118; z++)
      for (const selected of [false, true])
        expect(contrastRatio(tileInk(z, selected), seen(z, selected))).toBeGreaterThanOrEqual(
          MIN_TEXT_CONTRAST,
        );
  });

  it.each([
    ['black on hydrogen', 1, BLACK],
    ['black on the mid pink of magnesium, where white would not read', 12, BLACK],
    ['black on the blue of molybdenum', 42, BLACK],
    ['white on the deep purple of iron', 26, WHITE],
  ])('writes %s', (_, z, ink) => {
    expect(tileInk(z, false)).toBe(ink);
  });
});
