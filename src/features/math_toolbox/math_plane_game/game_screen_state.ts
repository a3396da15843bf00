/*
 * Runs one screen's arcade game in which the player picks up a number and flies into the enemy
 * whose problem has that answer. The first usable playfield measurement creates the aircraft and
 * starts the game; after that, frame callbacks drive movement and collisions while separate
 * interval timers drive spawning and the clock. Collision handlers change score, lives, combo and
 * power-up flags through setState, and purely visual changes bump paintVersion instead. Pausing,
 * stopping and game over share one cancel routine, so starting the timers must always follow a
 * cancel or a fresh state. The aircraft object outlives a single game: a restart resets the lists
 * and counters but leaves it where it was.
 */
import { probe } from '../../../app/probe';
import { ScreenState, type Cancel, type ScreenHost } from '../../../app/screen_state';
import { appLifecycle, type AppLifecycle } from '../../../platform/lifecycle';
import { createSoundPlayer, type SoundPlayer } from '../../../platform/sound';
import { randomInRange, type Rng } from '../../../shared/random';
import { generateMathProblem, hitPoints, type MathProblem } from './game_logic';
import { GameSounds, type SoundName } from './game_sounds';
import {
  AMBER,
  COMBO_TEXT_LIFETIME,
  EFFECT_LIFETIME,
  EFFECT_SIZE,
  GameEffect,
  updateEffects,
  WHITE,
  YELLOW,
  type EffectType,
} from './models/effect';
import { Enemy } from './models/enemy';
import { difficultySettings, type GameDifficulty } from './models/game_difficulty';
import { NumberItem } from './models/number_item';
import type { Offset, Size } from './models/offset';
import type { OperationType } from './models/operation_type';
import { FixedStep } from './models/fixed_step';
import { ParticleSystem } from './models/particle';
import { Player } from './models/player';
import {
  PowerUp,
  powerUpColors,
  powerUpDurationsMs,
  powerUpTypes,
  type PowerUpType,
} from './models/power_up';
import { PowerUpTimers } from './power_up_timers';
import { showGameOverDialog } from './widgets/game_over_dialog';

/** The world's step: 62.5 steps a second whatever the display's frame rate. */
const STEP_MS = 16;
/** At most this many steps catch up in one frame (128 ms); a longer stall is let go. */
const MAX_CATCH_UP_STEPS = 8;
const NUMBER_SPAWN_MS = 2000;
const MAX_LIVES = 3;
const SHIELD_SPARK_COLOR = 0x802196f3;

/**
 * How far a held steering key moves the aircraft per 16 ms step: about what a finger steering at an
 * ordinary pace moves it (300 logical pixels a second).
 */
export const KEY_STEER_PX = 5;
/**
 * An arrow and its letter must map to the same one of these objects, not to equal copies: steering
 * removes duplicates with a Set, which compares objects by identity.
 */
const LEFT = { x: -1, y: 0 };
const RIGHT = { x: 1, y: 0 };
const UP = { x: 0, y: -1 };
const DOWN = { x: 0, y: 1 };
const steerKeys: Readonly<Record<string, Offset | undefined>> = {
  ArrowLeft: LEFT,
  ArrowRight: RIGHT,
  ArrowUp: UP,
  ArrowDown: DOWN,
  a: LEFT,
  d: RIGHT,
  w: UP,
  s: DOWN,
};

/**
 * Replaceable dependencies; the constructor supplies the default for each one left out. The sound
 * factory is called twice, once for music and once for effects.
 */
export interface GameScreenOptions {
  random?: Rng;
  createSoundPlayer?: () => SoundPlayer;
  lifecycle?: AppLifecycle;
}

/**
 * The math plane game: one game after another on the same screen. Entities move in fixed 16 ms steps,
 * run on each animation frame as many as the time since the last one owes; the canvas then paints the
 * latest state, and the HUD is redrawn only when something it shows has changed.
 */
