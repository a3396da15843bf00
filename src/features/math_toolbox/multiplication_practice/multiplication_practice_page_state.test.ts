/*
 * Drives the drill's page state without a view: taps go in through `_selectNumber`, time is moved
 * with `clock.advance`, and puzzles come from a seeded random source. Each test builds its own
 * page with `startPractice` or `practiceOn`, and the page runs on the shared `clock` that is
 * replaced before each test. Answers are found by searching the current grid with `isCorrectPair`,
 * the check the state itself uses, so tests on drawn puzzles need not know their numbers.
 */
import { FakeHost } from '../../../app/testing/fake_host';
import { isCorrectPair } from './game_logic';
import { MultiplicationPracticePageState, sameCellGuardMs } from './multiplication_practice_page_state';
import { seededRandom } from '../../../shared/seeded_random';
import { TestClock } from '../../../app/testing/test_clock';

let clock: TestClock;
// A new clock per test keeps one page's pending timers out of the next test; the `clock.pending`
// check at the end relies on this.
beforeEach(() => (clock = new TestClock()));

function startPractice(seed = 1) {
  const host = new FakeHost({ clock });
  const state = new MultiplicationPracticePageState(host, { random: seededRandom(seed) });
  let redraws = 0;
  // Subscribed before `mount`, so redraws during mounting count too; tests compare two readings
  // instead of expecting a total.
  state.subscribe(() => redraws++);
  state.mount();
  // `redraws` is a function because a plain number would stay at the value it had on return.
  return { host, state, redraws: () => redraws };
}

/** A page showing `target` over `grid`, as if just drawn in `mode`. */
function practiceOn(mode: string, target: number, grid: number[]) {
  const started = startPractice();
  // Must come after `mount`, whose `initState` draws a puzzle that would overwrite these fields.
  Object.assign(started.state, { _gameMode: mode, _targetNumber: target, _gridNumbers: grid });
  return started;
}

/** Pairs of cells in tap order, two different cells first. */
const pairs: [number, number][] = Array.from({ length: 81 }, (_, n): [number, number] => [
  Math.floor(n / 9),
  n % 9,
]).sort(([a, b], [c, d]) => Number(a === b) - Number(c === d));

/** Some pair of cells (in tap order) that solves the shown target. */
function solvingPair(state: MultiplicationPracticePageState): [number, number] {
  const cells = state._gridNumbers;
  // Takes the first match, so one cell twice is returned only when no two different cells solve
  // the target. That matters for timing: `tapPair` adds 300 ms for such a pair, which would turn
  // 3900 ms into 4200 ms and 3 s into 4 s.
  const pair = pairs.find(([i, j]) =>
    isCorrectPair(state._gameMode, state._targetNumber, cells[i], cells[j]),
  );
  if (!pair) throw new Error('no solving pair');
  return pair;
}

function wrongPair(state: MultiplicationPracticePageState): [number, number] {
  const cells = state._gridNumbers;
  // Order counts here as well: in division a solving pair tapped divisor first can be a wrong
  // pair.
  const pair = pairs.find(
    ([i, j]) => !isCorrectPair(state._gameMode, state._targetNumber, cells[i], cells[j]),
  );
  if (!pair) throw new Error('no wrong pair');
  return pair;
}

/** Two taps as a player makes them: one cell twice is two deliberate taps, slower than a double tap. */
function tapPair(state: MultiplicationPracticePageState, [a, b]: [number, number]) {
  state._selectNumber(a);
  // Exactly the guard time is enough, because the state ignores a repeat only while the gap is
  // less than `sameCellGuardMs`: 300 < 300 is false.
  if (a === b) clock.advance(sameCellGuardMs);
  state._selectNumber(b);
}

