/*
 * Feeds frame times to a clock with 16 ms steps and a bound of 4. Each row is one sequence,
 * because time left over from one frame counts towards the next.
 */
import { FixedStep } from './fixed_step';

describe('FixedStep', () => {
  it.each([
    ['even 16 ms frames', [16, 32, 48], [1, 1, 1]],
    ['120 Hz frames carry the remainder', [8, 16, 24, 32], [0, 1, 0, 1]],
    ['a slow phone catches up', [33, 66, 100], [2, 2, 2]],
    ['uneven frames add up', [10, 50, 55, 64], [0, 3, 0, 1]],
    ['a stall runs at most the bound and drops the rest', [500, 516], [4, 1]],
    // a frame stamped just before the restart (the display's frame began earlier)
    ['a time before the last counts as none', [-5, 16], [0, 1]],
  ])('%s', (_name, frames, steps) => {
    const clock = new FixedStep(16, 4);
    clock.restart(0);
    expect(frames.map((ms) => clock.stepsUntil(ms))).toEqual(steps);
  });

  it('forgets owed time on restart, counting from the new start', () => {
    const clock = new FixedStep(16, 4);
    clock.restart(0);
    // These 15 ms are one short of a step; if restart kept them, the frame at 1015 would already
    // run one.
    clock.stepsUntil(15);
    clock.restart(1000);
    expect([clock.stepsUntil(1015), clock.stepsUntil(1016)]).toEqual([0, 1]);
  });
});
