import { randomInRange, type Rng } from '../../../shared/random';
import { evaluateArithmetic } from './expression_parser';
import type { GameConfig } from './models/game_config';
import { Goose, STEP_SECONDS } from './models/goose';
import { GOOSE_SIZE, gooseOverlaps, pushedOut, type Box } from './models/keep_out';
import type { Offset } from './models/offset';
import { Rational } from './rational';

/** A cell of an expression row: empty or holding a placed goose. */
export type Cell = Goose | null;

export interface TokenRows {
  top: string[];
  bottom: string[];
}

export interface GameLogicOptions {
  random?: Rng;
  /** Where the judging's debug lines go. */
  log?: (line: string) => void;
}

/** Draws a puzzle may take before its generated rows pass the judging test (each passes most times). */
export const MAX_DRAWS = 1000;
/** The room kept below the lowest goose for the bottom row and the tip. */
const BOTTOM_MARGIN = 150;
/**
 * On a low (landscape) sky the rows take nearly all of its height and the geese fly beside them, from
 * top to bottom: then only this is kept below the lowest goose's box.
 */
const LOW_SKY_BOTTOM_MARGIN = 20;
/** Random places a new goose tries before it is moved out of the rows' way. */
const SPAWN_TRIES = 20;
/** How far past the top and the sides an escaping goose goes before it is gone. */
const ESCAPE_MARGIN = 100;

/** x rounded to the nearest integer, halves away from zero. */
const round = (x: number) => Math.sign(x) * Math.round(Math.abs(x));
const isWholeNumber = (token: string) => /^-?\d+$/.test(token);

/**
 * The wild goose puzzle: geese carrying the tokens of two equal expressions fly in the sky; the
 * player drops them into the top and bottom rows, which are judged equal when their exact values are.
 */
export class GameLogic {
  topGrids: Cell[];
  bottomGrids: Cell[];
  /** The flying geese. */
  geese: Goose[] = [];
  /** Copies of the placed geese, flying off after a success. */
  particleGeese: Goose[] = [];
  screenSize = { width: 0, height: 0 };
  /**
   * The rows' boxes in the sky: flying geese keep out of them, so that a goose never covers a cell
   * (held sideways the rows fill most of the sky, and a tap meant for a cell would take a goose).
   */
  keepOut: Box[] = [];
  /** How many draws the last `generateGeese` took until its rows passed the judging test. */
  lastDrawCount = 0;

  private readonly _random: Rng;
  private readonly _log: (line: string) => void;

  constructor(
    readonly config: GameConfig,
    options: GameLogicOptions = {},
  ) {
    this._random = options.random ?? Math.random;
    this._log = options.log ?? ((line) => console.debug(line));
    this.topGrids = this._emptyRow(config.topGridCount);
    this.bottomGrids = this._emptyRow(config.bottomGridCount);
  }

  // --- arithmetic ---

  _calculateSimpleExpression(a: number, op: string, b: number): number {
    switch (op) {
      case '+':
        return a + b;
      case '-':
        return a - b;
      case '×':
        return a * b;
      case '÷':
        return a / b;
      default:
        return 0;
    }
  }

  _calculateExpression(text: string): number {
    try {
      return evaluateArithmetic(text.replaceAll('÷', '/').replaceAll('×', '*'));
    } catch {
      throw new Error(`表达式无效: ${text}`);
    }
  }

  _getFactors(n: number): number[] {
    const factors: number[] = [];
    for (let i = 1; i <= n; i++) if (n % i === 0) factors.push(i);
    return factors.length ? factors : [1];
  }

  // --- puzzle generation ---

  /** A pair of rows built to be equal; drawn again while rounding leaves the pair unequal. */
  _generateSolvableExpressions(): TokenRows {
    let rows = this._generateValidExpressions();
    this.lastDrawCount = 1;
    while (!this._rowsEqual(rows.top.join(''), rows.bottom.join('')) && this.lastDrawCount < MAX_DRAWS) {
      rows = this._generateValidExpressions();
      this.lastDrawCount++;
    }
    return rows;
  }

  _generateValidExpressions(): TokenRows {
    switch (this.config.topGridCount) {
      case 5:
        return this._generateMediumExpressions();
      case 7:
        return this._generateAdvancedExpressions();
      default:
        return this._generateSimpleExpressions();
    }
  }

  _generateSimpleExpressions(): TokenRows {
    const { minNumber, maxNumber: m } = this.config;
    const a = this._int(minNumber, m);
    const b = this._int(minNumber, m);
    const op1 = this._operator();
    const [first, second] = op1 === '-' ? [Math.max(a, b), Math.min(a, b)] : [a, b];
    const v = this._calculateSimpleExpression(first, op1, second);
    let e = this._int(minNumber, m);
    const op2 = this._operator();
    let f: number;
    if (op2 === '+') {
      f = round(v - e);
      if (f < 1 || f > m) {
        e = round(v / 2);
        f = round(v - e);
      }
    } else {
      f = round(e - v);
      if (f < 1 || f > m) {
        e = round(v) + 1;
        f = round(e - v);
      }
    }
    return { top: [`${first}`, op1, `${second}`], bottom: [`${e}`, op2, `${f}`] };
  }