export class GameScreenState extends ScreenState {
  _isPlaying = false;
  /** The app is in the background: the game is frozen until it comes back. */
  _isPaused = false;
  _score = 0;
  _lives = MAX_LIVES;
  /**
   * The number last picked up, undefined until the first pickup, when no enemy can match it. A
   * correct hit does not clear it, so it also serves against later enemies with the same answer.
   */
  _currentNumber: number | undefined;
  _combo = 0;
  _isDoubleScore = false;
  /**
   * This flag and the two other power-up flags are set on pickup and cleared by their entry in
   * _powerUpTimers; flag and timer have to be reset together.
   */
  _hasShield = false;
  _isSlowMotion = false;
  _isSoundEnabled = true;
  _gameTime = 0;
  _enemies: Enemy[] = [];
  _numberItems: NumberItem[] = [];
  _powerUps: PowerUp[] = [];
  _effects: GameEffect[] = [];
  /**
   * Runs on this screen's own timer and clock functions, passed as closures.
   */
  readonly _powerUpTimers = new PowerUpTimers({
    after: (ms, fn) => this.after(ms, fn),
    now: () => this.now(),
  });
  _player: Player | undefined;
  _screenSize: Size | undefined;
  readonly _engineParticles: ParticleSystem;
  readonly _trailParticles: ParticleSystem;
  readonly _glowParticles: ParticleSystem;
  private readonly _sounds: GameSounds;

  /** Changes whenever the playfield looks different, so the canvas paints only then. */
  paintVersion = 0;

  private _clockTimer: Cancel | undefined;
  private _gameTimer: Cancel | undefined;
  private readonly _worldClock = new FixedStep(STEP_MS, MAX_CATCH_UP_STEPS);
  private _enemySpawnTimer: Cancel | undefined;
  private _numberSpawnTimer: Cancel | undefined;
  private _powerUpSpawnTimer: Cancel | undefined;
  /**
   * Redrawn at each game start and kept through a pause, so resuming uses the same interval.
   */
  private _powerUpSpawnMs = 10_000;
  private readonly _random: Rng;
  private readonly _lifecycle: AppLifecycle;
  private _unsubscribeLifecycle: (() => void)[] = [];
  /** The steering keys held, by key: an arrow and its letter held together steer once. */
  private readonly _heldKeys = new Map<string, Offset>();

  constructor(
    host: ScreenHost,
    readonly difficulty: GameDifficulty,
    readonly operationType: OperationType,
    options: GameScreenOptions = {},
  ) {
    super(host);
    this._random = options.random ?? Math.random;
    this._engineParticles = new ParticleSystem('engine', options.random);
    this._trailParticles = new ParticleSystem('trail', options.random);
    this._glowParticles = new ParticleSystem('glow', options.random);
    const makePlayer = options.createSoundPlayer ?? (() => createSoundPlayer());
    this._sounds = new GameSounds(makePlayer(), makePlayer());
    this._lifecycle = options.lifecycle ?? appLifecycle;
  }

  /**
   * Keeps the unsubscribe functions so that dispose can detach this screen from the lifecycle
   * source, which may outlive it.
   */
  override initState(): void {
    this._unsubscribeLifecycle = [
      this._lifecycle.onPaused(() => this._pauseGame()),
      this._lifecycle.onResumed(() => this._resumeGame()),
    ];
  }

  /**
   * The playfield's measured size: the first one (after the first frame) starts the game; later ones
   * (a turned phone) keep the aircraft entirely inside the new area, and everything falling within its
   * width.
   */
  _layoutPlayfield(size: Size): void {
    // An empty area is ignored, so it can neither start the game nor squeeze the entities into
    // nothing.
    if (size.width <= 0 || size.height <= 0) return;
    if (!this._screenSize) {
      this._initializeGame(size);
      return;
    }
    this._screenSize = size;
    // A zero move changes nothing by itself; it is made for the bounds moveBy applies with the new
    // size.
    this._player?.moveBy({ x: 0, y: 0 }, size);
    for (const entity of [...this._enemies, ...this._numberItems, ...this._powerUps])
      entity.keepWithinWidth(size.width);
    this.paintVersion++;
  }

  /**
   * Lifecycle callbacks are detached first, then the game's timers and music stop, and only then
   * are the sound players released, since stopping still uses them.
   */
  override dispose(): void {
    for (const unsubscribe of this._unsubscribeLifecycle) unsubscribe();
    this._stopGame();
    this._sounds.dispose();
  }

  _initializeGame(size: Size): void {
    this._screenSize = size;
    this._player = Player.forScreen(size);
    this._startGame();
  }

