/*
 * Checks the colour arithmetic and the steps that lead from a term's name to its tile colour: the
 * channel shift, the ink threshold, the keyword order and the index drawn into a palette.
 */
import { MacaronColors } from './macaron_colors';
import { categoryOf, randomColorFor } from './term_category';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe('MacaronColors', () => {
  it('lightens and darkens each channel by 40, clamped, keeping alpha', () => {
    // In hex, f8 + 28 = 120 is clamped to ff, while bb and d0 become e3 and f8.
    expect(MacaronColors.getLighterColor(0xfff8bbd0)).toBe(0xffffe3f8);
    expect(MacaronColors.getDarkerColor(0xff42a5f5)).toBe(0xff1a7dcd);
    expect(MacaronColors.getDarkerColor(0x80102030)).toBe(0x80000008);
  });

  it.each([
    ['a light pink', 0xfff8bbd0, BLACK],
    ['a mid blue', 0xff42a5f5, WHITE],
    // 0.299·153 + 0.587·153 + 0.114·153 = 153 = 0.6 × 255 exactly: not above the threshold.
    ['grey of luminance exactly 0.6', 0xff999999, WHITE],
    ['the next grey up', 0xff9a9a9a, BLACK],
  ])('writes on %s in the right ink', (_, background, ink) => {
    expect(MacaronColors.getTextColorForBackground(background)).toBe(ink);
  });
});

describe('term categories', () => {
  it.each([
    ['摩擦力', 'mechanics'],
    ['热力学温度', 'mechanics'],
    ['电磁感应', 'electromagnetism'],
    ['热辐射', 'electromagnetism'],
    ['卡诺循环', 'thermodynamics'],
    ['双折射', 'optics'],
    ['德布罗意波', 'quantum'],
    ['密度', 'other'],
  ])('%s is %s: the first category with a keyword in the name wins', (name, category) => {
    expect(categoryOf(name)).toBe(category);
  });

  it('draws each of the category’s three colours, uniformly by the random source', () => {
    // With three colours, 0, 0.34 × 3 = 1.02 and 0.99 × 3 = 2.97 floor to the indexes 0, 1 and 2.
    const drawn = [0, 0.34, 0.99].map((u) => randomColorFor('other', () => u));
    expect(drawn).toEqual(MacaronColors.other);
  });
});
