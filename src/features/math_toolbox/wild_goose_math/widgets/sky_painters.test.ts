/*
 * Pins down the geometry of the clouds and the clearing rule of the particle painter. The painter
 * runs against a fake context that records only the cleared rectangles, going through apply, step
 * and paint in the order a frame uses them.
 */
import { CloudPainter, ParticlePainter } from './sky_painters';

describe('CloudPainter', () => {
  it('gives three clouds of four discs each at their places and sizes', () => {
    const arcs = new CloudPainter().discs({ width: 100, height: 200 }).map(({ x, y, r }) => [x, y, r]);
    expect(arcs).toHaveLength(12);
    // The first cloud: centre (20, 40), size 30.
    expect(arcs.slice(0, 4).map((a) => a.map((v) => +v.toFixed(6)))).toEqual([
      [20, 40, 15],
      [32, 37, 12],
      [41, 43, 9],
      [11, 43, 9],
    ]);
    // Each later cloud starts four discs on: 0.7 * 100, 0.3 * 200 and half of size 25 give this
    // one.
    expect(arcs[4].map((v) => +v.toFixed(6))).toEqual([70, 60, 12.5]);
    expect(arcs[8].map((v) => +v.toFixed(6))).toEqual([40, 120, 10]);
  });
});

describe('ParticlePainter', () => {
  it('draws what it was sent once, clears only what its last frame drew (with a pixel to spare), and nothing after a resize', () => {
    const cleared: number[][] = [];
    const context = {
      fillStyle: '',
      globalAlpha: 1,
      beginPath: () => {},
      arc: () => {},
      fill: () => {},
      clearRect: (...rect: number[]) => cleared.push(rect),
    } as unknown as CanvasRenderingContext2D;
    // Five numbers make one dot; the last stays below 2^24, so a Float32Array holds it exactly.
    const dot = (x: number, y: number, r: number) => [x, y, r, 1, 0xf09010];
    const painter = new ParticlePainter();
    const show = (dots: number[]) => {
      painter.apply(new Float32Array(dots));
      expect(painter.step()).toBe(true);
      painter.paint(context);
      expect(painter.step()).toBe(false);
    };
    show([...dot(10, 20, 2), ...dot(30, 5, 1)]);
    expect(cleared).toEqual([]);
    show([]);
    // The two dots span 8 to 31 across and 4 to 22 down; a pixel more on each side gives 25 by 20.
    expect(cleared).toEqual([[7, 3, 25, 20]]);
    show(dot(50, 50, 4));
    painter.resized();
    // the cleared canvas shows the last dots again
    expect(painter.step()).toBe(true);
    show([]);
    // Still one: the empty frame left no bounds for the next paint to clear, and the resize
    // dropped those of the dot at 50.
    expect(cleared).toHaveLength(1);
  });
});
