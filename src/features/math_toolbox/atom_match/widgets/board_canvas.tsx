import { useState } from 'react';
import { CanvasLayer } from '../../../../app/canvas_layer';
import type { Size } from '../../../../app/screen_state';
import { argbToCss } from '../../../../shared/colors';
import type { GameBoard } from '../models/game_board';
import type { AtomParticle } from '../models/particle';
import { perfProbe, recordDraw, recordParticles } from '../perf_probe';
import {
  mergeOverlapping,
  mergeRepaints,
  NO_REPAINT,
  REPAINT_ALL,
  SHADOW_MARGIN,
  TileScene,
  type DrawnTile,
  type Rect,
  type Repaint,
} from '../tile_scene';
import { TileSprites } from './tile_sprites';

/** What the board's picture shows: the tiles and the bursts' particles of the screen state. */
export interface BoardPictureSource {
  readonly _gameBoard: GameBoard | undefined;
  readonly _blockSize: number;
  readonly screenSize: Size;
  readonly _particles: readonly AtomParticle[];
  /** Bumped whenever the particles change. */
  readonly particleVersion: number;
}

/** Device pixels added around a changed area: room for rounding the pictures' places. */
const SLACK = 2;

/** A rectangle in whole device pixels. */
interface DeviceRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

function toDevice(area: Rect, ratio: number): DeviceRect {
  const x = Math.floor(area.left * ratio) - SLACK;
  const y = Math.floor(area.top * ratio) - SLACK;
  return {
    x,
    y,
    width: Math.ceil(area.right * ratio) + SLACK - x,
    height: Math.ceil(area.bottom * ratio) + SLACK - y,
  };
}

/**
 * Draws the tiles and the particles on one canvas. The tiles are kept in a picture of their own off the
 * page, drawn again only where a tile changed; a frame copies back from it only where tiles changed
 * or particles were, then draws the particles. One canvas, because under software compositing every
 * canvas on the page is copied out on every frame; and no painted box per tile on the page, so that
 * showing, selecting or hiding tiles lays out and paints nothing else.
 */
class BoardPainter {
  private readonly _scene = new TileScene();
  private readonly _sprites = new TileSprites();
  private readonly _reducedMotion = matchMedia('(prefers-reduced-motion: reduce)');
  /** The tiles alone, off the page (a page canvas: drawing on an OffscreenCanvas is slower here). */
  private _tiles: HTMLCanvasElement | undefined;
  private _repaint: Repaint = NO_REPAINT;
  private _particleVersion = -1;
  private _version = 0;
  private _size: Size | undefined;
  private _fontFamily: string | undefined;
  /** Where the particles of the last frame were, in pixels. */
  private _particleBox: Rect | undefined;

  constructor(private readonly _source: BoardPictureSource) {}

  /** Follows the state on every frame; a new number when the picture has changed. */
  readonly version = () => {
    const source = this._source;
    const repaint = this._scene.update(
      source._gameBoard?.blocks ?? [],
      { blockSize: source._blockSize, screenWidth: source.screenSize.width },
      performance.now(),
      this._reducedMotion.matches,
    );
    let changed = repaint.kind !== 'none';
    this._repaint = mergeRepaints(this._repaint, repaint);
    // With reduced motion no burst is drawn.
    if (source.particleVersion !== this._particleVersion && !this._reducedMotion.matches) {
      this._particleVersion = source.particleVersion;
      changed = true;
    }
    if (changed) this._version++;
    return this._version;
  };

