import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useHost } from './host_context';
import type { Size } from './screen_state';

export interface CanvasLayerProps {
  /** Draws one frame in logical pixels (the context is already scaled by `devicePixelRatio`). */
  paint: (context: CanvasRenderingContext2D, size: Size) => void;
  /**
   * When given, a frame is painted only when this number has changed since the last paint (a state's
   * version counter), so a still scene costs nothing.
   */
  version?: () => number;
  /** false: `paint` clears what it drew itself (for painters that clear only their dirty area). */
  autoClear?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A canvas filling its box, painted on animation frames from the latest state: particles and playfields
 * are drawn here so that no React node is rendered per frame.
 */
export function CanvasLayer({ paint, version, autoClear = true, className, style }: CanvasLayerProps) {
  const host = useHost();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef({ paint, version, autoClear });
  useLayoutEffect(() => {
    latest.current = { paint, version, autoClear };
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    let size: Size = { width: 0, height: 0 };
    let painted: number | undefined;
    const resize = () => {
      const ratio = window.devicePixelRatio || 1;
      size = { width: canvas.clientWidth, height: canvas.clientHeight };
      // setting the size also clears the canvas
      canvas.width = Math.round(size.width * ratio);
      canvas.height = Math.round(size.height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      painted = undefined;
    };
    const observer = new ResizeObserver(resize);
    observer.observe(canvas);
    resize();
    const stopFrames = host.clock.onFrame(() => {
      const { paint, version, autoClear } = latest.current;
      if (version) {
        const now = version();
        if (now === painted) return;
        painted = now;
      }
      if (autoClear) context.clearRect(0, 0, size.width, size.height);
      paint(context, size);
    });
    return () => {
      stopFrames();
      observer.disconnect();
    };
  }, [host]);

  return <canvas ref={canvasRef} className={className} style={style} aria-hidden="true" />;
}