  _startGame(): void {
    // A second start while playing would overwrite the cancel handles of the running timers and
    // leave those timers impossible to stop.
    if (this._isPlaying || !this._screenSize) return;
    this.setState(() => {
      this._isPlaying = true;
      this._isPaused = false;
      this._score = 0;
      this._lives = MAX_LIVES;
      this._currentNumber = undefined;
      this._combo = 0;
      this._isDoubleScore = false;
      this._hasShield = false;
      this._isSlowMotion = false;
      this._gameTime = 0;
      this._enemies = [];
      this._numberItems = [];
      this._powerUps = [];
      this._effects = [];
      // Drops expiries left from before, which could otherwise switch off a power-up collected in
      // the new game.
      this._powerUpTimers.clear();
    });
    // Has to precede _startTimers, which reads it. A draw of 2 gives 12,000 ms between power-ups.
    this._powerUpSpawnMs = 10_000 + 1000 * randomInRange(this._random, 0, 4);
    if (this._isSoundEnabled) this._sounds.startMusic();
    this._startTimers();
  }

  /**
   * Ends play but leaves score, lives and entities as they are: the game-over dialog still reads
   * the score, and _startGame does the resetting. It also works when no game is running, as on
   * dispose.
   */
  _stopGame(): void {
    this._isPlaying = false;
    // Without this, a key held as the game ends would go on steering in the next one even if its
    // release never arrived.
    this._heldKeys.clear();
    this._isPaused = false;
    this._cancelTimers();
    this._sounds.stopMusic();
    this._powerUpTimers.clear();
    this.setState();
  }

  /** The app went to the background: freeze the game where it is, timers and sound included. */
  _pauseGame(): void {
    if (!this._isPlaying || this._isPaused) return;
    this._isPaused = true;
    // Cancelled intervals are not remembered: resuming starts them anew, so the wait for the next
    // spawn begins again. Power-up timers are paused instead, because their flags stay set.
    this._cancelTimers();
    this._powerUpTimers.pause();
    this._sounds.stopMusic();
    this._sounds.stopEffect();
    this.setState();
  }

  /** Back in the foreground: the game goes on from the frame it stopped at. */
  _resumeGame(): void {
    if (!this._isPlaying || !this._isPaused) return;
    this._isPaused = false;
    this._powerUpTimers.resume();
    if (this._isSoundEnabled) this._sounds.startMusic();
    this._startTimers();
    this.setState();
  }

  _toggleSound(): void {
    this.setState(() => (this._isSoundEnabled = !this._isSoundEnabled));
    if (this._isSoundEnabled) this._sounds.startMusic();
    else {
      this._sounds.stopMusic();
      this._sounds.stopEffect();
    }
  }

  /** The start/stop button: stopping discards the game without a dialog. */
  _toggleGame(): void {
    if (this._isPlaying) this._stopGame();
    else this._startGame();
  }

  _handleDragUpdate(delta: Offset): void {
    if (!this._isPlaying || this._isPaused || !this._player || !this._screenSize) return;
    this._player.moveBy(delta, this._screenSize);
    this.paintVersion++;
  }

  /**
   * A steering key pressed or let go: while held, arrows and WASD move the aircraft on every world
   * step. Returns whether the key steers (so the view keeps it from scrolling the page).
   */
  _handleSteerKey(key: string, pressed: boolean): boolean {
    // Shift or Caps Lock turns "a" into "A", so single characters are lowered to find the table
    // entry, and a release matches its press even if Shift changed in between. Longer names such
    // as "ArrowLeft" keep their case, as the table has it.
    const name = key.length === 1 ? key.toLowerCase() : key;
    const direction = steerKeys[name];
    if (!direction) return false;
    // Auto-repeated presses just rewrite the same entry. Keys are recorded in any game state, but
    // only a world step acts on them.
    if (pressed) this._heldKeys.set(name, direction);
    else this._heldKeys.delete(name);
    return true;
  }

  /** Lets go of every steering key (the page lost the keyboard, so their releases would not come). */
  _releaseSteerKeys(): void {
    this._heldKeys.clear();
  }

  /**
   * Adds up the distinct directions held. Left and "a" together give x = -5, left and right cancel
   * to 0, and left with up gives (-5, -5), a full step on each axis.
   */
  private _steerByKeys(player: Player, screen: Size): void {
    if (!this._heldKeys.size) return;
    let x = 0;
    let y = 0;
    for (const direction of new Set(this._heldKeys.values())) {
      x += direction.x;
      y += direction.y;
    }
    player.moveBy({ x: x * KEY_STEER_PX, y: y * KEY_STEER_PX }, screen);
  }

