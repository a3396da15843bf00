import type { Painter } from '../../../../app/picture_driver';
import type { Size } from '../../../../app/screen_state';
import { drawDots, type DrawnBounds, type ParticleCanvas } from '../models/particle';
import type { Offset } from '../models/offset';

/** A filled circle of a cloud. */
export interface Disc {
  x: number;
  y: number;
  r: number;
}

/**
 * Three white clouds over the sky, each disc at 70 %. They never move, so the view draws them once as a
 * picture of their own (a canvas would be handed to the compositor again on every frame).
 */
export class CloudPainter {
  discs({ width: w, height: h }: Size): Disc[] {
    return [
      ...this._drawCloud({ x: 0.2 * w, y: 0.2 * h }, 0.3 * w),
      ...this._drawCloud({ x: 0.7 * w, y: 0.3 * h }, 0.25 * w),
      ...this._drawCloud({ x: 0.4 * w, y: 0.6 * h }, 0.2 * w),
    ];
  }

  /** Four overlapping discs around the centre `c`, scaled by `s`. */
  _drawCloud(c: Offset, s: number): Disc[] {
    return [
      [0, 0, 0.5],
      [0.4, -0.1, 0.4],
      [0.7, 0.1, 0.3],
      [-0.3, 0.1, 0.3],
    ].map(([dx, dy, r]) => ({ x: c.x + dx * s, y: c.y + dy * s, r: r * s }));
  }
}

/**
 * The success particles, from a frame's packed dots (`ParticleSystem.pack`). It clears only the area
 * its last frame covered: clearing the whole canvas costs more than drawing a burst.
 */
export class ParticlePainter implements Painter<Float32Array> {
  private _drawn: DrawnBounds | undefined;
  private readonly _groups = new Map<number, number[]>();
  private _dots: Float32Array = new Float32Array(0);
  private _changed = false;

  apply(dots: Float32Array): void {
    this._dots = dots;
    this._changed = true;
  }

  /** The canvas was cleared: nothing of the last frame is left to clear, and the dots are drawn again. */
  resized(): void {
    this._drawn = undefined;
    this._changed = true;
  }

  step(): boolean {
    return this._changed;
  }

  paint(context: ParticleCanvas & Pick<CanvasRenderingContext2D, 'clearRect'>): void {
    this._changed = false;
    const last = this._drawn;
    if (last)
      context.clearRect(last.left - 1, last.top - 1, last.right - last.left + 2, last.bottom - last.top + 2);
    this._drawn = drawDots(context, this._dots, this._groups);
  }
}
