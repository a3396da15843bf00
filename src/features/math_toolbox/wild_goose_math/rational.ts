/**
 * An exact fraction of big integers, so that two rows of geese are equal only when they truly are
 * (1 ÷ 41 ÷ 41 − 2 is not −2, however close). A zero denominator stands for the value of a division
 * by zero: it stays undefined through every operation and equals nothing, itself included.
 */
export class Rational {
  private constructor(
    readonly numerator: bigint,
    readonly denominator: bigint,
  ) {}

  static readonly undefinedValue = new Rational(0n, 0n);

  static of(numerator: bigint | number, denominator: bigint | number = 1n): Rational {
    let n = BigInt(numerator);
    let d = BigInt(denominator);
    if (d === 0n) return Rational.undefinedValue;
    if (d < 0n) [n, d] = [-n, -d];
    const g = gcd(n < 0n ? -n : n, d);
    return new Rational(n / g, d / g);
  }

  /** A decimal such as "12" or "1.5". */
  static parse(decimal: string): Rational {
    const [whole, fraction = ''] = decimal.trim().split('.');
    return Rational.of(BigInt(whole + fraction), 10n ** BigInt(fraction.length));
  }

  get isDefined(): boolean {
    return this.denominator !== 0n;
  }

  add(other: Rational): Rational {
    return this._combine(other, (a, b, c, d) => [a * d + c * b, b * d]);
  }

  subtract(other: Rational): Rational {
    return this._combine(other, (a, b, c, d) => [a * d - c * b, b * d]);
  }

  multiply(other: Rational): Rational {
    return this._combine(other, (a, b, c, d) => [a * c, b * d]);
  }

  divide(other: Rational): Rational {
    return this._combine(other, (a, b, c, d) => [a * d, b * c]);
  }

  equals(other: Rational): boolean {
    return (
      this.isDefined &&
      other.isDefined &&
      this.numerator === other.numerator &&
      this.denominator === other.denominator
    );
  }

  toNumber(): number {
    return this.isDefined ? Number(this.numerator) / Number(this.denominator) : NaN;
  }

  private _combine(
    other: Rational,
    op: (a: bigint, b: bigint, c: bigint, d: bigint) => [bigint, bigint],
  ): Rational {
    if (!this.isDefined || !other.isDefined) return Rational.undefinedValue;
    return Rational.of(...op(this.numerator, this.denominator, other.numerator, other.denominator));
  }
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a === 0n ? 1n : a;
}
