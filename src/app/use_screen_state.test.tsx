// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { HostContext } from './host_context';
import { ScreenState } from './screen_state';
import { FakeHost } from './testing/fake_host';
import { TestClock } from './testing/test_clock';
import { useScreenState } from './use_screen_state';

/**
 * Counts its own starts and disposals, and redraws once a second through a timer begun on mount.
 */
class Counter extends ScreenState {
  /**
   * Every instance constructed, including those StrictMode creates and discards, which the view
   * never exposes.
   */
  static made: Counter[] = [];
  count = 0;
  started = 0;
  disposed_ = 0;
  constructor(host: FakeHost) {
    super(host);
    Counter.made.push(this);
  }
  override initState() {
    this.started++;
    this.every(1000, () => this.setState(() => this.count++));
  }
  override dispose() {
    this.disposed_++;
  }
}

function CounterView() {
  const state = useScreenState((host) => new Counter(host as FakeHost));
  return <span data-testid="count">{state.count}</span>;
}

beforeEach(() => {
  // The list is static, so instances of an earlier test would otherwise be counted.
  Counter.made = [];
});

it('under StrictMode every state is started and disposed at most once, and one live timer redraws', () => {
  const clock = new TestClock();
  const view = render(
    <StrictMode>
      <HostContext.Provider value={new FakeHost({ clock })}>
        <CounterView />
      </HostContext.Provider>
    </StrictMode>,
  );
  void act(() => clock.advance(3000));
  // The live instance ticks at 1000, 2000 and 3000 ms.
  expect(view.getByTestId('count').textContent).toBe('3');
  const live = Counter.made.filter((s) => s.mounted);
  expect(live).toHaveLength(1);
  // At most once rather than exactly once: an instance that was created but never mounted has 0 of
  // both.
  expect(Counter.made.every((s) => s.started <= 1 && s.disposed_ <= 1)).toBe(true);

  view.unmount();
  void act(() => clock.advance(3000));
  expect(live[0].count).toBe(3);
  // Holds as 1 and 1 for mounted instances, 0 and 0 for the others.
  expect(Counter.made.every((s) => !s.mounted && s.disposed_ === s.started)).toBe(true);
});