  /**
   * Wraps one world step in an optional timing measurement; without a probe only the step runs.
   */
  _updateGame(): void {
    const lap = probe?.lap();
    this._step();
    lap?.step('step');
  }

  /**
   * One world step: the aircraft moves first, so particles and collision tests use its new
   * position, then enemies, numbers and power-ups fall and are tested in that order. A number
   * picked up in this step therefore counts only against enemies met from the next step on.
   */
  private _step(): void {
    if (!this._isPlaying || !this._player || !this._screenSize) return;
    const player = this._player;
    const bottom = this._screenSize.height;
    this.paintVersion++;
    this._steerByKeys(player, this._screenSize);
    this._updateEffects();
    this._updateParticles();

    const enemies = this._enemies;
    // Walks backwards, as do the loops below, so that removing entry i shifts only entries already
    // handled and none is skipped.
    for (let i = enemies.length - 1; i >= 0; i--) {
      const enemy = enemies[i];
      // Halves the distance, not the stored speed, so full speed returns as soon as the flag
      // clears: speed 3 falls 1.5 per step. Numbers and power-ups are not slowed.
      enemy.fall(this._isSlowMotion ? enemy.speed / 2 : enemy.speed);
      // Position is the top edge, so an enemy goes once it is wholly below the playfield. Missing
      // one costs neither a life nor the combo.
      if (enemy.position.y > bottom) enemies.splice(i, 1);
      else if (enemy.collidesWith(player)) {
        // True means the game has just been stopped, so the rest of this step must not run.
        if (this._handleEnemyHit(enemy)) return;
        enemies.splice(i, 1);
      }
    }
    const items = this._numberItems;
    for (let i = items.length - 1; i >= 0; i--) {
      const item = items[i];
      item.fall(item.speed);
      if (item.position.y > bottom) items.splice(i, 1);
      else if (item.collidesWith(player)) {
        items.splice(i, 1);
        this._handleNumberItemHit(item);
      }
    }
    const powerUps = this._powerUps;
    for (let i = powerUps.length - 1; i >= 0; i--) {
      const powerUp = powerUps[i];
      powerUp.fall(powerUp.speed);
      if (powerUp.position.y > bottom) powerUps.splice(i, 1);
      else if (powerUp.collidesWith(player)) {
        this._handlePowerUpHit(powerUp);
        // A bomb empties the enemy list only; this list is unchanged above index i.
        powerUps.splice(i, 1);
      }
    }
  }

  /**
   * Anything that redraws the HUD also marks the canvas for painting, so callers of setState need
   * not bump paintVersion themselves.
   */
  protected override setState(change?: () => void): void {
    this.paintVersion++;
    super.setState(change);
  }

  _generateMathProblem(): MathProblem {
    return generateMathProblem(this._random, this.difficulty, this.operationType);
  }

  _getDifficultySpeed(): number {
    return difficultySettings(this.difficulty).speed;
  }

  _getEnemySpawnInterval(): number {
    return difficultySettings(this.difficulty).enemySpawnIntervalMs;
  }

  // What falls is shown only by the playfield, which follows `paintVersion`: a spawn redraws no view.
  _spawnEnemy(): void {
    const screen = this._screenSize;
    if (!this._isPlaying || !screen) return;
    const { problem, answer } = this._generateMathProblem();
    // A tenth of the width: on a 400-wide playfield the enemy is 40 square, x falls between 0 and
    // 340, and it starts out of sight above the top.
    const side = 0.1 * screen.width;
    const x = this._random() * (screen.width - 60);
    this._enemies.push(
      new Enemy({ x, y: -80 }, { width: side, height: side }, problem, answer, this._getDifficultySpeed()),
    );
    this.paintVersion++;
  }

  _spawnNumberItem(): void {
    const screen = this._screenSize;
    if (!this._isPlaying || !screen) return;
    const x = this._random() * (screen.width - 40);
    const enemies = this._enemies;
    // With enemies present, about half the numbers copy the answer of a randomly chosen one, so
    // useful numbers keep appearing; the rest are drawn from 1 to 20. With no enemies the coin
    // toss is skipped, which also means one random draw fewer.
    const value =
      enemies.length > 0 && this._random() < 0.5
        ? enemies[Math.floor(this._random() * enemies.length)].answer
        : randomInRange(this._random, 1, 20);
    // Slower than an enemy at normal speed: where enemies fall 5 per step, numbers fall 4 and
    // power-ups 3.5. During slow motion those enemies fall only 2.5, so the order reverses.
    this._numberItems.push(new NumberItem({ x, y: -40 }, value, 0.8 * this._getDifficultySpeed()));
    this.paintVersion++;
  }

