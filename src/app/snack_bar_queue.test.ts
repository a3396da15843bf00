/*
 * Checks the queue's order and timing under fake timers, which move only when a case advances
 * them.
 */
import { SnackBarQueue } from './snack_bar_queue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('shows bars one at a time, each for its own duration (4 s by default)', () => {
  const queue = new SnackBarQueue();
  queue.show('a', { durationMs: 1000, background: 0xff4caf50 });
  queue.show('b');
  expect(queue.current).toMatchObject({ text: 'a', background: 0xff4caf50 });
  vi.advanceTimersByTime(999);
  expect(queue.current?.text).toBe('a');
  vi.advanceTimersByTime(1);
  expect(queue.current?.text).toBe('b');
  vi.advanceTimersByTime(3999);
  expect(queue.current?.text).toBe('b');
  // Bar 'b' starts only when 'a' ends at 1000 ms, so its own 4000 ms run out at 5000.
  vi.advanceTimersByTime(1);
  expect(queue.current).toBeUndefined();
});

it('a dismissed bar makes way for the next at once', () => {
  const queue = new SnackBarQueue();
  queue.show('a');
  queue.show('b', { durationMs: 1000 });
  queue.dismissCurrent();
  expect(queue.current?.text).toBe('b');
  // The full second counts from the dismissal, not from the call to show.
  vi.advanceTimersByTime(1000);
  expect(queue.current).toBeUndefined();
});
