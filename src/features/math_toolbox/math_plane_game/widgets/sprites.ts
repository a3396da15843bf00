import { argbToCss, withOpacity } from '../../../../shared/colors';

/**
 * A picture drawn once, with its size in logical pixels (whole device pixels) kept beside it: the
 * painter reads sizes hundreds of times a frame, and a plain field is cheaper than the image's own.
 */
export interface Sprite {
  readonly image: ImageBitmap | HTMLCanvasElement;
  readonly width: number;
  readonly height: number;
}

/**
 * A picture of `width` × `height` logical pixels at `ratio` device pixels each, drawn once by `draw`.
 * Where the browser has `OffscreenCanvas` it becomes an `ImageBitmap`, which is much cheaper to draw
 * than a canvas when hundreds are drawn a frame.
 */
export function makeSprite(
  width: number,
  height: number,
  ratio: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): Sprite {
  const w = Math.max(1, Math.ceil(width * ratio));
  const h = Math.max(1, Math.ceil(height * ratio));
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.scale(ratio, ratio);
      // The two contexts share every call the painters make.
      draw(ctx as unknown as CanvasRenderingContext2D);
      return { image: canvas.transferToImageBitmap(), width: w / ratio, height: h / ratio };
    }
  }
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.scale(ratio, ratio);
    draw(ctx);
  }
  return { image: canvas, width: w / ratio, height: h / ratio };
}

/**
 * Paints only the blurred shadow of a disc (radius `radius` at `cx`, `cy`): the disc itself is drawn
 * far outside the canvas and its shadow is offset back, which is how a canvas draws a soft glow.
 */
export function glowDisc(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  radius: number,
  color: number,
  blur: number,
): void {
  const away = 10_000;
  ctx.save();
  ctx.shadowColor = argbToCss(color);
  ctx.shadowBlur = blur;
  ctx.shadowOffsetX = away * ctx.getTransform().a;
  ctx.fillStyle = '#000';
  ctx.beginPath();
  ctx.arc(cx - away, cy, radius, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

export function disc(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  radius: number,
  color: number,
): void {
  ctx.fillStyle = argbToCss(color);
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
  ctx.fill();
}

/** The colour at half its opacity, as glows use it. */
export function halfOpacity(color: number): number {
  return withOpacity(color, 0.5);
}
