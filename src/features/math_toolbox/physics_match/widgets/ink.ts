import { argbToCss } from '../../../../shared/colors';
import { MacaronColors } from '../models/macaron_colors';

/** The CSS colours a term is drawn in: its fill, the lighter and darker shades, and the ink on the fill. */
export function termInks(color: number) {
  return {
    fill: argbToCss(color),
    lighter: argbToCss(MacaronColors.getLighterColor(color)),
    darker: argbToCss(MacaronColors.getDarkerColor(color)),
    ink: argbToCss(MacaronColors.getTextColorForBackground(color)),
  };
}
