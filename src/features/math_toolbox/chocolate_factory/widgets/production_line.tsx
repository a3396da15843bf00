/*
 * Lists the chocolates waiting on the line and makes each one draggable. The parent passes the
 * current list; an item takes its handlers from the shared drag object and follows for itself
 * whether it is being carried.
 */
import { Typography } from '@mui/material';
import { memo, useMemo, useRef } from 'react';
import { useFocusKeptIn } from '../../../../widgets/drag_drop';
import type { PieceDrag } from '../../../../widgets/piece_drag';
import { pieceAttributes, useCarried } from '../../../../widgets/piece_drag_layer';
import type { Chocolate } from '../models/chocolate';
import { ChocolateTile } from './chocolate_tile';
import { chocolateId } from './drag_data';

interface LineChocolateProps {
  chocolate: Chocolate;
  drag: PieceDrag<Chocolate>;
}

const LineChocolate = memo(function LineChocolate({ chocolate, drag }: LineChocolateProps) {
  // While carried, the item keeps its element, handlers and label, and only the tile gives way to
  // a placeholder, so its neighbours don't close up.
  const carried = useCarried(drag, chocolate);
  // Built once per drag object and chocolate, so renders during a drag reuse the same handlers.
  const handlers = useMemo(() => drag.handlersFor(chocolate), [drag, chocolate]);
  return (
    <div
      {...handlers}
      {...pieceAttributes(drag, carried)}
      aria-label={`巧克力 ${chocolate.value}`}
      className="choc-line-item"
    >
      {carried ? <div className="choc-placeholder" /> : <ChocolateTile value={chocolate.value} />}
    </div>
  );
});

/**
 * The chocolates still on the line, in puzzle order, each ready to be dragged into the box. `compact`
 * (a low screen) gives the title less padding, so a row of chocolates stays in view.
 */
export function ProductionLine({
  chocolates,
  drag,
  compact = false,
}: {
  /**
   * The state filters a new array on each read, but the chocolate objects in it stay the same, so
   * the memoized items can skip rendering.
   */
  chocolates: Chocolate[];
  drag: PieceDrag<Chocolate>;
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
            <LineChocolate chocolate={chocolate} drag={drag} />
          </div>
        ))}
      </div>
    </>
  );
}
