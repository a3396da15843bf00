import type { Element } from '../models/element';
import { requestTilePictures } from './picture_worker';
import { pictureKey, TilePainter, type PictureLayout } from './tile_picture';

/**
 * The tiles' pictures, one per element and selection state, each drawn once at the canvas's resolution.
 * A worker draws those of the board ahead of need; one still missing when a tile shows is drawn here.
 */
export class TileSprites {
  private readonly _cache = new Map<number, ImageBitmap>();
  private _layout: PictureLayout | undefined;
  private _painter: TilePainter | undefined;
  private _stopRequest: (() => void) | undefined;

  /** The tile size, resolution and font the pictures are drawn for; a change draws them again. */
  configure(layout: PictureLayout): void {
    const now = this._layout;
    if (
      now?.blockSize === layout.blockSize &&
      now.ratio === layout.ratio &&
      now.fontFamily === layout.fontFamily
    )
      return;
    this._clear();
    this._layout = layout;
  }

  /** Has the worker draw the pictures of these elements still missing, in this order. */
  prepare(elements: readonly Element[]): void {
    if (!this._layout) return;
    this._stopRequest?.();
    const missing = elements.filter(
      (e) =>
        !this._cache.has(pictureKey(e.atomicNumber, false)) ||
        !this._cache.has(pictureKey(e.atomicNumber, true)),
    );
    const faces = missing.map(({ atomicNumber, symbol, chineseName }) => ({
      atomicNumber,
      symbol,
      chineseName,
    }));
    this._stopRequest = requestTilePictures(this._layout, faces, (batch) => {
      for (const [key, picture] of batch) {
        // One drawn here meanwhile is kept.
        if (this._cache.has(key)) picture.close();
        else this._cache.set(key, picture);
      }
    });
  }

  get(element: Element, selected: boolean): ImageBitmap {
    const key = pictureKey(element.atomicNumber, selected);
    let sprite = this._cache.get(key);
    if (!sprite) {
      sprite = (this._painter ??= new TilePainter(this._layout!)).draw(element, selected);
      this._cache.set(key, sprite);
    }
    return sprite;
  }

  /** Frees the pictures and stops the worker's drawing; a later `configure` starts again. */
  dispose(): void {
    this._clear();
    this._layout = undefined;
  }

  private _clear(): void {
    this._stopRequest?.();
    this._stopRequest = undefined;
    for (const sprite of this._cache.values()) sprite.close();
    this._cache.clear();
    this._painter?.close();
    this._painter = undefined;
  }
}
