import type { PhysicsTerm } from './physics_term';

export interface Offset {
  x: number;
  y: number;
}

/** One face-up tile. Mutable: the board hides it when matched, the screen selects and scales it. */
export class PhysicsBlock {
  isVisible = true;
  isSelected = false;
  isMatched = false;
  /** Display scale: 0 when dealt, grown to 1 by the start animation. */
  scale = 0.0;

  constructor(
    /** Shared by both tiles of a pair. */
    readonly term: PhysicsTerm,
    /** Index on its board, 0 .. tiles − 1. */
    readonly id: number,
    /** Top-left in pixels: (column × tile size, row × tile size). */
    public position: Offset,
  ) {}
}
