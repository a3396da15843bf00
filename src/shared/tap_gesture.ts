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

/** The keys that press a button: Enter at once, Space on its release. */
export const isActivationKey = (key: string) => key === 'Enter' || key === ' ';

/**
 * Tells a tap from an element's pointer and key events: the primary pointer pressed and released on
 * it, moving at most `slop` pixels in between (a second finger, a right button or a wander past the
 * slop is no tap), or a button's keys. Taps are read from these events rather than `click` because the
 * drag library holds clicks back for a while after each drop, and on a busy phone that while can
 * swallow the next tap.
 */
export class TapGesture {
  private _press: { id: number; x: number; y: number } | undefined;
  private _spaceDown = false;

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

  /** An activation key pressed: true when it taps now (Enter, not repeated); Space waits for its release. */
  keyDown(key: string, repeat: boolean): boolean {
    if (key === ' ') this._spaceDown = true;
    return key === 'Enter' && !repeat;
  }

  /** A key released: true when it completes a press of Space. */
  keyUp(key: string): boolean {
    if (key !== ' ' || !this._spaceDown) return false;
    this._spaceDown = false;
    return true;
  }

  /** The browser took the pointer over (a scroll, a system gesture), or the element lost focus: no tap. */
  cancel(): void {
    this._press = undefined;
    this._spaceDown = false;
  }

  private _wandered(e: TapPointer): boolean {
    const press = this._press!;
    return Math.hypot(e.clientX - press.x, e.clientY - press.y) > this.slop;
  }
}
