/*
 * Checks that the stars depend on nothing but the sky's size: repeated builds match, and a resize
 * moves positions in proportion while the dots keep their own size.
 */
import { buildStars } from './star_field';

describe('buildStars', () => {
  it('draws the same 100 stars at every build, inside the sky', () => {
    const size = { width: 360, height: 744 };
    const stars = buildStars(size);
    expect(buildStars(size)).toEqual(stars);
    expect(stars).toHaveLength(100);
    for (const star of stars) {
      expect(star.x).toBeGreaterThanOrEqual(0);
      expect(star.x).toBeLessThan(size.width);
      expect(star.y).toBeLessThan(size.height);
      expect(star.width).toBeGreaterThanOrEqual(1);
      expect(star.width).toBeLessThan(3);
      expect(star.opacity).toBeGreaterThanOrEqual(0.5);
      expect(star.opacity).toBeLessThan(1);
    }
  });

  it('keeps each star at the same place relative to the sky when it is resized', () => {
    const small = buildStars({ width: 100, height: 100 });
    const large = buildStars({ width: 200, height: 300 });
    // Both builds draw the same random sequence, so star 7 gets the same fractions: x grows by 200
    // / 100 and y by 300 / 100, up to rounding.
    expect(large[7].x).toBeCloseTo(2 * small[7].x);
    expect(large[7].y).toBeCloseTo(3 * small[7].y);
    expect(large[7].width).toBe(small[7].width);
  });
});
