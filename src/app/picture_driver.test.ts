/*
 * Drives the picture driver with hand-run frames, a fake canvas context and a painter that only
 * counts, then checks when it paints, how it sizes the canvas, what it reports and when it stops
 * asking for frames. `driverWithFrames` queues the steps the driver requests, and `runFrames` runs
 * them until none is asked for, so calls to the driver come first and their painting shows after
 * it. The second group hands `FrameReports` a fake timer and fires it by hand.
 */
import {
  FrameReports,
  PictureDriver,
  REPORT_EVERY_MS,
  type Painter,
  type PictureContext,
  type PictureReply,
} from './picture_driver';

/** A canvas context that records its transform and answers pixel reads from `alphas`. */
function fakeContext(alphas: number[] = []) {
  const reads: number[][] = [];
  let scale = 1;
  const context = {
    canvas: { width: 0, height: 0 },
    setTransform: (a: number) => (scale = a),
    getTransform: () => ({ a: scale }),
    getImageData: (...box: number[]) => {
      reads.push(box);
      // One RGBA pixel per entry with only the alpha byte set, the same answer whatever box was
      // asked for.
      return { data: Uint8ClampedArray.from(alphas.flatMap((a) => [0, 0, 0, a])) };
    },
  };
  return { context: context as unknown as PictureContext, canvas: context.canvas, reads };
}

/** A painter with `frames` frames of animation after each update, and `ahead` pieces of spare work. */
class CountingPainter implements Painter<number> {
  painted: number[] = [];
  resizes = 0;
  disposed = false;
  private _left = 0;
  constructor(
    private readonly _frames: number,
    public ahead = 0,
  ) {}
  private _last = 0;
  apply(update: number) {
    this._last = update;
    // An update restarts the count instead of adding to it, and its value replaces the last one,
    // so two updates before a frame paint only the second.
    this._left = this._frames;
  }
  resized() {
    this.resizes++;
    // Even a still picture has one frame to paint after a resize; a longer animation keeps its
    // count.
    this._left = Math.max(this._left, 1);
  }
  step() {
    return this._left > 0;
  }
  paint() {
    this._left--;
    this.painted.push(this._last);
  }
  work(timeLeft: () => boolean) {
    if (this.ahead > 0 && timeLeft()) this.ahead--;
    return this.ahead > 0;
  }
  dispose() {
    this.disposed = true;
  }
}

function driverWithFrames() {
  const waiting: ((now: number) => void)[] = [];
  const drawn: [number, number, number][] = [];
  let wall = 0;
  const driver = new PictureDriver<number>(
    { requestFrame: (step) => waiting.push(step), now: () => wall },
    (id, ms, interval) => drawn.push([id, ms, interval]),
  );
  let time = 0;
  /** Runs the frames asked for, one display frame at a time; how many ran. */
  const runFrames = () => {
    let ran = 0;
    while (waiting.length) {
      time += 16;
      // `splice(0)` empties the queue first, so a step that asks again runs in the next display
      // frame, 16 ms later, and not in this one.
      for (const step of waiting.splice(0)) step(time);
      ran++;
      // The two clocks advance by different amounts, 1 here and 16 above, so a reported interval
      // of 16 can only come from the frame time.
      wall += 1;
    }
    return ran;
  };
  return { driver, drawn, runFrames, waiting };
}

