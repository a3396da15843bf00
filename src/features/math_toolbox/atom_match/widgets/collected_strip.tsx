import { memo } from 'react';
import type { ScreenState } from '../../../../app/screen_state';
import { useSelect } from '../../../../app/use_screen_state';
import { argbToCss } from '../../../../shared/colors';
import { composite, readableInk } from '../../../../shared/contrast';
import type { Element } from '../models/element';
import { ElementColors } from '../models/element_colors';

export interface CollectedStripProps {
  /** The elements matched in this game, in order of first match; the board grows the list in place. */
  elements: readonly Element[];
  /** The screen's state: the strip follows the list's length on its own. */
  state: ScreenState;
  onOpen: (e: Element) => void;
}

/** What lies behind an entry: the strip's white veil over the bottom of the screen's gradient. */
const STRIP_BACKDROP = composite(0xffffffff, 0.55, 0xffbbdefb);
const WHITE = 0xffffffff;

/** An entry's fill, the element's colour at 70 %, and black or white text, whichever reads on it. */
export function stripEntryColors(element: Pick<Element, 'atomicNumber'>): { fill: string; ink: string } {
  const color = ElementColors[element.atomicNumber - 1];
  const ink = readableInk(WHITE, composite(color, 0.7, STRIP_BACKDROP));
  return { fill: argbToCss(color, 70), ink: argbToCss(ink) };
}

/** The elements matched in this game; tapping one opens its details. */
export const CollectedStrip = memo(function CollectedStrip({ elements, state, onOpen }: CollectedStripProps) {
  useSelect(state, () => elements.length);
  return (
    <section className="atom-strip" aria-label="已收集的元素">
      <div className="atom-strip-body">
        <h2 className="atom-strip-heading">已收集的元素:</h2>
        <div className="atom-strip-list">
          {elements.map((e) => (
            <StripEntry key={e.atomicNumber} element={e} onOpen={onOpen} />
          ))}
        </div>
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
  const { fill, ink } = stripEntryColors(e);
  return (
    <button
      type="button"
      className="atom-strip-entry"
      aria-label={`${e.symbol} ${e.chineseName}`}
      onClick={() => onOpen(e)}
      style={{ backgroundColor: fill, color: ink }}
    >
      <span className="atom-strip-symbol">{e.symbol}</span>
      <span className="atom-strip-name">{e.chineseName}</span>
    </button>
  );
});
