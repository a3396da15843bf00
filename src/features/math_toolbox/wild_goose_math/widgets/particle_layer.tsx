import { useCallback, useEffect, useMemo, useRef } from 'react';
import { CanvasLayer } from '../../../../app/canvas_layer';
import { canDrawOffThread, lendCanvas } from '../../../../app/worker_canvas';
import type { GameScreenState } from '../game_screen_state';
import { startLap } from '../../../../app/probe';
import { perfProbe, recordDraw } from '../perf_probe';
import type { ParticleWorkerMessage } from './particle_worker';
import { ParticlePainter } from './sky_painters';

/**
 * The success particles over the sky, repainted on every frame step that changed them. They are drawn
 * in a worker where the browser can (the page only hands over each frame's packed dots), else on the
 * page's own canvas layer.
 */
export function ParticleLayer({ state, className }: { state: GameScreenState; className: string }) {
  return canDrawOffThread ? (
    <WorkerParticles state={state} className={className} />
  ) : (
    <PageParticles state={state} className={className} />
  );
}

function WorkerParticles({ state, className }: { state: GameScreenState; className: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = box.current;
    if (!node) return;
    const worker = new Worker(new URL('./particle_worker.ts', import.meta.url), { type: 'module' });
    const post = (message: ParticleWorkerMessage, transfer: Transferable[] = []) =>
      worker.postMessage(message, transfer);
    const lent = lendCanvas(worker);
    node.append(lent.canvas);
    let posted = -1;
    const stop = state.onFrameStepped(() => {
      if (state.particleVersion === posted) return;
      posted = state.particleVersion;
      const lap = perfProbe ? startLap() : undefined;
      const dots = state._particleSystem.pack();
      post({ type: 'dots', dots }, [dots.buffer]);
      if (lap) recordDraw(lap());
    });
    return () => {
      stop();
      lent.giveBack();
      worker.terminate();
    };
  }, [state]);
  return <div ref={box} className={className} />;
}

function PageParticles({ state, className }: { state: GameScreenState; className: string }) {
  const painter = useMemo(() => new ParticlePainter(), []);
  const paint = useCallback(
    (context: CanvasRenderingContext2D) => {
      const lap = perfProbe ? startLap() : undefined;
      painter.paint(context, state._particleSystem.pack());
      if (lap) recordDraw(lap());
    },
    [painter, state],
  );
  return (
    <CanvasLayer
      className={className}
      paint={paint}
      version={() => state.particleVersion}
      autoClear={false}
    />
  );
}
