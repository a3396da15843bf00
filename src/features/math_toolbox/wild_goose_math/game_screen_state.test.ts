/*
 * Runs GameScreenState without a view: a fake host records the dialogs, a test clock advances the
 * frames, and a seeded random source makes each puzzle repeatable. Tests that need a finished
 * puzzle close the rules dialog first, then call `solve`, close the success dialog and let pending
 * promises settle before they advance the clock. Closing a dialog resumes an awaiting method, so
 * the effects show only after `settle`. The cases cover flight and sway, the success sequence,
 * refused input, redraws and leaving the screen.
 */
import { FakeHost } from '../../../app/testing/fake_host';
import { settle } from '../../../app/testing/settle';
import { TestClock } from '../../../app/testing/test_clock';
import { seededRandom } from '../../../shared/seeded_random';
import { GameScreenState } from './game_screen_state';
import { GameLevel } from './models/game_config';
import type { Goose } from './models/goose';
import { SKY } from './testing/goose_fixtures';

// Silences the log function that the state hands to its GameLogic.
vi.mock('../../../platform/logger', () => ({ debugLog: () => {} }));

/**
 * The order matters: `mount` starts the frame loop, and the sky size must be set before
 * `afterFirstFrame`, which generates the geese for that sky and opens the rules.
 */
function start(level = GameLevel.simple) {
  const clock = new TestClock();
  const host = new FakeHost({ clock });
  const state = new GameScreenState(host, level, { random: seededRandom(5) });
  state.mount();
  state.setSkySize({ ...SKY });
  state.afterFirstFrame();
  return { clock, host, state, logic: state._gameLogic };
}

/** Answers the rules dialog the screen opens at its start. */
function closeTutorial(host: FakeHost, result?: boolean) {
  // Takes the first open dialog, so the rules must still be the only one. No `result` stands for a
  // dialog dismissed without its button.
  host.openDialogs()[0].close(result);
  return settle();
}

/** Drops the generated geese in token order: the generated, equal pair. */
function solve(state: GameScreenState) {
  // Copied first, so changes the drops make to the list cannot disturb the walk.
  const geese = [...state._gameLogic.geese];
  const n = state._config.topGridCount;
  // With n = 3, geese 0 to 2 go to top cells 0 to 2, and geese 3 to 5 to bottom cells 0 to 2.
  geese.forEach((goose, i) => state._handleDrop(goose, i % n, i < n));
}

