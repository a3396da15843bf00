import type { Size } from '../../../../app/screen_state';
import type { DrawnBounds, ParticleSystem } from '../models/particle';
import type { Offset } from '../models/offset';

/** Three white clouds at 70 % over the sky. */
export class CloudPainter {
  paint(context: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
    context.fillStyle = 'rgba(255, 255, 255, 0.7)';
    this._drawCloud(context, { x: 0.2 * w, y: 0.2 * h }, 0.3 * w);
    this._drawCloud(context, { x: 0.7 * w, y: 0.3 * h }, 0.25 * w);
    this._drawCloud(context, { x: 0.4 * w, y: 0.6 * h }, 0.2 * w);
  }

  /** Four overlapping discs around the centre `c`, scaled by `s`. */
  _drawCloud(context: CanvasRenderingContext2D, c: Offset, s: number): void {
    const discs: [number, number, number][] = [
      [0, 0, 0.5],
      [0.4, -0.1, 0.4],
      [0.7, 0.1, 0.3],
      [-0.3, 0.1, 0.3],
    ];
    for (const [dx, dy, r] of discs) {
      context.beginPath();
      context.arc(c.x + dx * s, c.y + dy * s, r * s, 0, 2 * Math.PI);
      context.fill();
    }
  }
}

/**
 * The success particles, through the system's own drawing. It clears only the area its last frame
 * covered: clearing the whole canvas costs more than drawing a burst.
 */
export class ParticlePainter {
  private _drawn: DrawnBounds | undefined;

  constructor(private readonly _system: ParticleSystem) {}

  paint(context: CanvasRenderingContext2D): void {
    const last = this._drawn;
    if (last)
      context.clearRect(last.left - 1, last.top - 1, last.right - last.left + 2, last.bottom - last.top + 2);
    this._drawn = this._system.render(context);
  }
}
