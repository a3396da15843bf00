/**
 * The drawing side of the picture layer (`picture_layer.tsx`), the same in a worker and on the page: it
 * keeps each lent canvas with its painter, sizes it as the page tells, and draws on animation frames
 * only while a painter has something new to show. No UI imports: workers load it.
 */

/** The canvas a painter draws on: a worker's or the page's. */
export type PictureContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas off the page for pictures drawn ahead: a worker's where the browser has one. */
export type Surface = OffscreenCanvas | HTMLCanvasElement;

/** Makes a canvas off the page, of the browser's best kind. */
export function newSurface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** The 2D context of a surface, with the type both kinds share. */
export function surfaceContext(surface: Surface): PictureContext {
  return surface.getContext('2d') as PictureContext;
}

/**
 * Draws one picture from the updates the page sends it. The same class runs in a worker or on the page,
 * so it touches only its canvas and what it was sent.
 */
export interface Painter<U> {
  /** Takes what changed since the last update. */
  apply(update: U): void;
  /** The canvas has been sized, which cleared it: the next paint draws everything. */
  resized(size: PictureSize): void;
  /** Follows the picture to time `now`; true when it has changed since the last paint. */
  step(now: number): boolean;
  paint(context: PictureContext): void;
  /** Work for a frame's spare time (pictures drawn ahead) while `timeLeft()`; true while some is left. */
  work?(timeLeft: () => boolean): boolean;
  /** Frees what the painter holds; the canvas has gone. */
  dispose?(): void;
}

/** A canvas's size in pixels, and device pixels per pixel. */
export interface PictureSize {
  width: number;
  height: number;
  ratio: number;
}

/** A box in pixels of a picture's canvas. */
export interface PictureBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AlphaRange {
  min: number;
  max: number;
}

/** What the page tells a worker of the pictures it draws, each by the id it was lent under. */
export type PictureMessage<U, W = unknown> =
  | { type: 'canvas'; id: number; canvas: OffscreenCanvas }
  | { type: 'size'; id: number; size: PictureSize }
  | { type: 'update'; id: number; update: U }
  | { type: 'release'; id: number }
  /** From the benchmarks only: report every frame drawn. */
  | { type: 'report'; id: number }
  /** From the journeys only: the lowest and highest alpha inside a box of the picture. */
  | { type: 'alpha'; id: number; request: number; box: PictureBox }
  /** Ready what the painters will need (fonts) before a picture is lent. */
  | { type: 'warm'; setup: W };

/** What a worker sends back, only when asked. */
export type PictureReply =
  /** The frames drawn since the last report: each one's painting time and interval, in pairs. */
  | { type: 'drawn'; id: number; frames: number[] }
  | ({ type: 'alpha'; id: number; request: number } & AlphaRange);

/**
 * How often a worker sends the frames it drew: a message on every frame would cost the page's thread a
 * share of the very frames being reported. A few frames' worth, so that a picture still drawing is
 * still heard of within a handful of frames.
 */
export const REPORT_EVERY_MS = 100;

/** A worker's reports of frames drawn, collected and sent together a few times a second. */
export class FrameReports {
  private readonly _frames = new Map<number, number[]>();

  constructor(
    private readonly _later: (send: () => void, ms: number) => void,
    private readonly _send: (reply: PictureReply) => void,
  ) {}

  add(id: number, ms: number, interval: number): void {
    if (!this._frames.size) this._later(() => this._flush(), REPORT_EVERY_MS);
    let frames = this._frames.get(id);
    if (!frames) this._frames.set(id, (frames = []));
    frames.push(ms, interval);
  }

  private _flush(): void {
    for (const [id, frames] of this._frames) this._send({ type: 'drawn', id, frames });
    this._frames.clear();
  }
}

/** Milliseconds of a frame a painter may spend on work ahead. */
const AHEAD_MS = 4;

interface Entry<U> {
  context: PictureContext;
  painter: Painter<U>;
  sized: boolean;
  report: boolean;
  lastFrame: number | undefined;
}

