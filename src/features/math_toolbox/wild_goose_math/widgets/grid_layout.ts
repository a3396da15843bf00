import type { Size } from '../../../../app/screen_state';
import type { GameLevel } from '../models/game_config';

/** The share of the screen width a row's cells take, by level. */
const WIDTH_SHARE = [0.4, 0.6, 0.85];
/** The offsets of the rows from the sky's top and bottom, and the least room between them. */
const TOP_OFFSET = 20;
const BOTTOM_OFFSET = 100;
const ROW_GAP = 8;
/** No text in a row is smaller than this. */
export const MIN_FONT = 11;

/** The space around a row's cells: per cell its margin on each side, per row its padding, border and side gap. */
interface Chrome {
  cellMargin: number;
  padding: number;
  sideGap: number;
}
const ROOMY: Chrome = { cellMargin: 4, padding: 8, sideGap: 8 };
/** Where the width is short, the cells take the room the spacing had. */
const COMPACT: Chrome = { cellMargin: 2, padding: 4, sideGap: 4 };
const BORDER = 2;
/**
 * On a low (landscape) sky the rows fill nearly all of its height, so the geese fly beside them: the
 * rows leave room for two geese side by side (with the rows' clearance) on each side.
 */
const LOW_SKY_FLIGHT = 2 * 50 + 12;

export interface RowLayout {
  /** The side of a cell. */
  cell: number;
  /** Whether the rows use the narrow spacing. */
  compact: boolean;
}

/**
 * The side of a cell: its share of the screen width over the row's cells, but never so large that a
 * row overflows the width or the two rows run into each other on a low (landscape) screen, where they
 * also leave the geese room to fly beside them. Where the width cuts the cells below their share, the
 * spacing narrows so the cells stay as large as it allows.
 */
export function rowLayoutFor(level: GameLevel, cells: number, screenWidth: number, sky: Size): RowLayout {
  const wanted = (WIDTH_SHARE[level] * screenWidth) / cells;
  const isLow = sky.height < sky.width;
  const fit = (chrome: Chrome) => {
    const rowChrome = 2 * (chrome.padding + BORDER);
    const side = isLow ? Math.max(chrome.sideGap, LOW_SKY_FLIGHT) : chrome.sideGap;
    const fitsWidth = (sky.width - rowChrome - 2 * side) / cells - 2 * chrome.cellMargin;
    const fitsHeight =
      (sky.height - TOP_OFFSET - BOTTOM_OFFSET - ROW_GAP) / 2 - 2 * chrome.cellMargin - rowChrome;
    return { fitsWidth, cell: Math.max(0, Math.min(wanted, fitsWidth, fitsHeight)) };
  };
  const roomy = fit(ROOMY);
  if (roomy.fitsWidth >= wanted) return { cell: roomy.cell, compact: false };
  return { cell: fit(COMPACT).cell, compact: true };
}

/**
 * A font size at most `max` at which `text` fits a cell of side `cell` (Chinese glyphs are a full em),
 * and never below `MIN_FONT`: the cell's text wraps instead.
 */
export function fitFont(text: string, cell: number, max: number): number {
  const ems = [...text].reduce((sum, c) => sum + (c.charCodeAt(0) > 0x2e80 ? 1 : 0.62), 0);
  return Math.max(MIN_FONT, Math.min(max, (cell - 8) / Math.max(1, ems)));
}

/** How a sign is shown: a true minus sign rather than the hyphen the goose carries. */
export const shownSign = (value: string) => (value === '-' ? '−' : value);
