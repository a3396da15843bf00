import { useEffect, useState } from 'react';
import { CanvasLayer } from '../../../../app/canvas_layer';
import type { Size } from '../../../../app/screen_state';
import { argbToCss } from '../../../../shared/colors';
import type { AtomBlock } from '../models/atom_block';
import type { GameBoard } from '../models/game_board';
import type { AtomParticle } from '../models/particle';
import { perfProbe, recordDraw, recordParticles } from '../perf_probe';
import {
  isChange,
  mergeChanges,
  mergeOverlapping,
  noChange,
  SHADOW_MARGIN,
  TileScene,
  tileRect,
  type DrawnTile,
  type Rect,
  type SceneChange,
} from '../tile_scene';
import { BandedPicture, type DeviceRect } from './banded_picture';
import { TileSprites } from './tile_sprites';

/** What the board's picture shows: the tiles and the bursts' particles of the screen state. */
export interface BoardPictureSource {
  readonly _gameBoard: GameBoard | undefined;
  readonly _blockSize: number;
  readonly screenSize: Size;
  readonly _particles: readonly AtomParticle[];
  /** Bumped whenever the particles change. */
  readonly particleVersion: number;
  /** Changes on every change of state, tiles included. */
  getVersion(): number;
}

/** Dots per box of the particles' area: a selection's burst has 10, a match's 30 per tile. */
const PARTICLE_RUN = 10;

/** Device pixels added around a changed area: room for rounding the pictures' places. */
const SLACK = 2;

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

function fromDevice({ x, y, width, height }: DeviceRect, ratio: number): Rect {
  return { left: x / ratio, top: y / ratio, right: (x + width) / ratio, bottom: (y + height) / ratio };
}

/**
 * Draws the tiles and the particles on one canvas (under software compositing every canvas on the page
 * is copied out on every frame, changed or not). The settled tiles are kept in a picture off the page,
 * drawn again only where a tile changed; a frame copies back from it only where something changed or
 * particles were, then draws the tiles still growing and the particles over it. The page holds no
 * painted box per tile, so showing, selecting or hiding tiles lays out and paints nothing else.
 */
class BoardPainter {
  private readonly _scene = new TileScene();
  private readonly _sprites = new TileSprites();
  private readonly _reducedMotion = matchMedia('(prefers-reduced-motion: reduce)');
  /** The settled tiles, off the page. */
  private _settled: BandedPicture | undefined;
  private _change = noChange();
  private _particleVersion = -1;
  private _version = 0;
  private _size: Size | undefined;
  private _fontFamily: string | undefined;
  /** The board whose tile pictures the worker has been asked for. */
  private _prepared: readonly AtomBlock[] | undefined;
  /** Where the particles of the last frame were, in pixels. */
  private _particleBoxes: Rect[] = [];

  constructor(private readonly _source: BoardPictureSource) {}

  dispose(): void {
    this._sprites.dispose();
    this._prepared = undefined;
  }

  /** Follows the state on every frame; a new number when the picture has changed. */
  readonly version = () => {
    const started = perfProbe ? performance.now() : 0;
    const source = this._source;
    const change = this._scene.update(
      source._gameBoard?.blocks ?? [],
      { blockSize: source._blockSize, screenWidth: source.screenSize.width },
      performance.now(),
      this._reducedMotion.matches,
      source.getVersion(),
    );
    let changed = isChange(change);
    if (changed) this._change = mergeChanges(this._change, change);
    // With reduced motion no burst is drawn.
    if (source.particleVersion !== this._particleVersion && !this._reducedMotion.matches) {
      this._particleVersion = source.particleVersion;
      changed = true;
    }
    if (changed) {
      this._version++;
      // Following the board is part of drawing a frame; a frame without change records nothing.
      if (perfProbe) recordDraw(performance.now() - started);
    }
    return this._version;
  };

  readonly paint = (context: CanvasRenderingContext2D, size: Size) => {
    const started = perfProbe ? performance.now() : 0;
    const { canvas } = context;
    const ratio = context.getTransform().a;
    const change = this._change;
    this._change = noChange();
    this._fontFamily ??= getComputedStyle(canvas).fontFamily;
    this._sprites.configure({ blockSize: this._scene.blockSize, ratio, fontFamily: this._fontFamily });
    const blocks = this._source._gameBoard?.blocks;
    if (blocks && blocks !== this._prepared) {
      // The elements in the order their tiles grow in.
      this._sprites.prepare([...new Set(blocks.map((b) => b.element))]);
      this._prepared = blocks;
    }
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    // The layer hands over a new size after each resize, which has cleared the canvas.
    if (change.all || size !== this._size || !this._settled) this._paintAll(context, ratio);
    else this._paintChange(context, this._settled, change, ratio);
    this._size = size;
    context.restore();
    this._particleBoxes = this._reducedMotion.matches ? [] : this._paintParticles(context);
    if (perfProbe) {
      recordDraw(performance.now() - started);
      recordParticles(this._source._particles.length);
    }
  };

