/*
 * Checks how `Probe` turns steps and drawings into series, with frame numbers and milliseconds
 * given by hand rather than read from a clock. `play` feeds a list of work to a fresh probe and
 * returns its series, which the table compares with expected totals. The later tests call the
 * probe directly, then run `installProbe` from its text in a separate context.
 */
import { runInNewContext } from 'node:vm';
import { FRAME_SERIES, installProbe, Probe, type ProbeRecord, type ProbeWindow } from './probe';

/** One piece of work: a step or a drawing of `ms`, in animation frame `frame`. */
type Work = ['step' | 'draw', number, number];

function play(work: Work[]): ProbeRecord['series'] {
  let frame = 0;
  const probe = new Probe({ series: {}, counters: {}, live: {} }, () => frame);
  for (const [kind, at, ms] of work) {
    // Set before the work is recorded, since `drew` reads it through the callback to tell whether
    // the frame is still the same.
    frame = at;
    if (kind === 'step') probe.stepped('tick', ms);
    else probe.drew('draw', ms);
  }
  return probe.record.series;
}

describe('frames', () => {
  // Each row ends with the expected drawing samples, then the frame samples. In the fourth row the
  // frames are 1 + 2 = 3, then 3 with no steps waiting, then 4 + 5 = 9.
  it.each<[string, Work[], number[], number[]]>([
    [
      'a frame takes the steps before its drawing',
      [
        ['step', 1, 2],
        ['step', 1, 3],
        ['draw', 1, 4],
      ],
      [4],
      [9],
    ],
    [
      'steps of frames that drew nothing go to the next drawing',
      [
        ['step', 1, 1],
        ['step', 2, 2],
        ['draw', 3, 4],
      ],
      [4],
      [7],
    ],
    [
      'drawings of one frame add up, the steps counted once',
      [
        ['step', 1, 1],
        ['draw', 1, 2],
        ['draw', 1, 3],
      ],
      [5],
      [6],
    ],
    [
      'each frame that draws starts afresh',
      [
        ['step', 1, 1],
        ['draw', 1, 2],
        ['draw', 2, 3],
        ['step', 3, 4],
        ['draw', 3, 5],
      ],
      [2, 3, 5],
      [3, 3, 9],
    ],
    [
      'steps alone make no frame',
      [
        ['step', 1, 1],
        ['step', 2, 1],
      ],
      [],
      [],
    ],
  ])('%s', (_, work, draws, frames) => {
    const series = play(work);
    expect(series.draw ?? []).toEqual(draws);
    expect(series[FRAME_SERIES] ?? []).toEqual(frames);
    // Steps stay separate samples even within one frame; only drawings are merged.
    expect(series.tick ?? []).toEqual(work.filter(([kind]) => kind === 'step').map(([, , ms]) => ms));
  });

  it('a series emptied by the test between two drawings of one frame starts again', () => {
    const probe = new Probe({ series: {}, counters: {}, live: {} }, () => 1);
    probe.drew('draw', 2);
    // Emptied in place with the frame number still 1, so only the length checks in `drew` keep it
    // from adding to a sample that is gone.
    for (const samples of Object.values(probe.record.series)) samples!.length = 0;
    probe.drew('draw', 3);
    expect(probe.record.series).toEqual({ draw: [3], [FRAME_SERIES]: [3] });
  });
});

it('keeps samples, counts and live objects by name', () => {
  const probe = new Probe({ series: {}, counters: {}, live: {} }, () => 0);
  const state = { score: 1 };
  probe.add('particles', 10);
  probe.add('particles', 0);
  probe.count('renders');
  probe.count('renders');
  probe.show('game', state);
  expect(probe.record).toEqual({
    series: { particles: [10, 0] },
    counters: { renders: 2 },
    live: { game: state },
  });
  // `toEqual` would also accept a copy; a test that steers the object needs the same one.
  expect(probe.record.live.game).toBe(state);
});

it('installs from its own source alone, as the page runs it before the app', () => {
  // How a test hands it to the page: its text, run where nothing of this module exists.
  const page: ProbeWindow = {};
  // The parentheses make the function's text an expression that can be called, and `page` serves
  // as its `globalThis`.
  runInNewContext(`(${installProbe.toString()})()`, page);
  expect(page.__probe).toEqual({ series: {}, counters: {}, live: {} });
});
