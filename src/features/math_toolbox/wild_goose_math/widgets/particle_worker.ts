import { applyCanvasSize, type LentCanvasMessage } from '../../../../app/worker_canvas';
import { ParticlePainter } from './sky_painters';

declare const self: DedicatedWorkerGlobalScope;

/** What the page sends the particle worker. */
export type ParticleWorkerMessage = LentCanvasMessage | { type: 'dots'; dots: Float32Array };

// The burst is drawn here, off the page's thread: with a software canvas, handing a full-screen canvas
// to the compositor costs the page several milliseconds per frame.
let context: OffscreenCanvasRenderingContext2D | null = null;
let last: Float32Array = new Float32Array(0);
const painter = new ParticlePainter();

self.onmessage = ({ data }: MessageEvent<ParticleWorkerMessage>) => {
  if (data.type === 'canvas') {
    context = data.canvas.getContext('2d');
  } else if (data.type === 'size' && context) {
    // sizing clears the canvas: the last frame is drawn again
    applyCanvasSize(context, data);
    painter.forget();
    painter.paint(context, last);
  } else if (data.type === 'dots' && context) {
    last = data.dots;
    painter.paint(context, last);
  }
};
