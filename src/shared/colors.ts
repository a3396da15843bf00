/** 0xAARRGGBB → CSS rgba(); with `opacityPercent` the alpha becomes round(N / 100 × 255). */
export function argbToCss(color: number, opacityPercent?: number): string {
  const alpha =
    opacityPercent === undefined ? (color >>> 24) & 0xff : Math.round((opacityPercent / 100) * 255);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(alpha / 255).toFixed(4)})`;
}

/** The colour with its alpha replaced by `opacity` (0..1), as 0xAARRGGBB. */
export function withOpacity(color: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}
