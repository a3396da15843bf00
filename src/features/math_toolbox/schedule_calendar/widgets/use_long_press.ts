import { useEffect, useRef, type PointerEvent } from 'react';
import type { Cancel, Clock } from '../../../../app/clock';
import { useHost } from '../../../../app/host_context';

const PRESS_MS = 500;
const SLOP_PX = 8;

/**
 * After a long press opened something, the finger's lift would tap whatever now lies under it: the
 * click that follows the lift is swallowed (a touch's comes a moment after the lift; then none is).
 */
function swallowTheLiftsClick(clock: Clock): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    stop();
  };
  const stop = () => window.removeEventListener('click', swallow, true);
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', () => clock.setTimeout(stop, 400), { capture: true, once: true });
}

/** Pointer handlers that call `onLongPress` after a finger (or button) rests 500 ms without moving away. */
export function useLongPress(onLongPress: () => void) {
  const { clock } = useHost();
  const press = useRef<{ cancel: Cancel; x: number; y: number } | undefined>(undefined);
  const cancel = () => {
    press.current?.cancel();
    press.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      const stopTimer = clock.setTimeout(() => {
        press.current = undefined;
        swallowTheLiftsClick(clock);
        onLongPress();
      }, PRESS_MS);
      press.current = { cancel: stopTimer, x: e.clientX, y: e.clientY };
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
