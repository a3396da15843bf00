/*
 * Plays the plane game through its state object with a fake host, clock and sound players, and
 * checks hits, power-ups, the frame loop, steering, the closing dialog, sound and pausing in the
 * background. Objects are put straight into the state's lists, on the aircraft when they are meant
 * to be hit. A test then either calls the update itself for single frames or moves the clock,
 * which also drives spawning and power-up timers. Dialog answers and sound failures arrive
 * asynchronously, so those tests settle before they look.
 */
import { Enemy } from './models/enemy';
import { NumberItem } from './models/number_item';
import { PowerUp, type PowerUpType } from './models/power_up';
import { settle } from '../../../app/testing/settle';
import { onPlayer, soundNames, startedGame, type Driver } from './testing/plane_game_driver';

afterEach(() => {
  // Gives `console.debug` back after the logging test replaced it.
  vi.restoreAllMocks();
});

/**
 * Only places the enemy and runs no frame, so a test can line up several before one update. The
 * matching number has to be loaded already.
 */
function enemyOnPlayer({ state }: Driver, answer: number): Enemy {
  const enemy = onPlayer(
    state,
    new Enemy({ x: 0, y: 0 }, { width: 36, height: 36 }, `${answer} + 0`, answer, 1),
  );
  state._enemies.push(enemy);
  return enemy;
}

/**
 * Unlike `enemyOnPlayer`, this runs a frame at once to pick the item up, and whatever was placed
 * before takes part in it.
 */
function collect({ state }: Driver, type: PowerUpType): void {
  state._powerUps.push(onPlayer(state, new PowerUp({ x: 0, y: 0 }, type, 0.7)));
  state._updateGame();
}

function load({ state }: Driver, value: number): void {
  state._numberItems.push(onPlayer(state, new NumberItem({ x: 0, y: 0 }, value, 0.8)));
  state._updateGame();
}

