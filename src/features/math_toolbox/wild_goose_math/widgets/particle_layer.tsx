import { useCallback } from 'react';
import { probe } from '../../../../app/probe';
import { PictureLayer, type PainterKind, type Picture } from '../../../../app/picture_layer';
import type { GameScreenState } from '../game_screen_state';
import { ParticlePainter } from './sky_painters';

/** The burst's painter, in its worker where the browser can. */
const burstPictures: PainterKind<Float32Array> = {
  make: () => new ParticlePainter(),
  worker: () => new Worker(new URL('./particle_worker.ts', import.meta.url), { type: 'module' }),
};

/** The success particles over the sky: each frame step that changed them hands over its packed dots. */
export function ParticleLayer({ state, className }: { state: GameScreenState; className: string }) {
  const connect = useCallback(
    (picture: Picture<Float32Array>) => {
      let posted = -1;
      return state.onFrameStepped(() => {
        if (state.particleVersion === posted) return;
        posted = state.particleVersion;
        const lap = probe?.lap();
        const dots = state._particleSystem.pack();
        picture.send(dots, [dots.buffer]);
        lap?.draw('draw');
      });
    },
    [state],
  );
  return <PictureLayer kind={burstPictures} connect={connect} className={className} />;
}
