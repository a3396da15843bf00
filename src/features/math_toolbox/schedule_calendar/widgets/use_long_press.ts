import { useEffect, useRef, type PointerEvent } from 'react';

const PRESS_MS = 500;
const SLOP_PX = 8;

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
