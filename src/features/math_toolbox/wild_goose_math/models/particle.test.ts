import { seededRandom } from '../../../../shared/seeded_random';
import { drawDots, Particle, ParticleSystem, shadeFill, shadeOf, type ParticleCanvas } from './particle';

describe('ParticleSystem', () => {
  it('adds bursts of 20 orange dots around the base colour, up to 500', () => {
    const system = new ParticleSystem(500, 0xffff9800, seededRandom(7));
    // 25 bursts of 20 fill the limit of 500, so the 26th has no room left.
    for (let i = 0; i < 26; i++) system.addParticle({ x: 100, y: 100 });
    expect(system.particles).toHaveLength(500);
    for (const { color } of system.particles) {
      // The unsigned shift matters: with the top bit set, `>>` would give a negative number.
      expect(color >>> 24).toBe(0xff);
      // The base colour has the channels 255, 152 and 0. The bounds allow 25 below and 24 above
      // each, cut to 0..255: red from 230, green 127 to 176, blue up to 24.
      expect((color >>> 16) & 0xff).toBeGreaterThanOrEqual(230);
      expect((color >>> 8) & 0xff).toBeGreaterThanOrEqual(127);
      expect((color >>> 8) & 0xff).toBeLessThanOrEqual(176);
      expect(color & 0xff).toBeLessThanOrEqual(24);
    }
    const partial = new ParticleSystem(30, 0xffff9800, seededRandom(1));
    partial.addParticle({ x: 0, y: 0 });
    partial.addParticle({ x: 0, y: 0 });
    // The second burst is cut off at the limit, not refused as a whole: 20 + 10 of its 20.
    expect(partial.particles).toHaveLength(30);
  });

  it('dots start at the burst point, slower than 50 px/s, radius 1..4 and 0.5..2 s of life', () => {
    const system = new ParticleSystem(500, 0xffff9800, seededRandom(3));
    for (let i = 0; i < 10; i++) system.addParticle({ x: 40, y: 60 });
    for (const p of system.particles) {
      expect(p.position).toEqual({ x: 40, y: 60 });
      expect(Math.hypot(p.velocity.x, p.velocity.y)).toBeLessThan(50);
      expect(p.size).toBeGreaterThanOrEqual(1);
      expect(p.size).toBeLessThan(4);
      expect(p.lifetime).toBeGreaterThanOrEqual(0.5);
      expect(p.lifetime).toBeLessThan(2);
      expect(p).toMatchObject({ age: 0, isDead: false });
    }
  });

  it('ages every dot per frame and drops each once its lifetime is over', () => {
    const system = new ParticleSystem();
    const short = new Particle({ x: 0, y: 0 }, { x: 100, y: -50 }, 4, 0xffff9800, 0.05);
    const long = new Particle({ x: 0, y: 0 }, { x: 0, y: 0 }, 4, 0xffff9800, 1);
    system.particles.push(short, long);
    system.update();
    // One step is 0.016 s: 100 * 0.016 = 1.6 and -50 * 0.016 = -0.8.
    expect(short.position).toEqual({ x: 1.6, y: -0.8 });
    // A dot shrinks in proportion to its age: 4 * (1 - 0.32) = 2.72 after one step.
    expect(short.size).toBeCloseTo(4 * (1 - 0.016 / 0.05), 10);
    system.update();
    system.update();
    // After three steps the age is 0.048, still under 0.05; the fourth makes it 0.064 and removes
    // the dot.
    expect(system.particles).toEqual([short, long]);
    system.update();
    expect(short.isDead).toBe(true);
    expect(system.particles).toEqual([long]);
    // 62 steps in all give 0.992 s, just short of the long dot's 1 s; the next one reaches 1.008.
    for (let i = 0; i < 58; i++) system.update();
    expect(system.particles).toEqual([long]);
    system.update();
    expect(system.particles).toEqual([]);
  });

  it('draws each visible dot as a circle of its radius, fading with age, and tells the area drawn', () => {
    const calls: string[] = [];
    const context = {
      fillStyle: '',
      globalAlpha: 1,
      beginPath: () => {},
      arc: (x: number, y: number, r: number) => calls.push(`arc ${x} ${y} ${r}`),
      // Records colour and opacity at the moment of the fill, so setting them too late would show.
      fill: () => calls.push(`fill ${context.fillStyle as string} ${context.globalAlpha}`),
    } as unknown as ParticleCanvas;
    const system = new ParticleSystem();
    // The last two arguments are lifetime and age. The first dot is at 0.5 of 2 s, so its opacity
    // is 0.75; the second, of radius 0.01, is too small to be drawn.
    system.particles.push(
      new Particle({ x: 5, y: 6 }, { x: 0, y: 0 }, 2, 0xfff09010, 2, 0.5),
      new Particle({ x: 90, y: 90 }, { x: 0, y: 0 }, 0.01, 0xfff09010, 2, 1.5),
      new Particle({ x: 20, y: 1 }, { x: 0, y: 0 }, 1, 0xff000000, 1),
    );
    // The box around the two drawn circles: left 5 - 2, top 1 - 1, right 20 + 1, bottom 6 + 2. The
    // skipped dot at 90 does not widen it.
    expect(system.render(context)).toEqual({ left: 3, top: 0, right: 21, bottom: 8 });
    expect(calls).toEqual(['arc 5 6 2', 'fill #f09010 0.75', 'arc 20 1 1', 'fill #000000 1']);
    // The opacity is put back to 1, so later drawing on the same context is not faded.
    expect(context.globalAlpha).toBe(1);
  });

  // Green a7 is 167, or 10.4 sixteenths, and goes down to a0; 98 is exactly 9.5 and goes up to a0;
  // ff would round to 256 and is held at ff.
  it.each([
    ['f09010', '#f09010'],
    ['e6a007', '#e0a000'],
    ['ff9818', '#ffa020'],
    ['000000', '#000000'],
  ])('draws #%s in the shade %s (channels to the nearest 16, at most ff)', (rgb, shade) => {
    // `|` yields a signed 32-bit number; `>>> 0` makes it unsigned, like the colour literals used
    // elsewhere.
    expect(shadeFill(shadeOf((0xff000000 | parseInt(rgb, 16)) >>> 0))).toBe(shade);
  });

  it('sets each shade once a frame, however the dots of its shade are mixed with others', () => {
    const sets: string[] = [];
    const fills: string[] = [];
    let fillStyle = '';
    const context = {
      get fillStyle() {
        return fillStyle;
      },
      // Logs every assignment, even of an equal value, so a repeated colour change is counted.
      set fillStyle(v: string) {
        sets.push((fillStyle = v));
      },
      globalAlpha: 1,
      beginPath: () => {},
      arc: () => {},
      fill: () => fills.push(fillStyle),
    } as unknown as ParticleCanvas;
    const system = new ParticleSystem();
    // The first, third and fifth colours round to #f09010, the other two to black, so the shades
    // alternate on purpose.
    for (const color of [0xfff09010, 0xff000000, 0xfff19211, 0xff010101, 0xffef8f0f])
      system.particles.push(new Particle({ x: 5, y: 5 }, { x: 0, y: 0 }, 2, color, 1));
    // Kept by the caller across frames: the lists are reused, so `drawDots` has to empty them of
    // old dots.
    const groups = new Map<number, number[]>();
    drawDots(context, system.pack(), groups);
    expect(sets).toEqual(['#f09010', '#000000']);
    expect(fills).toEqual(['#f09010', '#f09010', '#f09010', '#000000', '#000000']);
    // the next frame, with the lists kept, draws none of the last frame's dots
    system.particles.splice(0, 3);
    sets.length = fills.length = 0;
    drawDots(context, system.pack(), groups);
    // One near-black and one orange dot remain. Orange still comes first, although its dot is now
    // last, because the kept map holds the shades in the order they were first seen.
    expect(fills).toEqual(['#f09010', '#000000']);
  });

  it('a clone copies every field but starts alive', () => {
    const p = new Particle({ x: 1, y: 2 }, { x: 3, y: 4 }, 2, 0xffff0000, 1, 0.4);
    // Marked dead by hand, with age 0.4 of 1, to show that the copy does not take over this flag.
    p.isDead = true;
    const copy = p.clone();
    expect(copy).toMatchObject({
      position: { x: 1, y: 2 },
      velocity: { x: 3, y: 4 },
      size: 2,
      age: 0.4,
      isDead: false,
    });
    // A position of its own, so moving the copy leaves the first dot in place.
    expect(copy.position).not.toBe(p.position);
  });
});
