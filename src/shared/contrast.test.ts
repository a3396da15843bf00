/*
 * Checks the contrast helpers against fixed colour pairs and, for inkOn, against all 256 greys and
 * six pure hues. Colours are unsigned 0xAARRGGBB numbers, the form composite returns, so toBe can
 * compare them exactly.
 */
import {
  composite,
  contrastRatio,
  darkenToContrast,
  inkOn,
  MIN_TEXT_CONTRAST,
  readableInk,
} from './contrast';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe('contrast', () => {
  it.each([
    [BLACK, WHITE, 21],
    [WHITE, WHITE, 1],
    [0xff757575, WHITE, 4.61],
    [WHITE, 0xff42a5f5, 2.65],
  ])('%s on %s contrasts %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The swapped arguments must give the same ratio, because contrastRatio sorts the two
    // luminances before dividing.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('mixes a translucent colour over its backdrop', () => {
    // Red is 33 × 0.2 + 255 × 0.8 = 210.6, rounded to 211 (0xd3); green comes to 234 (0xea) and
    // blue to 253 (0xfd).
    expect(composite(0xff2196f3, 0.2, WHITE)).toBe(0xffd3eafd);
    expect(composite(0xff123456, 1, WHITE)).toBe(0xff123456);
  });

  it.each([
    ['a pale pink', 0xfff8bbd0, BLACK],
    ['a deep purple', 0xff4a148c, WHITE],
    ['the mid blue that looks dark', 0xff42a5f5, BLACK],
    ['a dark red', 0xffc41852, WHITE],
    ['a mid grey just on the dark side', 0xff757575, WHITE],
  ])('inkOn %s is the one of black and white that contrasts more', (_, background, ink) => {
    expect(inkOn(background)).toBe(ink);
  });

  it('inkOn reads on every grey and every pure hue, never less than the other choice', () => {
    // The bitwise OR yields a negative signed number because the top bit is set; >>> 0 turns it
    // back into the unsigned form.
    const greys = Array.from({ length: 256 }, (_, v) => (0xff000000 | (v << 16) | (v << 8) | v) >>> 0);
    const hues = [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffff00, 0xff00ffff, 0xffff00ff];
    for (const background of [...greys, ...hues]) {
      const ink = inkOn(background);
      const other = ink === BLACK ? WHITE : BLACK;
      expect(contrastRatio(ink, background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      expect(contrastRatio(ink, background)).toBeGreaterThanOrEqual(contrastRatio(other, background));
    }
  });

  it.each([
    ['keeps white where it reads', WHITE, 0xffab47bc, WHITE],
    ['swaps white for black on a light blue', WHITE, 0xff42a5f5, BLACK],
    ['swaps black for white on a dark red', BLACK, 0xffc41852, WHITE],
    ['keeps black on a pale yellow', BLACK, 0xfffff9c4, BLACK],
  ])('readableInk %s', (_, preferred, background, ink) => {
    expect(readableInk(preferred, background)).toBe(ink);
  });

  it.each([0xff2196f3, 0xffffeb3b, 0xff4caf50, 0xffff9800])(
    'darkens %s until it reads on its own 20 %% tint',
    (color) => {
      const tint = composite(color, 0.2, WHITE);
      const ink = darkenToContrast(color, tint);
      expect(contrastRatio(ink, tint)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      // The upper bound catches darkening too far: the search must stop at the first step that
      // reads, not run on towards black.
      expect(contrastRatio(ink, tint)).toBeLessThan(MIN_TEXT_CONTRAST + 0.5);
    },
  );

  it('keeps a colour that already reads', () => {
    // The first step has factor 1, which leaves the colour as it is, so a readable colour comes
    // back unchanged.
    expect(darkenToContrast(0xff3f51b5, WHITE)).toBe(0xff3f51b5);
  });
});
