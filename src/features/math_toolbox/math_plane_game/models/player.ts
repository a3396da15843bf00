import type { Offset, Size } from './offset';

/** The player's aircraft; `position` is its top-left corner. */
export class Player {
  constructor(
    public position: Offset,
    readonly size: Size,
  ) {}

  /**
   * The aircraft for a screen: 0.1 × its width square, centred, 300 above the bottom; on a screen too
   * low for that to be below its top third (a phone held sideways), in the lower part of the sky.
   */
  static forScreen(screen: Size): Player {
    const side = 0.1 * screen.width;
    let y = screen.height - 300;
    if (y < screen.height / 3) y = screen.height - side - screen.height / 4;
    const start = { x: screen.width / 2 - side / 2, y };
    const player = new Player(start, { width: side, height: side });
    player.moveBy({ x: 0, y: 0 }, screen);
    return player;
  }

  get center(): Offset {
    return { x: this.position.x + this.size.width / 2, y: this.position.y + this.size.height / 2 };
  }

  /** Moves by `delta`, staying entirely inside `screen`. */
  moveBy(delta: Offset, screen: Size): void {
    this.position = {
      x: clamp(this.position.x + delta.x, 0, screen.width - this.size.width),
      y: clamp(this.position.y + delta.y, 0, screen.height - this.size.height),
    };
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}
