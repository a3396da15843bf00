import { useEffect, useRef } from 'react';
import { argbToCss } from '../../../../shared/colors';
import type { AtomParticle } from '../models/particle';
import { perfProbe, recordDraw } from '../perf_probe';

export interface ParticleSource {
  readonly _particles: readonly AtomParticle[];
  readonly particleVersion: number;
}

/**
 * The burst particles, drawn on one canvas above the tiles. It follows the screen state on animation
 * frames and draws only when the particles have changed since the last frame.
 */
export function ParticleCanvas({ source }: { source: ParticleSource }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    let drawn = -1;
    let dirty: Box | undefined;
    const resize = () => {
      const ratio = window.devicePixelRatio || 1;
      // Setting the size also clears the canvas.
      canvas.width = Math.round(canvas.clientWidth * ratio);
      canvas.height = Math.round(canvas.clientHeight * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      drawn = -1;
      dirty = undefined;
    };
    const observer = new ResizeObserver(resize);
    observer.observe(canvas);
    resize();

    // Only the area the particles covered last frame is cleared, and the fill colour is set only when
    // it changes (a burst's dots share one colour): both far cheaper than the plain way.
    let frame = requestAnimationFrame(function draw() {
      frame = requestAnimationFrame(draw);
      if (source.particleVersion === drawn) return;
      drawn = source.particleVersion;
      const started = perfProbe ? performance.now() : 0;
      if (dirty)
        context.clearRect(
          dirty.left - 1,
          dirty.top - 1,
          dirty.right - dirty.left + 2,
          dirty.bottom - dirty.top + 2,
        );
      dirty = undefined;
      let color: number | undefined;
      for (const p of source._particles) {
        const diameter = p.drawnSize;
        const { x, y } = p.position;
        if (p.color !== color) context.fillStyle = argbToCss((color = p.color));
        context.globalAlpha = p.opacity;
        context.beginPath();
        context.arc(x + diameter / 2, y + diameter / 2, diameter / 2, 0, 2 * Math.PI);
        context.fill();
        if (!dirty) dirty = { left: x, top: y, right: x + diameter, bottom: y + diameter };
        else {
          dirty.left = Math.min(dirty.left, x);
          dirty.top = Math.min(dirty.top, y);
          dirty.right = Math.max(dirty.right, x + diameter);
          dirty.bottom = Math.max(dirty.bottom, y + diameter);
        }
      }
      context.globalAlpha = 1;
      if (perfProbe) recordDraw(performance.now() - started, source._particles.length);
    });
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [source]);

  return <canvas ref={canvasRef} className="atom-particles" aria-hidden="true" />;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
