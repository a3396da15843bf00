/**
 * Evaluates an arithmetic expression of decimal numbers joined by + - * / with the usual precedence
 * (* and / before + and -, left to right). Throws on anything else, and on a result that is not a
 * finite number.
 */
export function evaluateArithmetic(text: string): number {
  const parser = new Parser(text);
  const value = parser.expression();
  parser.expectEnd();
  if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
  return value;
}

const NUMBER = /\d+(?:\.\d+)?/y;

class Parser {
  private _at = 0;

  constructor(private readonly _text: string) {}

  expression(): number {
    let value = this._term();
    for (let op = this._take('+-'); op; op = this._take('+-')) {
      const right = this._term();
      value = op === '+' ? value + right : value - right;
    }
    return value;
  }

  expectEnd(): void {
    this._skipSpaces();
    if (this._at < this._text.length) this._fail();
  }

  private _term(): number {
    let value = this._factor();
    for (let op = this._take('*/'); op; op = this._take('*/')) {
      const right = this._factor();
      value = op === '*' ? value * right : value / right;
    }
    return value;
  }

  private _factor(): number {
    this._skipSpaces();
    NUMBER.lastIndex = this._at;
    const match = NUMBER.exec(this._text);
    if (!match) this._fail();
    this._at = NUMBER.lastIndex;
    return Number(match[0]);
  }

  /** Consumes the next character if it is one of `chars`. */
  private _take(chars: string): string | undefined {
    this._skipSpaces();
    const c = this._text[this._at];
    if (c === undefined || !chars.includes(c)) return undefined;
    this._at++;
    return c;
  }

  private _skipSpaces(): void {
    while (this._text[this._at] === ' ') this._at++;
  }

  private _fail(): never {
    throw new Error(`unexpected input at ${this._at}`);
  }
}
