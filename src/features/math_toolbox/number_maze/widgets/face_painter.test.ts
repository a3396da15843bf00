/*
 * Runs the painter as its driver would: `resized` and `apply` first, then `step` with a time, then
 * `paint` onto a context that records fills. The value `step` returns, whether a frame must be
 * drawn, is tested as closely as the picture, since it decides when drawing rests.
 */
import type { PictureContext } from '../../../../app/picture_driver';
import { FacePainter } from './face_painter';

/** A canvas that records each face filled: its colour and the first rounded rectangle of its path. */
function recordingContext() {
  const fills: { style: string; rect: number[]; evenodd: boolean }[] = [];
  let rects: number[][] = [];
  const context = {
    fillStyle: '',
    shadowColor: '',
    shadowBlur: 0,
    shadowOffsetY: 0,
    // Emptying the list in place keeps the `fills` the tests hold valid, and leaves in it just the
    // latest paint, which starts by clearing.
    clearRect: () => fills.splice(0),
    beginPath: () => (rects = []),
    roundRect: (...rect: number[]) => rects.push(rect),
    fill: (rule?: string) =>
      fills.push({ style: context.fillStyle, rect: rects[0], evenodd: rule === 'evenodd' }),
  };
  return { context: context as unknown as PictureContext, fills };
}

const size = 2;
// a 2 × 2 board 100 px wide: slots of 50, faces of 46
const white = 0xffffffff;
const green = 0xff43a047;

function painter(reducedMotion = false) {
  const p = new FacePainter();
  p.resized({ width: 100, height: 100, ratio: 1 });
  // This only queues the update; the growth and any fades start at the time of the first `step`
  // after it.
  p.apply({
    size,
    reducedMotion,
    grow: true,
    backgrounds: Uint32Array.of(white, white, white, green),
    onPath: Uint8Array.of(0, 0, 0, 1),
  });
  return p;
}

/**
 * The border ring is the one fill that uses the even-odd rule, so dropping those leaves one entry
 * per cell, in row order.
 */
const faces = (fills: ReturnType<typeof recordingContext>['fills']) => fills.filter((f) => !f.evenodd);

describe('FacePainter', () => {
  it('draws the first looks at once, growing in from 0.8 of their size over 500 ms', () => {
    const p = painter();
    const { context, fills } = recordingContext();
    expect(p.step(1000)).toBe(true);
    p.paint(context);
    expect(faces(fills).map((f) => f.style)).toEqual([
      'rgba(255, 255, 255, 1)',
      'rgba(255, 255, 255, 1)',
      'rgba(255, 255, 255, 1)',
      'rgba(67, 160, 71, 1)',
    ]);
    // the path cell's white border ring
    expect(fills.filter((f) => f.evenodd).map((f) => f.style)).toEqual(['rgba(255, 255, 255, 1)']);
    // At time 0 of the growth the scale is 0.8, so the face is 36.8 px wide.
    expect(faces(fills)[0].rect[2]).toBeCloseTo(46 * 0.8);
    p.step(1500);
    p.paint(context);
    expect(faces(fills)[0].rect.slice(0, 3)).toEqual([2, 2, 46]);
  });

  it('fades a changed look over 300 ms, draws the frame where it ends and then rests', () => {
    const p = painter();
    const { context, fills } = recordingContext();
    p.step(0);
    // The growth ended at 500, yet this step still asks for a frame, to draw the end state; the
    // next one can then rest.
    p.step(600);
    expect(p.step(700)).toBe(false);
    p.apply({ backgrounds: Uint32Array.of(green, white, white, white), onPath: Uint8Array.of(1, 0, 0, 0) });
    expect(p.step(800)).toBe(true);
    p.paint(context);
    expect(faces(fills)[0].style).toBe('rgba(255, 255, 255, 1)');
    // a third of the time in, both a quarter of the way (eased), the one towards green, the other back
    expect(p.step(900)).toBe(true);
    p.paint(context);
    expect(faces(fills)[0].style).toBe('rgba(211, 233, 212, 1)');
    expect(faces(fills)[3].style).toBe('rgba(111, 182, 114, 1)');
    // The fade began at the step at 800, not when applied, so it ends at exactly 1100.
    expect(p.step(1100)).toBe(true);
    p.paint(context);
    expect(faces(fills)[0].style).toBe('rgba(67, 160, 71, 1)');
    expect(p.step(1116)).toBe(false);
  });

  it('with reduced motion draws at full size and shows a change at once', () => {
    const p = painter(true);
    const { context, fills } = recordingContext();
    p.step(0);
    p.paint(context);
    expect(faces(fills)[0].rect.slice(0, 3)).toEqual([2, 2, 46]);
    expect(p.step(16)).toBe(false);
    p.apply({ backgrounds: Uint32Array.of(green, white, white, white) });
    // Nothing moves here; the queued update alone makes the step ask for a frame, so the following
    // step rests.
    expect(p.step(32)).toBe(true);
    p.paint(context);
    expect(faces(fills)[0].style).toBe('rgba(67, 160, 71, 1)');
    expect(p.step(48)).toBe(false);
  });
});
