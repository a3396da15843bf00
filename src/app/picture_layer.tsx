import { useEffect, useRef, type CSSProperties } from 'react';
import type { Cancel, Clock } from './clock';
import { useHost } from './host_context';
import {
  PictureDriver,
  type AlphaRange,
  type Painter,
  type PictureBox,
  type PictureMessage,
  type PictureReply,
  type PictureSize,
} from './picture_driver';

/**
 * What a picture layer draws with. `make` gives a painter; `worker` starts a worker whose module calls
 * `servePictures` with the same painter. Without `worker` the painter always runs on the page (one that
 * reads live page objects, which no worker sees).
 */
export interface PainterKind<U> {
  make: () => Painter<U>;
  worker?: () => Worker;
}

/** A picture on the page, as the view that feeds it sees it, wherever it is drawn. */
export interface Picture<U> {
  /** Hands the painter what changed; `transfer` lists buffers of it that move to the worker. */
  send(update: U, transfer?: Transferable[]): void;
  /** The lowest and highest alpha of the picture inside a box of the page (for the journeys). */
  alphaRange(box: PictureBox): Promise<AlphaRange>;
}

export interface PictureLayerProps<U> {
  kind: PainterKind<U>;
  /** Starts feeding the picture; the returned function stops. Keep it stable (`useCallback`). */
  connect: (picture: Picture<U>) => Cancel;
  /** From the benchmarks: told of every frame drawn, with its milliseconds and the frame interval. */
  onDrawn?: (ms: number, interval: number) => void;
  className?: string;
  style?: CSSProperties;
}

/** Whether this browser can hand a canvas on the page to a worker to draw on. */
export const canDrawOffThread = (): boolean =>
  typeof Worker === 'function' &&
  typeof OffscreenCanvas === 'function' &&
  typeof HTMLCanvasElement !== 'undefined' &&
  typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';

/** A canvas made for one picture, drawn in a worker or on the page. */
interface Lent<U> {
  readonly canvas: HTMLCanvasElement;
  readonly picture: Picture<U>;
  size(size: PictureSize): void;
  report(onDrawn: (ms: number, interval: number) => void): void;
  /** Called after `connect`, so that on the page the painter draws what was sent in the same frame. */
  start(): void;
  close(): void;
}

function newCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.setAttribute('aria-hidden', 'true');
  canvas.style.cssText = 'display: block; width: 100%; height: 100%';
  return canvas;
}

/** The page's box as a box of the canvas. */
function onCanvas(canvas: HTMLCanvasElement, box: PictureBox): PictureBox {
  const at = canvas.getBoundingClientRect();
  return { ...box, x: box.x - at.left, y: box.y - at.top };
}

/**
 * One worker per painter kind, kept for the app's life once started: a worker takes a while to start and
 * to load the fonts for its first text. It keeps a canvas lent ahead for the next picture, since handing
 * one over costs the frame that shows it.
 */
class WorkerPictures<U, W> {
  private readonly _worker: Worker | undefined;
  private _lastId = 0;
  private _spare: { id: number; canvas: HTMLCanvasElement } | undefined;
  private _keepSpare = false;
  private readonly _listeners = new Map<number, (reply: PictureReply) => void>();
  private readonly _failures = new Set<() => void>();
  /** The worker could not start (a browser without module workers): its pictures go to the page. */
  failed = false;

  constructor(kind: PainterKind<U>) {
    try {
      this._worker = kind.worker!();
    } catch {
      // refused at once (a page policy, no module workers)
      this.failed = true;
      return;
    }
    this._worker.onmessage = ({ data }: MessageEvent<PictureReply>) => this._listeners.get(data.id)?.(data);
    this._worker.onerror = () => {
      this.failed = true;
      this._spare = undefined;
      for (const failed of [...this._failures]) failed();
    };
  }

  private _post(message: PictureMessage<U, W>, transfer: Transferable[] = []): void {
    this._worker?.postMessage(message, transfer);
  }

  private _lendCanvas(): { id: number; canvas: HTMLCanvasElement } {
    // A canvas of each loan's own: control of a canvas can be handed over only once.
    const id = ++this._lastId;
    const canvas = newCanvas();
    const offscreen = canvas.transferControlToOffscreen();
    this._post({ type: 'canvas', id, canvas: offscreen }, [offscreen]);
    return { id, canvas };
  }

  warm(setup: W): void {
    if (this.failed) return;
    this._post({ type: 'warm', setup });
    this._keepSpare = true;
    this._spare ??= this._lendCanvas();
  }

