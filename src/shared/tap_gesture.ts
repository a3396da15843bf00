/** What a tap needs of a pointer event. */
export interface TapPointer {
  pointerId: number;
  isPrimary: boolean;
  button: number;
  clientX: number;
  clientY: number;
}

/** How far a finger may wander between press and release and still tap (a phone's touch slop). */
export const TAP_SLOP = 10;

/**
 * Tells a tap from an element's pointer events: the primary pointer pressed and released on it, moving
 * at most `slop` pixels in between. A second finger, a right button or a wander past the slop is no tap.
 * Taps are read from pointer events rather than `click` because the drag library holds clicks back
 * for a while after each drop, and on a busy phone that while can swallow the next tap.
 */
export class TapGesture {
  private _press: { id: number; x: number; y: number } | undefined;

  constructor(readonly slop = TAP_SLOP) {}

  down(e: TapPointer): void {
    this._press = e.isPrimary && e.button === 0 ? { id: e.pointerId, x: e.clientX, y: e.clientY } : undefined;
  }

  move(e: TapPointer): void {
    if (this._press?.id === e.pointerId && this._wandered(e)) this._press = undefined;
  }

  /** The release: true when it completes a tap. */
  up(e: TapPointer): boolean {
    if (this._press?.id !== e.pointerId) return false;
    const tapped = !this._wandered(e);
    this._press = undefined;
    return tapped;
  }

  /** The browser took the pointer over (a scroll, a system gesture): no tap. */
  cancel(): void {
    this._press = undefined;
  }

  private _wandered(e: TapPointer): boolean {
    const press = this._press!;
    return Math.hypot(e.clientX - press.x, e.clientY - press.y) > this.slop;
  }
}
