/** A rectangle in whole device pixels. */
export interface DeviceRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const BAND_HEIGHT = 128;

/**
 * A picture off the page in horizontal bands, each a canvas of its own. Copying from a canvas that has
 * been drawn on since it was last copied makes the browser duplicate it first; in bands, a change
 * duplicates the one or two bands it touched rather than the whole picture.
 */
export class BandedPicture {
  private readonly _bands: { top: number; context: CanvasRenderingContext2D }[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    for (let top = 0; top < height; top += BAND_HEIGHT) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = Math.min(BAND_HEIGHT, height - top);
      this._bands.push({ top, context: canvas.getContext('2d')! });
    }
  }

  /**
   * Calls `draw` for each band that `rect` reaches (every band when none is given), with the band's
   * context placed in the picture's device pixels and clipped to the part of `rect` in that band, which
   * `draw` is told. That part is cleared first unless `clear` is false.
   */
  paint(
    rect: DeviceRect | undefined,
    draw: (context: CanvasRenderingContext2D, part: DeviceRect) => void,
    clear = true,
  ): void {
    const { x, y, width, height } = rect ?? { x: 0, y: 0, width: this.width, height: this.height };
    for (const { top, context } of this._bands) {
      const bottom = top + context.canvas.height;
      const from = Math.max(y, top);
      const to = Math.min(y + height, bottom);
      if (from >= to) continue;
      const part = { x, y: from, width, height: to - from };
      context.save();
      context.setTransform(1, 0, 0, 1, 0, -top);
      if (clear) context.clearRect(part.x, part.y, part.width, part.height);
      context.beginPath();
      context.rect(part.x, part.y, part.width, part.height);
      context.clip();
      draw(context, part);
      context.restore();
    }
  }

  /** Copies `rect` of the picture to the same place on `target`, whose context is in device pixels. */
  copyTo(target: CanvasRenderingContext2D, rect: DeviceRect): void {
    const x = Math.max(0, rect.x);
    const width = Math.min(this.width, rect.x + rect.width) - x;
    if (width <= 0) return;
    for (const { top, context } of this._bands) {
      const from = Math.max(rect.y, top);
      const to = Math.min(rect.y + rect.height, top + context.canvas.height);
      if (from >= to) continue;
      target.drawImage(context.canvas, x, from - top, width, to - from, x, from, width, to - from);
    }
  }
}