  _generateMediumExpressions(): TokenRows {
    const a = this._int(1, 10);
    const b = this._int(1, 10);
    const op1 = this._operator();
    const op2 = this._operator();
    const d =
      op2 === '÷'
        ? this._pick(this._getFactors(round(this._calculateSimpleExpression(a, op1, b))))
        : this._int(1, 10);
    const top = [`${a}`, op1, `${b}`, op2, `${d}`];
    const t = this._calculateExpression(top.join(''));
    const e = this._int(1, 10);
    const f = this._int(1, 10);
    const op3 = this._operator();
    const bottom = [`${e}`, op3, `${f}`, ...this._balance(t, this._calculateSimpleExpression(e, op3, f))];
    return { top, bottom };
  }

  _generateAdvancedExpressions(): TokenRows {
    const { top, bottom } = this._generateMediumExpressions();
    top.push(this._operator(), `${this._int(1, this.config.maxNumber)}`);
    const t = this._calculateExpression(top.join(''));
    const b = this._calculateExpression(bottom.join(''));
    bottom.push(...this._balance(t, b));
    return { top, bottom };
  }

  /** The sign and rounded number that bring a bottom value b towards the top value t. */
  private _balance(t: number, b: number): [string, string] {
    return t > b ? ['+', `${round(t - b)}`] : ['-', `${round(b - t)}`];
  }

  generateGeese(): void {
    this.geese = [];
    this.particleGeese = [];
    const { top, bottom } = this._generateSolvableExpressions();
    for (const token of [...top, ...bottom]) {
      const isNumber = isWholeNumber(token);
      const value = isNumber ? `${parseInt(token, 10)}` : token;
      this.geese.push(new Goose(value, isNumber, this._spawnPosition(), this._getRandomVelocity()));
    }
  }

  _getRandomPosition(): Offset {
    const { width, height } = this.screenSize;
    return { x: this._random() * width * 0.8, y: height * 0.2 + this._random() * height * 0.4 };
  }

  /**
   * A random place, drawn again while it is in a row's way, then anywhere in the sky (held sideways
   * the usual band lies within the rows); moved out of the way if it stays there.
   */
  private _spawnPosition(): Offset {
    const bounds = this._flightBounds();
    let p = this._getRandomPosition();
    for (let i = 1; i < SPAWN_TRIES && this._inRowsWay(p); i++) p = this._getRandomPosition();
    for (let i = 0; i < SPAWN_TRIES && this._inRowsWay(p); i++)
      p = {
        x: bounds.left + this._random() * (bounds.right - bounds.left),
        y: bounds.top + this._random() * (bounds.bottom - bounds.top),
      };
    return pushedOut(p, this.keepOut, bounds);
  }

  private _inRowsWay(p: Offset): boolean {
    return this.keepOut.some((box) => gooseOverlaps(p, box));
  }

  /** The range of a flying goose's top-left corner. */
  private _flightBounds(): Box {
    const { width, height } = this.screenSize;
    const isLow = this.keepOut.length > 0 && height < width;
    const bottom = isLow ? height - GOOSE_SIZE - LOW_SKY_BOTTOM_MARGIN : height - BOTTOM_MARGIN;
    return { left: 0, top: 0, right: width - GOOSE_SIZE, bottom };
  }

  _getRandomVelocity(): Offset {
    return { x: (this._random() - 0.5) * 50, y: (this._random() - 0.5) * 30 };
  }

  // --- flight ---

  /** One frame: the flying geese sway and drift within the sky; the escaping ones fly off. */
  update(sway: number): void {
    for (const goose of this.geese) {
      goose.update(sway);
      this._checkBoundaries(goose);
    }
    const { width } = this.screenSize;
    for (let i = this.particleGeese.length - 1; i >= 0; i--) {
      const { position, velocity } = this.particleGeese[i];
      position.x += velocity.x * STEP_SECONDS;
      position.y += velocity.y * STEP_SECONDS;
      if (position.y < -ESCAPE_MARGIN || position.x < -ESCAPE_MARGIN || position.x > width + ESCAPE_MARGIN)
        this.particleGeese.splice(i, 1);
    }
  }

  /**
   * Keeps a goose inside the sky and out of the rows: at an edge, or a row, it turns back. (Held at the
   * edge with its velocity kept, every goose would end in a corner, stacked under the others there.)
   */
  _checkBoundaries(goose: Goose): void {
    const bounds = this._flightBounds();
    const { position: p, velocity: v } = goose;
    if (p.x < bounds.left || p.x > bounds.right) {
      v.x = p.x < bounds.left ? Math.abs(v.x) : -Math.abs(v.x);
      p.x = Math.max(bounds.left, Math.min(p.x, bounds.right));
    }
    if (p.y < bounds.top || p.y > bounds.bottom) {
      v.y = p.y < bounds.top ? Math.abs(v.y) : -Math.abs(v.y);
      p.y = Math.max(bounds.top, Math.min(p.y, bounds.bottom));
    }
    const free = pushedOut(p, this.keepOut, bounds);
    if (free.x !== p.x) v.x = free.x > p.x ? Math.abs(v.x) : -Math.abs(v.x);
    if (free.y !== p.y) v.y = free.y > p.y ? Math.abs(v.y) : -Math.abs(v.y);
    goose.position = free;
  }

