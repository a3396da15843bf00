import type { Size } from '../../../../app/screen_state';
import type { GameLevel } from '../models/game_config';

/** The share of the screen width a row's cells take, by level. */
const WIDTH_SHARE = [0.4, 0.6, 0.85];
/** Per cell: its 4 of space on each side. Per row: the panel's 8 of padding and 2 of border, each side. */
const CELL_MARGIN = 8;
const ROW_CHROME = 20;
/** Space kept beside a row, and the offsets of the rows from the sky's top and bottom. */
const SIDE_GAP = 8;
const TOP_OFFSET = 20;
const BOTTOM_OFFSET = 100;
const ROW_GAP = 8;

/**
 * The side of a cell: its share of the screen width over the row's cells, but never so large that a
 * row overflows the width or the two rows run into each other on a low (landscape) screen.
 */
export function cellSizeFor(level: GameLevel, cells: number, screenWidth: number, sky: Size): number {
  const wanted = (WIDTH_SHARE[level] * screenWidth) / cells;
  const fitsWidth = (sky.width - ROW_CHROME - 2 * SIDE_GAP) / cells - CELL_MARGIN;
  const fitsHeight = (sky.height - TOP_OFFSET - BOTTOM_OFFSET - ROW_GAP) / 2 - CELL_MARGIN - ROW_CHROME;
  return Math.max(0, Math.min(wanted, fitsWidth, fitsHeight));
}

/** A font size at most `max` at which `text` fits a cell of side `cell` (Chinese glyphs are a full em). */
export function fitFont(text: string, cell: number, max: number): number {
  const ems = [...text].reduce((sum, c) => sum + (c.charCodeAt(0) > 0x2e80 ? 1 : 0.62), 0);
  return Math.min(max, (cell - 8) / Math.max(1, ems));
}

/** How a sign is shown: a true minus sign rather than the hyphen the goose carries. */
export const shownSign = (value: string) => (value === '-' ? '−' : value);