describe('hits', () => {
  it('scores correct hits in a row with the combo bonus and shows the combo text from the third', () => {
    const game = startedGame('easy');
    const { state } = game;
    load(game, 7);
    expect(state._currentNumber).toBe(7);
    const gained: number[] = [];
    const comboTexts: number[] = [];
    // The bonus counts the combo before each hit, 0 to 5, so it runs 0, 0, 5, 5, 10, 10 on top of
    // easy's 10. The combo texts are a running total, since earlier ones are still in the list.
    for (let hit = 0; hit < 6; hit++) {
      const before = state._score;
      enemyOnPlayer(game, 7);
      state._updateGame();
      gained.push(state._score - before);
      comboTexts.push(state._effects.filter((e) => e.type === 'comboText').length);
    }
    expect(gained).toEqual([10, 10, 15, 15, 20, 20]);
    expect(comboTexts).toEqual([0, 0, 1, 2, 3, 4]);
    expect(state._combo).toBe(6);
    expect(state._enemies).toEqual([]);
    // A correct hit doesn't use the number up.
    expect(state._currentNumber).toBe(7);
    expect(soundNames(game.effects)).toEqual(['pickup', ...Array<string>(6).fill('explosion')]);
    const popup = state._effects.find((e) => e.type === 'scorePopup')!;
    expect(popup.value).toBe(10);
  });

  it('scores (30 + 10) × 2 = 80 on hard with double score and combo 4', () => {
    const game = startedGame('hard');
    const { state } = game;
    collect(game, 'doubleScore');
    load(game, 5);
    // Set by hand in place of four hits: a combo of 4 is worth floor(4 / 2) × 5 = 10 extra points.
    state._combo = 4;
    enemyOnPlayer(game, 5);
    state._updateGame();
    expect(state._score).toBe(80);
  });

  it('costs a life and the combo when no number or a wrong one is loaded', () => {
    const game = startedGame();
    const { state } = game;
    state._combo = 3;
    // Nothing is loaded yet, which counts as a wrong hit: 3 lives become 2. The later mismatch, 5
    // against 4, takes the next.
    enemyOnPlayer(game, 4);
    state._updateGame();
    expect([state._lives, state._combo, state._enemies.length]).toEqual([2, 0, 0]);
    load(game, 5);
    enemyOnPlayer(game, 4);
    state._updateGame();
    expect(state._lives).toBe(1);
    expect(soundNames(game.effects)).toEqual(['hit', 'pickup', 'hit']);
  });

  it('lets a shield absorb exactly one wrong hit and cancels its timer', () => {
    const game = startedGame();
    const { state } = game;
    collect(game, 'shield');
    state._combo = 2;
    enemyOnPlayer(game, 9);
    state._updateGame();
    // The shield saves the life but not the combo.
    expect([state._lives, state._hasShield, state._combo]).toEqual([3, false, 0]);
    // A timer left running could end a shield collected later before its time.
    expect(state._powerUpTimers.isRunning('shield')).toBe(false);
    enemyOnPlayer(game, 9);
    state._updateGame();
    expect(state._lives).toBe(2);
    expect(soundNames(game.effects)).toEqual(['powerup', 'shield', 'hit']);
  });

  it('never raises lives above 3', () => {
    const game = startedGame();
    collect(game, 'extraLife');
    expect(game.state._lives).toBe(3);
    // Down to 2 lives, so the first extra life below brings back 3 and the second adds nothing.
    enemyOnPlayer(game, 1);
    game.state._updateGame();
    collect(game, 'extraLife');
    collect(game, 'extraLife');
    expect(game.state._lives).toBe(3);
  });

  it('a bomb explodes every enemy without points; with none it only glows and sounds', () => {
    const game = startedGame();
    const { state } = game;
    collect(game, 'bomb');
    // A glow alone, with no explosion, since there was no enemy to destroy.
    expect(state._effects.map((e) => e.type)).toEqual(['powerUpGlow']);
    expect(soundNames(game.effects)).toEqual(['powerup']);
    state._combo = 2;
    state._enemies.push(new Enemy({ x: 0, y: 0 }, { width: 36, height: 36 }, '1 + 1', 2, 1));
    state._enemies.push(new Enemy({ x: 100, y: 0 }, { width: 36, height: 36 }, '1 + 2', 3, 1));
    collect(game, 'bomb');
    expect(state._enemies).toEqual([]);
    expect(state._effects.filter((e) => e.type === 'explosion')).toHaveLength(2);
    // Enemies destroyed by a bomb are not hits: they give no points and leave the combo at 2.
    expect([state._score, state._combo]).toEqual([0, 2]);
  });

  it('restarts the full 15 s of double score when collected again 5 s later', () => {
    const game = startedGame();
    const { clock } = game;
    collect(game, 'doubleScore');
    clock.advance(5000);
    collect(game, 'doubleScore');
    // Without a restart the first pickup would end double score 10 s after the second one; here it
    // still runs at 14,999 ms.
    clock.advance(14_999);
    expect(game.state._isDoubleScore).toBe(true);
    clock.advance(1);
    expect(game.state._isDoubleScore).toBe(false);
    expect(game.state._powerUpTimers.isRunning('doubleScore')).toBe(false);
  });

  it('ends the game at once when the last life goes, skipping the rest of the frame', () => {
    const game = startedGame();
    const { state, host } = game;
    state._lives = 1;
    enemyOnPlayer(game, 3);
    const later = enemyOnPlayer(game, 4);
    state._updateGame();
    expect(state._isPlaying).toBe(false);
    // Both enemies lie on the aircraft, yet only one takes a life: the count stops at 0 and a
    // single hit is heard.
    expect(state._lives).toBe(0);
    // The frame stopped at the last enemy in the list, so the earlier one was never reached.
    expect(state._enemies).toContain(later);
    expect(soundNames(game.effects)).toEqual(['hit', 'game_over']);
    expect(host.openDialogs()).toHaveLength(1);
    // The player has to pick one of the buttons; a tap beside the dialog doesn't close it.
    expect(host.openDialogs()[0].options.barrierDismissible).toBe(false);
  });
});