  // --- placing ---

  /**
   * Places a flying goose in a cell; a number on an operator cell (or the reverse) is refused, and so
   * is a goose that is not flying (a drag that outlived its puzzle). A goose already in the cell goes
   * back to the sky at the screen centre. Returns whether the goose was placed.
   */
  handleDrop(goose: Goose, index: number, isTop: boolean): boolean {
    const row = isTop ? this.topGrids : this.bottomGrids;
    const flying = this.geese.indexOf(goose);
    if (flying < 0 || index < 0 || index >= row.length) return false;
    if (goose.isNumber === this.config.isOperatorGrid(index)) return false;
    const earlier = row[index];
    if (earlier) {
      earlier.isPlaced = false;
      earlier.isFlying = true;
      const centre = { x: this.screenSize.width / 2, y: this.screenSize.height / 2 };
      earlier.position = pushedOut(centre, this.keepOut, this._flightBounds());
      earlier.velocity = this._getRandomVelocity();
      this.geese.push(earlier);
    }
    goose.isPlaced = true;
    goose.isFlying = false;
    this.geese.splice(flying, 1);
    row[index] = goose;
    return true;
  }

  /** Empties a cell; its goose flies on from where it was before it was placed. */
  removeFromGrid(index: number, isTop: boolean): Goose | undefined {
    const row = isTop ? this.topGrids : this.bottomGrids;
    const goose = row[index];
    if (!goose) return undefined;
    row[index] = null;
    goose.isPlaced = false;
    goose.isFlying = true;
    this.geese.push(goose);
    return goose;
  }

  // --- judging ---

  /** Whether both rows are full and equal; if so, their geese are released to fly off. */
  validateExpressions(): boolean {
    const rows = [this.topGrids, this.bottomGrids];
    if (rows.some((row) => row.every((cell) => cell === null))) return false;
    if (rows.some((row) => row.some((cell) => cell === null))) {
      this._log('所有的格子都需要被填充');
      return false;
    }
    const [top, bottom] = rows.map((row) => row.map((goose) => goose!.value).join(''));
    if (!this._rowsEqual(top, bottom)) return false;
    this.convertToParticles();
    return true;
  }

  /** Exact: a near miss such as 3 − 1 ÷ 46 ÷ 45 against 3 is not equal; a division by zero equals nothing. */
  private _rowsEqual(top: string, bottom: string): boolean {
    try {
      return this._evaluateExpression(top).equals(this._evaluateExpression(bottom));
    } catch (error) {
      this._log(`表达式计算错误: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** Sums and differences, left to right, of terms evaluated by `_evaluateMultiplyDivide`. */
  _evaluateExpression(text: string): Rational {
    const normalized = text.replaceAll('×', '*').replaceAll('÷', '/');
    let sum = Rational.of(0);
    for (const term of normalized.split('+')) {
      const [first, ...rest] = term.split('-');
      sum = sum.add(
        rest.reduce(
          (value, part) => value.subtract(this._evaluateMultiplyDivide(part)),
          this._evaluateMultiplyDivide(first),
        ),
      );
    }
    return sum;
  }

  /** A chain of numbers joined by * and /, applied left to right; an empty term is 0. */
  _evaluateMultiplyDivide(term: string): Rational {
    if (term === '') return Rational.of(0);
    const parts = term.split(/([*/])/);
    let value = parseNumber(parts[0]);
    for (let i = 1; i < parts.length; i += 2) {
      const operand = parseNumber(parts[i + 1]);
      value = parts[i] === '*' ? value.multiply(operand) : value.divide(operand);
    }
    return value;
  }

  /** Copies the placed geese, top row then bottom row, into `particleGeese` and empties the rows. */
  convertToParticles(): void {
    this.particleGeese = [];
    for (const row of [this.topGrids, this.bottomGrids]) {
      row.forEach((goose, i) => {
        if (!goose) return;
        const copy = goose.clone();
        copy.isFlying = false;
        copy.velocity = { x: this._random() * 100 - 50, y: -this._random() * 100 - 50 };
        this.particleGeese.push(copy);
        row[i] = null;
      });
    }
  }

  reset(): void {
    this.topGrids = this._emptyRow(this.config.topGridCount);
    this.bottomGrids = this._emptyRow(this.config.bottomGridCount);
    this.geese = [];
    this.particleGeese = [];
  }

  // --- helpers ---

  private _emptyRow(count: number): Cell[] {
    return Array.from({ length: count }, () => null);
  }

  private _int(min: number, max: number): number {
    return randomInRange(this._random, min, max);
  }

  private _pick<T>(items: readonly T[]): T {
    return items[Math.floor(this._random() * items.length)];
  }

  private _operator(): string {
    return this._pick(this.config.operators);
  }
}

function parseNumber(text: string): Rational {
  if (!/^\s*\d+(?:\.\d+)?\s*$/.test(text)) throw new Error('Invalid double');
  return Rational.parse(text);
}
