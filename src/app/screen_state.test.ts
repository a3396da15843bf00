/*
 * Drives a small state on a hand-stepped clock to check that its timers fire while it is mounted,
 * and that unmounting clears them and makes later requests schedule nothing.
 */
import { ScreenState } from './screen_state';
import { FakeHost } from './testing/fake_host';
import { TestClock } from './testing/test_clock';

class Ticker extends ScreenState {
  ticks = 0;
  startTicking() {
    return this.every(100, () => this.ticks++);
  }
  later(fn: () => void) {
    return this.after(100, fn);
  }
}

it('timers run while mounted and none is left once disposed, including ones asked for afterwards', () => {
  const clock = new TestClock();
  const state = new Ticker(new FakeHost({ clock }));
  state.mount();
  state.startTicking();
  const late = vi.fn();
  state.later(late);
  clock.advance(250);
  // Ticks fall at 100 and 200 ms; the third would be due at 300.
  expect(state.ticks).toBe(2);
  state.unmount();
  state.startTicking();
  state.later(late);
  clock.advance(1000);
  expect(state.ticks).toBe(2);
  expect(late).toHaveBeenCalledTimes(1);
  expect(clock.pending).toBe(0);
});
