import { memo } from 'react';
import { argbToCss } from '../../../../shared/colors';
import type { Element } from '../models/element';
import { ElementColors } from '../models/element_colors';

/**
 * The elements matched in this game, in order of first match; tapping one opens its details. `count`
 * is the list's length: the board grows the list in place, so the count tells when to redraw.
 */
export const CollectedStrip = memo(function CollectedStrip({
  elements,
  onOpen,
}: {
  elements: readonly Element[];
  count: number;
  onOpen: (e: Element) => void;
}) {
  return (
    <section className="atom-strip" aria-label="已收集的元素">
      <h2 className="atom-strip-heading">已收集的元素:</h2>
      <div className="atom-strip-list">
        {elements.map((e) => (
          <button
            key={e.atomicNumber}
            type="button"
            className="atom-strip-entry"
            aria-label={`${e.symbol} ${e.chineseName}`}
            onClick={() => onOpen(e)}
            style={{ backgroundColor: argbToCss(ElementColors[e.atomicNumber - 1], 70) }}
          >
            <span className="atom-strip-symbol">{e.symbol}</span>
            <span className="atom-strip-name">{e.chineseName}</span>
          </button>
        ))}
      </div>
    </section>
  );
});
