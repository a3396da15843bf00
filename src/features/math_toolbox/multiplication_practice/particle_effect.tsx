import { Box } from '@mui/material';
import confetti from 'canvas-confetti';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useHost } from '../../../app/host_context';
import { ConfettiController } from './confetti_controller';

export interface ParticleEffectProps {
  isPlaying: boolean;
  children: ReactNode;
}

/** Confetti over `children`: plays when `isPlaying` turns true, stops emitting when it turns false. */
export function ParticleEffect({ isPlaying, children }: ParticleEffectProps) {
  const host = useHost();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const controllerRef = useRef<ConfettiController | null>(null);
  const [active, setActive] = useState(false);

  useEffect(() => {
    // Drawn in the library's worker, so the page's own frames stay free; only one drill page (and so one
    // confetti canvas) exists at a time, which its single worker needs.
    const cannon = confetti.create(canvasRef.current!, { resize: true, useWorker: true });
    const controller = new ConfettiController(
      (volley) => cannon({ ...volley, shapes: ['square'] }),
      host.clock,
      setActive,
    );
    controllerRef.current = controller;
    return () => {
      controller.dispose();
      cannon.reset();
      controllerRef.current = null;
    };
  }, [host]);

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
