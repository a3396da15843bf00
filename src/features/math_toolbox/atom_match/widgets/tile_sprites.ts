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

/**
 * Pictures of tiles, one per element and selection state, each drawn once at the canvas's resolution
 * with its shadow, so that a frame only copies them.
 */
export class TileSprites {
  private readonly _cache = new Map<number, ImageBitmap>();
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
    for (const sprite of this._cache.values()) sprite.close();
    this._cache.clear();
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

  private _draw(element: Element, selected: boolean): ImageBitmap {
    const s = this._blockSize;
    const ratio = this._ratio;
    const side = Math.ceil((s + 2 * SHADOW_MARGIN) * ratio);
    const canvas = new OffscreenCanvas(side, side);
    const c = canvas.getContext('2d')!;
    c.setTransform(ratio, 0, 0, ratio, SHADOW_MARGIN * ratio, SHADOW_MARGIN * ratio);

    // The border is the outer rounded square, the colour the inner one; the shadow falls from the outer.
    const border = selected ? 3 : 1;
    c.shadowColor = 'rgba(0, 0, 0, 0.3)';
    c.shadowOffsetY = ratio; // shadows are in device pixels
    c.shadowBlur = 3 * ratio;
    c.fillStyle = selected ? SELECTED_BORDER : '#fff';
    c.beginPath();
    c.roundRect(0, 0, s, s, RADIUS);
    c.fill();
    c.shadowColor = 'transparent';
    const color = getElementColor(element.atomicNumber);
    c.fillStyle = argbToCss(color);
    c.beginPath();
    c.roundRect(border, border, s - 2 * border, s - 2 * border, RADIUS - border);
    c.fill();

    c.fillStyle = inkOn(color);
    const inner = s - 2 * border;
    this._text(c, element.symbol, 0.34 * s, 700, (w) => [border + (inner - w) / 2, s / 2 - 0.17 * s]);
    this._text(c, String(element.atomicNumber), 0.17 * s, 400, (w) => [
      s - border - TEXT_INSET - w,
      border + TEXT_INSET,
    ]);
    // The name is centred along the bottom and cut off where it is wider than the tile allows.
    const nameSize = 0.21 * s;
    const maxName = inner - 8;
    c.save();
    this._font(c, nameSize, 400);
    const nameWidth = Math.min(c.measureText(element.chineseName).width, maxName);
    const nameLeft = border + (inner - nameWidth) / 2;
    const nameTop = s - border - TEXT_INSET - nameSize;
    c.beginPath();
    c.rect(nameLeft, nameTop, nameWidth, nameSize);
    c.clip();
    this._text(c, element.chineseName, nameSize, 400, () => [nameLeft, nameTop]);
    c.restore();

    const icon = (this._icon ??= new Path2D(INFO_ICON));
    c.translate(ICON_INSET, ICON_INSET);
    c.scale((0.2 * s) / 24, (0.2 * s) / 24);
    c.fill(icon);
    return canvas.transferToImageBitmap();
  }

  private _font(c: OffscreenCanvasRenderingContext2D, size: number, weight: number): void {
    c.font = `${weight} ${size}px ${this._fontFamily}`;
  }

  /**
   * Draws `text` on a line box `size` high (line height 1) whose top-left `place` gives from the text's
   * width, with the baseline where a page would put it: the font's height centred on the line.
   */
  private _text(
    c: OffscreenCanvasRenderingContext2D,
    text: string,
    size: number,
    weight: number,
    place: (width: number) => [number, number],
  ): void {
    this._font(c, size, weight);
    const m = c.measureText(text);
    const [left, top] = place(m.width);
    const ascent = m.fontBoundingBoxAscent;
    const baseline = top + (size - ascent - m.fontBoundingBoxDescent) / 2 + ascent;
    c.fillText(text, left, baseline);
  }
}
