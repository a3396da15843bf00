import { seededRandom } from '../../../../shared/seeded_random';
import { GameLogic } from '../game_logic';
import { GameConfig } from '../models/game_config';
import { Goose } from '../models/goose';

export const SKY = { width: 360, height: 700 };

/** A logic of the level's config over a 360 × 700 sky, seeded, with its debug lines collected. */
export function logicFor(config: GameConfig = GameConfig.simple, seed = 1) {
  const lines: string[] = [];
  const logic = new GameLogic(config, { random: seededRandom(seed), log: (line) => lines.push(line) });
  logic.screenSize = { ...SKY };
  return { logic, lines };
}

/** A flying goose carrying `value`, added to the sky. */
export function flyingGoose(logic: GameLogic, value: string, at = { x: 100, y: 200 }): Goose {
  const goose = new Goose(value, /^\d+$/.test(value), { ...at }, { x: 10, y: 5 });
  logic.geese.push(goose);
  return goose;
}

/** Drops a new goose per space-separated token into the row's cells; `_` leaves a cell empty. */
export function fillRow(logic: GameLogic, isTop: boolean, tokens: string): void {
  tokens.split(' ').forEach((token, i) => {
    if (token !== '_') logic.handleDrop(flyingGoose(logic, token), i, isTop);
  });
}

/** A source that returns the given values in order, then fails (so a test states every draw). */
export function scripted(...values: number[]): () => number {
  let i = 0;
  return () => {
    if (i >= values.length) throw new Error('scripted random exhausted');
    return values[i++];
  };
}

/** The u that makes `randomInRange(u, min, max)` give `value`. */
export const uFor = (value: number, min: number, max: number) => (value - min + 0.5) / (max - min + 1);
