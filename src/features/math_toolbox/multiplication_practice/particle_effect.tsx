import { Box } from '@mui/material';
import type confetti from 'canvas-confetti';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useHost } from '../../../app/host_context';
import { debugLog } from '../../../platform/logger';
import { ConfettiController } from './confetti_controller';

let library: Promise<typeof confetti> | undefined;
/**
 * The confetti library, fetched once. The drill is the home's first tab, and nothing throws confetti
 * before the first right answer, so it is not part of the first screen's code. A failed fetch is tried
 * again on the next call.
 */
function confettiLibrary(): Promise<typeof confetti> {
  library ??= import('canvas-confetti').then(
    (m) => m.default,
    (error: unknown) => {
      library = undefined;
      debugLog(`confetti not loaded: ${String(error)}`);
      throw error;
    },
  );
  return library;
}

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
    const canvas = canvasRef.current!;
    let cannon: confetti.CreateTypes | undefined;
    let disposed = false;
    const cannonReady = () =>
      confettiLibrary().then((lib) => {
        // Drawn in the library's worker, so the page's own frames stay free; only one drill page (and so
        // one confetti canvas) exists at a time, which its single worker needs.
        if (disposed) return undefined;
        cannon ??= lib.create(canvas, { resize: true, useWorker: true });
        return cannon;
      });
    // a volley fired while the library is still on its way waits for it; without it the page goes on bare
    const controller = new ConfettiController(
      (volley) =>
        cannon
          ? cannon({ ...volley, shapes: ['square'] })
          : cannonReady().then(
              (ready) => ready?.({ ...volley, shapes: ['square'] }),
              () => undefined,
            ),
      host.clock,
      setActive,
    );
    controllerRef.current = controller;
    // fetched once the drill is on screen, so a right answer finds it there
    const stopFetch = host.clock.setTimeout(() => void cannonReady().catch(() => {}), 0);
    return () => {
      disposed = true;
      stopFetch();
      controller.dispose();
      cannon?.reset();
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
