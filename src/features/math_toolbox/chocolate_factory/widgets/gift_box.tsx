import { useDroppable } from '@dnd-kit/core';
import DragHandle from '@mui/icons-material/DragHandle';
import { Box, IconButton, Typography } from '@mui/material';
import { memo } from 'react';
import { argbToCss } from '../../../../app/colors';
import type { GameLogic } from '../game_logic';
import type { Chocolate } from '../models/chocolate';
import { chocolateColors } from './chocolate_colors';
import { ChocolateTile } from './chocolate_tile';
import { cellLabel, type CellData } from './drag_data';

const sumCell = {
  bgcolor: argbToCss(chocolateColors.medium),
  borderRadius: '5px',
  color: '#fff',
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
} as const;

interface BoxCellProps {
  row: number;
  column: number;
  chocolate: Chocolate | null;
  size: number;
  onTap: (row: number, column: number) => void;
}

/** One cell of the box: a drop target while empty; a tap takes its chocolate back to the line. */
const BoxCell = memo(function BoxCell({ row, column, chocolate, size, onTap }: BoxCellProps) {
  const { setNodeRef, isOver } = useDroppable({
    id: `cell-${row}-${column}`,
    disabled: chocolate !== null,
    data: { row, column } satisfies CellData,
  });
  const label = cellLabel(row, column);
  return (
    <Box
      component="button"
      type="button"
      ref={setNodeRef}
      aria-label={chocolate ? `${label} 巧克力 ${chocolate.value}` : `${label} 空`}
      aria-disabled={chocolate ? undefined : true}
      onClick={() => onTap(row, column)}
      sx={{
        width: size,
        height: size,
        m: '2px',
        p: 0,
        border: 0,
        bgcolor: 'transparent',
        borderRadius: '10px',
        font: 'inherit',
        display: 'block',
      }}
    >
      {chocolate ? (
        <ChocolateTile value={chocolate.value} size={size} />
      ) : (
        <Box
          sx={{
            width: size,
            height: size,
            boxSizing: 'border-box',
            borderRadius: '10px',
            bgcolor: argbToCss(chocolateColors.light),
            border: `2px solid ${argbToCss(isOver ? chocolateColors.highlight : chocolateColors.brown)}`,
            transform: isOver ? 'scale(1.08)' : 'none',
            transition: 'transform 120ms ease-out',
          }}
        />
      )}
    </Box>
  );
});

export interface GiftBoxProps {
  logic: GameLogic;
  size: number;
  width: number;
  onCellTap: (row: number, column: number) => void;
  onFillIn: () => void;
}

/** The gift box: its header, the column and row sums, and the n × n cells. */
export function GiftBox({ logic, size, width, onCellTap, onFillIn }: GiftBoxProps) {
  const { boxGrid, rowSums, columnSums } = logic;
  // Three-digit sums must fit the narrow column cells of the 5 × 5 box.
  const sumFont = { fontSize: Math.min(14, size * 0.45) };
  return (
    <Box
      component="section"
      aria-label="巧克力包装盒"
      sx={{
        width,
        boxSizing: 'border-box',
        p: 1,
        pb: 2,
        borderRadius: 4,
        bgcolor: argbToCss(chocolateColors.box),
        boxShadow: '0 6px 16px rgba(0, 0, 0, 0.35)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pl: 1, mb: 1 }}>
        <Typography component="h2" sx={{ color: '#fff', fontWeight: 700, fontSize: 18 }}>
          巧克力包装盒
        </Typography>
        <IconButton aria-label="填入答案" onClick={onFillIn} sx={{ color: '#fff', width: 44, height: 44 }}>
          <DragHandle />
        </IconButton>
      </Box>
      <Box sx={{ width: 'fit-content', mx: 'auto' }}>
        <Box sx={{ display: 'flex', pl: '60px', mb: '4px' }}>
          {columnSums.map((sum, j) => (
            <Box
              key={j}
              role="img"
              aria-label={`第${j + 1}列合计 ${sum}`}
              sx={{ ...sumCell, ...sumFont, width: size, height: 30, mx: '2px' }}
            >
              {sum}
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex' }}>
          <Box sx={{ mr: '4px', display: 'flex', flexDirection: 'column' }}>
            {rowSums.map((sum, i) => (
              <Box
                key={i}
                role="img"
                aria-label={`第${i + 1}行合计 ${sum}`}
                sx={{ ...sumCell, ...sumFont, width: 50, height: size, m: '2px 3px' }}
              >
                {sum}
              </Box>
            ))}
          </Box>
          <Box role="group" aria-label="包装盒格子">
            {boxGrid.map((cells, i) => (
              <Box key={i} sx={{ display: 'flex' }}>
                {cells.map((chocolate, j) => (
                  <BoxCell key={j} row={i} column={j} chocolate={chocolate} size={size} onTap={onCellTap} />
                ))}
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
