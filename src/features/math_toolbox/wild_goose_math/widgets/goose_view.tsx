import { memo } from 'react';
import type { Goose } from '../models/goose';
import { shownSign } from './grid_layout';

/**
 * A goose as drawn: a number on its goose picture (facing its way), or an operator on a light blue
 * square. The facing is kept as `data-facing` so the flight can turn it without a render.
 */
export const GooseView = memo(function GooseView({ goose }: { goose: Goose }) {
  if (!goose.isNumber)
    return (
      <div aria-hidden className="goose-body goose-body--operator">
        {shownSign(goose.value)}
      </div>
    );
  return (
    <div aria-hidden className="goose-body goose-body--number" data-facing={facingOf(goose)}>
      <img className="goose-picture goose-picture--right" src="images/2.png" alt="" draggable={false} />
      <img className="goose-picture goose-picture--left" src="images/1.png" alt="" draggable={false} />
      <span className="goose-number">{goose.value}</span>
    </div>
  );
});

export const facingOf = (goose: Goose) => (goose.isFacingRight ? 'right' : 'left');
