import { useCallback } from 'react';
import { useHost } from '../../../../app/host_context';
import type { PictureBox } from '../../../../app/picture_driver';
import { probe } from '../../../../app/probe';
import { PictureLayer, warmPictures, type PainterKind, type Picture } from '../../../../app/picture_layer';
import { BoardFeed, DOT_FIELDS, type BoardPictureSource, type BoardUpdate } from './board_feed';
import { BoardPainter } from './board_painter';
import type { PictureLayout } from './tile_picture';

/** The board's painter, in its worker where the browser can. */
const boardPictures: PainterKind<BoardUpdate> = {
  make: () => new BoardPainter(),
  worker: () => new Worker(new URL('./board_worker.ts', import.meta.url), { type: 'module' }),
};

/**
 * Readies the board's painter (its worker, the fonts for its first text, a canvas) while the player
 * chooses a level.
 */
export function warmBoardPicture(fontFamily: string): void {
  warmPictures<BoardUpdate, PictureLayout>(boardPictures, {
    blockSize: 40,
    ratio: devicePixelRatio || 1,
    fontFamily,
  });
}

/** The board worker's frames: its drawing, and the intervals between frames drawn one after the other. */
function recordWorkerFrame(ms: number, interval: number): void {
  probe?.add('workerDraw', ms);
  if (interval > 0) probe?.add('workerFrames', interval);
}

const reportDrawn = probe && recordWorkerFrame;

/**
 * The board's picture: its tiles and, above them, the particles of the bursts. The page only tells the
 * painter, once per frame, what changed.
 */
export function BoardCanvas({ source, fontFamily }: { source: BoardPictureSource; fontFamily: string }) {
  const host = useHost();
  const connect = useCallback(
    (picture: Picture<BoardUpdate>) => {
      // The journeys read the picture: the lowest and highest alpha inside a box of the page.
      probe?.show('atomPicture', { alphaRange: (box: PictureBox) => picture.alphaRange(box) });
      const feed = new BoardFeed();
      const reducedMotion = matchMedia('(prefers-reduced-motion: reduce)');
      picture.send({ fontFamily });
      // From the frame after the page's first with the board: the tiles only start growing in 50 ms on.
      let framesSeen = 0;
      return host.clock.onFrame(() => {
        if (++framesSeen < 2) return;
        const lap = probe?.lap();
        const update = feed.next(source, reducedMotion.matches);
        if (!update) return;
        // Counted before the arrays go to the worker, which leaves them empty here.
        if (update.dots) probe?.add('particles', update.dots.length / DOT_FIELDS);
        const transfer = [update.board?.tiles.buffer, update.looks?.buffer, update.dots?.buffer].filter(
          (b) => b !== undefined,
        );
        picture.send(update, transfer);
        lap?.draw('draw');
      });
    },
    [host, source, fontFamily],
  );
  return (
    <PictureLayer
      kind={boardPictures}
      connect={connect}
      onDrawn={reportDrawn}
      className="atom-board-picture"
    />
  );
}
