import type { Painter, PictureContext } from '../../../../app/picture_driver';
import { probe } from '../../../../app/probe';
import type { Size } from '../models/offset';
import type { PlayfieldPainter, PlayfieldScene } from './playfield_painter';

/** What the playfield's picture is told each frame: the painter of the pictures loaded so far, and a number that changes with every change of the scene or the pictures. */
export interface PlayfieldUpdate {
  painter: PlayfieldPainter;
  version: number;
}

/**
 * The playfield as the picture layer paints it, always on the page: it reads the live game, which no
 * worker sees. A frame is painted only when the scene or the pictures have changed.
 */
export class PlayfieldPicture implements Painter<PlayfieldUpdate> {
  private _painter: PlayfieldPainter | undefined;
  private _version: number | undefined;
  private _changed = false;
  private _size: Size = { width: 0, height: 0 };

  constructor(private readonly _scene: PlayfieldScene) {}

  apply({ painter, version }: PlayfieldUpdate): void {
    if (painter === this._painter && version === this._version) return;
    this._painter = painter;
    this._version = version;
    this._changed = true;
  }

  resized({ width, height }: Size): void {
    this._size = { width, height };
    this._changed = true;
  }

  step(): boolean {
    return this._changed && this._painter !== undefined;
  }

  paint(context: PictureContext): void {
    this._changed = false;
    const painter = this._painter!;
    // The opaque sky covers every pixel, so the canvas is never cleared first.
    const lap = probe?.lap();
    painter.paint(context as CanvasRenderingContext2D, this._size, this._scene);
    lap?.draw('draw');
  }
}
