/*
 * Exercises the particle systems, mostly with seeded random numbers so that a run can be repeated.
 * It covers the cap on emission, the state of new particles, and the two ways a particle ends: its
 * lifetime runs out or its size shrinks too far.
 */
import { seededRandom } from '../../../../shared/seeded_random';
import { Particle, ParticleSystem, particleTypes } from './particle';

const origin = { x: 50, y: 60 };

describe('ParticleSystem', () => {
  it.each(particleTypes)('%s holds at most 100: 99 + an emission of 2 makes 100', (type) => {
    const system = new ParticleSystem(type, seededRandom(1));
    system.emit(origin, 99);
    system.emit(origin, 2);
    expect(system.particles).toHaveLength(100);
    system.emit(origin, 5);
    expect(system.particles).toHaveLength(100);
  });

  it('starts particles at the point with full life and the given colour', () => {
    const system = new ParticleSystem('glow', seededRandom(2));
    system.emit(origin, 3, 0x802196f3);
    for (const p of system.particles) {
      expect(p.position).toEqual(origin);
      // Each particle needs its own copy of the point, because `update` moves the position in
      // place.
      expect(p.position).not.toBe(origin);
      expect(p.life).toBe(1);
      expect(p.color).toBe(0x802196f3);
      expect(p.lifetime).toBeGreaterThanOrEqual(10);
      expect(p.lifetime).toBeLessThanOrEqual(24);
    }
  });

  it('engine particles fall, and last their lifetime at most', () => {
    const system = new ParticleSystem('engine', seededRandom(3));
    system.emit(origin, 50);
    const longest = Math.max(...system.particles.map((p) => p.lifetime));
    expect(longest).toBeLessThanOrEqual(29);
    system.update();
    // Engine particles move down by at least 1.5 a frame, so a single update is enough to see it.
    expect(system.particles.every((p) => p.position.y > origin.y)).toBe(true);
    // One update has already run, so counting from 1 brings the total to exactly `longest`.
    for (let i = 1; i < longest; i++) system.update();
    expect(system.particles).toEqual([]);
  });

  it('removes a particle once its size shrinks to 0.5, before its lifetime', () => {
    const system = new ParticleSystem('trail');
    // 0.515 × 0.97 = 0.49955, just under the 0.5 limit after one update, while 3 shrinks to 2.91
    // and stays.
    const small = new Particle({ x: 0, y: 0 }, { x: 0, y: 0 }, 0.515, 0xffffffff, 49);
    const big = new Particle({ x: 0, y: 0 }, { x: 0, y: 0 }, 3, 0xffffffff, 49);
    system.particles.push(small, big);
    system.update();
    expect(system.particles).toEqual([big]);
    expect(big.size).toBeCloseTo(3 * 0.97);
    expect(big.life).toBeCloseTo(1 - 1 / 49);
  });
});
