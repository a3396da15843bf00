import { ParticlePainter } from './sky_painters';

declare const self: DedicatedWorkerGlobalScope;

/** What the page sends the particle worker. */
export type ParticleWorkerMessage =
  | { type: 'start'; canvas: OffscreenCanvas }
  | { type: 'size'; width: number; height: number; ratio: number }
  | { type: 'dots'; dots: Float32Array };

// The burst is drawn here, off the page's thread: with a software canvas, handing a full-screen canvas
// to the compositor costs the page several milliseconds per frame.
let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | null = null;
let last: Float32Array = new Float32Array(0);
const painter = new ParticlePainter();

self.onmessage = ({ data }: MessageEvent<ParticleWorkerMessage>) => {
  if (data.type === 'start') {
    canvas = data.canvas;
    context = canvas.getContext('2d');
  } else if (data.type === 'size' && canvas && context) {
    // setting the size also clears the canvas: the last frame is drawn again
    canvas.width = Math.round(data.width * data.ratio);
    canvas.height = Math.round(data.height * data.ratio);
    context.setTransform(data.ratio, 0, 0, data.ratio, 0, 0);
    painter.forget();
    painter.paint(context, last);
  } else if (data.type === 'dots' && context) {
    last = data.dots;
    painter.paint(context, last);
  }
};
