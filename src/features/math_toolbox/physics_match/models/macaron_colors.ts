const BLACK = 0xff000000;
const WHITE = 0xffffffff;

function channels(color: number): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

/** Each RGB channel moved by `delta` and clamped to 0..255; alpha kept. */
function shift(color: number, delta: number): number {
  const [r, g, b] = channels(color).map((c) => Math.min(255, Math.max(0, c + delta)));
  return ((color & 0xff000000) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The soft pastel palettes of the term categories and the colour helpers of the tiles. */
export const MacaronColors = {
  mechanics: [0xfff8bbd0, 0xfff48fb1, 0xffec407a],
  electromagnetism: [0xffbbdefb, 0xff90caf9, 0xff42a5f5],
  thermodynamics: [0xffffe0b2, 0xffffcc80, 0xffff9800],
  optics: [0xffe1bee7, 0xffce93d8, 0xffab47bc],
  quantum: [0xffc8e6c9, 0xffa5d6a7, 0xff66bb6a],
  other: [0xfffff9c4, 0xfffff59d, 0xffffee58],

  /** Black on light backgrounds (luminance above 0.6), white otherwise. */
  getTextColorForBackground(color: number): number {
    const [r, g, b] = channels(color);
    return (0.299 * r + 0.587 * g + 0.114 * b) / 255 > 0.6 ? BLACK : WHITE;
  },

  getLighterColor(color: number): number {
    return shift(color, 40);
  },

  getDarkerColor(color: number): number {
    return shift(color, -40);
  },
} as const;
