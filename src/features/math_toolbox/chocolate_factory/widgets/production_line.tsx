import { useDraggable } from '@dnd-kit/core';
import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import { argbToCss } from '../../../../app/colors';
import type { Chocolate } from '../models/chocolate';
import { chocolateColors } from './chocolate_colors';
import { ChocolateTile } from './chocolate_tile';
import { chocolateId, type DragData } from './drag_data';

const LineChocolate = memo(function LineChocolate({
  chocolate,
  size,
}: {
  chocolate: Chocolate;
  size: number;
}) {
  const { setNodeRef, listeners, attributes, isDragging } = useDraggable({
    id: chocolateId(chocolate),
    data: { chocolate } satisfies DragData,
  });
  return (
    <Box
      ref={setNodeRef}
      {...listeners}
      {...attributes}
      aria-label={`巧克力 ${chocolate.value}`}
      sx={{ m: '2px', touchAction: 'none', cursor: 'grab', borderRadius: '10px', outlineOffset: 2 }}
    >
      {isDragging ? (
        <Box
          sx={{ width: size, height: size, borderRadius: '10px', bgcolor: argbToCss(chocolateColors.pale) }}
        />
      ) : (
        <ChocolateTile value={chocolate.value} size={size} />
      )}
    </Box>
  );
});

export interface ProductionLineProps {
  chocolates: Chocolate[];
  size: number;
}

/** The chocolates still on the line, in puzzle order, each ready to be dragged into the box. */
export function ProductionLine({ chocolates, size }: ProductionLineProps) {
  return (
    <>
      <Typography
        component="h2"
        sx={{ color: '#fff', fontWeight: 700, fontSize: 16, textAlign: 'center', py: 1 }}
      >
        巧克力流水线
      </Typography>
      <Box
        role="list"
        aria-label="流水线上的巧克力"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignContent: 'flex-start',
          columnGap: '2px',
          rowGap: '4px',
          pb: 1,
        }}
      >
        {chocolates.map((chocolate) => (
          <Box role="listitem" key={chocolateId(chocolate)}>
            <LineChocolate chocolate={chocolate} size={size} />
          </Box>
        ))}
      </Box>
    </>
  );
}
