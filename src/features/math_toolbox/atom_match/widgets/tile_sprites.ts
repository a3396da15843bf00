import type { Element } from '../models/element';
import { pictureKey, TilePainter, type PictureLayout, type TileFace } from './tile_picture';
import type { PictureBatch, PictureRequest } from './tile_picture_worker';

/**
 * The tiles' pictures, one per element and selection state, each drawn once at the canvas's resolution.
 * A worker draws those of the board ahead of need; one still missing when a tile shows is drawn here.
 */
export class TileSprites {
  private readonly _cache = new Map<number, ImageBitmap>();
  private _layout: PictureLayout | undefined;
  private _painter: TilePainter | undefined;
  private _worker: Worker | undefined;
  private _generation = 0;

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

  /** Has the worker draw the pictures of these elements, in this order. */
  prepare(elements: readonly Element[]): void {
    const layout = this._layout;
    if (!layout) return;
    const faces: TileFace[] = elements.map(({ atomicNumber, symbol, chineseName }) => ({
      atomicNumber,
      symbol,
      chineseName,
    }));
    const worker = (this._worker ??= this._startWorker());
    worker.postMessage({ generation: ++this._generation, layout, faces } satisfies PictureRequest);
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

  /** Ends the worker and frees the pictures; a later `configure` starts again. */
  dispose(): void {
    this._clear();
    this._layout = undefined;
    this._worker?.terminate();
    this._worker = undefined;
  }

  private _startWorker(): Worker {
    const worker = new Worker(new URL('./tile_picture_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<PictureBatch>) => {
      for (const [key, picture] of data.pictures) {
        // Pictures of an older layout, or drawn here meanwhile, are not kept.
        if (data.generation !== this._generation || this._cache.has(key)) picture.close();
        else this._cache.set(key, picture);
      }
    };
    return worker;
  }

  private _clear(): void {
    for (const sprite of this._cache.values()) sprite.close();
    this._cache.clear();
    this._painter?.close();
    this._painter = undefined;
    this._generation++;
  }
}
