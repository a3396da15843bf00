import type { Offset } from './offset';

/** The effect kinds, in this order; no operation of the game creates a `shield` effect. */
export const effectTypes = ['explosion', 'scorePopup', 'powerUpGlow', 'shield', 'comboText'] as const;

export type EffectType = (typeof effectTypes)[number];

export const EFFECT_SIZE = 40;
export const EFFECT_LIFETIME = 30;
export const COMBO_TEXT_LIFETIME = 45;

export const WHITE = 0xffffffff;
export const YELLOW = 0xffffeb3b;
export const AMBER = 0xffffc107;

/** A short-lived decoration; `update` ages it by one frame. The drawing lives in the playfield painter. */
export class GameEffect {
  opacity = 1;
  scale = 1;
  frame = 0;

  constructor(
    /** Anchor point; the drawing's top-left is 20 above and left of it. */
    readonly position: Offset,
    readonly type: EffectType,
    readonly size: number = EFFECT_SIZE,
    readonly color: number = WHITE,
    /** Points shown by a score popup. */
    readonly value: number = 0,
    /** Combo count shown by a combo text. */
    readonly combo: number = 0,
    readonly lifetime: number = EFFECT_LIFETIME,
  ) {}

  get isFinished(): boolean {
    return this.frame >= this.lifetime;
  }

  update(): void {
    this.frame += 1;
    const t = this.frame / this.lifetime;
    this.opacity = 1 - t;
    switch (this.type) {
      case 'explosion':
        this.scale = 1 + 2 * t;
        break;
      case 'powerUpGlow':
        this.scale = 1 + 0.2 * Math.sin(this.frame / 5);
        break;
      case 'comboText':
        this.scale = 1 + t;
        break;
      default:
        break;
    }
  }
}

/** Ages every effect by a frame and drops the finished ones, last to first. */
export function updateEffects(effects: GameEffect[]): void {
  for (let i = effects.length - 1; i >= 0; i--) {
    const effect = effects[i];
    effect.update();
    if (effect.isFinished) effects.splice(i, 1);
  }
}
