/** WCAG 2 colour contrast of opaque 0xAARRGGBB colours (alpha ignored). */

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** The least contrast of normal text against its background (WCAG AA). */
export const MIN_TEXT_CONTRAST = 4.5;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(color: number): number {
  return (
    0.2126 * linear((color >>> 16) & 0xff) +
    0.7152 * linear((color >>> 8) & 0xff) +
    0.0722 * linear(color & 0xff)
  );
}

/** 1 (same) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `color` drawn at `opacity` (0..1) over the opaque `backdrop`, as an opaque colour. */
export function composite(color: number, opacity: number, backdrop: number): number {
  const mix = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * opacity + ((backdrop >>> shift) & 0xff) * (1 - opacity));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Black or white, whichever contrasts more with `background`: the ink of text drawn on a coloured tile. */
export function inkOn(background: number): number {
  return contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
}

/** `preferred` where it is readable on `background`, else whichever of black and white reads better. */
export function readableInk(preferred: number, background: number): number {
  return contrastRatio(preferred, background) >= MIN_TEXT_CONTRAST ? preferred : inkOn(background);
}

/** `color` darkened in small steps (hue kept) until it is readable on `background`; black at worst. */
export function darkenToContrast(color: number, background: number): number {
  for (let f = 1; f > 0; f -= 0.02) {
    const darker = composite(color, f, BLACK);
    if (contrastRatio(darker, background) >= MIN_TEXT_CONTRAST) return darker;
  }
  return BLACK;
}
