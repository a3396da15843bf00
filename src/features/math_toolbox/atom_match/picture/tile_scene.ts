import { cubic, easeInOut } from '../../../../app/curves';
import { isOnBoard } from '../board_focus';
import type { AtomBlock } from '../models/atom_block';
import type { TileFace } from '../models/element';
import { tileOffset } from './tile_layout';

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

/** What the scene takes of a tile: the board's own, or a copy of it made off the page. */
export type SceneBlock = Pick<
  AtomBlock,
  'layer' | 'row' | 'column' | 'isVisible' | 'scale' | 'isSelected'
> & {
  readonly element: TileFace;
};

/** A tile as drawn: the top-left of its full-size square, its scale about the centre, its look. */
export interface DrawnTile {
  readonly block: SceneBlock;
  x: number;
  y: number;
  scale: number;
  selected: boolean;
  /** When it joined the picture, for its growth. */
  readonly joinedAt: number;
}

/**
 * What a frame changes in the picture. The picture is the settled tiles (grown to full size), with the
 * tiles still growing drawn over them: tiles join in board order, so a growing tile lies above every
 * settled one.
 */
export interface SceneChange {
  /** Everything is to be drawn again (a new board, tile size or place). */
  all: boolean;
  /** Areas of the settled tiles to draw again: where a settled tile left or changed its look. */
  settled: Rect[];
  /** Tiles that settled this frame above every settled tile they overlap: drawn on top, nothing cleared. */
  landed: DrawnTile[];
  /** Areas of the tiles growing now or left while growing. */
  growing: Rect[];
}

export const noChange = (): SceneChange => ({ all: false, settled: [], landed: [], growing: [] });

export function isChange(change: SceneChange): boolean {
  return change.all || change.settled.length + change.landed.length + change.growing.length > 0;
}

/** Both changes together, the earlier first. */
export function mergeChanges(a: SceneChange, b: SceneChange): SceneChange {
  return {
    all: a.all || b.all,
    settled: [...a.settled, ...b.settled],
    landed: [...a.landed, ...b.landed],
    growing: [...a.growing, ...b.growing],
  };
}

/**
 * The board's picture as the board canvas draws it, followed frame by frame: which tiles are shown, where,
 * how far grown and whether selected, and what a frame changes. A tile joins when it is on the board (see
 * `isOnBoard`) and grows in from then; a matched one leaves at once. Only the areas of tiles whose look
 * changed are drawn again, so a match redraws two tiles and whatever overlaps them.
 */
export class TileScene {
  private _blocks: readonly SceneBlock[] | undefined;
  /** By board index: the tiles drawn, in drawing order. */
  private _drawn: (DrawnTile | undefined)[] = [];
  private _blockSize = 0;
  /** The screen width the tiles are placed for now, and the one a move is heading to. */
  private _width = 0;
  private _move: { from: number; to: number; startedAt: number } | undefined;
  /** Tiles growing after the last update, and the state version it saw. */
  private _growing = 0;
  private _stateVersion: number | undefined;

  /**
   * Brings the picture up to `blocks` at time `now`; tells what has changed. `stateVersion`, when given,
   * changes whenever a tile may have: with the same one, the same layout and nothing moving or growing,
   * the tiles are not looked at.
   */
  update(
    blocks: readonly SceneBlock[],
    layout: SceneLayout,
    now: number,
    reducedMotion: boolean,
    stateVersion?: number,
  ): SceneChange {
    const change = noChange();
    const still =
      stateVersion !== undefined &&
      stateVersion === this._stateVersion &&
      blocks === this._blocks &&
      layout.blockSize === this._blockSize &&
      layout.screenWidth === this._width &&
      !this._move &&
      this._growing === 0;
    if (still) return change;
    this._stateVersion = stateVersion;
    change.all = this._updateLayout(blocks, layout, now, reducedMotion);
    this._growing = 0;
    for (let i = 0; i < blocks.length; i++) {
      const block = blocks[i];
      const old = this._drawn[i];
      if (!isOnBoard(block)) {
        if (old) {
          (old.scale === 1 ? change.settled : change.growing).push(tileRect(old, this._blockSize));
          this._drawn[i] = undefined;
        }
        continue;
      }
      const tile = old ?? this._join(i, block, reducedMotion ? -Infinity : now);
      const t = (now - tile.joinedAt) / GROW_MS;
      const scale = t >= 1 ? 1 : grow(t);
      const wasSettled = old?.scale === 1;
      if (scale < 1) this._growing++;
      if (!change.all && old && scale === old.scale && block.isSelected === old.selected) continue;
      tile.scale = scale;
      tile.selected = block.isSelected;
      if (change.all) this._place(tile);
      else if (scale === 0) continue;
      else if (scale < 1) change.growing.push(tileRect(tile, this._blockSize));
      else if (wasSettled || !this._isOnTop(i, tile)) change.settled.push(tileRect(tile, this._blockSize));
      else change.landed.push(tile);
    }
    return change;
  }

  get blockSize(): number {
    return this._blockSize;
  }

  /**
   * Calls `visit` with the settled or the growing tiles, in drawing order (higher layers last): all of
   * them, or those whose picture reaches into `area`.
   */
  forEachTile(which: 'settled' | 'growing', area: Rect | undefined, visit: (tile: DrawnTile) => void): void {
    const settled = which === 'settled';
    const center = this._blockSize / 2;
    for (const tile of this._drawn) {
      if (!tile || tile.scale === 0 || (tile.scale === 1) !== settled) continue;
      if (area) {
        // As `tileRect`, without making one per tile: this runs for every changed area of every frame.
        const half = (center + SHADOW_MARGIN) * tile.scale;
        const cx = tile.x + center;
        const cy = tile.y + center;
        if (cx + half <= area.left || area.right <= cx - half) continue;
        if (cy + half <= area.top || area.bottom <= cy - half) continue;
      }
      visit(tile);
    }
  }

  /** The area the settled tiles cover, if any. */
  settledBounds(): Rect | undefined {
    let bounds: Rect | undefined;
    this.forEachTile('settled', undefined, (tile) => {
      const r = tileRect(tile, this._blockSize);
      bounds = bounds ? union(bounds, r) : r;
    });
    return bounds;
  }

  /** Whether no settled tile drawn after the `index`th reaches into its picture. */
  private _isOnTop(index: number, tile: DrawnTile): boolean {
    const rect = tileRect(tile, this._blockSize);
    for (let j = index + 1; j < this._drawn.length; j++) {
      const above = this._drawn[j];
      if (above?.scale === 1 && intersects(tileRect(above, this._blockSize), rect)) return false;
    }
    return true;
  }

  /** Takes a new board, tile size or screen width; true where every tile is to be drawn again. */
  private _updateLayout(
    blocks: readonly SceneBlock[],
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

  private _join(index: number, block: SceneBlock, joinedAt: number): DrawnTile {
    const tile: DrawnTile = { block, x: 0, y: 0, scale: 0, selected: false, joinedAt };
    this._place(tile);
    this._drawn[index] = tile;
    return tile;
  }

  private _place(tile: DrawnTile): void {
    const { x, y } = tileOffset(tile.block, this._blockSize, this._width);
    tile.x = x;
    tile.y = y;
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
      merged[i] = union(merged[i], merged[j]);
      merged.splice(j, 1);
      // The grown area may now reach ones already passed.
      j = i;
    }
  }
  return merged;
}

function union(a: Rect, b: Rect): Rect {
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

function intersects(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}
