/*
 * Checks that `ScreenState` timers run while mounted and that none survives `unmount`.
 */
import { ScreenState } from './screen_state';
import { FakeHost } from './testing/fake_host';

class Ticker extends ScreenState {
  ticks = 0;
  startTicking() {
    return this.every(100, () => this.ticks++);
  }
  later(fn: () => void) {
    return this.after(100, fn);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('timers run while mounted and none is left once disposed, including ones asked for afterwards', () => {
  const state = new Ticker(new FakeHost());
  state.mount();
  state.startTicking();
  const late = vi.fn();
  state.later(late);
  // The interval fires at 100 and 200 ms, giving two ticks; `late` fires once at 100 ms.
  vi.advanceTimersByTime(250);
  expect(state.ticks).toBe(2);
  state.unmount();
  // Once disposed, `_track` returns an empty cancel without starting a timer.
  state.startTicking();
  state.later(late);
  vi.advanceTimersByTime(1000);
  expect(state.ticks).toBe(2);
  expect(late).toHaveBeenCalledTimes(1);
  expect(vi.getTimerCount()).toBe(0);
});
