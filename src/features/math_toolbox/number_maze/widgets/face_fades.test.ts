/*
 * Drives one colour fade with hand-picked times, as the fade takes `now` as an argument and needs
 * no clock or fake timer. The tests pin full fades, interrupted ones, shortened reversals, fades
 * from transparent and instant changes.
 */
import { ColourFade } from './face_fades';

const blue = 0xff64b5f6;
const green = 0xff43a047;
const white = 0xffffffff;

describe('ColourFade', () => {
  it('shows its first colour at once, then fades to a new one over 300 ms, eased in and out', () => {
    const fade = new ColourFade(blue);
    expect(fade.css(0)).toBe('rgba(100, 181, 246, 1)');
    expect(fade.moving(0)).toBe(false);
    fade.set(green, 1000);
    expect(fade.css(1000)).toBe('rgba(100, 181, 246, 1)');
    // half way in time is half way in colour on an ease-in-out curve, and slower near the ends
    expect(fade.css(1150)).toBe('rgba(84, 171, 159, 1)');
    // A tenth of the time in (30 of 300 ms), red must have lost less than 3.3 of the 33 it falls
    // in all: the slow start.
    const [r] = fade.at(1030);
    expect(100 - r).toBeLessThan((100 - 67) * 0.1);
    expect(fade.moving(1299)).toBe(true);
    expect(fade.css(1300)).toBe('rgba(67, 160, 71, 1)');
    expect(fade.moving(1300)).toBe(false);
  });

  it('a new colour mid-fade starts from the colour shown then, for the whole 300 ms', () => {
    const fade = new ColourFade(blue);
    fade.set(green, 0);
    const shown = fade.css(150);
    fade.set(white, 150);
    expect(fade.css(150)).toBe(shown);
    expect(fade.moving(449)).toBe(true);
    expect(fade.css(450)).toBe('rgba(255, 255, 255, 1)');
  });

  it('going back to where a fade came from takes only as long as that fade had run', () => {
    const fade = new ColourFade(blue);
    fade.set(green, 0);
    fade.set(blue, 150);
    expect(fade.moving(299)).toBe(true);
    // The fade was half way at 150 ms, so the factor becomes 0.5 and the way back takes 150 ms,
    // ending at 300.
    expect(fade.moving(300)).toBe(false);
    expect(fade.css(300)).toBe('rgba(100, 181, 246, 1)');
    // and back again: a fresh change, the whole time
    fade.set(green, 400);
    expect(fade.moving(699)).toBe(true);
  });

  it('fades from transparent as the colour itself growing opaque, never through black', () => {
    // Premultiplied, this start is all zeros; half way each channel is 127.5 at alpha 0.5, and
    // dividing by alpha gives 255 again.
    const fade = new ColourFade(0x00ffffff);
    expect(fade.at(0)[3]).toBe(0);
    fade.set(white, 0);
    expect(fade.css(150)).toBe('rgba(255, 255, 255, 0.5)');
  });

  it('with reduced motion a change shows at once, even mid-fade', () => {
    const fade = new ColourFade(blue);
    fade.set(green, 0);
    fade.set(white, 100, true);
    expect(fade.css(100)).toBe('rgba(255, 255, 255, 1)');
    expect(fade.moving(100)).toBe(false);
  });
});
