import { easeInOut } from '../../../app/curves';
import { ScreenState, type ScreenHost, type Size } from '../../../app/screen_state';
import { debugLog } from '../../../platform/logger';
import type { Rng } from '../../../shared/random';
import { GameLogic } from './game_logic';
import { GameConfig, type GameLevel } from './models/game_config';
import type { Goose } from './models/goose';
import type { Box } from './models/keep_out';
import { ParticleSystem } from './models/particle';
import { probe } from '../../../app/probe';
import { showGameTutorial } from './widgets/rules_dialog';
import { showGooseSuccessDialog } from './widgets/success_dialog';

/** One swing of the sway per second. */
const SWAY_PERIOD_MS = 1000;
const SUCCESS_MS = 1500;
/** A goose's box: bursts start at its centre. */
const GOOSE_HALF = 25;

export interface GameScreenOptions {
  random?: Rng;
}

/**
 * The wild goose game: geese fly on every frame; dropped geese fill the two rows; equal rows release
 * them, and after "确认" a burst, the success overlay and a new puzzle follow.
 */
export class GameScreenState extends ScreenState {
  readonly _config: GameConfig;
  readonly _gameLogic: GameLogic;
  readonly _particleSystem: ParticleSystem;
  _score = 0;
  _showTutorial = true;
  _sway = 0;
  /** The success overlay's curve value while it runs; undefined otherwise. */
  _successValue: number | undefined;
  /** From equal rows until the new puzzle: drops and taps are ignored. */
  _isSucceeding = false;
  /** Bumped on every frame step that moved, added or removed particles: the particle canvas follows it. */
  particleVersion = 0;
  /** The sky the geese fly in (the game area below the title bar). */
  skySize: Size = { width: 0, height: 0 };

  private _loopStart = 0;
  private _successStart = 0;
  private readonly _frameListeners = new Set<() => void>();

  constructor(
    host: ScreenHost,
    readonly level: GameLevel,
    options: GameScreenOptions = {},
  ) {
    super(host);
    this._config = GameConfig.forLevel(level);
    this._gameLogic = new GameLogic(this._config, { random: options.random, log: debugLog });
    this._particleSystem = new ParticleSystem(500, 0xffff9800, options.random);
  }

  override initState(): void {
    this._loopStart = this.now();
    this.onEachFrame((_, now) => this._updateGame(now));
  }

  override afterFirstFrame(): void {
    this._startGame();
  }

  /** The view reports the sky's measured size (and every change of it). */
  setSkySize(size: Size): void {
    if (size.width === this.skySize.width && size.height === this.skySize.height) return;
    this.setState(() => {
      this.skySize = size;
      this._gameLogic.screenSize = { ...size };
    });
  }

  /** The view reports where the rows lie in the sky: the flying geese keep out of them. */
  setRowBoxes(boxes: Box[]): void {
    this._gameLogic.keepOut = boxes;
  }

  _startGame(): void {
    this.setState(() => {
      this._gameLogic.screenSize = { ...this.skySize };
      this._gameLogic.generateGeese();
    });
    if (this._showTutorial) void this._showGameTutorial();
  }

  _updateGame(now: number): void {
    const lap = probe?.lap();
    const value = ((now - this._loopStart) % SWAY_PERIOD_MS) / SWAY_PERIOD_MS;
    this._sway = Math.sin(2 * Math.PI * value) * 0.2;
    const escaping = this._gameLogic.particleGeese.length;
    this._gameLogic.update(this._sway);
    if (this._particleSystem.particles.length) {
      this._particleSystem.update();
      this.particleVersion++;
    }
    if (this._successValue !== undefined) this._stepSuccess(now);
    lap?.step('step');
    probe?.add('particles', this._particleSystem.particles.length);
    // Only a goose leaving the sky changes which nodes are shown; positions are drawn per frame.
    if (this._gameLogic.particleGeese.length !== escaping) this.setState();
    for (const listener of [...this._frameListeners]) listener();
  }

  /** Calls `listener` after every frame step, until the returned function is called. */
  onFrameStepped(listener: () => void): () => void {
    this._frameListeners.add(listener);
    return () => this._frameListeners.delete(listener);
  }

  /** A goose dropped on a cell: placed unless refused, then the rows are judged. */
  _handleDrop(goose: Goose, index: number, isTop: boolean): void {
    if (this._isSucceeding) return;
    let succeeded = false;
    this.setState(() => {
      if (!this._gameLogic.handleDrop(goose, index, isTop)) return;
      succeeded = this._isSucceeding = this._gameLogic.validateExpressions();
    });
    if (succeeded) void this._showSuccessDialog();
  }

  /** A tap on a cell: a placed goose flies on. */
  _onCellTap(index: number, isTop: boolean): void {
    if (this._isSucceeding) return;
    this.setState(() => this._gameLogic.removeFromGrid(index, isTop));
  }

  async _showGameTutorial(): Promise<void> {
    const understood = await showGameTutorial(this.host);
    if (understood && this.mounted) this.setState(() => (this._showTutorial = false));
  }

  async _showSuccessDialog(): Promise<void> {
    await showGooseSuccessDialog(this.host);
    if (this.mounted) this._onSuccess();
  }

  /**
   * "确认": 10 points, a burst at each goose still flying off (they were released when the rows were
   * judged equal, so they are not released again), and the success overlay.
   */
  _onSuccess(): void {
    this.setState(() => {
      this._score += 10;
      for (const { position } of this._gameLogic.particleGeese)
        this._particleSystem.addParticle({ x: position.x + GOOSE_HALF, y: position.y + GOOSE_HALF });
      this._successStart = this.now();
      this._successValue = 0;
      this.particleVersion++;
    });
  }

  private _stepSuccess(now: number): void {
    const t = Math.min(1, (now - this._successStart) / SUCCESS_MS);
    this._successValue = easeInOut(t);
    if (t >= 1) this._resetGame();
  }

  /** The end of the success overlay: a new puzzle with new geese and empty rows. */
  _resetGame(): void {
    this.setState(() => {
      this._successValue = undefined;
      this._isSucceeding = false;
      this._gameLogic.reset();
      this._gameLogic.generateGeese();
    });
  }

  override dispose(): void {
    this._frameListeners.clear();
  }
}
