import { FallingEntity } from './falling_entity';
import { ITEM_SIZE } from './number_item';
import type { Offset } from './offset';

/** The power-up kinds, in this order. */
export const powerUpTypes = ['extraLife', 'bomb', 'shield', 'doubleScore', 'slowMotion'] as const;

export type PowerUpType = (typeof powerUpTypes)[number];

/** How long each kind lasts once collected, in ms; 0 for the instant ones. */
export const powerUpDurationsMs: Readonly<Record<PowerUpType, number>> = {
  extraLife: 0,
  bomb: 0,
  shield: 10_000,
  doubleScore: 15_000,
  slowMotion: 8_000,
};

/** Each kind's colour: red, orange, blue, green, purple. */
export const powerUpColors: Readonly<Record<PowerUpType, number>> = {
  extraLife: 0xfff44336,
  bomb: 0xffff9800,
  shield: 0xff2196f3,
  doubleScore: 0xff4caf50,
  slowMotion: 0xff9c27b0,
};

/** A falling power-up. */
export class PowerUp extends FallingEntity {
  constructor(
    position: Offset,
    readonly type: PowerUpType,
    speed: number,
    /** ms */
    readonly duration: number = powerUpDurationsMs[type],
  ) {
    super(position, { width: ITEM_SIZE, height: ITEM_SIZE }, speed);
  }
}
