import { keyframes, styled } from '@mui/material/styles';
import { memo, useMemo } from 'react';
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
  '&:focus-visible > span': { outline: '2px solid #1E88E5', outlineOffset: 1 },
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
});

interface CellProps {
  row: number;
  col: number;
  value: number;
  background: number;
  onPath: boolean;
  onTap: (row: number, col: number) => void;
}

const MazeCell = memo(function MazeCell({ row, col, value, background, onPath, onTap }: CellProps) {
  return (
    <CellButton
      type="button"
      aria-label={`第${row + 1}行第${col + 1}列，${value}`}
      aria-pressed={onPath}
      onClick={() => onTap(row, col)}
    >
      <CellFace
        aria-hidden
        style={{
          backgroundColor: argbToCss(background),
          borderColor: onPath ? '#fff' : 'transparent',
          color: onPath ? '#fff' : argbToCss(0xff000000, 54),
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
  onTap: (row: number, col: number) => void;
}

/** The square board; mount it anew (a new `key`) to replay the cells' scale-in. */
export function MazeBoard({ maze, path, side, onTap }: MazeBoardProps) {
  const size = maze.length;
  const pathIndex = useMemo(() => {
    const index = new Map<number, number>();
    path.forEach((p, i) => index.set(p.row * size + p.col, i));
    return index;
  }, [path, size]);

  return (
    <div
      role="group"
      aria-label="迷宫"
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
              onTap={onTap}
            />
          );
        }),
      )}
    </div>
  );
}
