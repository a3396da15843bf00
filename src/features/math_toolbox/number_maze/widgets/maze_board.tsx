import { keyframes, styled } from '@mui/material/styles';
import { memo, useMemo, useRef, type KeyboardEvent } from 'react';
import { argbToCss } from '../../../../shared/colors';
import type { Point } from '../models/point';
import { cellLook } from './cell_look';
import { elasticOutEasing } from './elastic_out';

const scaleIn = keyframes`
  from { transform: scale(0.8); }
  to { transform: scale(1); }
`;

const lookChange = '300ms ease-in-out';

// The whole slot is the tap target (gaps included), so each cell is a ≥ 40 px target on a phone.
const CellButton = styled('button')({
  all: 'unset',
  boxSizing: 'border-box',
  padding: 2,
  cursor: 'pointer',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
  minWidth: 0,
  position: 'relative',
  '&:focus-visible': { zIndex: 1 },
  '&:focus-visible > span': { outline: '3px solid #0D47A1', outlineOffset: 1, boxShadow: '0 0 0 5px #fff' },
});

const CellFace = styled('span')({
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  borderRadius: 12,
  borderWidth: 2,
  borderStyle: 'solid',
  fontSize: 'inherit',
  fontWeight: 700,
  fontVariantNumeric: 'tabular-nums',
  boxShadow: '0 1px 2px rgba(0, 0, 0, 0.12)',
  transition: `background-color ${lookChange}, border-color ${lookChange}, color ${lookChange}`,
  animation: `${scaleIn} 500ms ${elasticOutEasing} both`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none', transition: 'none' },
});

interface CellProps {
  row: number;
  col: number;
  value: number;
  background: number;
  onPath: boolean;
  /** The board's keyboard stop. */
  focusTarget: boolean;
  onTap: (row: number, col: number) => void;
}

const MazeCell = memo(function MazeCell({
  row,
  col,
  value,
  background,
  onPath,
  focusTarget,
  onTap,
}: CellProps) {
  return (
    <CellButton
      type="button"
      aria-label={`第${row + 1}行第${col + 1}列，${value}`}
      aria-pressed={onPath}
      tabIndex={focusTarget ? 0 : -1}
      data-cell={`${row}-${col}`}
      onClick={() => onTap(row, col)}
    >
      <CellFace
        aria-hidden
        style={{
          backgroundColor: argbToCss(background),
          borderColor: onPath ? '#fff' : 'transparent',
          color: onPath ? '#fff' : argbToCss(0xff000000, 60),
        }}
      >
        {value}
      </CellFace>
    </CellButton>
  );
});

export interface MazeBoardProps {
  maze: readonly (readonly number[])[];
  path: readonly Point[];
  side: number;
  focused: Point;
  onTap: (row: number, col: number) => void;
  /** An arrow key: the cell the keyboard stop has moved to, undefined where it stays. */
  onMove: (key: string) => Point | undefined;
}

/**
 * The square board; mount it anew (a new `key`) to replay the cells' scale-in. One cell at a time is in
 * the tab order; the arrow keys move it and Enter or Space taps it.
 */
export function MazeBoard({ maze, path, side, focused, onTap, onMove }: MazeBoardProps) {
  const size = maze.length;
  const boardRef = useRef<HTMLDivElement>(null);
  const onKeyDown = (e: KeyboardEvent) => {
    if (!e.key.startsWith('Arrow')) return;
    e.preventDefault();
    const to = onMove(e.key);
    // the new cell takes the focus at once; its tab index follows on the redraw
    if (to) boardRef.current?.querySelector<HTMLElement>(`[data-cell="${to.row}-${to.col}"]`)?.focus();
  };
  const pathIndex = useMemo(() => {
    const index = new Map<number, number>();
    path.forEach((p, i) => index.set(p.row * size + p.col, i));
    return index;
  }, [path, size]);

  return (
    <div
      ref={boardRef}
      role="group"
      aria-label="迷宫"
      onKeyDown={onKeyDown}
      style={{
        display: 'grid',
        // minmax(0, …): cells shrink with the board and never push past its edge
        gridTemplateColumns: `repeat(${size}, minmax(0, 1fr))`,
        gridTemplateRows: `repeat(${size}, minmax(0, 1fr))`,
        width: side,
        height: side,
        fontSize: Math.min(18, (side / size) * 0.5),
        margin: '0 auto',
      }}
    >
      {maze.map((cells, row) =>
        cells.map((value, col) => {
          const look = cellLook(row, size - 1, pathIndex.get(row * size + col) ?? -1, path.length);
          return (
            <MazeCell
              key={row * size + col}
              row={row}
              col={col}
              value={value}
              background={look.background}
              onPath={look.onPath}
              focusTarget={focused.row === row && focused.col === col}
              onTap={onTap}
            />
          );
        }),
      )}
    </div>
  );
}
