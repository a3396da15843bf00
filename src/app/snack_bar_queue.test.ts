/*
 * Steps a test clock to the millisecond around each bar's end, checking order, durations and early
 * dismissal.
 */
import { SnackBarQueue } from './snack_bar_queue';
import { TestClock } from './testing/test_clock';

it('shows bars one at a time, each for its own duration (4 s by default)', () => {
  const clock = new TestClock();
  const queue = new SnackBarQueue(clock);
  queue.show('a', { durationMs: 1000, background: 0xff4caf50 });
  queue.show('b');
  expect(queue.current).toMatchObject({ text: 'a', background: 0xff4caf50 });
  // Time reaches 999 of a's 1000 ms, so one more must switch to b, whose 4000 ms start then.
  clock.advance(999);
  expect(queue.current?.text).toBe('a');
  clock.advance(1);
  expect(queue.current?.text).toBe('b');
  clock.advance(3999);
  expect(queue.current?.text).toBe('b');
  clock.advance(1);
  expect(queue.current).toBeUndefined();
});

it('a dismissed bar makes way for the next at once', () => {
  const clock = new TestClock();
  const queue = new SnackBarQueue(clock);
  queue.show('a');
  queue.show('b', { durationMs: 1000 });
  queue.dismissCurrent();
  expect(queue.current?.text).toBe('b');
  // Counted from the dismissal: b's timer did not run while it waited.
  clock.advance(1000);
  expect(queue.current).toBeUndefined();
});