describe('the loop', () => {
  it.each([
    ['easy', 3000],
    ['medium', 2000],
    ['hard', 1500],
  ] as const)('spawns an enemy every period on %s, none at the start', (difficulty, period) => {
    const { state, clock } = startedGame(difficulty);
    expect(state._enemies).toHaveLength(0);
    // One millisecond short of the period and then the last one, so a spawn that comes early fails
    // too.
    clock.advance(period - 1);
    expect(state._enemies).toHaveLength(0);
    clock.advance(1);
    expect(state._enemies).toHaveLength(1);
    clock.advance(period);
    expect(state._enemies).toHaveLength(2);
  });

  it('spawns a number every 2 s and a power-up after 10 to 14 s', () => {
    const { state, clock } = startedGame('easy', 'addition', { seed: 5 });
    // Parks the aircraft in the top corner, away from what falls further down, so that it is less
    // likely to collect what is being counted.
    state._player!.position = { x: 0, y: 0 };
    clock.advance(2000);
    expect(state._numberItems).toHaveLength(1);
    // Stops at 9984 ms, one 16 ms step before the earliest moment; the next advance ends at 14 s,
    // the latest.
    clock.advance(8000 - 16);
    expect(state._powerUps).toHaveLength(0);
    clock.advance(4016);
    expect(state._powerUps).toHaveLength(1);
  });

  it('lets an enemy leave the bottom edge without a penalty', () => {
    const { state, clock } = startedGame('hard');
    state._player!.position = { x: 0, y: 0 };
    // At speed 2 it goes from 795 to 797 in the first frame and to 801 after the third, past the
    // bottom edge at 800.
    state._enemies.push(new Enemy({ x: 300, y: 795 }, { width: 36, height: 36 }, '1 + 1', 2, 2));
    clock.frames(1, 16);
    expect(state._enemies).toHaveLength(1);
    clock.frames(2, 16);
    expect(state._enemies).toHaveLength(0);
    expect([state._lives, state._combo]).toEqual([3, 0]);
  });

  it('ends slow motion after 8 s; enemies fall at half speed meanwhile, numbers at full', () => {
    const game = startedGame('medium');
    const { state, clock } = game;
    collect(game, 'slowMotion');
    state._player!.position = { x: 0, y: 700 };
    const enemy = new Enemy({ x: 300, y: 0 }, { width: 36, height: 36 }, '1 + 1', 2, 1.5);
    const item = new NumberItem({ x: 300, y: 0 }, 3, 1.2);
    state._enemies.push(enemy);
    state._numberItems.push(item);
    clock.frames(10, 16);
    // Ten steps at half of 1.5 make 7.5, while the number falls its full 10 × 1.2 = 12.
    expect(enemy.position.y).toBeCloseTo(7.5);
    expect(item.position.y).toBeCloseTo(12);
    // The ten frames took 160 ms of the slow motion's 8 s.
    clock.advance(8000 - 160);
    expect(state._isSlowMotion).toBe(false);
  });

  it.each([
    ['60 Hz', [16.7]],
    ['120 Hz', [8.3]],
    ['a slow phone at 15 frames a second', [66.7]],
    ['uneven frames', [5, 40, 9, 70, 16, 3]],
  ])('moves the world 62.5 steps a second at %s', (_name, pattern) => {
    const { state, clock } = startedGame('medium');
    state._player!.position = { x: 0, y: 0 };
    const enemy = new Enemy({ x: 300, y: 0 }, { width: 36, height: 36 }, '1 + 1', 2, 1);
    state._enemies.push(enemy);
    // Repeats the pattern until a second has passed. The longest frame, 70 ms, owes fewer than 5
    // steps, so the limit on catching up doesn't come into play.
    for (let i = 0; clock.now() < 1000; i++) clock.frames(1, pattern[i % pattern.length]);
    // 1000 ms at one pixel a 16 ms step, give or take the part of a step still owed
    expect(enemy.position.y).toBeGreaterThanOrEqual(Math.floor((clock.now() - 16) / 16));
    // At 60 Hz the loop ends after 60 frames at 1002 ms, so the enemy may be at 61 or 62.
    expect(enemy.position.y).toBeLessThanOrEqual(Math.floor(clock.now() / 16));
  });

  it('catches up at most 8 steps after a long stall and then goes on evenly', () => {
    const { state, clock } = startedGame('medium');
    state._player!.position = { x: 0, y: 0 };
    const enemy = new Enemy({ x: 300, y: 0 }, { width: 36, height: 36 }, '1 + 1', 2, 1);
    state._enemies.push(enemy);
    // The stall is worth 125 steps of 16 ms; 8 are made and the rest dropped, so the next two
    // frames add just one each.
    clock.frames(1, 2000);
    expect(enemy.position.y).toBe(8);
    clock.frames(2, 16);
    expect(enemy.position.y).toBe(10);
  });

  it('counts whole seconds from each start', () => {
    const { state, clock } = startedGame();
    clock.advance(2999);
    expect(state._gameTime).toBe(2);
    state._toggleGame();
    state._toggleGame();
    expect(state._gameTime).toBe(0);
    // A ticker left over from the first game would tick within this second too and make it 2.
    clock.advance(1000);
    expect(state._gameTime).toBe(1);
  });

  it('stop discards the game without a dialog; start begins at 0 points, 3 lives, nothing loaded', () => {
    const game = startedGame();
    const { state, host, clock } = game;
    load(game, 4);
    enemyOnPlayer(game, 4);
    enemyOnPlayer(game, 9);
    // One correct and one wrong hit change both score and lives, so the reset below has something
    // to undo.
    state._updateGame();
    // Reaches even the slowest spawn period, so at least one enemy is falling when the game stops
    // and the frozen list isn't empty.
    clock.advance(3000);
    state._toggleGame();
    expect(state._isPlaying).toBe(false);
    const frozen = state._enemies.map((e) => e.position.y);
    clock.advance(5000);
    expect(state._enemies.map((e) => e.position.y)).toEqual(frozen);
    state._toggleGame();
    expect([state._score, state._lives, state._currentNumber, state._enemies.length]).toEqual([
      0,
      3,
      undefined,
      0,
    ]);
    expect(host.dialogs).toHaveLength(0);
  });

  it('ignores drags while no game runs and clamps them to the screen while one does', () => {
    const { state } = startedGame();
    state._handleDragUpdate({ x: 0, y: -2000 });
    expect(state._player!.position.y).toBe(0);
    state._toggleGame();
    // The aircraft would have room to move down 300, so staying at 0 comes from the stopped game
    // and not from the clamp.
    state._handleDragUpdate({ x: 0, y: 300 });
    expect(state._player!.position.y).toBe(0);
  });
});

