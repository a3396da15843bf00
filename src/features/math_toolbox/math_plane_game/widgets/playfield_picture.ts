import type { Painter, PictureContext, PictureSize } from '../../../../app/picture_driver';
import { PlayfieldPainter, type PlayfieldImages } from './playfield_painter';
import { SceneView, type PackedScene } from './scene_pack';

/** What the playfield's picture is told: each part only when it changed. */
export interface PlayfieldUpdate {
  scene?: PackedScene;
  /** The pictures loaded so far, when one more has arrived. */
  images?: PlayfieldImages;
}

/**
 * The playfield as the picture layer paints it, in a worker where the browser can, else on the page:
 * it sees only what it is sent. A frame is painted only when the scene or the pictures have changed.
 */
export class PlayfieldPicture implements Painter<PlayfieldUpdate> {
  private readonly _scene = new SceneView();
  private _images: PlayfieldImages = {};
  private _painter: PlayfieldPainter | undefined;
  private _hasScene = false;
  private _changed = false;
  private _size: PictureSize = { width: 0, height: 0, ratio: 1 };

  apply({ scene, images }: PlayfieldUpdate): void {
    if (scene) {
      this._scene.read(scene);
      this._hasScene = true;
    }
    if (images) {
      this._images = images;
      // its sprites were drawn from the pictures it had
      this._painter = undefined;
    }
    this._changed ||= scene !== undefined || images !== undefined;
  }

  resized(size: PictureSize): void {
    if (size.ratio !== this._size.ratio) this._painter = undefined;
    this._size = size;
    this._changed = true;
  }

  step(): boolean {
    return this._changed && this._hasScene && this._size.width > 0;
  }

  paint(context: PictureContext): void {
    this._changed = false;
    this._painter ??= new PlayfieldPainter(this._images, this._size.ratio);
    // The opaque sky covers every pixel, so the canvas is never cleared first.
    this._painter.paint(context as CanvasRenderingContext2D, this._size, this._scene);
  }
}
