import { argbToCss } from '../../../../shared/colors';
import { chocolateBrown } from '../models/game_config';

/** The factory's browns, as 0xAARRGGBB. */
export const chocolateColors = {
  brown: chocolateBrown,
  /** Chocolates and the sum cells. */
  medium: 0xff8d6e63,
  /** A chocolate's border and the gradient's foot. */
  dark: 0xff4e342e,
  /** The gift box panel. */
  box: 0xff5d4037,
  /** An empty box cell. */
  light: 0xffd7ccc8,
  /** The dialog's panel. */
  cream: 0xffefebe9,
  /** The border of the empty cell under a dragged chocolate. */
  highlight: 0xffffcc80,
  /** The place a dragged chocolate left on the line. */
  pale: 0x80d7ccc8,
} as const;

/** The colours as the custom properties the game's stylesheet reads (`--choc-brown`, ...). */
export const chocolateColorVars: Record<string, string> = Object.fromEntries(
  Object.entries(chocolateColors).map(([name, color]) => [`--choc-${name}`, argbToCss(color)]),
);
