/// <reference lib="webworker" />
import { pictureKey, TilePainter, WARM_UP, type PictureLayout, type TileFace } from './tile_picture';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Asks for the pictures of these elements, plain ones first, then selected ones, sent in batches to
 * `port`. Without faces or port: only get ready (fonts, frames) for requests to come.
 */
export interface PictureRequest {
  id: number;
  layout: PictureLayout;
  faces: TileFace[];
  port?: MessagePort;
}

export type PictureBatch = [key: number, picture: ImageBitmap][];

/** Pictures sent back together: fewer messages for the page to take in. */
const BATCH = 8;

let current = 0;

// Draws tile pictures off the page's thread; a newer request ends the rest of an older one.
self.onmessage = (event: MessageEvent<PictureRequest>) => {
  const { id, layout, faces, port } = event.data;
  current = id;
  const painter = new TilePainter(layout);
  if (!port) {
    painter.draw(WARM_UP, false).close();
    return painter.close();
  }
  const jobs = [false, true].flatMap((selected) => faces.map((face) => [face, selected] as const));
  let done = 0;
  const step = () => {
    if (id !== current || done === jobs.length) {
      painter.close();
      return port.close();
    }
    const batch: PictureBatch = jobs
      .slice(done, (done += BATCH))
      .map(([face, selected]) => [pictureKey(face.atomicNumber, selected), painter.draw(face, selected)]);
    port.postMessage(
      batch,
      batch.map(([, picture]) => picture),
    );
    // A newer request is taken in between batches.
    setTimeout(step, 0);
  };
  step();
};
