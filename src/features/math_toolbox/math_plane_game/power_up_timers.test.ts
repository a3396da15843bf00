/*
 * Runs PowerUpTimers on a hand-driven clock, so that durations pass only when a test advances it.
 * The `running` helper wires the two together and collects the types that expired, in order; the
 * tests then check that list, what still counts as running and, in two of them, what is left
 * pending on the clock.
 */
import { TestClock } from '../../../app/testing/test_clock';
import { PowerUpTimers } from './power_up_timers';

function running() {
  const clock = new TestClock();
  const expired: string[] = [];
  const timers = new PowerUpTimers({ after: (ms, fn) => clock.setTimeout(fn, ms), now: () => clock.now() });
  const start = (type: 'shield' | 'slowMotion', ms: number) => timers.start(type, ms, () => expired.push(type));
  return { clock, expired, timers, start };
}

describe('PowerUpTimers', () => {
  it('runs each type on its own and restarts a type in full when started again', () => {
    const { clock, expired, timers, start } = running();
    start('shield', 1000);
    start('slowMotion', 1500);
    clock.advance(600);
    // The restart at 600 moves the shield's end from 1000 to 1600. At 1500 only slow motion has
    // ended, and 100 ms later the shield follows.
    start('shield', 1000);
    clock.advance(900);
    expect(expired).toEqual(['slowMotion']);
    expect(timers.isRunning('shield')).toBe(true);
    clock.advance(100);
    expect(expired).toEqual(['slowMotion', 'shield']);
    expect(clock.pending).toBe(0);
  });

  it('keeps what is left while paused, twice over, and ends on time after resuming', () => {
    const { clock, expired, timers, start } = running();
    start('shield', 1000);
    clock.advance(300);
    timers.pause();
    timers.pause();
    clock.advance(60_000);
    expect([expired, timers.isRunning('shield')]).toEqual([[], true]);
    // 300 of the 1000 ms were used before the pause, so 700 remain however long the pause was:
    // nothing at 699, expiry at 700.
    timers.resume();
    clock.advance(699);
    expect(expired).toEqual([]);
    clock.advance(1);
    expect(expired).toEqual(['shield']);
  });

  it.each([
    ['cancel', (t: PowerUpTimers) => t.cancel('shield')],
    ['clear', (t: PowerUpTimers) => t.clear()],
  ])('%s ends a power-up without its expiry, also while paused', (_name, end) => {
    const { clock, expired, timers, start } = running();
    start('shield', 1000);
    timers.pause();
    // Pausing has already cancelled the clock's timer, so ending the power-up must also remove its
    // entry, or resume would start it again.
    end(timers);
    timers.resume();
    clock.advance(2000);
    expect([expired, timers.isRunning('shield'), clock.pending]).toEqual([[], false, 0]);
  });
});
