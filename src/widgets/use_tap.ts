import { useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { isActivationKey, TapGesture } from '../shared/tap_gesture';

export interface TapHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: (e: PointerEvent) => void;
  onPointerCancel: () => void;
  onKeyDown: (e: KeyboardEvent) => void;
  onKeyUp: (e: KeyboardEvent) => void;
  onBlur: () => void;
  onClick: (e: MouseEvent) => void;
}

/**
 * Handlers for a button that call `onTap` on a tap of a finger, pen or mouse and on Enter or Space
 * (from their own events, see `TapGesture`), and on a click that neither made: a screen reader's
 * activation. The button's own clicks are not counted again: a pointer's (detail ≥ 1) follows its
 * tap, and the keys' are not made at all.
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
    onKeyDown: (e) => {
      if (!isActivationKey(e.key)) return;
      e.preventDefault();
      if (gesture.keyDown(e.key, e.repeat)) onTap();
    },
    onKeyUp: (e) => {
      if (gesture.keyUp(e.key)) onTap();
    },
    onBlur: () => gesture.cancel(),
    onClick: (e) => {
      if (e.detail === 0) onTap();
    },
  };
}
