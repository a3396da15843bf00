/*
 * Pins the collision rule of falling entities and the placing and clamping of the aircraft, with
 * plain numbers and no running game. The collision cases share one player, which none of them
 * moves: it covers 100 to 136 on both axes.
 */
import { Enemy } from './enemy';
import { NumberItem } from './number_item';
import { Player } from './player';

const player = new Player({ x: 100, y: 100 }, { width: 36, height: 36 });

describe('collidesWith', () => {
  // At x = 60 a number ends at 60 + 40 = 100, exactly the player's left edge, and the strict
  // comparisons make that a miss. At x = 61 it ends at 101 and overlaps by one pixel.
  it.each([
    ['overlapping collides', 90, 90, true],
    ['inside collides', 110, 110, true],
    ['touching the left edge does not collide', 60, 100, false],
    ['touching the right edge does not collide', 136, 100, false],
    ['touching the top edge does not collide', 100, 60, false],
    ['touching the bottom edge does not collide', 100, 136, false],
    ['one pixel into the left edge collides', 61, 100, true],
  ])('a 40 × 40 number %s', (_name, x, y, expected) => {
    expect(new NumberItem({ x, y }, 3, 1).collidesWith(player)).toBe(expected);
  });

  it('an enemy uses its own size', () => {
    // A 50-wide enemy at x = 50 ends at 100 and only touches; one pixel further it hits. With a
    // number's width of 40 it would end at 91 after the move, and the second check would fail.
    const enemy = new Enemy({ x: 100 - 50, y: 100 }, { width: 50, height: 50 }, '1 + 1', 2, 1);
    expect(enemy.collidesWith(player)).toBe(false);
    enemy.position.x += 1;
    expect(enemy.collidesWith(player)).toBe(true);
  });
});

describe('Player', () => {
  it('is 0.1 × the width square, centred, 300 above the bottom', () => {
    const p = Player.forScreen({ width: 360, height: 800 });
    expect(p.size).toEqual({ width: 36, height: 36 });
    expect(p.position).toEqual({ x: 162, y: 500 });
  });

  // For 480 × 296, 296 − 300 = −4 lies above the top third, so y becomes 296 − 48 − 74 = 174. For
  // 320 × 512, 212 is already below 512 / 3 ≈ 170.7 and stays.
  it.each([
    // held sideways, beside the display: 300 above the bottom would be above the screen
    [
      { width: 480, height: 296 },
      { x: 216, y: 296 - 48 - 74 },
    ],
    [
      { width: 800, height: 280 },
      { x: 360, y: 280 - 80 - 70 },
    ],
    // a small phone upright keeps 300 above the bottom, below its top third
    [
      { width: 320, height: 512 },
      { x: 144, y: 212 },
    ],
  ])('on a screen of %o it starts in the lower part, at %o', (screen, start) => {
    const p = Player.forScreen(screen);
    expect(p.position).toEqual(start);
    expect(p.position.y).toBeGreaterThan(screen.height / 3);
    expect(p.position.y + p.size.height).toBeLessThanOrEqual(screen.height);
  });

  it.each([
    [
      { x: -1000, y: -1000 },
      { x: 0, y: 0 },
    ],
    [
      { x: 1000, y: 1000 },
      { x: 324, y: 764 },
    ],
    [
      { x: 10, y: -20 },
      { x: 172, y: 480 },
    ],
  ])('moves by %o and stays on screen', (delta, expected) => {
    const p = Player.forScreen({ width: 360, height: 800 });
    p.moveBy(delta, { width: 360, height: 800 });
    expect(p.position).toEqual(expected);
  });
});
