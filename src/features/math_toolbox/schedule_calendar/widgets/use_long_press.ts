import { useEffect, useRef, type PointerEvent } from 'react';

const PRESS_MS = 500;
const SLOP_PX = 8;

/**
 * After a long press opened something, the finger's lift would tap whatever now lies under it: the
 * click that follows the lift is swallowed (a touch's comes a moment after the lift; then none is).
 */
function swallowTheLiftsClick(): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    stop();
  };
  const stop = () => window.removeEventListener('click', swallow, true);
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', () => window.setTimeout(stop, 400), { capture: true, once: true });
}

/** Pointer handlers that call `onLongPress` after a finger (or button) rests 500 ms without moving away. */
export function useLongPress(onLongPress: () => void) {
  const press = useRef<{ timer: number; x: number; y: number } | undefined>(undefined);
  const cancel = () => {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      const timer = window.setTimeout(() => {
        press.current = undefined;
        swallowTheLiftsClick();
        onLongPress();
      }, PRESS_MS);
      press.current = { timer, x: e.clientX, y: e.clientY };
    },
    onPointerMove: (e: PointerEvent) => {
      const at = press.current;
      if (at && Math.hypot(e.clientX - at.x, e.clientY - at.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // the phone's own long-press menu would cover the editor
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
  };
}
