import {
  freeSnapshot,
  newSurface,
  surfaceContext,
  takeSnapshot,
  type PictureContext,
  type Snapshot,
  type Surface,
} from '../../../../app/picture_driver';
import { argbToCss } from '../../../../shared/colors';
import { composite, inkOn } from '../../../../shared/contrast';
import type { TileFace } from '../models/element';
import { getElementColor } from '../models/element_colors';
import { SHADOW_MARGIN } from './tile_scene';

/** A picture drawn only to ready the fonts and the frames. */
export const WARM_UP: TileFace = { atomicNumber: 1, symbol: 'H', chineseName: '氢' };

/** The size and resolution pictures are drawn for. */
export interface PictureLayout {
  blockSize: number;
  /** Device pixels per pixel. */
  ratio: number;
  fontFamily: string;
}

const INFO_ICON =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8';
/** The border's colour, which also shows through the tile's slightly translucent colour. */
const frameColor = (selected: boolean) => (selected ? 0xffffeb3b : 0xffffffff);
const RADIUS = 8;
/** Text insets from the tile's inner edge, and the information icon's from its outer edge. */
const TEXT_INSET = 3;
const ICON_INSET = 4;

type Context = PictureContext;

/** Device pixels on each side of a tile's picture: its square and the room for its shadow. */
export function pictureSide({ blockSize, ratio }: PictureLayout): number {
  return Math.ceil((blockSize + 2 * SHADOW_MARGIN) * ratio);
}

/**
 * Draws tile pictures on one canvas, each taken out as a bitmap: the tile's square starts
 * `SHADOW_MARGIN` pixels in from the top-left. The shadowed border square under every picture is drawn
 * once per selection state, since a blur is slow to draw.
 */
export class TilePainter {
  private _canvas: Surface;
  private readonly _frames = new Map<boolean, Snapshot>();
  /** Ascent and descent of each font used, by its CSS font string. */
  private readonly _metrics = new Map<string, [ascent: number, descent: number]>();
  private _icon: Path2D | undefined;

  constructor(readonly layout: PictureLayout) {
    const side = pictureSide(layout);
    this._canvas = newSurface(side, side);
  }

  draw(face: TileFace, selected: boolean): Snapshot {
    const s = this.layout.blockSize;
    const frame = this._frame(selected);
    const c = this._blank();
    c.save();
    c.resetTransform();
    c.drawImage(frame, 0, 0);
    c.restore();
    // The colour is the inner rounded square, inside the border.
    const border = selected ? 3 : 1;
    const color = getElementColor(face.atomicNumber);
    c.fillStyle = argbToCss(color);
    c.beginPath();
    c.roundRect(border, border, s - 2 * border, s - 2 * border, RADIUS - border);
    c.fill();

    c.fillStyle = argbToCss(tileInk(face.atomicNumber, selected));
    c.textAlign = 'center';
    this._text(c, face.symbol, 0.34 * s, 700, s / 2, s / 2 - 0.17 * s);
    c.textAlign = 'right';
    this._text(c, String(face.atomicNumber), 0.17 * s, 400, s - border - TEXT_INSET, border + TEXT_INSET);
    // The name is centred along the bottom and cut off at its end where wider than the tile allows.
    const nameSize = 0.21 * s;
    const nameTop = s - border - TEXT_INSET - nameSize;
    c.textAlign = 'left';
    this._font(c, nameSize, 400);
    const nameWidth = Math.min(c.measureText(face.chineseName).width, s - 2 * border - 8);
    const nameLeft = (s - nameWidth) / 2;
    c.save();
    c.beginPath();
    c.rect(nameLeft, nameTop, nameWidth, nameSize);
    c.clip();
    this._text(c, face.chineseName, nameSize, 400, nameLeft, nameTop);
    c.restore();

    c.translate(ICON_INSET, ICON_INSET);
    c.scale((0.2 * s) / 24, (0.2 * s) / 24);
    c.fill((this._icon ??= new Path2D(INFO_ICON)));
    return this._take();
  }

  /** Frees the bitmaps kept for drawing. */
  close(): void {
    for (const frame of this._frames.values()) freeSnapshot(frame);
    this._frames.clear();
  }

  /** The canvas, blank, placed so that the tile's square starts at (0, 0) in pixels. */
  private _blank(): Context {
    const { ratio } = this.layout;
    const c = surfaceContext(this._canvas);
    // setting the size resets the context and clears the canvas
    const { width } = c.canvas;
    c.canvas.width = width;
    c.setTransform(ratio, 0, 0, ratio, SHADOW_MARGIN * ratio, SHADOW_MARGIN * ratio);
    return c;
  }

  /** The border is the outer rounded square; the shadow falls from it. */
  private _frame(selected: boolean): Snapshot {
    let frame = this._frames.get(selected);
    if (!frame) {
      const { ratio, blockSize } = this.layout;
      const c = this._blank();
      c.shadowColor = 'rgba(0, 0, 0, 0.3)';
      c.shadowOffsetY = ratio; // shadows are in device pixels
      c.shadowBlur = 3 * ratio;
      c.fillStyle = argbToCss(frameColor(selected));
      c.beginPath();
      c.roundRect(0, 0, blockSize, blockSize, RADIUS);
      c.fill();
      frame = this._take();
      this._frames.set(selected, frame);
    }
    return frame;
  }

  private _take(): Snapshot {
    const [snapshot, next] = takeSnapshot(this._canvas);
    this._canvas = next;
    return snapshot;
  }

  private _font(c: Context, size: number, weight: number): string {
    const font = `${weight} ${size}px ${this.layout.fontFamily}`;
    c.font = font;
    return font;
  }

  /**
   * Draws `text` at `x` (as aligned) on a line box `size` high (line height 1) whose top is `top`, with
   * the baseline where a page would put it: the font's height centred on the line.
   */
  private _text(c: Context, text: string, size: number, weight: number, x: number, top: number): void {
    const font = this._font(c, size, weight);
    let metrics = this._metrics.get(font);
    if (!metrics) {
      const m = c.measureText(text);
      metrics = [m.fontBoundingBoxAscent, m.fontBoundingBoxDescent];
      this._metrics.set(font, metrics);
    }
    const [ascent, descent] = metrics;
    c.fillText(text, x, top + (size - ascent - descent) / 2 + ascent);
  }
}

/**
 * The ink of a tile's texts and icon: black or white, whichever reads better on the tile as it is seen,
 * its slightly translucent colour over the border square.
 */
export function tileInk(atomicNumber: number, selected: boolean): number {
  const color = getElementColor(atomicNumber);
  return inkOn(composite(color, (color >>> 24) / 255, frameColor(selected)));
}

/** Where a tile's picture is kept: one per element and selection state. */
export function pictureKey(atomicNumber: number, selected: boolean): number {
  return atomicNumber * 2 + (selected ? 1 : 0);
}
