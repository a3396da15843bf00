/*
 * Supplies both ends of a painter test: a scene to draw and a context that notes what was drawn. A
 * test passes both to the painter and inspects `draws`, which fills up in drawing order.
 */
import { seededRandom } from '../../../../shared/seeded_random';
import { GameEffect, updateEffects } from '../models/effect';
import { Enemy } from '../models/enemy';
import { NumberItem } from '../models/number_item';
import { ParticleSystem } from '../models/particle';
import { Player } from '../models/player';
import { PowerUp } from '../models/power_up';
import type { PlayfieldScene } from '../widgets/playfield_painter';

// Scenes and a recording canvas for the playfield painter's tests.

export interface Draw {
  /**
   * `width` and `height` are the picture's own size, while `w` and `h` are the size it is drawn
   * at, so a test can tell whether it was scaled.
   */
  image: unknown;
  width: number;
  height: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A context that records the pictures drawn; everything else is a no-op. */
export function recordingContext(): { ctx: CanvasRenderingContext2D; draws: Draw[] } {
  const draws: Draw[] = [];
  // Models the five-argument drawImage. The nine-argument form would have its source rectangle
  // recorded as the destination.
  const target = {
    drawImage: (image: { width: number; height: number }, x: number, y: number, w: number, h: number) =>
      draws.push({ image, width: image.width, height: image.height, x, y, w, h }),
  };
  // Methods the target lacks come back as functions that return undefined. Assignments such as a
  // fill style are accepted but not stored; `set` has to return true, because a false result
  // throws in strict mode.
  const ctx = new Proxy(target, {
    get: (t, key) => (key in t ? t[key as keyof typeof t] : () => {}),
    set: () => true,
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, draws };
}

/** Everything at fractional places and sizes, effects part-way through their lives. */
export function busyScene(frames: number): PlayfieldScene {
  // The three particle systems share this generator, so the order in which they are built decides
  // which of its numbers each one gets.
  const random = seededRandom(7);
  const particles = (type: 'engine' | 'trail' | 'glow') => {
    const system = new ParticleSystem(type, random);
    system.emit({ x: 101.3, y: 207.77 }, 60);
    // The remainder caps this at 8 updates: 20 frames give 20 % 9 = 2.
    for (let i = 0; i < frames % 9; i++) system.update();
    return system;
  };
  const effects = [
    new GameEffect({ x: 33.3, y: 71.1 }, 'explosion'),
    new GameEffect({ x: 150.6, y: 90.2 }, 'powerUpGlow', 40, 0xffffc107),
    new GameEffect({ x: 80.15, y: 300.4 }, 'scorePopup', 40, 0xffffeb3b, 40),
  ];
  // Effects age by the full count, unlike the particles. After 15 of their 30 frames the explosion
  // has scale 2 and opacity 0.5; from 30 on the list is empty.
  for (let i = 0; i < frames; i++) updateEffects(effects);
  return {
    _isPlaying: true,
    _player: new Player({ x: 160.37, y: 500.81 }, { width: 39.3, height: 39.3 }),
    _currentNumber: 12,
    _hasShield: false,
    _enemies: [new Enemy({ x: 12.34, y: 40.56 }, { width: 39.3, height: 39.3 }, '7 × 8', 56, 2)],
    _numberItems: [new NumberItem({ x: 200.71, y: 123.45 }, 9, 1.6)],
    _powerUps: [new PowerUp({ x: 250.05, y: 333.33 }, 'shield', 1.4)],
    _effects: effects,
    _engineParticles: particles('engine'),
    _trailParticles: particles('trail'),
    _glowParticles: particles('glow'),
  };
}

