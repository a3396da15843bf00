import type { AtomBlock, Offset } from './models/atom_block';

/** Tile edge in logical pixels on a screen `width` wide: eight tiles take 85 % of it. */
export function blockSizeFor(width: number): number {
  return (width * 0.85) / 8;
}

/**
 * Top-left of a tile inside the board area: its grid cell, a 5 % left margin and 20 px top margin, and
 * a tenth of a tile right and down per layer so that the layers below show.
 */
export function tileOffset(block: AtomBlock, blockSize: number, screenWidth: number): Offset {
  const shift = block.layer * 0.1 * blockSize;
  return {
    x: block.column * blockSize + 0.05 * screenWidth + shift,
    y: block.row * blockSize + 20 + shift,
  };
}
