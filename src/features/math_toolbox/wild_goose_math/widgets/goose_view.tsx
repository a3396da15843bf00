import type { CSSProperties, HTMLAttributes, Ref } from 'react';
import type { Goose } from '../models/goose';
import { shownSign } from './grid_layout';

export interface GooseViewProps extends HTMLAttributes<HTMLDivElement> {
  goose: Goose;
  ref?: Ref<HTMLDivElement>;
}

/**
 * A goose as drawn: a number on its goose picture (facing its way), or an operator on a light blue
 * square. One element with its text, no children: the flight moves it on every frame, and each child
 * would add to the style work of every frame.
 */
export function GooseView({ goose, className, ...rest }: GooseViewProps) {
  const label = shownSign(goose.value);
  const kind = goose.isNumber ? 'goose--number' : 'goose--operator';
  // The white disc behind the number widens into an oval for long numbers.
  const style = goose.isNumber
    ? ({ '--goose-label': `${Math.max(28, 12 * label.length + 8)}px` } as CSSProperties)
    : undefined;
  return (
    <div
      {...rest}
      className={className ? `goose ${kind} ${className}` : `goose ${kind}`}
      data-facing={goose.isNumber ? facingOf(goose) : undefined}
      style={style}
    >
      {label}
    </div>
  );
}

export const facingOf = (goose: Goose) => (goose.isFacingRight ? 'right' : 'left');