describe('judging a pair', () => {
  // The cases name cells by index into this grid: [3, 7] is 12 × 20 = 240 and [4, 5] is 81 ÷ 9 =
  // 9.
  const grid = [3, 4, 5, 12, 81, 9, 45, 20, 2];
  it.each([
    ['multiplication', 12, [0, 1], true],
    ['multiplication', 12, [1, 0], true],
    ['multiplication', 9, [0, 0], true], // one cell twice
    ['multiplication', 12, [0, 2], false],
    ['oneByTwo', 36, [3, 0], true],
    ['twoByTwo', 240, [3, 7], true],
    ['division', 9, [4, 5], true], // dividend first
    ['division', 9, [5, 4], false], // divisor first
    ['division', 1, [6, 6], true], // 45 ÷ 45
    ['division', 9, [6, 2], true], // 45 ÷ 5
    ['addition', 7, [0, 1], false], // an unknown mode judges every pair wrong
  ] as const)('%s, target %i, cells %j → correct %s', (mode, target, pair, correct) => {
    const { state, host } = practiceOn(mode, target, grid);
    tapPair(state, [...pair]);
    expect(state._totalAttempts).toBe(1);
    expect(state._correctCount).toBe(correct ? 1 : 0);
    expect(host.snackBars).toEqual(
      correct ? [] : [{ text: '错误！请再试一次。', options: { durationMs: 1000 } }],
    );
  });

  it('a correct pair pulses the target, shows confetti for 1500 ms and draws a new solvable target', () => {
    const { state } = startPractice(3);
    const before = [...state._gridNumbers];
    tapPair(state, solvingPair(state));
    expect(state._pulseCount).toBe(1);
    expect(state._showConfetti).toBe(true);
    expect([state._firstSelectedIndex, state._secondSelectedIndex]).toEqual([-1, -1]);
    expect(state._gridNumbers).not.toEqual(before);
    expect(() => solvingPair(state)).not.toThrow();
    // One millisecond short of `confettiMs`, then the last one, pins the end to 1500 ms exactly.
    clock.advance(1499);
    expect(state._showConfetti).toBe(true);
    clock.advance(1);
    expect(state._showConfetti).toBe(false);
  });

  it('a wrong pair stays chosen for a second; a third tap in that second starts a pair the clear also ends', () => {
    const { state } = startPractice();
    const [a, b] = wrongPair(state);
    tapPair(state, [a, b]);
    expect([state._firstSelectedIndex, state._secondSelectedIndex]).toEqual([a, b]);
    clock.advance(500);
    // Both indices are set, so this tap clears them and becomes a first choice. It does not cancel
    // the clear due 1000 ms after the wrong pair, which therefore drops cell 8 only 500 ms after
    // it was chosen.
    state._selectNumber(8);
    expect([state._firstSelectedIndex, state._secondSelectedIndex]).toEqual([8, -1]);
    expect(state._totalAttempts).toBe(1);
    clock.advance(500);
    expect([state._firstSelectedIndex, state._secondSelectedIndex]).toEqual([-1, -1]);
  });
});

describe('a double tap on one cell', () => {
  it('chooses the cell once: nothing is judged and no time is added', () => {
    const { state, host } = practiceOn('multiplication', 12, [3, 4, 5, 12, 81, 9, 45, 20, 2]);
    // Lets the stopwatch reach 2 s, so a pair judged by mistake would show up in `_totalTime`.
    clock.advance(2000);
    state._selectNumber(0);
    clock.advance(sameCellGuardMs - 1);
    state._selectNumber(0);
    expect([state._firstSelectedIndex, state._secondSelectedIndex]).toEqual([0, -1]);
    expect([state._totalAttempts, state._totalTime, host.snackBars]).toEqual([0, 0, []]);
    state._selectNumber(1); // 3 × 4
    expect([state._totalAttempts, state._correctCount]).toEqual([1, 1]);
  });

  it('guards only the cell just chosen: another cell, or a new pair after a wrong one, is taken at once', () => {
    const { state } = practiceOn('multiplication', 12, [3, 4, 5, 12, 81, 9, 45, 20, 2]);
    tapPair(state, [0, 2]); // wrong, both stay chosen
    // No time has passed since cell 2 was last tapped. The guard applies only while the second
    // index is -1, and here it is still 2.
    state._selectNumber(2); // starts a new pair on the cell just tapped
    expect([state._firstSelectedIndex, state._secondSelectedIndex]).toEqual([2, -1]);
    // Now cell 2 is the lone first choice, so the same tap is a repeat and is dropped before
    // anything is judged.
    state._selectNumber(2);
    expect(state._totalAttempts).toBe(1);
  });
});

