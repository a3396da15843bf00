import { ScreenState, type ScreenHost } from '../../../app/screen_state';
import type { Rng } from '../../../shared/random';
import { difficulties, drawQuestion, parseAnswer } from './models/difficulty';
import { FocusNode } from '../../../shared/focus_node';

/**
 * Pause between drawing a question and asking for the focus.
 */
export const focusDelayMs = 100;
/** How long a judgement shows before the next question. */
export const judgementMs = 1000;

// Dark green and red: white text on them reads (5.1 : 1 and 5.6 : 1), as on the lighter shades it does not.
const correctColor = 0xff2e7d32;
const wrongColor = 0xffc62828;

/** Exact-division questions at a chosen difficulty, with a running score. */
export class DivisionPracticePageState extends ScreenState {
  readonly _difficulties = difficulties;
  _difficulty: string = '简单';
  _dividend = 0;
  _divisor = 0;
  _answer = 0;
  _correctCount = 0;
  _totalCount = 0;
  /** The answer field's text. */
  _answerText = '';
  /** The shown question has been judged; a repeated submit (a double tap) must not count it again. */
  _judged = false;
  readonly _focusNode = new FocusNode();

  constructor(
    host: ScreenHost,
    private readonly _random: Rng = Math.random,
  ) {
    super(host);
  }

  override initState(): void {
    this._generateNewQuestion();
  }

  override dispose(): void {
    this._focusNode.dispose();
  }

  get scoreText(): string {
    return `得分: ${this._correctCount} / ${this._totalCount}`;
  }

  get rateText(): string {
    // The guard avoids 0 / 0, which would show as NaN. One right out of three gives 33.3%.
    const rate = this._totalCount === 0 ? 0 : (this._correctCount / this._totalCount) * 100;
    return `正确率: ${rate.toFixed(1)}%`;
  }

  get questionText(): string {
    return `${this._dividend} ÷ ${this._divisor} = ?`;
  }

  setAnswerText(text: string): void {
    this.setState(() => (this._answerText = text));
  }

  /** `focusField` false keeps the focus where it is (a difficulty chosen with the arrows stays on its chip). */
  _generateNewQuestion(focusField = true): void {
    const question = drawQuestion(this._difficulty, this._random);
    this.setState(() => {
      this._dividend = question.dividend;
      this._divisor = question.divisor;
      this._answer = question.answer;
      this._answerText = '';
      this._judged = false;
    });
    if (focusField) this.after(focusDelayMs, () => this._focusNode.requestFocus());
  }

  /** Judges the field once per question; a second submit before the next question is ignored. */
  _checkAnswer(): void {
    if (this._answerText === '' || this._judged) return;
    const correct = parseAnswer(this._answerText) === this._answer;
    this.setState(() => {
      this._judged = true;
      this._totalCount += 1;
      if (correct) this._correctCount += 1;
    });
    if (correct) this.host.showSnackBar('回答正确！', { durationMs: judgementMs, background: correctColor });
    else
      this.host.showSnackBar(`回答错误，正确答案是 ${this._answer}`, {
        durationMs: judgementMs,
        background: wrongColor,
      });
    this.after(judgementMs, () => this._generateNewQuestion());
  }

  /**
   * A chip tap: a new difficulty resets the score; the selected chip does nothing. Chosen with the
   * arrows, the focus stays in the chips, so the next arrow still chooses.
   */
  selectDifficulty(difficulty: string, { byKeyboard = false } = {}): void {
    if (difficulty === this._difficulty) return;
    this.setState(() => {
      this._difficulty = difficulty;
      this._correctCount = 0;
      this._totalCount = 0;
      this._generateNewQuestion(!byKeyboard);
    });
  }
}
