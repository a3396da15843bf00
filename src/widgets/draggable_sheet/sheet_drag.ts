export interface SheetExtents {
  initial: number;
  min: number;
  max: number;
}

/** How far below its smallest size a sheet must be pulled, as a share of that size, to close. */
const closeShare = 0.25;
/** A downward fling faster than this (px/ms) at the smallest size closes the sheet. */
const closeVelocity = 1;

/**
 * The size of a draggable sheet as a share of the screen height. Drags resize it between `min` and
 * `max`; pulled below `min` it follows the finger down (`pull`, px) and closes on release when pulled
 * far or flung down.
 */
export class SheetDrag {
  extent: number;
  /** Pixels the sheet has been pulled below its smallest size. */
  pull = 0;

  constructor(readonly extents: SheetExtents) {
    this.extent = extents.initial;
  }

  get atMax(): boolean {
    return this.extent >= this.extents.max;
  }

  /** The sheet's height in px. */
  height(screenHeight: number): number {
    return this.extent * screenHeight;
  }

  /** Moves the sheet with the finger: `dy` > 0 is downwards, in px. */
  drag(dy: number, screenHeight: number): void {
    if (this.pull > 0) {
      const pull = this.pull + dy;
      this.pull = Math.max(0, pull);
      if (pull >= 0) return;
      dy = pull; // pushed back up past the smallest size: the rest resizes
    }
    const { min, max } = this.extents;
    const next = this.extent - dy / screenHeight;
    this.extent = Math.min(max, Math.max(min, next));
    if (next < min) this.pull = (min - next) * screenHeight;
  }

  /** Ends a drag; `velocity` in px/ms, > 0 downwards. True when the sheet should close. */
  release(velocity: number, screenHeight: number): boolean {
    const atMin = this.extent <= this.extents.min;
    const close =
      this.pull > this.extents.min * screenHeight * closeShare || (atMin && velocity > closeVelocity);
    this.pull = 0;
    return close;
  }
}