describe('statistics', () => {
  it('adds the whole seconds spent on the target at every pair, right or wrong', () => {
    const { state } = startPractice(5);
    expect([state.elapsedText, state._correctCount, state.averageText]).toEqual(['0s', 0, '0.0s']);

    // The stopwatch counts whole seconds, so 3900 ms adds 3 and not 4.
    clock.advance(3900);
    tapPair(state, wrongPair(state)); // 3 s
    expect([state.elapsedText, state.averageText]).toEqual(['3s', '3.0s']);

    // A wrong pair leaves the stopwatch running: 5900 ms reads as 5 s, the total becomes 3 + 5 = 8
    // and the average 8 / 2 = 4.0. This pause also lets the wrong pair be cleared before the next
    // taps.
    clock.advance(2000);
    tapPair(state, solvingPair(state)); // the same target, now 5 s
    expect([state.elapsedText, state._correctCount, state.averageText]).toEqual(['0s', 1, '4.0s']);

    clock.advance(1000);
    tapPair(state, solvingPair(state)); // 1 s on the new target
    expect([state._totalAttempts, state._totalTime, state.averageText]).toEqual([3, 9, '3.0s']);
  });

  it('"重新生成" keeps the stopwatch and the statistics; a mode change resets them', () => {
    const { state } = startPractice(9);
    clock.advance(2000);
    tapPair(state, solvingPair(state));
    clock.advance(4000);
    const target = state._targetNumber;
    const grid = [...state._gridNumbers];

    state.regenerate();
    // Compared as one value, so it is enough that either differs: a new draw may repeat the old
    // target.
    expect([state._targetNumber, state._gridNumbers]).not.toEqual([target, grid]);
    expect([state.elapsedText, state._correctCount, state.averageText]).toEqual(['4s', 1, '2.0s']);

    state._switchGameMode('twoByTwo');
    expect(state._gameMode).toBe('twoByTwo');
    // The smallest product of two two-digit numbers is 10 × 10 = 100.
    expect(state._targetNumber).toBeGreaterThanOrEqual(100);
    expect([state.elapsedText, state._correctCount, state._totalAttempts, state.averageText]).toEqual([
      '0s',
      0,
      0,
      '0.0s',
    ]);
  });

  it('ignores a dropdown change without a value', () => {
    const { state } = startPractice();
    clock.advance(2000);
    tapPair(state, wrongPair(state));
    const target = state._targetNumber;
    for (const key of [null, undefined, '']) state._switchGameMode(key);
    expect([state._gameMode, state._targetNumber, state._totalAttempts, state.elapsedText]).toEqual([
      'multiplication',
      target,
      1,
      '2s',
    ]);
  });
});

describe('refresh timer', () => {
  it('redraws once a second, however often it was restarted', () => {
    const { state, redraws } = startPractice(11);
    // Each round starts the refresh timer twice, by the right answer and by the mode change.
    // `_startTimer` cancels the previous timer first; otherwise the redraws would add up.
    for (let i = 0; i < 3; i++) {
      tapPair(state, solvingPair(state));
      state._switchGameMode(['oneByTwo', 'division', 'multiplication'][i]);
      state.regenerate();
    }
    // The confetti's end is a redraw of its own and would spoil the count of five.
    clock.advance(1500); // past the confetti's end
    const before = redraws();
    clock.advance(5000);
    expect(redraws() - before).toBe(5);
  });

  it('stops with the page', () => {
    const { state, redraws } = startPractice();
    // A right answer leaves the confetti timer pending beside the refresh timer, so unmounting has
    // both to cancel.
    tapPair(state, solvingPair(state));
    state.unmount();
    const before = redraws();
    clock.advance(5000);
    expect(redraws()).toBe(before);
    expect(state._stopwatch.isRunning).toBe(false);
    // The page's `dispose` drops its `_timer` handle without calling it, so this checks that
    // unmounting through the base class cancels the timers.
    expect(clock.pending).toBe(0);
  });
});
