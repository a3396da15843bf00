/*
 * Checks that a term's text stays readable wherever it is drawn: on its tile, on the darker
 * selected tile and in the collected strip. Every palette colour is tried, then a few fixed
 * choices are pinned.
 */
import { argbToCss } from '../../../../shared/colors';
import { contrastRatio, MIN_TEXT_CONTRAST } from '../../../../shared/contrast';
import { MacaronColors } from '../models/macaron_colors';
import { termBackgrounds, termInks } from './ink';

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

/** Each ink of a term with the background it is written on. */
function inksOn(color: number): [ink: string, background: number][] {
  const inks = termInks(color);
  const behind = termBackgrounds(color);
  return [
    [inks.ink, behind.tile],
    [inks.selectedInk, behind.selectedTile],
    [inks.stripInk, behind.strip],
  ];
}

describe('term inks', () => {
  it.each(palette.map((c) => [c.toString(16), c]))('read on every background of %s', (_, color) => {
    for (const [ink, background] of inksOn(color)) {
      // Inks are CSS strings but the contrast is computed from ARGB numbers, so the ink is traced
      // back to black or white; another colour leaves undefined and fails next.
      const argb = [BLACK, WHITE].find((c) => argbToCss(c) === ink);
      expect(argb, ink).toBeDefined();
      expect(contrastRatio(argb!, background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    }
  });

  // The mid blue has brightness 0.57, which alone would give white, but white reaches only about
  // 2.6:1 there, so black is used.
  it.each([
    ['black on the pale pink tile', 0xfff8bbd0, 'ink', BLACK],
    ['white on the deep purple tile', 0xffab47bc, 'ink', WHITE],
    ['black on the mid blue tile, which looks dark', 0xff42a5f5, 'ink', BLACK],
    ['white on the selected deep pink tile', 0xffec407a, 'selectedInk', WHITE],
  ] as const)('writes %s', (_, color, which, ink) => {
    expect(termInks(color)[which]).toBe(argbToCss(ink));
  });
});
