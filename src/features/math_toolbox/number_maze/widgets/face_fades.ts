import { easeInOut } from '../../../../app/curves';

/** How long a cell's face takes to change its look, in ms. */
export const LOOK_CHANGE_MS = 300;

/** A colour as premultiplied red, green, blue (0..255) and alpha (0..1), in which colours blend. */
type Premultiplied = [number, number, number, number];

function premultiply(argb: number): Premultiplied {
  const a = ((argb >>> 24) & 0xff) / 255;
  return [((argb >>> 16) & 0xff) * a, ((argb >>> 8) & 0xff) * a, (argb & 0xff) * a, a];
}

const same = (a: Premultiplied, b: Premultiplied) => a.every((v, i) => Math.abs(v - b[i]) < 1e-6);

/**
 * One colour changing over `LOOK_CHANGE_MS` on an ease-in-out curve, as a style transition does: a new
 * target starts from the colour shown at that moment, and a change back to where a running change came
 * from takes as much of the time as that change had run.
 */
export class ColourFade {
  private _from: Premultiplied;
  private _to: Premultiplied;
  /** Where the running change came from, before it was itself shortened. */
  private _reversingFrom: Premultiplied;
  private _factor = 1;
  private _start = Number.NEGATIVE_INFINITY;
  private _duration = 0;

  constructor(argb: number) {
    this._from = this._to = this._reversingFrom = premultiply(argb);
  }

  private _progress(now: number): number {
    if (this._duration <= 0 || now >= this._start + this._duration) return 1;
    return easeInOut(Math.max(0, now - this._start) / this._duration);
  }

  /** Heads for `argb` from time `now`; at once where `instant` (reduced motion). */
  set(argb: number, now: number, instant = false): void {
    const to = premultiply(argb);
    if (same(to, this._to)) return;
    const running = this._progress(now) < 1;
    const current = this.at(now);
    if (instant) {
      this._from = this._to = this._reversingFrom = to;
      this._duration = 0;
      return;
    }
    if (running && same(to, this._reversingFrom)) {
      const progress = this._progress(now);
      this._factor = Math.min(1, Math.max(0, Math.abs(progress * this._factor + 1 - this._factor)));
      this._reversingFrom = this._to;
    } else {
      this._factor = 1;
      this._reversingFrom = current;
    }
    this._from = current;
    this._to = to;
    this._start = now;
    this._duration = LOOK_CHANGE_MS * this._factor;
  }

  /** The colour shown at `now`, premultiplied. */
  at(now: number): Premultiplied {
    const p = this._progress(now);
    return this._from.map((v, i) => v + (this._to[i] - v) * p) as Premultiplied;
  }

  /** The colour shown at `now` as CSS. */
  css(now: number): string {
    const [r, g, b, a] = this.at(now);
    if (a <= 0) return 'rgba(0, 0, 0, 0)';
    return `rgba(${Math.round(r / a)}, ${Math.round(g / a)}, ${Math.round(b / a)}, ${+a.toFixed(4)})`;
  }

  /** Whether the colour still changes after `now`. */
  moving(now: number): boolean {
    return this._progress(now) < 1;
  }
}
