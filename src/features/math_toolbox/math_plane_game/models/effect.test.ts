/*
 * Steps effects frame by frame to check their scale and opacity half-way through a 30-frame life,
 * and the exact frame on which `updateEffects` takes one out of the array.
 */
import { GameEffect, updateEffects, type EffectType } from './effect';

describe('GameEffect', () => {
  it.each<[EffectType, number, number]>([
    // kind, scale and opacity after 15 of 30 frames
    ['explosion', 2, 0.5],
    ['scorePopup', 1, 0.5],
    ['powerUpGlow', 1 + 0.2 * Math.sin(3), 0.5],
    ['comboText', 1.5, 0.5],
  ])('%s ages by the table', (type, scale, opacity) => {
    // The default lifetime is 30, so 15 updates give t = 0.5 and an explosion's scale is 1 + 2 ×
    // 0.5 = 2.
    const effect = new GameEffect({ x: 0, y: 0 }, type);
    for (let i = 0; i < 15; i++) effect.update();
    expect(effect.scale).toBeCloseTo(scale);
    expect(effect.opacity).toBeCloseTo(opacity);
  });

  it('drops each effect on the frame its lifetime ends', () => {
    const short = new GameEffect({ x: 0, y: 0 }, 'explosion');
    const combo = new GameEffect({ x: 0, y: 0 }, 'comboText', 40, 0xffffffff, 0, 3, 45);
    const effects = [short, combo];
    for (let i = 0; i < 29; i++) updateEffects(effects);
    expect(effects).toEqual([short, combo]);
    updateEffects(effects);
    expect(effects).toEqual([combo]);
    // 29 + 1 + 14 = 44 updates leave the combo text one short of its 45 frames.
    for (let i = 0; i < 14; i++) updateEffects(effects);
    expect(effects).toEqual([combo]);
    updateEffects(effects);
    expect(effects).toEqual([]);
  });
});
