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

/**
 * Puts a canvas filling `box` on the page and lends its drawing to `worker` under `id`, keeping the
 * worker told of its size in pixels and device pixels per pixel. With a software canvas, handing a
 * large canvas to the compositor costs the page's thread several milliseconds per frame; from a worker
 * it costs the page nothing. Returns the call that takes the canvas off the page again.
 */
export function lendCanvas(box: HTMLElement, worker: Worker, id = 0): () => void {
  // A canvas of each lending's own: control of a canvas can be handed over only once.
  const canvas = document.createElement('canvas');
  canvas.setAttribute('aria-hidden', 'true');
  canvas.style.cssText = 'display: block; width: 100%; height: 100%';
  box.append(canvas);
  const post = (message: LentCanvasMessage, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  const offscreen = canvas.transferControlToOffscreen();
  post({ type: 'canvas', id, canvas: offscreen }, [offscreen]);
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
  return () => {
    observer.disconnect();
    post({ type: 'release', id });
    canvas.remove();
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
