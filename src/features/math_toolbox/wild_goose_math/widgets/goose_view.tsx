import type { HTMLAttributes, Ref } from 'react';
import type { Goose } from '../models/goose';
import { shownSign } from './grid_layout';

export interface GooseViewProps extends HTMLAttributes<HTMLDivElement> {
  goose: Goose;
  ref?: Ref<HTMLDivElement>;
}

/**
 * A goose as drawn: a number on its goose picture (facing its way), or an operator on a light blue
 * square. The flight moves the outer element by transform on every frame, so its style is kept plain
 * (a picture from the stylesheet, no custom properties): then a frame restyles little and repaints
 * nothing. The number's disc is a child, which a transform does not restyle.
 */
export function GooseView({ goose, className, ...rest }: GooseViewProps) {
  const label = shownSign(goose.value);
  const kind = goose.isNumber ? 'goose--number' : 'goose--operator';
  return (
    <div
      {...rest}
      className={className ? `goose ${kind} ${className}` : `goose ${kind}`}
      data-facing={goose.isNumber ? facingOf(goose) : undefined}
    >
      {goose.isNumber ? (
        // the white disc widens into an oval for long numbers
        <span className="goose-number" style={{ width: Math.max(28, 12 * label.length + 8) }}>
          {label}
        </span>
      ) : (
        label
      )}
    </div>
  );
}

export const facingOf = (goose: Goose) => (goose.isFacingRight ? 'right' : 'left');
