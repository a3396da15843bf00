import type { Painter, PictureContext } from '../../../../app/picture_driver';
import { argbToCss } from '../../../../shared/colors';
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
  type SceneBlock,
  type SceneChange,
  type SceneLayout,
} from './tile_scene';
import { BandedPicture, type DeviceRect } from './banded_picture';
import { DOT_FIELDS, ON_BOARD, SELECTED, TILE_FIELDS, type BoardUpdate } from './board_feed';
import { TileSprites } from './tile_sprites';

type Context = PictureContext;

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
 * Draws the board's tiles and the bursts' particles on one canvas, from the updates of the page's
 * `BoardFeed`. The settled tiles are kept in a picture of their own, drawn again only where a tile
 * changed; a frame copies back from it only where something changed or particles were, then draws the
 * tiles still growing and the particles over it.
 */
export class BoardPainter implements Painter<BoardUpdate> {
  private readonly _scene = new TileScene();
  private _blocks: SceneBlock[] = [];
  private _layout: SceneLayout = { blockSize: 0, screenWidth: 0 };
  /** Bumped on every change of the tiles' looks. */
  private _looksVersion = 0;
  private _dots: Float32Array = new Float32Array(0);
  private _dotsChanged = false;
  private _reducedMotion = false;
  private _fontFamily = '';
  /** The settled tiles, off the page. */
  private _settled: BandedPicture | undefined;
  private _change = noChange();
  /** The canvas was sized (and so cleared) since the last paint. */
  private _resized = true;
  /** Where the particles of the last frame were, in pixels. */
  private _particleBoxes: Rect[] = [];

  private readonly _sprites = new TileSprites();

  /** Takes what changed in the game. */
  apply(update: BoardUpdate): void {
    if (update.board) {
      const { faces, tiles } = update.board;
      this._blocks = [];
      for (let at = 0; at < tiles.length; at += TILE_FIELDS) {
        const [face, layer, row, column] = tiles.subarray(at, at + TILE_FIELDS);
        this._blocks.push({
          element: faces[face],
          layer,
          row,
          column,
          isVisible: false,
          scale: 0,
          isSelected: false,
        });
      }
      // The elements in the order their tiles first grow in.
      this._sprites.prepare(faces);
    }
    if (update.looks) {
      const looks = update.looks;
      this._blocks.forEach((b, i) => {
        b.isVisible = (looks[i] & ON_BOARD) !== 0;
        b.scale = b.isVisible ? 1 : 0;
        b.isSelected = (looks[i] & SELECTED) !== 0;
      });
      this._looksVersion++;
    }
    if (update.layout) this._layout = update.layout;
    if (update.reducedMotion !== undefined) this._reducedMotion = update.reducedMotion;
    if (update.fontFamily !== undefined) this._fontFamily = update.fontFamily;
    if (update.dots) {
      this._dots = update.dots;
      this._dotsChanged = true;
    }
  }

  /** The canvas has been sized: everything is drawn again. */
  resized(): void {
    this._resized = true;
  }

  /** Follows the board to time `now`; true when the picture has changed since the last paint. */
  step(now: number): boolean {
    const change = this._scene.update(
      this._blocks,
      this._layout,
      now,
      this._reducedMotion,
      this._looksVersion,
    );
    if (isChange(change)) this._change = mergeChanges(this._change, change);
    // With reduced motion no burst is drawn.
    const dots = this._dotsChanged && !this._reducedMotion;
    return this._resized || isChange(this._change) || dots;
  }

  /** Draws the tiles' pictures ahead of need, between frames. */
  work(timeLeft: () => boolean): boolean {
    return this._sprites.drawAhead(timeLeft);
  }

  dispose(): void {
    this._sprites.dispose();
  }

  paint(context: Context): void {
    const ratio = context.getTransform().a;
    const change = this._change;
    this._change = noChange();
    this._dotsChanged = false;
    this._sprites.configure({ blockSize: this._scene.blockSize, ratio, fontFamily: this._fontFamily });
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    if (change.all || this._resized || !this._settled) this._paintAll(context, ratio);
    else this._paintChange(context, this._settled, change, ratio);
    this._resized = false;
    context.restore();
    this._particleBoxes = this._reducedMotion ? [] : this._paintParticles(context);
  }

  /** Draws every tile again, on a new picture of the settled ones. */
  private _paintAll(context: Context, ratio: number): void {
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
  private _paintChange(context: Context, settled: BandedPicture, change: SceneChange, ratio: number): void {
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
    return (target: Context, part: DeviceRect) =>
      this._scene.forEachTile(which, fromDevice(part, ratio), (tile) => this._drawTile(target, tile, ratio));
  }

  private _drawTile(context: Context, tile: DrawnTile, ratio: number): void {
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
  private _paintParticles(context: Context): Rect[] {
    const dots = this._dots;
    const colors = new Uint32Array(dots.buffer, dots.byteOffset, dots.length);
    const boxes: Rect[] = [];
    let box: Rect | undefined;
    let color: number | undefined;
    for (let i = 0, at = 0; at < dots.length; i++, at += DOT_FIELDS) {
      const x = dots[at];
      const y = dots[at + 1];
      const diameter = dots[at + 2];
      if (colors[at + 4] !== color) context.fillStyle = argbToCss((color = colors[at + 4]));
      context.globalAlpha = dots[at + 3];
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
    }
    context.globalAlpha = 1;
    return boxes;
  }
}
