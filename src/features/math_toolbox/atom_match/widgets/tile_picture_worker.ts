/// <reference lib="webworker" />
import { pictureKey, TilePainter, type PictureLayout, type TileFace } from './tile_picture';

declare const self: DedicatedWorkerGlobalScope;

/** Asks for the pictures of these elements, plain ones first, then selected ones. */
export interface PictureRequest {
  generation: number;
  layout: PictureLayout;
  faces: TileFace[];
}

export interface PictureBatch {
  generation: number;
  pictures: [key: number, picture: ImageBitmap][];
}

/** Pictures sent back together: fewer messages for the page to take in. */
const BATCH = 8;

let current = 0;

// Draws tile pictures off the page's thread and sends them back in batches; a newer request cancels the
// rest of an older one.
self.onmessage = (event: MessageEvent<PictureRequest>) => {
  const { generation, layout, faces } = event.data;
  current = generation;
  const painter = new TilePainter(layout);
  const jobs = [false, true].flatMap((selected) => faces.map((face) => [face, selected] as const));
  const send = (pictures: PictureBatch['pictures']) =>
    self.postMessage({ generation, pictures } satisfies PictureBatch, {
      transfer: pictures.map(([, picture]) => picture),
    });
  let done = 0;
  const step = () => {
    if (generation !== current) return painter.close();
    const pictures: PictureBatch['pictures'] = [];
    for (const [face, selected] of jobs.slice(done, done + BATCH))
      pictures.push([pictureKey(face.atomicNumber, selected), painter.draw(face, selected)]);
    done += pictures.length;
    send(pictures);
    // A new request is read between batches.
    if (done < jobs.length) setTimeout(step, 0);
    else painter.close();
  };
  step();
};
