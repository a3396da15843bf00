import {
  FrameReports,
  PictureDriver,
  type Painter,
  type PictureMessage,
  type PictureReply,
} from './picture_driver';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Run in a picture worker's module: draws the canvases the page lends it, each with a painter of
 * `make`. `warm` readies what the painters will need (fonts) before the first canvas arrives.
 */
export function servePictures<U, W = never>(make: () => Painter<U>, warm?: (setup: W) => void): void {
  const post = (reply: PictureReply) => self.postMessage(reply);
  const reports = new FrameReports((send, ms) => self.setTimeout(send, ms), post);
  const driver = new PictureDriver<U>(
    {
      requestFrame:
        typeof self.requestAnimationFrame === 'function'
          ? (step) => self.requestAnimationFrame(step)
          : (step) => self.setTimeout(() => step(performance.now()), 16),
      now: () => performance.now(),
    },
    (id, ms, interval) => reports.add(id, ms, interval),
  );
  self.onmessage = ({ data }: MessageEvent<PictureMessage<U, W>>) => {
    switch (data.type) {
      case 'warm':
        return warm?.(data.setup);
      case 'canvas':
        return driver.add(data.id, data.canvas.getContext('2d')!, make());
      case 'size':
        return driver.size(data.id, data.size);
      case 'update':
        return driver.update(data.id, data.update);
      case 'release':
        return driver.release(data.id);
      case 'report':
        return driver.report(data.id);
      case 'alpha':
        return post({
          type: 'alpha',
          id: data.id,
          request: data.request,
          ...driver.alphaRange(data.id, data.box),
        });
    }
  };
}