describe('PictureDriver', () => {
  it('draws nothing before the canvas is sized, then sizes it in device pixels and draws what it was sent', () => {
    const { driver, runFrames } = driverWithFrames();
    const { context, canvas } = fakeContext();
    const painter = new CountingPainter(1);
    driver.add(1, context, painter);
    driver.update(1, 7);
    runFrames();
    expect(painter.painted).toEqual([]);

    // 100.4 × 2 = 200.8 device pixels, and the canvas gets the whole number 201.
    driver.size(1, { width: 100.4, height: 50, ratio: 2 });
    expect(canvas).toEqual({ width: 201, height: 100 });
    expect(context.getTransform().a).toBe(2);
    expect(runFrames()).toBe(2);
    expect(painter.painted).toEqual([7]);
    expect(painter.resizes).toBe(1);
  });

  it('asks for frames only while a painter animates or has work ahead, and none for a still picture', () => {
    const { driver, runFrames, waiting } = driverWithFrames();
    const painter = new CountingPainter(3, 5);
    driver.add(1, fakeContext().context, painter);
    driver.size(1, { width: 10, height: 10, ratio: 1 });
    runFrames();
    // Sizing gave the painter a frame of its own; it is cleared so that only the updates below are
    // counted.
    painter.painted = [];
    expect(waiting).toHaveLength(0);

    driver.update(1, 1);
    driver.update(1, 2);
    // one frame asked for both updates; three frames drawn, and the one after finds nothing to do
    expect(waiting).toHaveLength(1);
    expect(runFrames()).toBe(4);
    expect(painter.painted).toEqual([2, 2, 2]);
    expect(painter.ahead).toBe(0);
  });

  it('reports each frame drawn of a picture that asked, with the interval since the frame before', () => {
    const { driver, runFrames, drawn } = driverWithFrames();
    const quiet = new CountingPainter(2);
    const reported = new CountingPainter(2);
    driver.add(1, fakeContext().context, quiet);
    driver.add(2, fakeContext().context, reported);
    driver.report(2);
    driver.size(1, { width: 10, height: 10, ratio: 1 });
    driver.size(2, { width: 10, height: 10, ratio: 1 });
    runFrames();
    // Emptied in place, because the driver's callback pushes to this same array.
    drawn.length = 0;
    driver.update(2, 1);
    runFrames();
    // the first frame after a pause has no interval to tell
    expect(drawn.map(([id, , interval]) => [id, interval])).toEqual([
      [2, 0],
      [2, 16],
    ]);
  });

  it('frees a released picture and draws it no more', () => {
    const { driver, runFrames } = driverWithFrames();
    const painter = new CountingPainter(1);
    driver.add(1, fakeContext().context, painter);
    driver.size(1, { width: 10, height: 10, ratio: 1 });
    // The picture is sized and has a frame to paint when it is released. Neither that frame nor
    // the update after it may reach the painter.
    driver.release(1);
    driver.update(1, 3);
    runFrames();
    expect(painter.painted).toEqual([]);
    expect(painter.disposed).toBe(true);
  });

  it('reads the alpha range of a box in pixels from the device pixels under it', () => {
    const { driver } = driverWithFrames();
    const { context, reads } = fakeContext([0, 255, 40]);
    driver.add(1, context, new CountingPainter(1));
    // Before the canvas is sized the range is 0 to 0, and the context is not read at all.
    expect(driver.alphaRange(1, { x: 1, y: 1, width: 2, height: 2 })).toEqual({ min: 0, max: 0 });
    expect(reads).toEqual([]);
    driver.size(1, { width: 10, height: 10, ratio: 2 });
    // At ratio 2 the box spans x 2.4 to 2.6, widened outwards to the one pixel column at 2, and y
    // 6 to 10, which is 4 rows.
    expect(driver.alphaRange(1, { x: 1.2, y: 3, width: 0.1, height: 2 })).toEqual({ min: 0, max: 255 });
    expect(reads).toEqual([[2, 6, 1, 4]]);
  });
});

describe('FrameReports', () => {
  it('sends the frames drawn together, a while after the first, each picture in its own reply', () => {
    const timers: { send: () => void; ms: number }[] = [];
    const sent: PictureReply[] = [];
    const reports = new FrameReports(
      (send, ms) => timers.push({ send, ms }),
      (reply) => sent.push(reply),
    );

    reports.add(1, 2.5, 16.7);
    reports.add(2, 0.5, 0);
    // This joins picture 1's earlier frame in one flat list of time and interval pairs, and starts
    // no second timer while the first is waiting.
    reports.add(1, 3, 16.6);
    expect(sent).toEqual([]);
    expect(timers.map((t) => t.ms)).toEqual([REPORT_EVERY_MS]);

    timers[0].send();
    expect(sent).toEqual([
      { type: 'drawn', id: 1, frames: [2.5, 16.7, 3, 16.6] },
      { type: 'drawn', id: 2, frames: [0.5, 0] },
    ]);

    // the next frame starts the next report; nothing is sent twice
    reports.add(1, 1, 16.7);
    expect(timers).toHaveLength(2);
    timers[1].send();
    expect(sent.slice(2)).toEqual([{ type: 'drawn', id: 1, frames: [1, 16.7] }]);
  });
});
