import type { Page } from '@playwright/test';
import type { GameScreenState } from '../src/features/math_toolbox/wild_goose_math/game_screen_state';
import type { PerfProbe } from '../src/features/math_toolbox/wild_goose_math/perf_probe';

/** The probe as the journeys and the benchmark read it: the state its view hands over is the game screen's. */
export type ProbeWindow = { __wildGooseProbe: PerfProbe & { state?: GameScreenState } };

/** Gives the page the goose game's probe: its timings, and a seam through which a test can steer the flight. */
export async function installProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as ProbeWindow).__wildGooseProbe = {
      step: [],
      draw: [],
      frame: [],
      particles: [],
      screenRenders: 0,
    };
  });
}
