import { useState, type MouseEvent, type PointerEvent } from 'react';
import { TapGesture } from '../shared/tap_gesture';

export interface TapHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: (e: PointerEvent) => void;
  onPointerCancel: () => void;
  onClick: (e: MouseEvent) => void;
}

/**
 * Handlers that call `onTap` on a tap of a finger, pen or mouse (from pointer events, see `TapGesture`)
 * and on a click that no pointer made: Enter or Space on a focused button, or a screen reader's
 * activation. A pointer's own click (detail ≥ 1) follows its tap and is not counted again.
 */
export function useTap(onTap: () => void): TapHandlers {
  const [gesture] = useState(() => new TapGesture());
  return {
    onPointerDown: (e) => gesture.down(e),
    onPointerMove: (e) => gesture.move(e),
    onPointerUp: (e) => {
      if (gesture.up(e)) onTap();
    },
    onPointerCancel: () => gesture.cancel(),
    onClick: (e) => {
      if (e.detail === 0) onTap();
    },
  };
}
