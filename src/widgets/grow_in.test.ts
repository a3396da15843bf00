/*
 * Runs the board walk on a hand-driven clock and checks when tiles are handed over and how many
 * timers are pending. The helper starts a walk at once and logs each hand-over with the clock's
 * time, so a test just advances the clock and reads the log. One test wraps the clock to make its
 * timers late.
 */
import { describe, expect, it } from 'vitest';
import { TestClock } from '../app/testing/test_clock';
import { growIn } from './grow_in';

/** Starts a walk over `count` tiles and records each hand-over as [from, to, time]. */
function walk(count: number) {
  const clock = new TestClock();
  const calls: [number, number, number][] = [];
  const cancel = growIn(clock, count, (from, to) => calls.push([from, to, clock.now()]));
  return { clock, calls, cancel };
}

describe('growIn', () => {
  it('hands over tile i at 50 + 20·i ms, each tile once and in order', () => {
    const { clock, calls } = walk(4);
    clock.advance(49);
    expect(calls).toEqual([]);
    clock.advance(1000);
    expect(calls).toEqual([
      [0, 1, 50],
      [1, 2, 70],
      [2, 3, 90],
      [3, 4, 110],
    ]);
  });

  // Tile 200 is due at 50 + 20·200 = 4050 ms, so the first advance stops mid-board with the timer
  // for tile 201 set. Another 20·279 ms reaches 9630 ms, the moment of tile 479, the last one.
  it('keeps one timer at a time, and none once the last tile has grown in', () => {
    const { clock } = walk(480);
    expect(clock.pending).toBe(1);
    clock.advance(50 + 20 * 200);
    expect(clock.pending).toBe(1);
    clock.advance(20 * 279);
    expect(clock.pending).toBe(0);
  });

  it('a late timer hands over every tile whose moment has passed at once', () => {
    const clock = new TestClock();
    const calls: [number, number][] = [];
    // A busy page: the timer runs only 95 ms late, by when tiles 0 to 4 are due.
    const late = {
      now: () => clock.now(),
      setTimeout: (fn: () => void, ms: number) => clock.setTimeout(fn, ms + 95),
    };
    // The first timer asks for 50 ms and fires at 145. Tiles 0 to 4 were due at 50 to 130 ms,
    // while tile 5 is due at 150 and has to wait.
    growIn(late, 10, (from, to) => calls.push([from, to]));
    clock.advance(145);
    expect(calls).toEqual([[0, 5]]);
  });

  it('stops where it is when cancelled, also from inside a hand-over', () => {
    const { clock, calls, cancel } = walk(10);
    clock.advance(75);
    cancel();
    clock.advance(1000);
    expect(calls.map(([, to]) => to)).toEqual([1, 2]);
    expect(clock.pending).toBe(0);

    const inner = new TestClock();
    const seen: number[] = [];
    // Stopping from inside works because the walk sets its next timer before it calls back, so
    // there is already a timer to cancel.
    const stop = growIn(inner, 10, (_, to) => {
      seen.push(to);
      stop();
    });
    inner.advance(1000);
    expect(seen).toEqual([1]);
    expect(inner.pending).toBe(0);
  });

  it('sets no timer for an empty board', () => {
    const { clock, calls } = walk(0);
    expect(clock.pending).toBe(0);
    clock.advance(100);
    expect(calls).toEqual([]);
  });
});
