import { FallingEntity } from './falling_entity';
import type { Offset } from './offset';

export const ITEM_SIZE = 40;

/** A falling number; flying into it loads it into the aircraft. */
export class NumberItem extends FallingEntity {
  constructor(
    position: Offset,
    readonly value: number,
    speed: number,
  ) {
    super(position, { width: ITEM_SIZE, height: ITEM_SIZE }, speed);
  }
}
