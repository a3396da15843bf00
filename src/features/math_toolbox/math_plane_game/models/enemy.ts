import { FallingEntity } from './falling_entity';
import type { Offset, Size } from './offset';

/** An enemy aircraft carrying a problem; only the loaded number equal to `answer` destroys it. */
export class Enemy extends FallingEntity {
  constructor(
    position: Offset,
    size: Size,
    readonly problem: string,
    readonly answer: number,
    speed: number,
  ) {
    super(position, size, speed);
  }
}
