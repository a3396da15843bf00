import { useState } from 'react';
import { CanvasLayer } from '../../../../app/canvas_layer';
import { argbToCss } from '../../../../shared/colors';
import type { AtomParticle } from '../models/particle';
import { perfProbe, recordDraw } from '../perf_probe';

export interface ParticleSource {
  readonly _particles: readonly AtomParticle[];
  readonly particleVersion: number;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Paints the particles, clearing only the area they covered last frame and setting the fill colour only
 * when it changes (a burst's dots share one colour): both far cheaper than clearing the whole canvas.
 */
class ParticlePainter {
  private _dirty: Box | undefined;

  constructor(private readonly _source: ParticleSource) {}

  readonly version = () => this._source.particleVersion;

  readonly paint = (context: CanvasRenderingContext2D) => {
    const started = perfProbe ? performance.now() : 0;
    const dirty = this._dirty;
    if (dirty)
      context.clearRect(
        dirty.left - 1,
        dirty.top - 1,
        dirty.right - dirty.left + 2,
        dirty.bottom - dirty.top + 2,
      );
    let next: Box | undefined;
    let color: number | undefined;
    for (const p of this._source._particles) {
      const diameter = p.drawnSize;
      const { x, y } = p.position;
      if (p.color !== color) context.fillStyle = argbToCss((color = p.color));
      context.globalAlpha = p.opacity;
      context.beginPath();
      context.arc(x + diameter / 2, y + diameter / 2, diameter / 2, 0, 2 * Math.PI);
      context.fill();
      if (!next) next = { left: x, top: y, right: x + diameter, bottom: y + diameter };
      else {
        next.left = Math.min(next.left, x);
        next.top = Math.min(next.top, y);
        next.right = Math.max(next.right, x + diameter);
        next.bottom = Math.max(next.bottom, y + diameter);
      }
    }
    context.globalAlpha = 1;
    this._dirty = next;
    if (perfProbe) recordDraw(performance.now() - started, this._source._particles.length);
  };
}

/** The burst particles, drawn on one canvas above the tiles, only when they have changed. */
export function ParticleCanvas({ source }: { source: ParticleSource }) {
  const [painter] = useState(() => new ParticlePainter(source));
  return (
    <CanvasLayer
      className="atom-particles"
      paint={painter.paint}
      version={painter.version}
      autoClear={false}
    />
  );
}