describe('steering by keyboard', () => {
  const frames = (state: Driver['state'], n: number) => {
    // Calls the update directly, one step a call, so no clock, timer or spawn is involved.
    for (let i = 0; i < n; i++) state._updateGame();
  };

  it.each([
    ['ArrowLeft', { x: -1, y: 0 }],
    ['ArrowRight', { x: 1, y: 0 }],
    ['ArrowUp', { x: 0, y: -1 }],
    ['ArrowDown', { x: 0, y: 1 }],
    ['a', { x: -1, y: 0 }],
    ['D', { x: 1, y: 0 }],
    ['w', { x: 0, y: -1 }],
    ['s', { x: 0, y: 1 }],
  ])('%s held moves the aircraft 5 a frame that way until let go', (key, direction) => {
    const { state } = startedGame();
    // A copy, so it keeps the starting point even if the position is changed in place.
    const from = { ...state._player!.position };
    expect(state._handleSteerKey(key, true)).toBe(true);
    frames(state, 10);
    expect(state._player!.position).toEqual({ x: from.x + 50 * direction.x, y: from.y + 50 * direction.y });
    state._handleSteerKey(key, false);
    frames(state, 10);
    expect(state._player!.position).toEqual({ x: from.x + 50 * direction.x, y: from.y + 50 * direction.y });
  });

  it('an arrow and its letter held together steer once; two directions steer diagonally', () => {
    const { state } = startedGame();
    const from = { ...state._player!.position };
    state._handleSteerKey('ArrowLeft', true);
    state._handleSteerKey('a', true);
    state._handleSteerKey('ArrowUp', true);
    frames(state, 4);
    // Four frames of 5 give 20 to the left, not 40, although two keys ask for it. Each axis moves
    // its full 5 on a diagonal.
    expect(state._player!.position).toEqual({ x: from.x - 20, y: from.y - 20 });
    // The arrow is still held, so the aircraft goes on left: directions depend on the keys held,
    // not on the last one let go.
    state._handleSteerKey('a', false);
    frames(state, 1);
    expect(state._player!.position).toEqual({ x: from.x - 25, y: from.y - 25 });
  });

  it('keeps the aircraft on screen, ignores other keys, and does nothing while no game runs', () => {
    const { state } = startedGame();
    expect(state._handleSteerKey('Enter', true)).toBe(false);
    state._handleSteerKey('ArrowRight', true);
    // 200 frames would move it 1000 px, far beyond the 360 px screen; the 36 px aircraft stops at
    // 324.
    frames(state, 200);
    expect(state._player!.position.x).toBe(360 - 36);
    state._releaseSteerKeys();
    state._toggleGame();
    const stopped = { ...state._player!.position };
    state._handleSteerKey('ArrowLeft', true);
    frames(state, 10);
    expect(state._player!.position).toEqual(stopped);
  });

  it('a stop lets go of the keys: the next game does not drift', () => {
    const { state } = startedGame();
    // No keyup follows, so stopping the game has to clear the held key.
    state._handleSteerKey('ArrowDown', true);
    state._toggleGame();
    state._toggleGame();
    const start = { ...state._player!.position };
    frames(state, 5);
    expect(state._player!.position).toEqual(start);
  });
});

