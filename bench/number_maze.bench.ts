import { bench, describe } from 'vitest';
import { generateMaze } from '../src/features/math_toolbox/number_maze/game_logic';
import { MazeConfig } from '../src/features/math_toolbox/number_maze/models/maze_config';

// One maze is generated per "新迷宫" tap; it should cost far less than a frame.
describe('number maze generation', () => {
  for (const n of [2, 9]) {
    const config = MazeConfig.forMultiple(n);
    bench(`generateMaze, multiple ${n}`, () => {
      generateMaze(config, Math.random);
    });
  }
});