  readonly paint = (context: CanvasRenderingContext2D, size: Size) => {
    const started = perfProbe ? performance.now() : 0;
    const { canvas } = context;
    const ratio = context.getTransform().a;
    // The layer hands over a new size after each resize, which has cleared the canvas.
    const cleared = size !== this._size;
    this._size = size;
    let tiles = this._tiles;
    if (!tiles || tiles.width !== canvas.width || tiles.height !== canvas.height) {
      tiles = this._tiles = document.createElement('canvas');
      tiles.width = canvas.width;
      tiles.height = canvas.height;
      this._repaint = REPAINT_ALL;
    }
    const repaint = cleared ? REPAINT_ALL : this._repaint;
    this._repaint = NO_REPAINT;
    this._fontFamily ??= getComputedStyle(canvas).fontFamily;
    this._sprites.configure(this._scene.blockSize, ratio, this._fontFamily);
    // Tile changes are drawn on the page's canvas as on the picture off the page: the page's canvas
    // copies from that picture only where particles were, so a picture changed on every frame of the
    // entrance is never copied out whole.
    this._paintTiles(tiles.getContext('2d')!, repaint, ratio);
    this._paintTiles(context, repaint, ratio);
    if (this._particleBox) {
      const { x, y, width, height } = toDevice(this._particleBox, ratio);
      context.save();
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(x, y, width, height);
      context.drawImage(tiles, x, y, width, height, x, y, width, height);
      context.restore();
    }
    this._particleBox = this._reducedMotion.matches ? undefined : this._paintParticles(context);
    if (perfProbe) {
      recordDraw(performance.now() - started);
      recordParticles(this._source._particles.length);
    }
  };

  /** Draws the tiles where the repaint asks, in device pixels. */
  private _paintTiles(context: CanvasRenderingContext2D, repaint: Repaint, ratio: number): void {
    if (repaint.kind === 'none') return;
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    if (repaint.kind === 'all') {
      context.clearRect(0, 0, context.canvas.width, context.canvas.height);
      this._scene.forEachTile(undefined, (tile) => this._drawTile(context, tile, ratio));
    } else {
      for (const area of mergeOverlapping(repaint.areas)) {
        // Cleared in whole device pixels, and every tile reaching into that is drawn again, clipped to it.
        const { x, y, width, height } = toDevice(area, ratio);
        context.clearRect(x, y, width, height);
        context.save();
        context.beginPath();
        context.rect(x, y, width, height);
        context.clip();
        const cleared = {
          left: x / ratio,
          top: y / ratio,
          right: (x + width) / ratio,
          bottom: (y + height) / ratio,
        };
        this._scene.forEachTile(cleared, (tile) => this._drawTile(context, tile, ratio));
        context.restore();
      }
    }
    context.restore();
  }

  private _drawTile(context: CanvasRenderingContext2D, tile: DrawnTile, ratio: number): void {
    if (tile.scale <= 0) return;
    const sprite = this._sprites.get(tile.block.element, tile.selected);
    if (tile.scale === 1) {
      // Whole device pixels: the picture is copied, not resampled.
      context.drawImage(
        sprite,
        Math.round((tile.x - SHADOW_MARGIN) * ratio),
        Math.round((tile.y - SHADOW_MARGIN) * ratio),
      );
      return;
    }
    const half = this._scene.blockSize / 2;
    const side = sprite.width * tile.scale;
    const cx = (tile.x + half) * ratio;
    const cy = (tile.y + half) * ratio;
    context.drawImage(sprite, cx - side / 2, cy - side / 2, side, side);
  }

  /**
   * Draws the particles (in pixels, the context's own scale), setting the fill colour only when it
   * changes (a burst's dots share one colour); returns the box they cover.
   */
  private _paintParticles(context: CanvasRenderingContext2D): Rect | undefined {
    let box: Rect | undefined;
    let color: number | undefined;
    for (const p of this._source._particles) {
      const diameter = p.drawnSize;
      const { x, y } = p.position;
      if (p.color !== color) context.fillStyle = argbToCss((color = p.color));
      context.globalAlpha = p.opacity;
      context.beginPath();
      context.arc(x + diameter / 2, y + diameter / 2, diameter / 2, 0, 2 * Math.PI);
      context.fill();
      if (!box) box = { left: x, top: y, right: x + diameter, bottom: y + diameter };
      else {
        box.left = Math.min(box.left, x);
        box.top = Math.min(box.top, y);
        box.right = Math.max(box.right, x + diameter);
        box.bottom = Math.max(box.bottom, y + diameter);
      }
    }
    context.globalAlpha = 1;
    return box;
  }
}

/** The board's picture: its tiles and, above them, the particles of the bursts. */
export function BoardCanvas({ source }: { source: BoardPictureSource }) {
  const [painter] = useState(() => new BoardPainter(source));
  return (
    <CanvasLayer
      className="atom-board-picture"
      paint={painter.paint}
      version={painter.version}
      autoClear={false}
    />
  );
}