describe('a turned phone', () => {
  it('keeps every falling thing within the new, narrower width', () => {
    const { state } = startedGame();
    state._layoutPlayfield({ width: 800, height: 296 });
    const enemy = new Enemy({ x: 740, y: 50 }, { width: 80, height: 80 }, '1 + 1', 2, 1);
    const item = new NumberItem({ x: 465, y: 80 }, 3, 1);
    const powerUp = new PowerUp({ x: 100, y: 90 }, 'bomb', 1);
    state._enemies.push(enemy);
    state._numberItems.push(item);
    state._powerUps.push(powerUp);
    state._layoutPlayfield({ width: 360, height: 800 });
    // Only what sticks out moves, and only sideways: the 80 px enemy goes to 360 - 80 = 280, while
    // the power-up at 100 already fits.
    expect(enemy.position).toEqual({ x: 280, y: 50 });
    expect(item.position).toEqual({ x: 320, y: 80 });
    expect(powerUp.position).toEqual({ x: 100, y: 90 });
  });
});

describe('game over dialog', () => {
  // With one life left and no number loaded, a single hit ends the game and opens the dialog.
  function endGame(): Driver {
    const game = startedGame();
    game.state._lives = 1;
    enemyOnPlayer(game, 3);
    game.state._updateGame();
    return game;
  }

  it('"重新开始" starts a fresh game in place', async () => {
    const { state, host } = endGame();
    host.openDialogs()[0].close('restart');
    // The state continues only after the dialog's answer reaches it, which takes a turn of the
    // promise queue.
    await settle();
    expect(state._isPlaying).toBe(true);
    expect([state._score, state._lives]).toEqual([0, 3]);
    expect(host.pops).toEqual([]);
  });

  it('"退出" leaves the screen', async () => {
    const { host } = endGame();
    host.openDialogs()[0].close('exit');
    await settle();
    expect(host.pops).toHaveLength(1);
  });

  it('leaving during the dialog leaves no timer and no sound behind', async () => {
    const { state, host, clock, music, effects, lifecycle } = endGame();
    state.unmount();
    expect(clock.pending).toBe(0);
    expect([music.disposed, effects.disposed]).toEqual([true, true]);
    expect(lifecycle.listenerCount).toBe(0);
    // The answer comes after the page has gone; it must not start a game with new timers that
    // nobody would stop.
    host.openDialogs()[0].close('restart');
    await settle();
    expect(state._isPlaying).toBe(false);
    expect(clock.pending).toBe(0);
  });
});

