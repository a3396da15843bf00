/*
 * Tests the choice of text colour on a term's background in two ways. One runs the whole palette
 * through a minimum contrast, and the other pins the exact ink for four colours.
 */
import { contrastRatio, MIN_TEXT_CONTRAST } from '../../../../shared/contrast';
import { MacaronColors } from '../models/macaron_colors';
import { inkOn, termBackgrounds } from './ink';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const palette = [
  ...MacaronColors.mechanics,
  ...MacaronColors.electromagnetism,
  ...MacaronColors.thermodynamics,
  ...MacaronColors.optics,
  ...MacaronColors.quantum,
  ...MacaronColors.other,
];

describe('term ink', () => {
  it.each(palette.map((c) => [c.toString(16), c]))('reads on every background of %s', (_, color) => {
    // The ink is chosen and measured against the background actually drawn, not the term's base
    // colour, since another shade can need another ink.
    for (const background of Object.values(termBackgrounds(color))) {
      expect(contrastRatio(inkOn(color, background), background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    }
  });

  // Columns are title, term colour, background and expected ink; only the last row's background
  // differs from its term colour.
  it.each([
    ['keeps the brightness rule where it reads', 0xfff8bbd0, 0xfff8bbd0, BLACK],
    ['keeps white on the deep purple', 0xffab47bc, 0xffab47bc, WHITE],
    ['writes black on the mid blue that the brightness rule gives white', 0xff42a5f5, 0xff42a5f5, BLACK],
    ['writes white on the selected deep pink', 0xffec407a, MacaronColors.getDarkerColor(0xffec407a), WHITE],
  ])('%s', (_, color, background, ink) => {
    expect(inkOn(color, background)).toBe(ink);
  });
});
