import { cubic, easeInOut } from '../../../app/curves';
import { isOnBoard } from './board_focus';
import type { AtomBlock } from './models/atom_block';
import { layerOffset } from './tile_layout';

/** A tile grows in over 200 ms with the CSS `ease` curve, from its centre. */
export const GROW_MS = 200;
const grow = cubic(0.25, 0.1, 0.25, 1);
/** A change of the screen width moves the board over 300 ms, easing in and out. */
export const MOVE_MS = 300;

/** Room around a tile's square for its drop shadow, in pixels at full size. */
export const SHADOW_MARGIN = 5;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SceneLayout {
  blockSize: number;
  screenWidth: number;
}

/** A tile as drawn: the top-left of its full-size square, its scale about the centre, its look. */
export interface DrawnTile {
  readonly block: AtomBlock;
  x: number;
  y: number;
  scale: number;
  selected: boolean;
  /** When it joined the picture, for its growth. */
  readonly joinedAt: number;
}

/** What the picture needs drawn again: nothing, all of it, or some areas. */
export type Repaint = { kind: 'none' } | { kind: 'all' } | { kind: 'areas'; areas: Rect[] };

export const NO_REPAINT: Repaint = { kind: 'none' };
export const REPAINT_ALL: Repaint = { kind: 'all' };

/** Both repaints together. */
export function mergeRepaints(a: Repaint, b: Repaint): Repaint {
  if (a.kind === 'none') return b;
  if (b.kind === 'none') return a;
  if (a.kind === 'all' || b.kind === 'all') return REPAINT_ALL;
  return { kind: 'areas', areas: [...a.areas, ...b.areas] };
}

/**
 * The board's picture as the tile canvas draws it, followed frame by frame: which tiles are shown, where,
 * how far grown and whether selected, and the areas a frame changes. A tile joins when it is on the board
 * (see `isOnBoard`) and grows in from then; a matched one leaves at once. Only the areas of tiles whose
 * look changed are drawn again, so a match redraws two tiles and whatever overlaps them.
 */
export class TileScene {
  private _blocks: readonly AtomBlock[] | undefined;
  /** By board index: the tiles drawn, in drawing order. */
  private _drawn: (DrawnTile | undefined)[] = [];
  private _blockSize = 0;
  /** The screen width the tiles are placed for now, and the one a move is heading to. */
  private _width = 0;
  private _move: { from: number; to: number; startedAt: number } | undefined;

  /** Brings the picture up to `blocks` at time `now`; tells what has to be drawn again. */
  update(blocks: readonly AtomBlock[], layout: SceneLayout, now: number, reducedMotion: boolean): Repaint {
    const all = this._updateLayout(blocks, layout, now, reducedMotion);
    const areas: Rect[] = [];
    for (let i = 0; i < blocks.length; i++) {
      const block = blocks[i];
      const old = this._drawn[i];
      if (!isOnBoard(block)) {
        if (old) {
          if (!all) areas.push(tileRect(old, this._blockSize));
          this._drawn[i] = undefined;
        }
        continue;
      }
      const tile = old ?? this._join(i, block, reducedMotion ? -Infinity : now);
      const scale = grow(Math.min(1, (now - tile.joinedAt) / GROW_MS));
      if (!all && old && scale === old.scale && block.isSelected === old.selected) continue;
      tile.scale = scale;
      tile.selected = block.isSelected;
      if (all) this._place(tile);
      // A shown tile only grows in place: its new area covers the old one.
      else areas.push(tileRect(tile, this._blockSize));
    }
    if (all) return REPAINT_ALL;
    return areas.length ? { kind: 'areas', areas } : NO_REPAINT;
  }

  get blockSize(): number {
    return this._blockSize;
  }

  /**
   * Calls `visit` with the tiles drawn, in drawing order (higher layers last): all of them, or those whose
   * picture reaches into `area`.
   */
  forEachTile(area: Rect | undefined, visit: (tile: DrawnTile) => void): void {
    const reach = this._blockSize / 2 + SHADOW_MARGIN;
    for (const tile of this._drawn) {
      if (!tile) continue;
      if (area) {
        const half = reach * tile.scale;
        const cx = tile.x + this._blockSize / 2;
        const cy = tile.y + this._blockSize / 2;
        if (cx + half <= area.left || cx - half >= area.right) continue;
        if (cy + half <= area.top || cy - half >= area.bottom) continue;
      }
      visit(tile);
    }
  }

  /** Takes a new board, tile size or screen width; true where every tile is to be drawn again. */
  private _updateLayout(
    blocks: readonly AtomBlock[],
    layout: SceneLayout,
    now: number,
    reducedMotion: boolean,
  ): boolean {
    let all = false;
    if (blocks !== this._blocks) {
      this._blocks = blocks;
      this._drawn = [];
      all = true;
    }
    const target = this._move?.to ?? this._width;
    if (layout.blockSize !== this._blockSize) {
      // The first layout, or a new tile size: placed at once.
      this._blockSize = layout.blockSize;
      this._width = layout.screenWidth;
      this._move = undefined;
      all = true;
    } else if (layout.screenWidth !== target) {
      this._move = reducedMotion ? undefined : { from: this._width, to: layout.screenWidth, startedAt: now };
      if (reducedMotion) this._width = layout.screenWidth;
      all = true;
    }
    const move = this._move;
    if (move) {
      const t = Math.min(1, (now - move.startedAt) / MOVE_MS);
      this._width = move.from + (move.to - move.from) * easeInOut(t);
      if (t === 1) this._move = undefined;
      all = true;
    }
    return all;
  }

  private _join(index: number, block: AtomBlock, joinedAt: number): DrawnTile {
    const tile: DrawnTile = { block, x: 0, y: 0, scale: 0, selected: false, joinedAt };
    this._place(tile);
    this._drawn[index] = tile;
    return tile;
  }

  private _place(tile: DrawnTile): void {
    const { x, y } = layerOffset(tile.block.layer, this._blockSize, this._width);
    tile.x = x + tile.block.column * this._blockSize;
    tile.y = y + tile.block.row * this._blockSize;
  }
}

/** The area a tile's picture covers, shadow included: its square scaled about its centre. */
export function tileRect(tile: DrawnTile, blockSize: number): Rect {
  const half = (blockSize / 2 + SHADOW_MARGIN) * tile.scale;
  const cx = tile.x + blockSize / 2;
  const cy = tile.y + blockSize / 2;
  return { left: cx - half, top: cy - half, right: cx + half, bottom: cy + half };
}

/**
 * The areas joined where they overlap, so that a frame draws each tile once: tiles growing in side by
 * side make one strip rather than a row of overlapping squares.
 */
export function mergeOverlapping(areas: readonly Rect[]): Rect[] {
  const merged = areas.map((a) => ({ ...a }));
  for (let i = 0; i < merged.length; i++) {
    for (let j = i + 1; j < merged.length; j++) {
      if (!intersects(merged[i], merged[j])) continue;
      const [a, b] = [merged[i], merged[j]];
      merged[i] = {
        left: Math.min(a.left, b.left),
        top: Math.min(a.top, b.top),
        right: Math.max(a.right, b.right),
        bottom: Math.max(a.bottom, b.bottom),
      };
      merged.splice(j, 1);
      // The grown area may now reach ones already passed.
      j = i;
    }
  }
  return merged;
}

export function intersects(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}
