/** The splash picture's geometry, as pure functions of the screen size. */

export interface FloatingSymbol {
  text: string;
  fontSize: number;
  opacity: number;
  /** Radians, about the symbol's own centre. */
  rotation: number;
  /** Top-left corner. */
  left: number;
  top: number;
}

const SYMBOLS = ['×', '÷', '+', '='];

export function floatingSymbols(width: number, height: number): FloatingSymbol[] {
  return Array.from({ length: 20 }, (_, i) => {
    const s = i % 5;
    return {
      text: SYMBOLS[i % 4],
      fontSize: 20 + 5 * s,
      opacity: 0.1 + 0.02 * s,
      rotation: 0.2 * i,
      left: i % 2 === 1 ? (width * (20 - i)) / 20 : (width * i) / 20,
      top: (height * i) / 20,
    };
  });
}

/** The wave band's outline: its top edge sags from both upper corners to 60 % of its height. */
export function waveClipPath(w: number, h: number): string {
  return [
    'M 0 0',
    `L 0 ${h}`,
    `L ${w} ${h}`,
    `L ${w} 0`,
    `Q ${0.75 * w} ${0.6 * h} ${0.5 * w} ${0.6 * h}`,
    `Q ${0.25 * w} ${0.6 * h} 0 0`,
    'Z',
  ].join(' ');
}
