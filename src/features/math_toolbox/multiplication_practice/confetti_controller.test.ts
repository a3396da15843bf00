/*
 * Runs the confetti emitter on a hand-driven clock with a fake firing function, so that timing and
 * particle counts are exact. The fake returns an open promise for each volley; the controller
 * counts these as flights, so a test decides when the particles are gone. The last test leaves the
 * controller out and samples the drawn speeds and sizes directly.
 */
import { ConfettiController, emissionVolleys, type ConfettiVolley } from './confetti_controller';
import { seededRandom } from '../../../shared/seeded_random';
import { settle } from '../../../app/testing/settle';
import { TestClock } from '../../../app/testing/test_clock';

/** A stand-in for the library: records volleys; `land()` settles every flight so far. */
function fakeConfetti() {
  const volleys: ConfettiVolley[] = [];
  // One resolver for each volley still in the air; the controller stays active while any is left.
  const flights: (() => void)[] = [];
  const fire = (volley: ConfettiVolley) => {
    volleys.push(volley);
    return new Promise<void>((resolve) => flights.push(resolve));
  };
  const land = async () => {
    // Emptying the list as it is read means a later landing settles only volleys fired since. The
    // controller lowers its count in a `finally` callback, which runs after the resolve, hence the
    // wait that follows.
    flights.splice(0).forEach((resolve) => resolve());
    await settle();
  };
  return { volleys, fire, land, particles: () => volleys.reduce((n, v) => n + v.particleCount, 0) };
}

describe('ConfettiController', () => {
  it('emits 20 particles every 50 ms for one second, then is active until the last particle lands', async () => {
    const confetti = fakeConfetti();
    const changes: boolean[] = [];
    const clock = new TestClock();
    const controller = new ConfettiController(
      confetti.fire,
      clock,
      (active) => changes.push(active),
      seededRandom(1),
    );
    controller.play();
    expect(confetti.particles()).toBe(20);
    // `play` emits at once and the ticks at 50, 100, …, 950 ms add 19 more: 20 × 20 = 400
    // particles.
    clock.advance(950);
    expect(confetti.particles()).toBe(400);
    expect(controller.isEmitting).toBe(true);
    clock.advance(50);
    expect(controller.isEmitting).toBe(false);
    clock.advance(1000);
    expect(confetti.particles()).toBe(400);
    // The second `true` comes from the stop at 1000 ms, which reports `active`: no longer
    // emitting, but volleys are still flying.
    expect(changes).toEqual([true, true]);
    await confetti.land();
    expect(controller.active).toBe(false);
    expect(changes).toEqual([true, true, false]);
  });

  it('stop ends the emission early; play starts a new second of it', () => {
    const confetti = fakeConfetti();
    const clock = new TestClock();
    const controller = new ConfettiController(confetti.fire, clock, undefined, seededRandom(2));
    controller.play();
    clock.advance(200);
    controller.stop();
    clock.advance(1000);
    // Emissions at 0, 50, 100, 150 and 200 ms: 5 × 20 = 100.
    expect(confetti.particles()).toBe(100);
    controller.play();
    clock.advance(2000);
    // `play` sets the emission count back to zero, so a full 400 joins the 100.
    expect(confetti.particles()).toBe(500);
    controller.dispose();
    controller.play();
    expect(confetti.particles()).toBe(500);
    expect(clock.pending).toBe(0);
  });
});

it('emission volleys cover blast forces 5–20 and the areas of 20 × 10 to 30 × 15 in all directions', () => {
  const random = seededRandom(4);
  const volleys = Array.from({ length: 200 }, () => emissionVolleys(random)).flat();
  // The library spreads each particle's speed over 0.5–1.5 × startVelocity.
  const slowest = Math.min(...volleys.map((v) => v.startVelocity * 0.5));
  // Start speeds run from 5 / 0.5 = 10 to 20 / 1.5 ≈ 13.3, which puts the spread's outer ends at 5
  // and 20.
  const fastest = Math.max(...volleys.map((v) => v.startVelocity * 1.5));
  expect(slowest).toBeGreaterThanOrEqual(5);
  expect(slowest).toBeLessThan(5.1);
  expect(fastest).toBeLessThanOrEqual(20);
  expect(fastest).toBeGreaterThan(19.9);
  // Square pieces of side 10 × scalar px.
  const areas = volleys.map((v) => (10 * v.scalar) ** 2);
  // A w × w/2 piece covers w² / 2: 200 for w = 20 and 450 for w = 30. The tolerance absorbs
  // rounding from the square root.
  expect(Math.min(...areas)).toBeGreaterThanOrEqual(200 - 1e-9);
  expect(Math.min(...areas)).toBeLessThan(205);
  expect(Math.max(...areas)).toBeLessThanOrEqual(450 + 1e-9);
  expect(Math.max(...areas)).toBeGreaterThan(445);
  // Joined into strings because a Set compares arrays by identity, not content.
  expect(new Set(volleys.map((v) => [v.spread, v.decay, v.gravity].join()))).toEqual(
    new Set(['360,0.95,0.2']),
  );
});
