// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { HostContext } from './host_context';
import { ScreenState } from './screen_state';
import { FakeHost } from './testing/fake_host';
import { TestClock } from './testing/test_clock';
import { useScreenState, useSelect } from './use_screen_state';

class Counter extends ScreenState {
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
  add(n: number) {
    this.setState(() => (this.count += n));
  }
}

function CounterView() {
  const state = useScreenState((host) => new Counter(host as FakeHost));
  return <span data-testid="count">{state.count}</span>;
}

beforeEach(() => {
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
  expect(view.getByTestId('count').textContent).toBe('3');
  const live = Counter.made.filter((s) => s.mounted);
  expect(live).toHaveLength(1);
  expect(Counter.made.every((s) => s.started <= 1 && s.disposed_ <= 1)).toBe(true);

  view.unmount();
  void act(() => clock.advance(3000));
  expect(live[0].count).toBe(3);
  expect(Counter.made.every((s) => !s.mounted && s.disposed_ === s.started)).toBe(true);
});

it('a selected value renders its view again only when that value changes, not on every setState', () => {
  const host = new FakeHost();
  const state = new Counter(host);
  state.mount();
  let renders = 0;
  function Parity() {
    renders++;
    return <span data-testid="parity">{useSelect(state, (s) => (s.count % 2 === 0 ? 'even' : 'odd'))}</span>;
  }
  const view = render(<Parity />);
  expect(view.getByTestId('parity').textContent).toBe('even');
  act(() => state.add(2));
  act(() => state.add(0));
  expect(renders).toBe(1);
  act(() => state.add(1));
  expect(view.getByTestId('parity').textContent).toBe('odd');
  expect(renders).toBe(2);
  state.unmount();
});
