/** Text colour that reads on an ARGB background: near-black on light colours, white on dark ones. */
export function inkOn(background: number): string {
  const r = (background >>> 16) & 0xff;
  const g = (background >>> 8) & 0xff;
  const b = background & 0xff;
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? 'rgba(0, 0, 0, 0.85)' : '#fff';
}
