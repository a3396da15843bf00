import { useEffect, useRef } from 'react';
import { useHost } from '../../../../app/host_context';
import { startLap } from '../../../../app/probe';
import { canDrawOffThread, lendCanvas, type LentCanvas } from '../../../../app/worker_canvas';
import { perfProbe, recordDraw, recordParticles, recordWorkerFrame } from '../perf_probe';
import { BoardFeed, DOT_FIELDS, type BoardPictureSource } from './board_feed';
import type { BoardWorkerMessage, BoardWorkerReply, CanvasBox } from './board_worker';
import type { PictureLayout } from './tile_picture';

let worker: Worker | undefined;
let lastId = 0;
/** A canvas lent ahead, for the next board: handing one over makes a game's opening frame long. */
let spare: { id: number; lent: LentCanvas } | undefined;
/** The mounted boards' listeners to what the worker sends back. */
const listeners = new Map<number, (reply: BoardWorkerReply) => void>();

/** The one worker that draws the boards, kept for the app's life once started. */
function boardWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./board_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<BoardWorkerReply>) => listeners.get(data.id)?.(data);
  }
  return worker;
}

const post = (message: BoardWorkerMessage, transfer: Transferable[] = []) =>
  boardWorker().postMessage(message, transfer);

function lendBoardCanvas(): { id: number; lent: LentCanvas } {
  const id = ++lastId;
  return { id, lent: lendCanvas(boardWorker(), id) };
}

/**
 * Starts the worker, has it ready its fonts and lends it the next board's canvas while the player
 * chooses a level: a worker takes a while to start and to load the fonts for its first text.
 */
export function warmBoardWorker(fontFamily: string): void {
  if (!canDrawOffThread) return;
  const layout: PictureLayout = { blockSize: 40, ratio: devicePixelRatio || 1, fontFamily };
  post({ type: 'warm', layout });
  spare ??= lendBoardCanvas();
}

/**
 * The journeys' view of the picture, where they define `window.__atomPictureProbe` before a game starts:
 * the lowest and highest alpha inside a box of the page.
 */
interface PictureProbe {
  alphaRange?: (box: CanvasBox) => Promise<{ min: number; max: number }>;
}

/**
 * The board's picture: its tiles and, above them, the particles of the bursts. It is drawn by the board
 * worker; the page only tells it, once per frame, what changed.
 */
export function BoardCanvas({ source, fontFamily }: { source: BoardPictureSource; fontFamily: string }) {
  const host = useHost();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = box.current;
    if (!node || !canDrawOffThread) return;
    const { id, lent } = spare ?? lendBoardCanvas();
    spare = undefined;
    node.append(lent.canvas);
    let requests = 0;
    const pending = new Map<number, (range: { min: number; max: number }) => void>();
    listeners.set(id, (reply) => {
      if (reply.type === 'drawn') return recordWorkerFrame(reply.ms, reply.interval);
      pending.get(reply.request)?.(reply);
      pending.delete(reply.request);
    });
    if (perfProbe) post({ type: 'report', id });
    const probe = (globalThis as { __atomPictureProbe?: PictureProbe }).__atomPictureProbe;
    if (probe)
      probe.alphaRange = (page) =>
        new Promise((resolve) => {
          const at = node.getBoundingClientRect();
          const request = ++requests;
          pending.set(request, resolve);
          post({ type: 'alpha', id, request, box: { ...page, x: page.x - at.left, y: page.y - at.top } });
        });

    const feed = new BoardFeed();
    const reducedMotion = matchMedia('(prefers-reduced-motion: reduce)');
    post({ type: 'update', id, update: { fontFamily } });
    // From the frame after the page's first with the board: the tiles only start growing in 50 ms on.
    let framesSeen = 0;
    const stopFrames = host.clock.onFrame(() => {
      if (++framesSeen > 1) follow();
    });
    function follow() {
      const lap = perfProbe ? startLap() : undefined;
      const update = feed.next(source, reducedMotion.matches);
      if (!update) return;
      // Counted before the arrays go to the worker, which leaves them empty here.
      if (perfProbe && update.dots) recordParticles(update.dots.length / DOT_FIELDS);
      const transfer = [update.board?.tiles.buffer, update.looks?.buffer, update.dots?.buffer].filter(
        (b) => b !== undefined,
      );
      post({ type: 'update', id, update }, transfer);
      if (lap) recordDraw(lap());
    }
    return () => {
      stopFrames();
      listeners.delete(id);
      lent.giveBack();
      const lendSpare = () => (spare ??= lendBoardCanvas());
      if (typeof requestIdleCallback === 'function') requestIdleCallback(lendSpare);
      else host.clock.setTimeout(lendSpare, 0);
    };
  }, [host, source, fontFamily]);
  return <div ref={box} className="atom-board-picture" />;
}