  /** Lends a canvas; `onFailure` is told if the worker fails, which then draws nothing of it. */
  lend(clock: Clock, onFailure: () => void): Lent<U> {
    const { id, canvas } = this._spare ?? this._lendCanvas();
    this._spare = undefined;
    this._failures.add(onFailure);
    let requests = 0;
    const pending = new Map<number, (range: AlphaRange) => void>();
    let onDrawn: ((ms: number, interval: number) => void) | undefined;
    this._listeners.set(id, (reply) => {
      if (reply.type === 'drawn') {
        for (let i = 0; i < reply.frames.length; i += 2) onDrawn?.(reply.frames[i], reply.frames[i + 1]);
        return;
      }
      pending.get(reply.request)?.(reply);
      pending.delete(reply.request);
    });
    const picture: Picture<U> = {
      send: (update, transfer) => this._post({ type: 'update', id, update }, transfer),
      alphaRange: (box) =>
        new Promise((resolve) => {
          const request = ++requests;
          pending.set(request, resolve);
          this._post({ type: 'alpha', id, request, box: onCanvas(canvas, box) });
        }),
    };
    return {
      canvas,
      picture,
      size: (size) => this._post({ type: 'size', id, size }),
      report: (listener) => {
        onDrawn = listener;
        this._post({ type: 'report', id });
      },
      start: () => {},
      close: () => {
        this._failures.delete(onFailure);
        this._listeners.delete(id);
        this._post({ type: 'release', id });
        if (!this._keepSpare || this.failed) return;
        const lendSpare = () => (this._spare ??= this._lendCanvas());
        if (typeof requestIdleCallback === 'function') requestIdleCallback(lendSpare);
        else clock.setTimeout(lendSpare, 0);
      },
    };
  }
}

const workers = new WeakMap<object, WorkerPictures<unknown, unknown>>();

function workerFor<U, W>(kind: PainterKind<U>): WorkerPictures<U, W> {
  let pictures = workers.get(kind);
  if (!pictures) {
    pictures = new WorkerPictures(kind);
    workers.set(kind, pictures);
  }
  return pictures;
}

const inWorker = (kind: PainterKind<unknown>) =>
  kind.worker !== undefined && canDrawOffThread() && !workerFor(kind).failed;

/** The painter on the page's own canvas, drawn on the host's frames. */
function drawOnPage<U>(kind: PainterKind<U>, clock: Clock): Lent<U> {
  const canvas = newCanvas();
  let onDrawn: ((ms: number, interval: number) => void) | undefined;
  // Every frame is looked at anyway, so the driver asks for none.
  const driver = new PictureDriver<U>({ requestFrame: () => {}, now: () => clock.now() }, (_, ms, interval) =>
    onDrawn?.(ms, interval),
  );
  driver.add(0, canvas.getContext('2d')!, kind.make());
  let stopFrames: Cancel | undefined;
  return {
    canvas,
    picture: {
      send: (update) => driver.update(0, update),
      alphaRange: (box) => Promise.resolve(driver.alphaRange(0, onCanvas(canvas, box))),
    },
    size: (size) => driver.size(0, size),
    report: (listener) => {
      onDrawn = listener;
      driver.report(0);
    },
    start: () => (stopFrames = clock.onFrame((now) => driver.drawFrame(now))),
    close: () => {
      stopFrames?.();
      driver.release(0);
    },
  };
}

/**
 * Starts the worker of a painter kind and readies it while the player chooses (fonts, a canvas lent
 * ahead). Does nothing where the painter runs on the page.
 */
export function warmPictures<U, W>(kind: PainterKind<U>, setup: W): void {
  if (inWorker(kind)) workerFor<U, W>(kind).warm(setup);
}

/**
 * A moving picture filling its box: a painter draws it in a worker where the browser can hand a canvas
 * to one, else on the page, and the view feeds it what changed through `connect`. With a software
 * canvas, handing a large canvas to the compositor from the page costs the page's thread several
 * milliseconds a frame; from a worker it costs the page nothing.
 */
export function PictureLayer<U>({ kind, connect, onDrawn, className, style }: PictureLayerProps<U>) {
  const host = useHost();
  const box = useRef<HTMLDivElement>(null);
  const drawn = useRef(onDrawn);
  useEffect(() => {
    drawn.current = onDrawn;
  });
  useEffect(() => {
    const node = box.current;
    if (!node) return;
    /** Shows the picture drawn in the worker or on the page; gives the function that takes it down. */
    const show = (offThread: boolean): Cancel => {
      const lent = offThread
        ? workerFor(kind).lend(host.clock, () => {
            // The picture starts again on the page, fed from the start.
            close();
            close = show(false);
          })
        : drawOnPage(kind, host.clock);
      node.append(lent.canvas);
      if (drawn.current) lent.report((ms, interval) => drawn.current?.(ms, interval));
      // Told first when the canvas is laid out on the page.
      const observer = new ResizeObserver(() =>
        lent.size({
          width: lent.canvas.clientWidth,
          height: lent.canvas.clientHeight,
          ratio: window.devicePixelRatio || 1,
        }),
      );
      observer.observe(lent.canvas);
      const stop = connect(lent.picture);
      lent.start();
      return () => {
        stop();
        observer.disconnect();
        lent.close();
        lent.canvas.remove();
      };
    };
    let close = show(inWorker(kind));
    return () => close();
  }, [kind, connect, host]);
  return <div ref={box} className={className} style={style} />;
}
