import { useEffect, useRef } from 'react';
import { argbToCss } from '../../../../app/colors';
import type { AtomParticle } from '../models/particle';
import { perfProbe } from '../perf_probe';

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
    let width = 0;
    let height = 0;
    let drawn = -1;
    const resize = () => {
      const ratio = window.devicePixelRatio || 1;
      width = canvas.clientWidth;
      height = canvas.clientHeight;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      drawn = -1;
    };
    const observer = new ResizeObserver(resize);
    observer.observe(canvas);
    resize();

    let frame = requestAnimationFrame(function draw() {
      frame = requestAnimationFrame(draw);
      if (source.particleVersion === drawn) return;
      drawn = source.particleVersion;
      const started = perfProbe ? performance.now() : 0;
      context.clearRect(0, 0, width, height);
      for (const p of source._particles) {
        const diameter = p.drawnSize;
        context.globalAlpha = p.opacity;
        context.fillStyle = cssOf(p.color);
        context.beginPath();
        context.arc(p.position.x + diameter / 2, p.position.y + diameter / 2, diameter / 2, 0, 2 * Math.PI);
        context.fill();
      }
      context.globalAlpha = 1;
      if (perfProbe) perfProbe.draw.push(performance.now() - started);
    });
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [source]);

  return <canvas ref={canvasRef} className="atom-particles" aria-hidden="true" />;
}

const cssCache = new Map<number, string>();

function cssOf(color: number): string {
  let css = cssCache.get(color);
  if (!css) cssCache.set(color, (css = argbToCss(color)));
  return css;
}
