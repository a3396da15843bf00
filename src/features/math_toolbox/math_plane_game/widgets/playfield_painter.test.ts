// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { GameEffect, updateEffects } from '../models/effect';
import { Enemy } from '../models/enemy';
import { NumberItem } from '../models/number_item';
import { ParticleSystem } from '../models/particle';
import { Player } from '../models/player';
import type { FallingEntity } from '../models/falling_entity';
import { PowerUp } from '../models/power_up';
import { busyScene, recordingContext } from '../testing/playfield_fixtures';
import { PlayfieldPainter, type PlayfieldScene } from './playfield_painter';

// No test here supplies pictures, so the sky and aircraft are plain shapes; they still reach the
// context as sprites and are recorded like the rest.
describe('PlayfieldPainter', () => {
  // Software rasterisers filter every pixel of a picture drawn scaled or off the pixel grid; only the
  // combo text (not in this scene) still grows by scaling.
  it.each([
    [2, 0],
    [2, 13],
    [3, 29],
    [2.625, 7],
  ])('copies every picture unscaled onto whole device pixels (ratio %s, frame %i)', (ratio, frames) => {
    const painter = new PlayfieldPainter({}, ratio);
    const { ctx, draws } = recordingContext();
    painter.paint(ctx, { width: 360, height: 740 }, busyScene(frames));
    // A scene that is not playing or has no player is painted as the sky alone, and the loop below
    // would then pass on a single draw.
    expect(draws.length).toBeGreaterThan(100);
    for (const d of draws) {
      // Sprites are whole device pixels across: at ratio 2.625 a particle of diameter 1 needs 4 ×
      // 2.625 = 10.5, so it is made 11 and drawn 11 / 2.625 wide.
      expect(d.w * ratio).toBeCloseTo(d.width, 6);
      expect(d.h * ratio).toBeCloseTo(d.height, 6);
      // Corners are rounded in device pixels and divided back: x 10.3 at ratio 2 becomes 21 / 2 =
      // 10.5. Multiplying again can leave a floating-point error, hence the tolerance.
      expect(Math.abs(d.x * ratio - Math.round(d.x * ratio))).toBeLessThan(1e-6);
      expect(Math.abs(d.y * ratio - Math.round(d.y * ratio))).toBeLessThan(1e-6);
    }
  });

  it('draws explosions and glows at the size of their frame', () => {
    const painter = new PlayfieldPainter({}, 2);
    const explosion = new GameEffect({ x: 100, y: 100 }, 'explosion');
    const glow = new GameEffect({ x: 100, y: 100 }, 'powerUpGlow', 40, 0xffffc107);
    const scene = { ...busyScene(0), _effects: [explosion, glow] };
    const effectDraws = () => {
      const { ctx, draws } = recordingContext();
      painter.paint(ctx, { width: 360, height: 740 }, scene);
      // Effects are the last sprites painted, in list order, and a shield ring is stroked, so
      // these are the explosion and then the glow.
      return draws.slice(-2);
    };
    for (let frame = 0; frame < 30; frame += 7) {
      const [exploded, glowed] = effectDraws();
      // An explosion is rounded to device pixels, at most 0.25 off at ratio 2. A glow is rounded
      // to whole units and may be off by exactly 0.5 (70.5 becomes 71), so its check includes the
      // bound.
      expect(exploded.w).toBeCloseTo(40 * explosion.scale, 0);
      // a 40 disc with its 15 of glow on either side
      expect(Math.abs(glowed.w - (40 * glow.scale + 30))).toBeLessThanOrEqual(0.5);
      // The scene holds these same two objects, so advancing them here changes what the next pass
      // paints.
      for (let i = 0; i < 7; i++) updateEffects([explosion, glow]);
    }
  });
});

describe('what meets the aircraft is what is drawn', () => {
  const player = new Player({ x: 10, y: 700 }, { width: 30, height: 30 });
  /** The scene with the player and one entity; the entity's draws are those after the player's. */
  const drawsOf = (entity: FallingEntity) => {
    // With no loaded number and no particles, only the sky and the aircraft come before the
    // entity, which is what the slice below counts on.
    const scene: PlayfieldScene = {
      ...busyScene(0),
      _player: player,
      _currentNumber: undefined,
      _enemies: entity instanceof Enemy ? [entity] : [],
      _numberItems: entity instanceof NumberItem ? [entity] : [],
      _powerUps: entity instanceof PowerUp ? [entity] : [],
      _effects: [],
      _engineParticles: new ParticleSystem('engine'),
      _trailParticles: new ParticleSystem('trail'),
      _glowParticles: new ParticleSystem('glow'),
    };
    const { ctx, draws } = recordingContext();
    new PlayfieldPainter({}, 2).paint(ctx, { width: 360, height: 800 }, scene);
    return draws.slice(2); // the sky, then the player's aircraft
  };

  // The body's box as drawn: the enemy's aircraft picture; a 40 disc amid its 70 sprite of glow.
  it.each([
    ['an enemy aircraft', new Enemy({ x: 100, y: 200 }, { width: 36, height: 36 }, '7 × 8', 56, 2), 36, 0],
    ['a number', new NumberItem({ x: 100, y: 200 }, 9, 1.6), 70, 15],
    ['a power-up', new PowerUp({ x: 100, y: 200 }, 'bomb', 1.4), 70, 15],
  ])('%s collides exactly inside the box its body is drawn in', (_, entity, sprite, margin) => {
    // Size tells the body from an enemy's label, which is ceil(16.8) + 8 = 25 high and so cannot
    // match 36 × 36.
    const body = drawsOf(entity).find((d) => d.w === sprite && d.h === sprite)!;
    // For a number at x 100 the sprite starts at 85; adding the margin of 15 gives 100 again, and
    // 70 - 30 leaves the 40 disc.
    const drawn = { left: body.x + margin, top: body.y + margin, size: sprite - 2 * margin };
    expect(drawn).toEqual({ left: entity.position.x, top: entity.position.y, size: entity.size.width });
    // a tiny aircraft just inside and just outside each edge of the drawn box
    const e = 0.01;
    const { left, top, size } = drawn;
    const mid = { x: left + size / 2, y: top + size / 2 };
    const at = (x: number, y: number) => entity.collidesWith(new Player({ x, y }, { width: e, height: e }));
    // Each probe varies one axis and stays 0.01 clear of the edge, so touching edges never decide.
    // For the enemy's box from 100 to 136, a probe at 135.98 ends inside and one at 136.01 starts
    // outside.
    for (const [x, y, inside] of [
      [left + e, mid.y, true],
      [left - 2 * e, mid.y, false],
      [left + size - 2 * e, mid.y, true],
      [left + size + e, mid.y, false],
      [mid.x, top + e, true],
      [mid.x, top - 2 * e, false],
      [mid.x, top + size - 2 * e, true],
      [mid.x, top + size + e, false],
    ] as const)
      expect(at(x, y), `(${x}, ${y})`).toBe(inside);
  });

  it("an enemy's problem label rides above its aircraft, outside the box that meets the player", () => {
    const enemy = new Enemy({ x: 100, y: 200 }, { width: 36, height: 36 }, '7 × 8', 56, 2);
    const label = drawsOf(enemy).find((d) => d.w !== 36)!;
    // The label starts at 200 - 25 - 4 = 171 and ends at 196, 4 above the aircraft.
    expect(label.y + label.h).toBeLessThanOrEqual(enemy.position.y);
  });
});
