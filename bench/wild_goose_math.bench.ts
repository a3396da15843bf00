import { bench, describe } from 'vitest';
import { GameLogic } from '../src/features/math_toolbox/wild_goose_math/game_logic';
import { GameConfig } from '../src/features/math_toolbox/wild_goose_math/models/game_config';
import { seededRandom } from '../src/shared/seeded_random';

const levels = [
  ['simple', GameConfig.simple],
  ['medium', GameConfig.medium],
  ['advanced', GameConfig.advanced],
] as const;

const logicFor = (config: GameConfig, seed: number) => {
  const logic = new GameLogic(config, { random: seededRandom(seed), log: () => {} });
  logic.screenSize = { width: 360, height: 700 };
  return logic;
};

// How often a puzzle is drawn again until its generated rows pass the judging test.
const PUZZLES = 10_000;
for (const [name, config] of levels) {
  const logic = logicFor(config, 2024);
  let total = 0;
  let max = 0;
  for (let i = 0; i < PUZZLES; i++) {
    logic.generateGeese();
    total += logic.lastDrawCount;
    max = Math.max(max, logic.lastDrawCount);
  }
  console.log(
    `${name}: draws per puzzle over ${PUZZLES} puzzles: mean ${(total / PUZZLES).toFixed(3)}, max ${max}`,
  );
}

// One puzzle is generated at the screen start and after each success.
describe('wild goose puzzle generation', () => {
  for (const [name, config] of levels) {
    const logic = logicFor(config, 7);
    bench(`generateGeese, ${name}`, () => logic.generateGeese());
  }
});
