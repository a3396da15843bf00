import { composite, contrastRatio, MIN_TEXT_CONTRAST } from '../../../../shared/contrast';
import { elementTable } from '../models/element';
import { ElementColors } from '../models/element_colors';
import { stripEntryColors } from './collected_strip';

const argb = (css: string) => {
  const [r, g, b] = css.match(/\d+/g)!.map(Number);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
};
// The strip's white veil at 55 % over the bottom of the screen's gradient, as the page blends it.
const STRIP = 0xffe0f0fd;

it('writes every entry in black or white that reads on its fill as drawn over the strip', () => {
  for (const e of elementTable) {
    const drawn = composite(ElementColors[e.atomicNumber - 1], 0.7, STRIP);
    const { ink } = stripEntryColors(e);
    expect(contrastRatio(argb(ink), drawn), e.symbol).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  }
  // white cannot be read on the light first elements
  expect(stripEntryColors({ atomicNumber: 1 }).ink).toBe('rgba(0, 0, 0, 1)');
});