export interface DriverTimes {
  /** Asks for one animation frame; a no-op where `drawFrame` is called on every frame anyway. */
  requestFrame(step: (now: number) => void): void;
  /** Wall time in milliseconds, for the painters' spare time and the reports. */
  now(): number;
}

/** Keeps the pictures of one worker (or one page canvas) and draws them on frames. */
export class PictureDriver<U> {
  private readonly _pictures = new Map<number, Entry<U>>();
  private _awaiting = false;

  constructor(
    private readonly _times: DriverTimes,
    /** Told of each frame drawn of a picture that asked for reports. */
    private readonly _drawn: (id: number, ms: number, interval: number) => void,
  ) {}

  add(id: number, context: PictureContext, painter: Painter<U>): void {
    this._pictures.set(id, { context, painter, sized: false, report: false, lastFrame: undefined });
  }

  /** Sizes the canvas, which also clears it, with its context scaled to pixels. */
  size(id: number, size: PictureSize): void {
    const entry = this._pictures.get(id);
    if (!entry) return;
    const { width, height, ratio } = size;
    entry.context.canvas.width = Math.round(width * ratio);
    entry.context.canvas.height = Math.round(height * ratio);
    entry.context.setTransform(ratio, 0, 0, ratio, 0, 0);
    entry.sized = true;
    entry.painter.resized(size);
    this._wake();
  }

  update(id: number, update: U): void {
    const entry = this._pictures.get(id);
    if (!entry) return;
    entry.painter.apply(update);
    this._wake();
  }

  report(id: number): void {
    const entry = this._pictures.get(id);
    if (entry) entry.report = true;
  }

  release(id: number): void {
    this._pictures.get(id)?.painter.dispose?.();
    this._pictures.delete(id);
  }

  /** The lowest and highest alpha of a picture inside a box of it, in pixels. */
  alphaRange(id: number, box: PictureBox): AlphaRange {
    const entry = this._pictures.get(id);
    if (!entry?.sized) return { min: 0, max: 0 };
    const ratio = entry.context.getTransform().a;
    const data = entry.context.getImageData(
      Math.round(box.x * ratio),
      Math.round(box.y * ratio),
      Math.max(1, Math.round(box.width * ratio)),
      Math.max(1, Math.round(box.height * ratio)),
    ).data;
    let min = 255;
    let max = 0;
    for (let i = 3; i < data.length; i += 4) {
      min = Math.min(min, data[i]);
      max = Math.max(max, data[i]);
    }
    return { min, max };
  }

  private _wake(): void {
    if (this._awaiting) return;
    this._awaiting = true;
    this._times.requestFrame((now) => this.drawFrame(now));
  }

  /** Draws each picture that changed; keeps asking for frames while one changes or has work ahead. */
  drawFrame(now: number): void {
    this._awaiting = false;
    let busy = false;
    for (const [id, entry] of this._pictures) {
      if (!entry.sized) continue;
      const started = this._times.now();
      if (entry.painter.step(started)) {
        entry.painter.paint(entry.context);
        busy = true;
        if (entry.report) {
          const interval = entry.lastFrame === undefined ? 0 : now - entry.lastFrame;
          this._drawn(id, this._times.now() - started, interval);
        }
        entry.lastFrame = now;
      } else entry.lastFrame = undefined;
      const deadline = this._times.now() + AHEAD_MS;
      if (entry.painter.work?.(() => this._times.now() < deadline)) busy = true;
    }
    if (busy) this._wake();
  }
}

/** A picture drawn ahead: a bitmap where the browser makes them off the page, else its own canvas. */
export type Snapshot = ImageBitmap | HTMLCanvasElement;

/**
 * Takes what a surface shows as a snapshot. The surface to draw the next one on is returned: the same,
 * left blank, where it can give a bitmap; else a new one, since the canvas itself is the snapshot.
 */
export function takeSnapshot(surface: Surface): [Snapshot, Surface] {
  if ('transferToImageBitmap' in surface) return [surface.transferToImageBitmap(), surface];
  return [surface, newSurface(surface.width, surface.height)];
}

export function freeSnapshot(snapshot: Snapshot): void {
  if ('close' in snapshot) snapshot.close();
}
