import type { Size } from '../../../../app/screen_state';
import type { AtomBlock, Offset } from '../models/atom_block';

/** Width of the score and collection column beside the board on a low screen. */
export const SIDE_PANEL_WIDTH = 132;

/**
 * A low screen (a phone held sideways): the score row and the collected strip stand in a column beside
 * the board instead of above and below it, so the board keeps the height.
 */
export function isLowScreen({ width, height }: Size): boolean {
  return height < 480 && width > height;
}

/** Width of the board area, which places the tiles: the screen's, less the side column on a low screen. */
export function boardAreaWidth(size: Size): number {
  return isLowScreen(size) ? size.width - SIDE_PANEL_WIDTH : size.width;
}

/** Tile edge in logical pixels on a screen `width` wide: eight tiles take 85 % of it. */
export function blockSizeFor(width: number): number {
  return (width * 0.85) / 8;
}

/**
 * Top-left of a layer's grid inside the board area: a 5 % left margin and 20 px top margin, and a
 * tenth of a tile right and down per layer so that the layers below show.
 */
export function layerOffset(layer: number, blockSize: number, screenWidth: number): Offset {
  const shift = layer * 0.1 * blockSize;
  return { x: 0.05 * screenWidth + shift, y: 20 + shift };
}

/** Top-left of a tile inside the board area: its layer's grid plus its cell. */
export function tileOffset(
  block: Pick<AtomBlock, 'layer' | 'row' | 'column'>,
  blockSize: number,
  screenWidth: number,
): Offset {
  const origin = layerOffset(block.layer, blockSize, screenWidth);
  return { x: origin.x + block.column * blockSize, y: origin.y + block.row * blockSize };
}

/** Room below the lowest tile, as above the first row. */
const BOTTOM_MARGIN = 20;

/**
 * Height the tiles need inside the board area: below the lowest tile's cell, the same margin as above
 * the first row. On a low screen (a phone held sideways) it is more than the area, which then scrolls.
 */
export function boardContentHeight(
  blocks: readonly Pick<AtomBlock, 'layer' | 'row'>[],
  blockSize: number,
  screenWidth: number,
): number {
  let bottom = 0;
  for (const b of blocks)
    bottom = Math.max(bottom, layerOffset(b.layer, blockSize, screenWidth).y + (b.row + 1) * blockSize);
  return bottom + BOTTOM_MARGIN;
}
