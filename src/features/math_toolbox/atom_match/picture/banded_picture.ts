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
  /** Each made when first drawn on: most of a board's height is empty. */
  private readonly _bands: (OffscreenCanvasRenderingContext2D | undefined)[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this._bands.length = Math.ceil(height / BAND_HEIGHT);
  }

  private _band(index: number): OffscreenCanvasRenderingContext2D {
    let context = this._bands[index];
    if (!context) {
      const height = Math.min(BAND_HEIGHT, this.height - index * BAND_HEIGHT);
      context = this._bands[index] = new OffscreenCanvas(this.width, height).getContext('2d')!;
    }
    return context;
  }

  /** The bands that rows `from` to `to` reach, with the rows of each. */
  private *_rows(
    from: number,
    to: number,
  ): Generator<[index: number, top: number, from: number, to: number]> {
    const first = Math.max(0, Math.floor(from / BAND_HEIGHT));
    const last = Math.min(this._bands.length - 1, Math.floor((to - 1) / BAND_HEIGHT));
    for (let index = first; index <= last; index++) {
      const top = index * BAND_HEIGHT;
      yield [index, top, Math.max(from, top), Math.min(to, top + BAND_HEIGHT, this.height)];
    }
  }

  /**
   * Calls `draw` for each band that `rect` reaches, with the band's
   * context placed in the picture's device pixels and clipped to the part of `rect` in that band, which
   * `draw` is told. That part is cleared first unless `clear` is false.
   */
  paint(
    rect: DeviceRect,
    draw: (context: OffscreenCanvasRenderingContext2D, part: DeviceRect) => void,
    clear = true,
  ): void {
    const { x, y, width, height } = rect;
    for (const [index, top, from, to] of this._rows(y, y + height)) {
      const part = { x, y: from, width, height: to - from };
      const band = this._band(index);
      band.save();
      band.setTransform(1, 0, 0, 1, 0, -top);
      if (clear) band.clearRect(part.x, part.y, part.width, part.height);
      band.beginPath();
      band.rect(part.x, part.y, part.width, part.height);
      band.clip();
      draw(band, part);
      band.restore();
    }
  }

  /** Clears the whole picture. */
  clear(): void {
    for (const band of this._bands) band?.clearRect(0, 0, band.canvas.width, band.canvas.height);
  }

  /** Copies `rect` of the picture to the same place on `target`, whose context is in device pixels. */
  copyTo(target: OffscreenCanvasRenderingContext2D, rect: DeviceRect): void {
    const x = Math.max(0, rect.x);
    const width = Math.min(this.width, rect.x + rect.width) - x;
    if (width <= 0) return;
    for (const [index, top, from, to] of this._rows(rect.y, rect.y + rect.height)) {
      const band = this._bands[index];
      if (band) target.drawImage(band.canvas, x, from - top, width, to - from, x, from, width, to - from);
    }
  }
}
