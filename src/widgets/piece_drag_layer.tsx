import { useEffect, useId, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { PieceDrag, type PieceDragOptions } from './piece_drag';

/** The screen's drag of pieces onto targets, given up when the screen goes. */
export function usePieceDrag<P>(options: PieceDragOptions<P>): PieceDrag<P> {
  const id = useId();
  const [drag] = useState(() => new PieceDrag(options, `${id}-drag-help`));
  useEffect(() => () => drag.dispose(), [drag]);
  return drag;
}

/** Whether the carried piece is over the target `id`: a target renders again only when that changes. */
export function useDragOver(drag: PieceDrag<unknown>, id: string): boolean {
  return useSyncExternalStore(drag.subscribe, () => drag.over === id);
}

/** Whether `piece` is being carried (its place shows empty). */
export function useCarried<P>(drag: PieceDrag<P>, piece: P): boolean {
  return useSyncExternalStore(drag.subscribe, () => drag.carried === piece);
}

/** A piece's attributes: a button that says it can be dragged and how. */
export const pieceAttributes = (drag: PieceDrag<unknown>, carried: boolean) => ({
  role: 'button',
  tabIndex: 0,
  'aria-disabled': false,
  'aria-pressed': carried || undefined,
  'aria-roledescription': 'draggable',
  'aria-describedby': drag.describedBy,
});

const visuallyHidden: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  margin: -1,
  border: 0,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(100%)',
  whiteSpace: 'nowrap',
  // a new announcement lays out and paints this box alone
  contain: 'strict',
};

export interface PieceDragLayerProps<P> {
  drag: PieceDrag<P>;
  /** Draws the lifted piece. */
  children: (piece: P) => ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * The lifted piece, the live region that announces the drag and the instructions, on the page's body:
 * inside the app's column (which is transformed) a fixed box would be placed from the column's corner,
 * not the screen's, and miss the finger on a wide screen. The lifted piece has a layer of its own, so
 * that following the finger repaints nothing.
 */
export function PieceDragLayer<P>({ drag, children, className, style }: PieceDragLayerProps<P>) {
  const shown = useSyncExternalStore(drag.subscribe, () => drag.shown);
  const lift = useSyncExternalStore(drag.subscribe, () => drag.lifts);
  const { overlayRef, statusRef, describedBy, options } = drag;
  return createPortal(
    <>
      {shown !== null && (
        <div
          key={lift}
          ref={overlayRef}
          aria-hidden
          className={className}
          style={{ ...style, zIndex: 999, touchAction: 'none', willChange: 'transform' }}
        >
          {children(shown)}
        </div>
      )}
      <div ref={statusRef} role="status" aria-live="assertive" aria-atomic style={visuallyHidden} />
      <div id={describedBy} hidden>
        {options.instructions}
      </div>
    </>,
    document.body,
  );
}