describe('GameScreenState', () => {
  it('starts with a puzzle, score 0 and the rules; "知道了" clears the tutorial flag', async () => {
    const { host, state, logic } = start(GameLevel.medium);
    expect(state._score).toBe(0);
    // The medium level has 6 number geese and 4 operator geese.
    expect(logic.geese).toHaveLength(10);
    expect(logic.screenSize).toEqual(SKY);
    expect(host.openDialogs()).toHaveLength(1);
    expect(state._showTutorial).toBe(true);
    await closeTutorial(host, true);
    expect(state._showTutorial).toBe(false);
  });

  it('the rules tapped away keep the flag; the help button opens them again, nothing else does', async () => {
    const { host, state, clock } = start();
    await closeTutorial(host);
    // An undefined result is not an "understood", so the flag stays true.
    expect(state._showTutorial).toBe(true);
    solve(state);
    host.openDialogs()[0].close();
    await settle();
    clock.frames(100);
    // The rules and the success dialog. The new puzzle comes from `_resetGame`, which does not go
    // through `_startGame`, so the rules stay closed although the flag is still set.
    expect(host.dialogs).toHaveLength(2);
    void state._showGameTutorial();
    expect(host.openDialogs()).toHaveLength(1);
  });

  it('steps the geese by the fixed 0.016 s per frame, whatever the frame time', () => {
    const { clock, state, logic } = start();
    const goose = logic.geese[0];
    goose.position = { x: 100, y: 200 };
    goose.velocity = { x: 20, y: -10 };
    // The goose's share of the sway, from -1 to 0.8: identity 7 gives (7 - 5) / 5 = 0.4.
    const k = ((goose.identity % 10) - 5) / 5;
    let expectedX = 100;
    for (let i = 0; i < 30; i++) {
      // Frames of 8 and 50 ms in turn. The real time still sets the sway, so `_sway` is read after
      // each frame, as the value that step used.
      clock.frames(1, i % 2 ? 50 : 8);
      expectedX += (20 + state._sway * k) * 0.016;
    }
    expect(goose.position.x).toBeCloseTo(expectedX, 8);
    // 10 px/s upwards for 0.016 s is 0.16 px a frame, so 30 frames end at 195.2; the sway acts on
    // x alone.
    expect(goose.position.y).toBeCloseTo(200 - 30 * 0.16, 8);
    expect(Math.abs(state._sway)).toBeLessThanOrEqual(0.2);
  });

  it('the sway swings once per second', () => {
    const { clock, state } = start();
    clock.frames(1, 250);
    // 250 ms is a quarter of the 1000 ms period, where the sine is 1; 750 ms in total is three
    // quarters, where it is -1. The factor 0.2 gives the limits.
    expect(state._sway).toBeCloseTo(0.2, 6);
    clock.frames(1, 500);
    expect(state._sway).toBeCloseTo(-0.2, 6);
  });

  it('keeps the geese flying about the sky: they turn back at its edges, never gathering in a corner', () => {
    const { clock, logic } = start(GameLevel.advanced);
    // All start towards the lower left, the case most likely to pile them up in one corner.
    for (const goose of logic.geese) goose.velocity = { x: -25, y: 15 };
    for (let second = 0; second < 60; second++) {
      clock.frames(60);
      for (const { position } of logic.geese) {
        expect(position.x).toBeGreaterThanOrEqual(0);
        expect(position.x).toBeLessThanOrEqual(SKY.width - 50);
        expect(position.y).toBeGreaterThanOrEqual(0);
        expect(position.y).toBeLessThanOrEqual(SKY.height - 150);
      }
    }
    // A goose merely clamped at both edges would sit at exactly these coordinates. One may be
    // there by chance, two may not.
    const corner = logic.geese.filter(({ position: p }) => p.x === 0 && p.y === SKY.height - 150);
    expect(corner.length).toBeLessThan(2);
  });

  it('a success: release at the match, bursts after "确认", +10, the 1.5 s overlay, then a new puzzle', async () => {
    const { clock, host, state, logic } = start();
    await closeTutorial(host, true);
    const first = [...logic.geese];
    solve(state);
    // Set within the last drop itself, before the dialog is answered, so no input can slip in
    // between.
    expect(state._isSucceeding).toBe(true);
    expect(logic.particleGeese).toHaveLength(6);
    expect(logic.topGrids.concat(logic.bottomGrids).every((cell) => cell === null)).toBe(true);
    const success = host.openDialogs()[0];
    expect(success.options.barrierDismissible).toBe(false);

    clock.frames(10);
    // The geese keep flying while the dialog is open, so some could have left the sky by now; the
    // bursts are counted against those that remain.
    const stillFlying = logic.particleGeese.length;
    expect(stillFlying).toBeGreaterThan(0);
    success.close();
    await settle();
    expect(state._score).toBe(10);
    expect(logic.particleGeese).toHaveLength(stillFlying);
    // One burst of 20 per goose, at most 120 for six, well under the system's limit of 500.
    expect(state._particleSystem.particles).toHaveLength(20 * stillFlying);
    expect(state._successValue).toBe(0);

    // About 750 of the 1500 ms, where the ease-in-out curve is near its midpoint of 0.5.
    clock.frames(45);
    expect(state._successValue).toBeCloseTo(0.5, 1);
    expect(logic.geese).toEqual([]);
    // 91 frames in all, just past the 1500 ms, so the step that reaches the end also resets the
    // game.
    clock.frames(46);
    expect(state._successValue).toBeUndefined();
    expect(state._isSucceeding).toBe(false);
    expect(logic.geese).toHaveLength(6);
    expect(logic.geese.some((g) => first.includes(g))).toBe(false);
    expect(logic.topGrids.concat(logic.bottomGrids).every((cell) => cell === null)).toBe(true);
    expect(logic.particleGeese).toEqual([]);
  });

  it('the particles of a burst age and die within their lifetime', async () => {
    const { clock, host, state } = start();
    await closeTutorial(host, true);
    solve(state);
    host.openDialogs()[0].close();
    await settle();
    const particles = state._particleSystem.particles;
    expect(particles.length).toBeGreaterThan(0);
    clock.frames(1);
    expect(particles.every((p) => p.age > 0)).toBe(true);
    clock.frames(125); // 2 s: longer than any lifetime
    // The new puzzle that starts meanwhile does not clear the dots; they go by ageing alone.
    expect(state._particleSystem.particles).toEqual([]);
  });

  it('escaping geese fly off the screen and are dropped', async () => {
    const { clock, host, state, logic } = start();
    await closeTutorial(host, true);
    solve(state);
    const version = state.getVersion();
    // The success dialog stays open, so no reset can empty the list: the geese must have flown
    // out.
    clock.frames(60 * 15);
    expect(logic.particleGeese).toEqual([]);
    // A goose leaving the sky changes which nodes are shown, so it does cause a redraw.
    expect(state.getVersion()).toBeGreaterThan(version);
  });

  it('ignores drops and taps while the success sequence runs, and drops of an earlier puzzle', async () => {
    const { clock, host, state, logic } = start();
    await closeTutorial(host, true);
    // A number goose suits cell 0, which is not an operator cell, so its kind is no reason for the
    // refusal checked at the end.
    const stale = logic.geese.find((g) => g.isNumber)!;
    const earlier = [...logic.geese];
    solve(state);
    const ghost = logic.particleGeese[0];
    state._handleDrop(ghost, 0, true);
    state._onCellTap(0, true);
    expect(logic.topGrids).toEqual([null, null, null]);
    // Still the one success dialog: an ignored drop does not judge the rows again.
    expect(host.openDialogs()).toHaveLength(1);

    host.openDialogs()[0].close();
    await settle();
    clock.frames(100);
    expect(state._isSucceeding).toBe(false);
    state._handleDrop(stale, 0, true);
    expect(logic.topGrids[0]).toBeNull();
    expect(logic.geese.some((g: Goose) => earlier.includes(g))).toBe(false);
  });

  it('a tap on a placed goose sends it flying; a tap on an empty cell does nothing', async () => {
    const { host, state, logic } = start();
    await closeTutorial(host, true);
    // In a row of three, cell 1 is the operator cell, so an operator goose is needed here.
    const goose = logic.geese.find((g) => !g.isNumber)!;
    state._handleDrop(goose, 1, false);
    expect(logic.bottomGrids[1]).toBe(goose);
    state._onCellTap(1, false);
    expect(logic.bottomGrids[1]).toBeNull();
    expect(logic.geese).toContain(goose);
    state._onCellTap(0, true);
    expect(logic.geese).toHaveLength(6);
    expect(logic.topGrids).toEqual([null, null, null]);
  });

  it('frame steps redraw no view: they reach the frame listeners only', () => {
    const { clock, state } = start();
    const version = state.getVersion();
    let stepped = 0;
    const stop = state.onFrameStepped(() => stepped++);
    clock.frames(20);
    expect(stepped).toBe(20);
    // No goose is escaping, so the count that triggers a redraw stays the same.
    expect(state.getVersion()).toBe(version);
    stop();
    clock.frames(1);
    expect(stepped).toBe(20);
  });

  it('leaving the screen stops its frame loop and timers', async () => {
    const { clock, host, state } = start();
    await closeTutorial(host, true);
    solve(state);
    host.openDialogs()[0].close();
    await settle();
    // Leaves while the success overlay is running, when the frame loop has the most to do.
    state.unmount();
    expect(clock.pending).toBe(0);
  });
});
