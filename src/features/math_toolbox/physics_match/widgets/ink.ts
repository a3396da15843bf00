import { argbToCss } from '../../../../shared/colors';
import { composite, readableInk } from '../../../../shared/contrast';
import { MacaronColors } from '../models/macaron_colors';

/** The bottom of the game screen's gradient, behind the collected strip's translucent entries. */
const STRIP_BACKDROP = 0xffbbdefb;

/** What is behind a term's text: its tile, its selected tile and its entry in the collected strip. */
export function termBackgrounds(color: number) {
  return {
    tile: color,
    selectedTile: MacaronColors.getDarkerColor(color),
    strip: composite(color, 0.9, STRIP_BACKDROP),
  };
}

/**
 * A term's text colour on `background`: black or white by the brightness of the term colour, or the other one
 * where that would not reach 4.5:1 on what is really behind the text (a selected tile's darker shade).
 */
const inkOn = (color: number, background: number) =>
  readableInk(MacaronColors.getTextColorForBackground(color), background);

/** The CSS colours a term is drawn in: its fill, the lighter and darker shades, and the ink on each background. */
export function termInks(color: number) {
  const behind = termBackgrounds(color);
  return {
    fill: argbToCss(color),
    lighter: argbToCss(MacaronColors.getLighterColor(color)),
    darker: argbToCss(behind.selectedTile),
    ink: argbToCss(inkOn(color, behind.tile)),
    selectedInk: argbToCss(inkOn(color, behind.selectedTile)),
    stripInk: argbToCss(inkOn(color, behind.strip)),
  };
}
