import { memo, useCallback, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { PictureLayer, warmPictures, type PainterKind, type Picture } from '../../../../app/picture_layer';
import { argbToCss } from '../../../../shared/colors';
import { useSelect } from '../../../../app/use_screen_state';
import type { GameScreenState } from '../game_screen_state';
import type { Point } from '../models/point';
import { cellLook } from './cell_look';
import { elasticOutEasing } from './elastic_out';
import { FacePainter, type FaceUpdate } from './face_painter';
import './maze_board.css';

/** The faces' painter, in its worker where the browser can. */
const facePictures: PainterKind<FaceUpdate> = {
  make: () => new FacePainter(),
  worker: () => new Worker(new URL('./face_worker.ts', import.meta.url), { type: 'module' }),
};

/** Starts the faces' worker, with a canvas lent ahead, while the player chooses a multiple. */
export function warmFacePictures(): void {
  warmPictures(facePictures, undefined);
}

/** Every cell's look in row order, as the faces' painter takes it. */
function looksOf(state: GameScreenState, size: number): { backgrounds: Uint32Array; onPath: Uint8Array } {
  const backgrounds = new Uint32Array(size * size);
  const onPath = new Uint8Array(size * size);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const index = state._pathIndexOf(row, col);
      const look = cellLook(row, state.config.lastRow, index, state._selectedPath.length);
      backgrounds[row * size + col] = look.background;
      onPath[row * size + col] = look.onPath ? 1 : 0;
    }
  }
  return { backgrounds, onPath };
}

type Looks = ReturnType<typeof looksOf>;
const sameLooks = (a: Looks, b: Looks) =>
  a.backgrounds.every((v, i) => v === b.backgrounds[i]) && a.onPath.every((v, i) => v === b.onPath[i]);

const pathInk = '#fff';
const ink = argbToCss(0xff000000, 60);

interface CellProps {
  state: GameScreenState;
  row: number;
  col: number;
  value: number;
  onTap: (row: number, col: number) => void;
}

/**
 * One cell: its number over its face on the picture. Renders again only when it joins or leaves the
 * path, or becomes or stops being the keyboard stop.
 */
const MazeCell = memo(function MazeCell({ state, row, col, value, onTap }: CellProps) {
  const onPath = useSelect(state, (s) => s._pathIndexOf(row, col) >= 0);
  const focusTarget = useSelect(state, (s) => s._focusedCell.row === row && s._focusedCell.col === col);
  return (
    <button
      type="button"
      className="maze-cell"
      aria-label={`第${row + 1}行第${col + 1}列，${value}`}
      aria-pressed={onPath}
      tabIndex={focusTarget ? 0 : -1}
      data-cell={`${row}-${col}`}
      onClick={() => onTap(row, col)}
    >
      <span aria-hidden className="maze-cell-face" style={{ color: onPath ? pathInk : ink }}>
        {value}
      </span>
    </button>
  );
});

export interface MazeBoardProps {
  /** The screen's state: each cell follows its own look in it. */
  state: GameScreenState;
  maze: readonly (readonly number[])[];
  side: number;
  onTap: (row: number, col: number) => void;
  /** An arrow key: the cell the keyboard stop has moved to, undefined where it stays. */
  onMove: (key: string) => Point | undefined;
}

/**
 * The square board; mount it anew (a new `key`) to replay the cells' scale-in. Renders once per maze
 * and size: a tap renders only the cells whose look it changed. One cell at a time is in the tab order;
 * the arrow keys move it and Enter or Space taps it.
 */
export const MazeBoard = memo(function MazeBoard({ state, maze, side, onTap, onMove }: MazeBoardProps) {
  const size = maze.length;
  const boardRef = useRef<HTMLDivElement>(null);
  // The faces follow the path from the state's changes; the first looks make them grow in.
  const connect = useCallback(
    (picture: Picture<FaceUpdate>) => {
      let shown = looksOf(state, size);
      const reducedMotion = matchMedia('(prefers-reduced-motion: reduce)').matches;
      picture.send({ size, reducedMotion, grow: true, ...shown });
      return state.subscribe(() => {
        const looks = looksOf(state, size);
        if (sameLooks(shown, looks)) return;
        shown = looks;
        picture.send(looks);
      });
    },
    [state, size],
  );
  const onKeyDown = (e: KeyboardEvent) => {
    if (!e.key.startsWith('Arrow')) return;
    e.preventDefault();
    const to = onMove(e.key);
    // the new cell takes the focus at once; its tab index follows on the redraw
    if (to) boardRef.current?.querySelector<HTMLElement>(`[data-cell="${to.row}-${to.col}"]`)?.focus();
  };
  return (
    <div
      ref={boardRef}
      role="group"
      aria-label="迷宫"
      onKeyDown={onKeyDown}
      style={
        {
          display: 'grid',
          position: 'relative',
          // minmax(0, …): cells shrink with the board and never push past its edge
          gridTemplateColumns: `repeat(${size}, minmax(0, 1fr))`,
          gridTemplateRows: `repeat(${size}, minmax(0, 1fr))`,
          width: side,
          height: side,
          fontSize: Math.min(18, (side / size) * 0.5),
          margin: '0 auto',
          '--maze-cell-easing': elasticOutEasing,
        } as CSSProperties
      }
    >
      <PictureLayer kind={facePictures} connect={connect} className="maze-faces" />
      {maze.map((cells, row) =>
        cells.map((value, col) => (
          <MazeCell key={row * size + col} state={state} row={row} col={col} value={value} onTap={onTap} />
        )),
      )}
    </div>
  );
});
