import { memo } from 'react';
import type { ScreenState } from '../../../../app/screen_state';
import { useSelect } from '../../../../app/use_screen_state';
import { argbToCss } from '../../../../shared/colors';
import type { Element } from '../models/element';
import { ElementColors } from '../models/element_colors';

export interface CollectedStripProps {
  /** The elements matched in this game, in order of first match; the board grows the list in place. */
  elements: readonly Element[];
  /** The screen's state: the strip follows the list's length on its own. */
  state: ScreenState;
  onOpen: (e: Element) => void;
}

/** The elements matched in this game; tapping one opens its details. */
export const CollectedStrip = memo(function CollectedStrip({ elements, state, onOpen }: CollectedStripProps) {
  useSelect(state, () => elements.length);
  return (
    <section className="atom-strip" aria-label="已收集的元素">
      <h2 className="atom-strip-heading">已收集的元素:</h2>
      <div className="atom-strip-list">
        {elements.map((e) => (
          <StripEntry key={e.atomicNumber} element={e} onOpen={onOpen} />
        ))}
      </div>
    </section>
  );
});

const StripEntry = memo(function StripEntry({
  element: e,
  onOpen,
}: {
  element: Element;
  onOpen: (e: Element) => void;
}) {
  return (
    <button
      type="button"
      className="atom-strip-entry"
      aria-label={`${e.symbol} ${e.chineseName}`}
      onClick={() => onOpen(e)}
      style={{ backgroundColor: argbToCss(ElementColors[e.atomicNumber - 1], 70) }}
    >
      <span className="atom-strip-symbol">{e.symbol}</span>
      <span className="atom-strip-name">{e.chineseName}</span>
    </button>
  );
});