  /** Draws every tile again, on a new picture of the settled ones. */
  private _paintAll(context: CanvasRenderingContext2D, ratio: number): void {
    const { width, height } = context.canvas;
    let settled = this._settled;
    if (settled?.width === width && settled.height === height) settled.clear();
    else settled = this._settled = new BandedPicture(width, height);
    const bounds = this._scene.settledBounds();
    if (bounds) settled.paint(toDevice(bounds, ratio), this._tilesPainter('settled', ratio));
    const whole = { x: 0, y: 0, width, height };
    context.clearRect(0, 0, width, height);
    settled.copyTo(context, whole);
    this._tilesPainter('growing', ratio)(context, whole);
  }

  /**
   * Brings the picture of the settled tiles up to date, then shows it again where it changed, where
   * tiles grow and where the last frame's particles were, with the growing tiles over it.
   */
  private _paintChange(
    context: CanvasRenderingContext2D,
    settled: BandedPicture,
    change: SceneChange,
    ratio: number,
  ): void {
    const blockSize = this._scene.blockSize;
    for (const area of mergeOverlapping(change.settled))
      settled.paint(toDevice(area, ratio), this._tilesPainter('settled', ratio));
    for (const tile of change.landed)
      settled.paint(
        toDevice(tileRect(tile, blockSize), ratio),
        (target) => this._drawTile(target, tile, ratio),
        false,
      );
    const shown = [...change.settled, ...change.landed.map((t) => tileRect(t, blockSize)), ...change.growing];
    shown.push(...this._particleBoxes);
    const drawGrowing = this._tilesPainter('growing', ratio);
    for (const area of mergeOverlapping(shown)) {
      const part = toDevice(area, ratio);
      context.clearRect(part.x, part.y, part.width, part.height);
      settled.copyTo(context, part);
      context.save();
      context.beginPath();
      context.rect(part.x, part.y, part.width, part.height);
      context.clip();
      drawGrowing(context, part);
      context.restore();
    }
  }

  /** Draws the settled or growing tiles that reach into a part of the picture, in device pixels. */
  private _tilesPainter(which: 'settled' | 'growing', ratio: number) {
    return (target: CanvasRenderingContext2D, part: DeviceRect) =>
      this._scene.forEachTile(which, fromDevice(part, ratio), (tile) => this._drawTile(target, tile, ratio));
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
   * changes (a burst's dots share one colour); returns the boxes they cover, one per run of dots (a
   * burst's dots lie side by side in the list), so that bursts far apart are not copied back as one.
   */
  private _paintParticles(context: CanvasRenderingContext2D): Rect[] {
    const boxes: Rect[] = [];
    let box: Rect | undefined;
    let color: number | undefined;
    this._source._particles.forEach((p, i) => {
      const diameter = p.drawnSize;
      const { x, y } = p.position;
      if (p.color !== color) context.fillStyle = argbToCss((color = p.color));
      context.globalAlpha = p.opacity;
      context.beginPath();
      context.arc(x + diameter / 2, y + diameter / 2, diameter / 2, 0, 2 * Math.PI);
      context.fill();
      if (!box || i % PARTICLE_RUN === 0)
        boxes.push((box = { left: x, top: y, right: x + diameter, bottom: y + diameter }));
      else {
        box.left = Math.min(box.left, x);
        box.top = Math.min(box.top, y);
        box.right = Math.max(box.right, x + diameter);
        box.bottom = Math.max(box.bottom, y + diameter);
      }
    });
    context.globalAlpha = 1;
    return boxes;
  }
}

/** The board's picture: its tiles and, above them, the particles of the bursts. */
export function BoardCanvas({ source }: { source: BoardPictureSource }) {
  const [painter] = useState(() => new BoardPainter(source));
  useEffect(() => () => painter.dispose(), [painter]);
  return (
    <CanvasLayer
      className="atom-board-picture"
      paint={painter.paint}
      version={painter.version}
      autoClear={false}
    />
  );
}