  _spawnPowerUp(): void {
    const screen = this._screenSize;
    if (!this._isPlaying || !screen) return;
    const x = this._random() * (screen.width - 40);
    // Scaling a draw below 1 by the list's length and rounding down gives a valid index, with
    // equal chances for each entry of the list.
    const type = powerUpTypes[Math.floor(this._random() * powerUpTypes.length)];
    this._powerUps.push(new PowerUp({ x, y: -40 }, type, 0.7 * this._getDifficultySpeed()));
    this.paintVersion++;
  }

  /** Resolves flying into an enemy; true when it ended the game. */
  _handleEnemyHit(enemy: Enemy): boolean {
    if (this._currentNumber === enemy.answer) {
      // Worked out before the combo rises, so the first hit of a streak is scored with combo 0 and
      // the third with combo 2, though the third then displays 3.
      const points = hitPoints(this.difficulty, this._combo, this._isDoubleScore);
      this.setState(() => {
        this._score += points;
        this._combo += 1;
      });
      this._playSound('explosion');
      this._addEffect('explosion', enemy.position);
      this._addScorePopup(enemy.position, points);
      if (this._combo >= 3) this._addComboTextEffect(this._combo);
      return false;
    }
    // A wrong number, or none yet, breaks the streak even when a shield absorbs the blow.
    this.setState(() => (this._combo = 0));
    if (this._hasShield) {
      // The shield is spent by one hit, so its expiry must not remain pending.
      this._powerUpTimers.cancel('shield');
      this.setState(() => (this._hasShield = false));
      this._playSound('shield');
      return false;
    }
    this.setState(() => (this._lives -= 1));
    this._playSound('hit');
    // From three lives, the third unshielded wrong hit brings the count to 0 and ends the game.
    if (this._lives < 1) {
      this._gameOver();
      return true;
    }
    return false;
  }

  /**
   * The new value replaces the one carried; picking up a number changes neither score nor combo.
   * The glow appears at the aircraft, not at the item.
   */
  _handleNumberItemHit(item: NumberItem): void {
    this.setState(() => (this._currentNumber = item.value));
    this._playSound('pickup');
    if (this._player) this._addEffect('powerUpGlow', this._player.position, AMBER);
  }

  _handlePowerUpHit(powerUp: PowerUp): void {
    this._playSound('powerup');
    this._activatePowerUp(powerUp);
  }

  _activatePowerUp(powerUp: PowerUp): void {
    this._addEffect('powerUpGlow', powerUp.position, powerUpColors[powerUp.type]);
    this.setState(() => {
      switch (powerUp.type) {
        case 'extraLife':
          // At full lives the pickup has no effect beyond its sound and glow.
          if (this._lives < MAX_LIVES) this._lives += 1;
          break;
        case 'bomb':
          // Bombed enemies give no points and leave the combo alone. The list is replaced, not
          // emptied, which works because the step's enemy loop has finished before power-ups are
          // tested.
          for (const enemy of this._enemies) this._addEffect('explosion', enemy.position);
          this._enemies = [];
          break;
        case 'shield':
          this._hasShield = true;
          this._setPowerUpTimer('shield', () => (this._hasShield = false));
          break;
        case 'doubleScore':
          this._isDoubleScore = true;
          this._setPowerUpTimer('doubleScore', () => (this._isDoubleScore = false));
          break;
        case 'slowMotion':
          this._isSlowMotion = true;
          this._setPowerUpTimer('slowMotion', () => (this._isSlowMotion = false));
          break;
      }
    });
  }

  /** (Re)starts a timed power-up's full duration; each type runs independently. */
  private _setPowerUpTimer(type: PowerUpType, onExpire: () => void): void {
    // Expiry goes through setState so that the HUD shows the power-up ending.
    this._powerUpTimers.start(type, powerUpDurationsMs[type], () => this.setState(onExpire));
  }

  _addEffect(type: EffectType, position: Offset, color: number = WHITE): void {
    // The position is copied so that the effect has its own and stays put if the entity's object
    // later moves.
    this._effects.push(new GameEffect({ ...position }, type, EFFECT_SIZE, color));
  }

