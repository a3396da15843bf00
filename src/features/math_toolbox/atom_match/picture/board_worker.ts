import { applyCanvasSize, type LentCanvasMessage } from '../../../../app/worker_canvas';
import type { BoardUpdate } from './board_feed';
import { BoardPainter } from './board_painter';
import { TilePainter, WARM_UP, type PictureLayout } from './tile_picture';
import { TileSprites } from './tile_sprites';

declare const self: DedicatedWorkerGlobalScope;

/** A box in pixels of a board's canvas. */
export interface CanvasBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the page sends the board worker. */
export type BoardWorkerMessage =
  | LentCanvasMessage
  /** Ready the fonts before a game needs them. */
  | { type: 'warm'; layout: PictureLayout }
  | { type: 'update'; id: number; update: BoardUpdate }
  /** From the benchmark only: report every frame drawn. */
  | { type: 'report'; id: number }
  /** From the journeys only: the lowest and highest alpha of the picture inside a box. */
  | { type: 'alpha'; id: number; request: number; box: CanvasBox };

/** What the board worker sends back, only when asked. */
export type BoardWorkerReply =
  | { type: 'drawn'; id: number; ms: number; interval: number }
  | { type: 'alpha'; id: number; request: number; min: number; max: number };

/** Milliseconds of a frame the worker may spend drawing pictures ahead. */
const AHEAD_MS = 4;

interface Board {
  context: OffscreenCanvasRenderingContext2D;
  painter: BoardPainter;
  sprites: TileSprites;
  sized: boolean;
  report: boolean;
  lastFrame: number | undefined;
}

// The boards are drawn here, off the page's thread: with a software canvas, handing a board-sized
// canvas to the compositor costs the page several milliseconds per frame.
const boards = new Map<number, Board>();
let frame: number | undefined;

const requestFrame: (step: (now: number) => void) => number =
  typeof self.requestAnimationFrame === 'function'
    ? (step) => self.requestAnimationFrame(step)
    : (step) => self.setTimeout(() => step(performance.now()), 16);

function wake(): void {
  frame ??= requestFrame(drawFrame);
}

/** Draws each board that changed; keeps asking for frames while a board changes or has pictures to draw. */
function drawFrame(now: number): void {
  frame = undefined;
  let busy = false;
  for (const [id, board] of boards) {
    if (!board.sized) continue;
    const started = performance.now();
    if (board.painter.step(started)) {
      board.painter.paint(board.context);
      busy = true;
      if (board.report) {
        const interval = board.lastFrame === undefined ? 0 : now - board.lastFrame;
        post({ type: 'drawn', id, ms: performance.now() - started, interval });
      }
      board.lastFrame = now;
    } else board.lastFrame = undefined;
    const deadline = performance.now() + AHEAD_MS;
    if (board.sprites.drawAhead(() => performance.now() < deadline)) busy = true;
  }
  if (busy) wake();
}

const post = (reply: BoardWorkerReply) => self.postMessage(reply);

self.onmessage = ({ data }: MessageEvent<BoardWorkerMessage>) => {
  if (data.type === 'warm') {
    const painter = new TilePainter(data.layout);
    painter.draw(WARM_UP, false).close();
    painter.close();
    return;
  }
  if (data.type === 'canvas') {
    const sprites = new TileSprites();
    boards.set(data.id, {
      context: data.canvas.getContext('2d')!,
      painter: new BoardPainter(sprites),
      sprites,
      sized: false,
      report: false,
      lastFrame: undefined,
    });
    return;
  }
  const board = boards.get(data.id);
  if (!board) return;
  switch (data.type) {
    case 'size':
      applyCanvasSize(board.context, data);
      board.sized = true;
      board.painter.resized();
      break;
    case 'release':
      board.sprites.dispose();
      boards.delete(data.id);
      return;
    case 'update':
      board.painter.apply(data.update);
      break;
    case 'report':
      board.report = true;
      return;
    case 'alpha':
      post({ type: 'alpha', id: data.id, request: data.request, ...alphaRange(board.context, data.box) });
      return;
  }
  wake();
};

function alphaRange(context: OffscreenCanvasRenderingContext2D, box: CanvasBox) {
  const ratio = context.getTransform().a;
  const data = context.getImageData(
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