describe('sound', () => {
  it('loops the music at half volume from the start and stops it with the game', () => {
    const { state, music } = startedGame();
    expect(music.playing).toEqual({ assetPath: 'audio/airplane_background.mp3', loop: true, volume: 0.5 });
    state._toggleGame();
    expect(music.playing).toBeUndefined();
  });

  it('turning sound off stops the music and silences effects; on restarts the music', () => {
    const game = startedGame();
    const { state, music } = game;
    state._toggleSound();
    expect(music.playing).toBeUndefined();
    load(game, 3);
    expect(game.effects.played).toEqual([]);
    state._toggleSound();
    // One start with the game and one with the sound: the music begins again through a new play
    // call.
    expect(music.played).toHaveLength(2);
    expect(music.playing?.loop).toBe(true);
  });

  it('logs failures with their prefixes and plays on silently', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const game = startedGame();
    // Set after the game has started, so only the play calls from here on fail.
    game.music.failure = game.effects.failure = new Error('NotAllowedError');
    for (const player of [game.music, game.effects]) {
      vi.spyOn(player, 'stop').mockImplementation(() => {
        throw new Error('not loaded');
      });
    }
    game.state._toggleSound();
    game.state._toggleSound();
    // The pickup sound logs two lines, one for the failed stop and one for the failed play, so a
    // failing stop doesn't keep the play from being tried.
    load(game, 3);
    await settle();
    // Sorted on both sides, because the order in which the failures are logged is not part of the
    // check.
    const lines = log.mock.calls.map(([line]) => String(line)).sort();
    expect(lines).toEqual(
      [
        '播放背景音乐失败: Error: NotAllowedError',
        '播放音效失败: Error: NotAllowedError',
        '停止背景音乐失败: Error: not loaded',
        '播放音效失败: Error: not loaded',
      ].sort(),
    );
    expect(game.state._currentNumber).toBe(3);
  });
});

describe('the app in the background', () => {
  it('freezes the game, power-up timers and music, then goes on where it was', () => {
    const game = startedGame();
    const { state, music, lifecycle, clock } = game;
    collect(game, 'shield');
    // Late enough for an enemy to have spawned at any difficulty, as the slowest period is 3 s.
    clock.advance(4000);
    const enemy = state._enemies[0];
    const y = enemy.position.y;
    lifecycle.hide();
    expect(music.playing).toBeUndefined();
    // Far longer than the shield lasts, so it would be gone if its timer ran on.
    clock.advance(60_000);
    expect([enemy.position.y, state._gameTime, state._hasShield]).toEqual([y, 4, true]);
    lifecycle.show();
    expect(music.playing?.loop).toBe(true);
    clock.frames(1, 16);
    // One step only: the hidden minute isn't caught up.
    expect(enemy.position.y).toBeCloseTo(y + 1);
    // The shield has run 4000 + 16 + 5900 = 9916 ms of its 10 s; the next 200 ms take it past the
    // end.
    clock.advance(5900);
    expect(state._hasShield).toBe(true);
    clock.advance(200);
    expect(state._hasShield).toBe(false);
  });

  it('a stopped game stays stopped when the app comes back', () => {
    const { state, music, lifecycle } = startedGame();
    state._toggleGame();
    lifecycle.hide();
    lifecycle.show();
    expect(state._isPlaying).toBe(false);
    // Just the play call from the game's start: coming back doesn't restart the music of a stopped
    // game.
    expect(music.played).toHaveLength(1);
  });
});