  _addScorePopup(position: Offset, points: number): void {
    // The last three arguments are points, combo and lifetime; a popup passes 0 for combo, and the
    // combo text passes 0 for points.
    this._effects.push(
      new GameEffect({ ...position }, 'scorePopup', EFFECT_SIZE, YELLOW, points, 0, EFFECT_LIFETIME),
    );
  }

  _addComboTextEffect(combo: number): void {
    const screen = this._screenSize;
    if (!screen) return;
    const center = { x: screen.width / 2, y: screen.height / 2 };
    this._effects.push(
      new GameEffect(center, 'comboText', EFFECT_SIZE, WHITE, 0, combo, COMBO_TEXT_LIFETIME),
    );
  }

  _updateEffects(): void {
    updateEffects(this._effects);
  }

  /**
   * Existing particles advance before new ones are emitted, so a new particle is first updated on
   * the next step.
   */
  _updateParticles(): void {
    this._engineParticles.update();
    this._trailParticles.update();
    this._glowParticles.update();
    const player = this._player;
    if (!player) return;
    const center = player.center;
    // The exhaust starts 5 pixels above the aircraft's lower edge, on its centre line.
    this._engineParticles.emit({ x: center.x, y: player.position.y + player.size.height - 5 }, 2);
    // Averages one trail emission every three steps, about 21 a second at full rate.
    if (this._random() < 1 / 3) this._trailParticles.emit(center, 1);
    if (this._hasShield && this._random() < 0.5) {
      // Picks a random point on a circle 10 pixels outside half the aircraft's width: a width of
      // 60 gives radius 40, and an angle of π/2 puts the spark straight below the centre, since y
      // grows downwards.
      const angle = 2 * Math.PI * this._random();
      const radius = player.size.width / 2 + 10;
      const spark = { x: center.x + radius * Math.cos(angle), y: center.y + radius * Math.sin(angle) };
      this._glowParticles.emit(spark, 1, SHIELD_SPARK_COLOR);
    }
  }

  /**
   * The closing sound comes after _stopGame, which silences the music but not the effects voice.
   * The dialog is not awaited, so the collision code can return at once and end its step.
   */
  _gameOver(): void {
    this._stopGame();
    this._playSound('game_over');
    void this._showGameOverDialog();
  }

  async _showGameOverDialog(): Promise<void> {
    const choice = await showGameOverDialog(this.host, this._score);
    // The screen may have been closed while the dialog was open; it must then neither start a game
    // nor pop another screen.
    if (!this.mounted) return;
    // Any result other than 'restart' leaves the screen.
    if (choice === 'restart') this._startGame();
    else this.host.pop();
  }

  _playSound(name: SoundName): void {
    if (this._isSoundEnabled) this._sounds.play(name);
  }

  /**
   * Used for both a new game and a resume. Intervals are read here once and stay fixed until the
   * timers are next started.
   */
  private _startTimers(): void {
    this._clockTimer = this.every(1000, () => this.setState(() => (this._gameTime += 1)));
    // Counts from now, so time spent paused or between games owes no steps.
    this._worldClock.restart(this.now());
    this._gameTimer = this.onEachFrame((_dt, now) => {
      // The number owed is asked for once per frame; after 50 ms it covers three 16 ms steps.
      // Checking _isPlaying each time stops the batch when one of its steps ends the game.
      for (let n = this._worldClock.stepsUntil(now); n > 0 && this._isPlaying; n--) this._updateGame();
    });
    this._enemySpawnTimer = this.every(this._getEnemySpawnInterval(), () => this._spawnEnemy());
    this._numberSpawnTimer = this.every(NUMBER_SPAWN_MS, () => this._spawnNumberItem());
    this._powerUpSpawnTimer = this.every(this._powerUpSpawnMs, () => this._spawnPowerUp());
  }

  private _cancelTimers(): void {
    for (const cancel of [
      this._clockTimer,
      this._gameTimer,
      this._enemySpawnTimer,
      this._numberSpawnTimer,
      this._powerUpSpawnTimer,
    ])
      cancel?.();
    // Clearing the handles makes a repeated call harmless, as when a paused game is then stopped.
    this._clockTimer = this._gameTimer = this._enemySpawnTimer = undefined;
    this._numberSpawnTimer = this._powerUpSpawnTimer = undefined;
  }
}
