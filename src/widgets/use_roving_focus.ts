import { useState, type FocusEvent, type KeyboardEvent } from 'react';
import { rovingStep } from '../shared/roving_focus';

export interface RovingFocusOptions {
  count: number;
  /** Items per row; a single row has `count`. */
  columns: number;
  /** The item that holds the tab stop, where the caller decides it (the checked radio). */
  active?: number;
  /** An arrow moved to item `index` (a radio group checks it). */
  onMove?: (index: number) => void;
  /** A radio group: up and down step back and on as left and right do. */
  radio?: boolean;
}

const radioKeys: Record<string, string | undefined> = { ArrowUp: 'ArrowLeft', ArrowDown: 'ArrowRight' };

/**
 * One tab stop for a group of items, moved with the arrow keys. Each item carries `data-roving={index}`
 * and `tabIndex={index === stop ? 0 : -1}`; the group element takes `groupProps`. The items need no
 * handlers of their own, so a memoised item is not drawn again for a key press elsewhere.
 */
export function useRovingFocus({ count, columns, active, onMove, radio = false }: RovingFocusOptions) {
  const [focused, setFocused] = useState(0);
  const stop = Math.min(active ?? focused, count - 1);
  const indexOf = (target: EventTarget) =>
    target instanceof Element ? target.closest<HTMLElement>('[data-roving]')?.dataset.roving : undefined;
  const groupProps = {
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      const from = indexOf(e.target);
      if (from === undefined) return;
      const key = (radio && radioKeys[e.key]) || e.key;
      const to = rovingStep(Number(from), key, columns, count);
      if (to === undefined) return;
      e.preventDefault();
      setFocused(to);
      onMove?.(to);
      e.currentTarget.querySelector<HTMLElement>(`[data-roving="${to}"]`)?.focus();
    },
    onFocus: (e: FocusEvent<HTMLElement>) => {
      const at = indexOf(e.target);
      if (at !== undefined) setFocused(Number(at));
    },
  };
  return { stop, groupProps };
}
