/** Whether this browser can hand a canvas on the page to a worker to draw on. */
export const canDrawOffThread =
  typeof Worker === 'function' &&
  typeof HTMLCanvasElement !== 'undefined' &&
  typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';

/** What a worker drawing on lent canvases is told of each, by the id it was lent under. */
export type LentCanvasMessage =
  | { type: 'canvas'; id: number; canvas: OffscreenCanvas }
  | { type: 'size'; id: number; width: number; height: number; ratio: number }
  | { type: 'release'; id: number };

/** A canvas on loan to a worker: put it on the page, where it fills its box. */
export interface LentCanvas {
  readonly canvas: HTMLCanvasElement;
  /** Ends the loan and takes the canvas off the page. */
  giveBack(): void;
}

/**
 * Makes a canvas and lends its drawing to `worker` under `id`, keeping the worker told of its size in
 * pixels and device pixels per pixel once it is on the page. With a software canvas, handing a large
 * canvas to the compositor costs the page's thread several milliseconds per frame; from a worker it
 * costs the page nothing.
 */
export function lendCanvas(worker: Worker, id = 0): LentCanvas {
  // A canvas of each loan's own: control of a canvas can be handed over only once.
  const canvas = document.createElement('canvas');
  canvas.setAttribute('aria-hidden', 'true');
  canvas.style.cssText = 'display: block; width: 100%; height: 100%';
  const post = (message: LentCanvasMessage, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  const offscreen = canvas.transferControlToOffscreen();
  post({ type: 'canvas', id, canvas: offscreen }, [offscreen]);
  // Told first when the canvas is laid out on the page.
  const observer = new ResizeObserver(() =>
    post({
      type: 'size',
      id,
      width: canvas.clientWidth,
      height: canvas.clientHeight,
      ratio: window.devicePixelRatio || 1,
    }),
  );
  observer.observe(canvas);
  return {
    canvas,
    giveBack: () => {
      observer.disconnect();
      post({ type: 'release', id });
      canvas.remove();
    },
  };
}

/** Sizes a lent canvas as the page told, which also clears it, with its context scaled to pixels. */
export function applyCanvasSize(
  context: OffscreenCanvasRenderingContext2D,
  { width, height, ratio }: { width: number; height: number; ratio: number },
): void {
  context.canvas.width = Math.round(width * ratio);
  context.canvas.height = Math.round(height * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
}
