import type { Offset, Size } from './offset';
import type { Player } from './player';

/** Something that falls from the top of the screen and can meet the player's aircraft. */
export abstract class FallingEntity {
  constructor(
    /** Top-left corner. */
    public position: Offset,
    readonly size: Size,
    public speed: number,
  ) {}

  fall(distance: number): void {
    this.position.y += distance;
  }

  /** Moves it left as far as needed to lie entirely within a (narrower) screen width. */
  keepWithinWidth(width: number): void {
    this.position.x = Math.max(0, Math.min(this.position.x, width - this.size.width));
  }

  /** Overlap of the two rectangles; rectangles that only touch do not collide. */
  collidesWith(player: Player): boolean {
    const { x, y } = this.position;
    const p = player.position;
    return (
      x < p.x + player.size.width &&
      p.x < x + this.size.width &&
      y < p.y + player.size.height &&
      p.y < y + this.size.height
    );
  }
}
