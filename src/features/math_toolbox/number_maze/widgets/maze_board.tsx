import { memo, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { argbToCss } from '../../../../shared/colors';
import { useSelect } from '../../../../app/use_screen_state';
import type { GameScreenState } from '../game_screen_state';
import type { Point } from '../models/point';
import { cellLook } from './cell_look';
import { elasticOutEasing } from './elastic_out';
import './maze_board.css';

const pathInk = '#fff';
const ink = argbToCss(0xff000000, 60);

interface CellProps {
  state: GameScreenState;
  row: number;
  col: number;
  value: number;
  onTap: (row: number, col: number) => void;
}

/** One cell: renders again only when its own look, or whether it is the keyboard stop, changes. */
const MazeCell = memo(function MazeCell({ state, row, col, value, onTap }: CellProps) {
  const lastRow = state.config.lastRow;
  const background = useSelect(
    state,
    (s) => cellLook(row, lastRow, s._pathIndexOf(row, col), s._selectedPath.length).background,
  );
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
      <span
        aria-hidden
        className="maze-cell-face"
        style={{
          backgroundColor: argbToCss(background),
          borderColor: onPath ? pathInk : 'transparent',
          color: onPath ? pathInk : ink,
        }}
      >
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
      {maze.map((cells, row) =>
        cells.map((value, col) => (
          <MazeCell key={row * size + col} state={state} row={row} col={col} value={value} onTap={onTap} />
        )),
      )}
    </div>
  );
});
