import { TilePainter, WARM_UP, type PictureLayout, type TileFace } from './tile_picture';
import type { PictureBatch, PictureRequest } from './tile_picture_worker';

let worker: Worker | undefined;
let lastId = 0;

/** The one worker that draws tile pictures, kept for the app's life once started. */
function pictureWorker(): Worker {
  return (worker ??= new Worker(new URL('./tile_picture_worker.ts', import.meta.url), { type: 'module' }));
}

/**
 * Starts the worker and has it ready its fonts, so that a game's first tiles can be drawn off the page:
 * a worker takes a while to start and to load the fonts for its first text. The page's own first
 * picture, drawn when idle, readies its fonts for the few tiles drawn here before the worker is ready.
 */
export function warmTilePictures(fontFamily: string): void {
  const layout = { blockSize: 40, ratio: devicePixelRatio || 1, fontFamily };
  pictureWorker().postMessage({ id: ++lastId, layout, faces: [] } satisfies PictureRequest);
  const whenIdle = globalThis.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 0));
  whenIdle(() => {
    const painter = new TilePainter(layout);
    painter.draw(WARM_UP, false).close();
    painter.close();
  });
}

/** Has the worker draw these pictures; `receive` takes them in batches until the returned call stops it. */
export function requestTilePictures(
  layout: PictureLayout,
  faces: TileFace[],
  receive: (batch: PictureBatch) => void,
): () => void {
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = (event: MessageEvent<PictureBatch>) => receive(event.data);
  pictureWorker().postMessage({ id: ++lastId, layout, faces, port: port2 } satisfies PictureRequest, [port2]);
  return () => port1.close();
}
