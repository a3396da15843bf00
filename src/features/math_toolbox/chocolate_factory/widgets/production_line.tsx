import { useDraggable } from '@dnd-kit/core';
import { Typography } from '@mui/material';
import { memo, useRef } from 'react';
import { useFocusKeptIn } from '../../../../widgets/drag_drop';
import type { Chocolate } from '../models/chocolate';
import { ChocolateTile } from './chocolate_tile';
import { chocolateId, type DragData } from './drag_data';

const LineChocolate = memo(function LineChocolate({ chocolate }: { chocolate: Chocolate }) {
  const { setNodeRef, listeners, attributes, isDragging } = useDraggable({
    id: chocolateId(chocolate),
    data: { chocolate } satisfies DragData,
  });
  return (
    <div
      ref={setNodeRef}
      {...listeners}
      {...attributes}
      aria-label={`巧克力 ${chocolate.value}`}
      className="choc-line-item"
    >
      {isDragging ? <div className="choc-placeholder" /> : <ChocolateTile value={chocolate.value} />}
    </div>
  );
});

/**
 * The chocolates still on the line, in puzzle order, each ready to be dragged into the box. `compact`
 * (a low screen) gives the title less padding, so a row of chocolates stays in view.
 */
export function ProductionLine({
  chocolates,
  compact = false,
}: {
  chocolates: Chocolate[];
  compact?: boolean;
}) {
  const list = useRef<HTMLDivElement>(null);
  useFocusKeptIn(list);
  return (
    <>
      <Typography
        component="h2"
        sx={{ color: '#fff', fontWeight: 700, fontSize: 16, textAlign: 'center', py: compact ? 0.5 : 1 }}
      >
        巧克力流水线
      </Typography>
      <div ref={list} role="list" aria-label="流水线上的巧克力" className="choc-line">
        {chocolates.map((chocolate) => (
          <div role="listitem" key={chocolateId(chocolate)}>
            <LineChocolate chocolate={chocolate} />
          </div>
        ))}
      </div>
    </>
  );
}
