import type { TileFace } from '../models/element';
import { pictureKey, TilePainter, type PictureLayout } from './tile_picture';

/**
 * The tiles' pictures, one per element and selection state, each drawn once at the canvas's resolution:
 * those of the board ahead of need, between frames, and one still missing when its tile shows at once.
 */
export class TileSprites {
  private readonly _cache = new Map<number, ImageBitmap>();
  private _layout: PictureLayout | undefined;
  private _painter: TilePainter | undefined;
  /** Pictures still to draw ahead, plain ones first. */
  private _ahead: [TileFace, boolean][] = [];
  private _wanted: readonly TileFace[] = [];

  /** The tile size, resolution and font the pictures are drawn for; a change draws them again. */
  configure(layout: PictureLayout): void {
    const now = this._layout;
    if (
      now?.blockSize === layout.blockSize &&
      now.ratio === layout.ratio &&
      now.fontFamily === layout.fontFamily
    )
      return;
    this.dispose();
    this._layout = layout;
    this.prepare(this._wanted);
  }

  /** Has the pictures of these elements still missing drawn ahead, in this order. */
  prepare(faces: readonly TileFace[]): void {
    this._wanted = faces;
    this._ahead = [false, true].flatMap((selected) =>
      faces
        .filter((face) => !this._cache.has(pictureKey(face.atomicNumber, selected)))
        .map((face): [TileFace, boolean] => [face, selected]),
    );
  }

  /** Draws pictures ahead while `timeLeft()` says so (the worker's own time); false once none is left. */
  drawAhead(timeLeft: () => boolean): boolean {
    if (!this._layout) return false;
    while (this._ahead.length && timeLeft()) {
      const [face, selected] = this._ahead.shift()!;
      this.get(face, selected);
    }
    return this._ahead.length > 0;
  }

  get(face: TileFace, selected: boolean): ImageBitmap {
    const key = pictureKey(face.atomicNumber, selected);
    let sprite = this._cache.get(key);
    if (!sprite) {
      sprite = (this._painter ??= new TilePainter(this._layout!)).draw(face, selected);
      this._cache.set(key, sprite);
    }
    return sprite;
  }

  /** Frees the pictures; a later `configure` starts again. */
  dispose(): void {
    for (const sprite of this._cache.values()) sprite.close();
    this._cache.clear();
    this._painter?.close();
    this._painter = undefined;
    this._layout = undefined;
  }
}
