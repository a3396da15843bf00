import { ScreenState, type Cancel, type ScreenHost } from '../../../app/screen_state';
import { randomInRange, type Rng } from '../../../shared/random';
import { drawPuzzle, isCorrectPair, placeSolution } from './game_logic';
import { gameModeInstruction, gameModeLabel, gameModes } from './models/game_mode';
import { Stopwatch } from './models/stopwatch';

/** How long the confetti stays on after a correct answer. */
export const confettiMs = 1500;
/** How long the wrong-answer bar shows, and when the wrong pair is cleared. */
export const wrongAnswerMs = 1000;
/**
 * A second tap on the cell just chosen within this time is one double tap, not a choice of the cell
 * twice; slower, the same cell may be chosen as first and second.
 */
export const sameCellGuardMs = 300;

export interface PracticeOptions {
  random?: Rng;
}

/** The drill: a target, a 3 × 3 grid of numbers, two taps per answer, and the running statistics. */
export class MultiplicationPracticePageState extends ScreenState {
  _gridNumbers: number[];
  _targetNumber = 0;
  _firstSelectedIndex = -1;
  _secondSelectedIndex = -1;
  _correctCount = 0;
  _totalAttempts = 0;
  /** Sum of the stopwatch's whole seconds taken at every completed pair. */
  _totalTime = 0;
  _timer: Cancel | null = null;
  readonly _stopwatch: Stopwatch;
  _gameMode: string = 'multiplication';
  /** When the first cell was chosen, for the same-cell guard. */
  private _firstTapAt = 0;
  _showConfetti = false;
  /** Counts the target pulses; the view replays the pulse whenever it grows. */
  _pulseCount = 0;
  readonly _gameModes = gameModes;

  private readonly _random: Rng;

  constructor(host: ScreenHost, { random = Math.random }: PracticeOptions = {}) {
    super(host);
    this._random = random;
    this._stopwatch = new Stopwatch(() => host.clock.now());
    this._gridNumbers = Array.from({ length: 9 }, () => randomInRange(random, 1, 9));
  }

  override initState(): void {
    this._generateTargetNumber();
    this._startTimer();
  }

  override dispose(): void {
    this._timer = null;
    this._stopwatch.stop();
  }

  get elapsedText(): string {
    return `${this._stopwatch.elapsedSeconds}s`;
  }

  get averageText(): string {
    const average = this._totalAttempts === 0 ? 0 : this._totalTime / this._totalAttempts;
    return `${average.toFixed(1)}s`;
  }

  get instruction(): string {
    return gameModeInstruction(this._gameMode);
  }

  get modeLabel(): string {
    return gameModeLabel(this._gameMode);
  }

  _generateTargetNumber(): void {
    const puzzle = drawPuzzle(this._gameMode, this._random);
    this.setState(() => {
      if (!puzzle) return;
      this._targetNumber = puzzle.target;
      this._gridNumbers = puzzle.fill;
      this._setGridNumbers(...puzzle.solution);
    });
  }

  _setGridNumbers(a: number, b: number): void {
    this._gridNumbers = placeSolution(this._gridNumbers, a, b, this._random);
  }

  _selectNumber(index: number): void {
    const now = this.now();
    if (this._isRepeatOfFirstTap(index, now)) return;
    this.setState(() => {
      if (this._firstSelectedIndex === -1) {
        this._firstSelectedIndex = index;
        this._firstTapAt = now;
      } else if (this._secondSelectedIndex === -1) {
        this._secondSelectedIndex = index;
        this._checkSelection();
      } else {
        // Both are still shown after a wrong pair: this tap starts a new pair.
        this._resetSelection();
        this._firstSelectedIndex = index;
        this._firstTapAt = now;
      }
    });
  }

  private _isRepeatOfFirstTap(index: number, now: number): boolean {
    return (
      this._firstSelectedIndex === index &&
      this._secondSelectedIndex === -1 &&
      now - this._firstTapAt < sameCellGuardMs
    );
  }

  _checkSelection(): void {
    this._totalAttempts += 1;
    this._totalTime += this._stopwatch.elapsedSeconds;
    const first = this._gridNumbers[this._firstSelectedIndex];
    const second = this._gridNumbers[this._secondSelectedIndex];
    if (isCorrectPair(this._gameMode, this._targetNumber, first, second)) {
      this._correctCount += 1;
      this.setState(() => {
        this._pulseCount += 1;
        this._showConfetti = true;
        this.after(confettiMs, () => this.setState(() => (this._showConfetti = false)));
        this._resetSelection();
        this._generateTargetNumber();
        this._stopwatch.reset();
        this._startTimer();
      });
    } else {
      this.host.showSnackBar('错误！请再试一次。', { durationMs: wrongAnswerMs });
      this.setState();
      this.after(wrongAnswerMs, () => this.setState(() => this._resetSelection()));
    }
  }

  _resetSelection(): void {
    this._firstSelectedIndex = -1;
    this._secondSelectedIndex = -1;
  }

  /** The dropdown's change handler; a change without a value is ignored. */
  _switchGameMode(key: string | null | undefined): void {
    if (!key) return;
    this.setState(() => {
      this._gameMode = key;
      this._resetSelection();
      this._generateTargetNumber();
      this._stopwatch.reset();
      this._startTimer();
      this._correctCount = 0;
      this._totalAttempts = 0;
      this._totalTime = 0;
    });
  }

  /** "重新生成": a new target; the statistics and the stopwatch go on. */
  regenerate(): void {
    this.setState(() => {
      this._resetSelection();
      this._generateTargetNumber();
    });
  }

  /** Starts the stopwatch and the one refresh timer that redraws the clock every second. */
  _startTimer(): void {
    this._stopwatch.start();
    this._timer?.();
    this._timer = this.every(1000, () => this.setState());
  }
}
