import { argbToCss } from '../../../../shared/colors';
import type { Element } from '../models/element';
import { getElementColor } from '../models/element_colors';
import { SHADOW_MARGIN } from '../tile_scene';
import { inkOn } from './ink';

const INFO_ICON =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8';
const SELECTED_BORDER = '#ffeb3b';
const RADIUS = 8;
/** Text insets from the tile's inner edge, and the information icon's from its outer edge. */
const TEXT_INSET = 3;
const ICON_INSET = 4;

type Context = OffscreenCanvasRenderingContext2D;

/**
 * Pictures of tiles, one per element and selection state, each drawn once at the canvas's resolution
 * with its shadow, so that a frame only copies them.
 */
export class TileSprites {
  private readonly _cache = new Map<number, ImageBitmap>();
  /** Where each picture is drawn before it is taken out as a bitmap (which leaves it blank). */
  private _scratch: OffscreenCanvas | undefined;
  /** The shadowed border square under every picture, plain and selected: a blur is slow to draw. */
  private readonly _frames = new Map<boolean, ImageBitmap>();
  /** Ascent and descent of each font used, by its CSS font string. */
  private readonly _metrics = new Map<string, [ascent: number, descent: number]>();
  private _blockSize = 0;
  private _ratio = 0;
  private _fontFamily = '';
  private _icon: Path2D | undefined;

  /** The tile size, device pixels per pixel and font the pictures are drawn for; a change redraws them. */
  configure(blockSize: number, ratio: number, fontFamily: string): void {
    if (blockSize === this._blockSize && ratio === this._ratio && fontFamily === this._fontFamily) return;
    this._blockSize = blockSize;
    this._ratio = ratio;
    this._fontFamily = fontFamily;
    for (const sprite of [...this._cache.values(), ...this._frames.values()]) sprite.close();
    this._cache.clear();
    this._frames.clear();
    this._metrics.clear();
    this._scratch = undefined;
  }

  /** The picture of a tile: its square starts `SHADOW_MARGIN` pixels in from the top-left. */
  get(element: Element, selected: boolean): ImageBitmap {
    const key = element.atomicNumber * 2 + (selected ? 1 : 0);
    let sprite = this._cache.get(key);
    if (!sprite) {
      sprite = this._draw(element, selected);
      this._cache.set(key, sprite);
    }
    return sprite;
  }

  /** The scratch canvas, blank, placed so that the tile's square starts at (0, 0) in pixels. */
  private _blank(): OffscreenCanvasRenderingContext2D {
    const side = Math.ceil((this._blockSize + 2 * SHADOW_MARGIN) * this._ratio);
    const c = (this._scratch ??= new OffscreenCanvas(side, side)).getContext('2d')!;
    c.reset();
    c.setTransform(this._ratio, 0, 0, this._ratio, SHADOW_MARGIN * this._ratio, SHADOW_MARGIN * this._ratio);
    return c;
  }

  /** The border is the outer rounded square; the shadow falls from it. */
  private _frame(selected: boolean): ImageBitmap {
    let frame = this._frames.get(selected);
    if (!frame) {
      const c = this._blank();
      c.shadowColor = 'rgba(0, 0, 0, 0.3)';
      c.shadowOffsetY = this._ratio; // shadows are in device pixels
      c.shadowBlur = 3 * this._ratio;
      c.fillStyle = selected ? SELECTED_BORDER : '#fff';
      c.beginPath();
      c.roundRect(0, 0, this._blockSize, this._blockSize, RADIUS);
      c.fill();
      frame = c.canvas.transferToImageBitmap();
      this._frames.set(selected, frame);
    }
    return frame;
  }

  private _draw(element: Element, selected: boolean): ImageBitmap {
    const s = this._blockSize;
    const frame = this._frame(selected);
    const c = this._blank();
    c.save();
    c.resetTransform();
    c.drawImage(frame, 0, 0);
    c.restore();
    // The colour is the inner rounded square.
    const border = selected ? 3 : 1;
    const color = getElementColor(element.atomicNumber);
    c.fillStyle = argbToCss(color);
    c.beginPath();
    c.roundRect(border, border, s - 2 * border, s - 2 * border, RADIUS - border);
    c.fill();

    c.fillStyle = inkOn(color);
    c.textAlign = 'center';
    this._text(c, element.symbol, 0.34 * s, 700, s / 2, s / 2 - 0.17 * s);
    c.textAlign = 'right';
    this._text(c, String(element.atomicNumber), 0.17 * s, 400, s - border - TEXT_INSET, border + TEXT_INSET);
    // The name is centred along the bottom and cut off at its start where wider than the tile allows.
    const nameSize = 0.21 * s;
    const nameTop = s - border - TEXT_INSET - nameSize;
    const room = s - 2 * border - 8;
    c.textAlign = 'left';
    this._font(c, nameSize, 400);
    const nameWidth = Math.min(c.measureText(element.chineseName).width, room);
    const nameLeft = (s - nameWidth) / 2;
    c.save();
    c.beginPath();
    c.rect(nameLeft, nameTop, nameWidth, nameSize);
    c.clip();
    this._text(c, element.chineseName, nameSize, 400, nameLeft, nameTop);
    c.restore();

    const icon = (this._icon ??= new Path2D(INFO_ICON));
    c.translate(ICON_INSET, ICON_INSET);
    c.scale((0.2 * s) / 24, (0.2 * s) / 24);
    c.fill(icon);
    return c.canvas.transferToImageBitmap();
  }

  private _font(c: Context, size: number, weight: number): string {
    const font = `${weight} ${size}px ${this._fontFamily}`;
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
