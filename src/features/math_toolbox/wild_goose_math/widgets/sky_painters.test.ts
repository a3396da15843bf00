import { CloudPainter } from './sky_painters';

describe('CloudPainter', () => {
  it('draws three clouds of four discs each at their places and sizes', () => {
    const arcs: number[][] = [];
    const context = {
      fillStyle: '',
      beginPath: () => {},
      fill: () => {},
      arc: (x: number, y: number, r: number) => arcs.push([x, y, r]),
    } as unknown as CanvasRenderingContext2D;
    new CloudPainter().paint(context, { width: 100, height: 200 });
    expect(context.fillStyle).toBe('rgba(255, 255, 255, 0.7)');
    expect(arcs).toHaveLength(12);
    // The first cloud: centre (20, 40), size 30.
    expect(arcs.slice(0, 4).map((a) => a.map((v) => +v.toFixed(6)))).toEqual([
      [20, 40, 15],
      [32, 37, 12],
      [41, 43, 9],
      [11, 43, 9],
    ]);
    expect(arcs[4].map((v) => +v.toFixed(6))).toEqual([70, 60, 12.5]);
    expect(arcs[8].map((v) => +v.toFixed(6))).toEqual([40, 120, 10]);
  });
});
