import { useMemo, useRef, type PointerEvent } from 'react';
import type { Offset } from '../models/offset';

export interface DragHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  onLostPointerCapture: (event: PointerEvent<HTMLElement>) => void;
}

/**
 * Steering by the finger's movement: one pointer at a time (a second finger is ignored), captured so
 * that a drag leaving the surface keeps steering until it ends. `onMove` should be stable.
 */
export function useDragSteering(onMove: (delta: Offset) => void): DragHandlers {
  const active = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  return useMemo(() => {
    const end = (event: PointerEvent<HTMLElement>) => {
      if (active.current?.id === event.pointerId) active.current = undefined;
    };
    return {
      onPointerDown(event) {
        if (active.current) return;
        active.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      },
      onPointerMove(event) {
        const from = active.current;
        if (from?.id !== event.pointerId) return;
        const delta = { x: event.clientX - from.x, y: event.clientY - from.y };
        from.x = event.clientX;
        from.y = event.clientY;
        onMove(delta);
      },
      onPointerUp: end,
      onPointerCancel: end,
      onLostPointerCapture: end,
    };
  }, [onMove]);
}
