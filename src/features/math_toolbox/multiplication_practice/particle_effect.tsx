import { Box } from '@mui/material';
import confetti from 'canvas-confetti';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ConfettiController } from './confetti_controller';

export interface ParticleEffectProps {
  isPlaying: boolean;
  children: ReactNode;
}

// A 20 × 10 rectangle around its centre; the library scales it by each volley's `scalar`. The
// matrix must be a plain array for the library to draw the path (its typings say DOMMatrix).
const rectangle = { path: 'M-10 -5h20v10h-20z', matrix: [1, 0, 0, 1, 0, 0] as unknown as DOMMatrix };

/** Confetti over `children`: plays when `isPlaying` turns true, stops emitting when it turns false. */
export function ParticleEffect({ isPlaying, children }: ParticleEffectProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const controllerRef = useRef<ConfettiController | null>(null);
  const [active, setActive] = useState(false);

  useEffect(() => {
    const cannon = confetti.create(canvasRef.current!, { resize: true, useWorker: false });
    const shapes = [confetti.shapeFromPath(rectangle)];
    const controller = new ConfettiController((volley) => cannon({ ...volley, shapes }), setActive);
    controllerRef.current = controller;
    return () => {
      controller.dispose();
      cannon.reset();
      controllerRef.current = null;
    };
  }, []);

  useEffect(() => {
    const controller = controllerRef.current;
    if (isPlaying) controller?.play();
    else controller?.stop();
  }, [isPlaying]);

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {children}
      <Box
        component="canvas"
        ref={canvasRef}
        aria-hidden
        data-testid="confetti"
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
          visibility: active ? 'visible' : 'hidden',
        }}
      />
    </Box>
  );
}

/** The drill's success overlay. */
export function SuccessParticleEffect(props: ParticleEffectProps) {
  return <ParticleEffect {...props} />;
}
