import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { SheetDrag, type SheetExtents } from './sheet_drag';

const slideUp = keyframes`
  from { transform: translateY(100%); }
`;

interface Gesture {
  y: number;
  time: number;
  /** px/ms, > 0 downwards. */
  velocity: number;
  /** A move on the list decides once whether the gesture drags the sheet or scrolls the list. */
  mode: 'undecided' | 'sheet' | 'scroll';
}

export interface DraggableSheetProps {
  extents: SheetExtents;
  screenHeight: number;
  onClose: () => void;
  /** The handle and title: dragging them always moves the sheet. */
  header: ReactNode;
  /** The scrolling content. */
  children: ReactNode;
  'aria-label'?: string;
}

/**
 * A bottom sheet sized by dragging between `extents.min` and `extents.max` of the screen height: a drag
 * on the list grows the sheet until it is at its largest and shrinks it while the list is at its top,
 * otherwise the list scrolls; pulled down below its smallest size it closes.
 */
export function DraggableSheet({
  extents,
  screenHeight,
  onClose,
  header,
  children,
  ...rest
}: DraggableSheetProps) {
  const [drag] = useState(() => new SheetDrag(extents));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [dragging, setDragging] = useState(false);
  const sheetRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  const screenHeightRef = useRef(screenHeight);

  useEffect(() => {
    closeRef.current = onClose;
    screenHeightRef.current = screenHeight;
  }, [onClose, screenHeight]);

  useEffect(() => {
    const sheet = sheetRef.current!;
    let gesture: Gesture | null = null;

    // Speeds are read from the events' own times: when the finger moved, not when the page got to it.
    const begin = (y: number, time: number, onHeader: boolean) => {
      gesture = { y, time, velocity: 0, mode: onHeader ? 'sheet' : 'undecided' };
    };
    /** Returns true when the move dragged the sheet (so the page must not scroll). */
    const move = (y: number, now: number): boolean => {
      if (!gesture) return false;
      const dy = y - gesture.y;
      if (gesture.mode === 'undecided' && dy !== 0) {
        const listAtTop = (listRef.current?.scrollTop ?? 0) <= 0;
        gesture.mode = (dy < 0 && !drag.atMax) || (dy > 0 && listAtTop) ? 'sheet' : 'scroll';
        if (gesture.mode === 'sheet') setDragging(true);
      }
      if (gesture.mode !== 'sheet') return false;
      gesture.velocity = dy / Math.max(1, now - gesture.time);
      gesture.y = y;
      gesture.time = now;
      drag.drag(dy, screenHeightRef.current);
      redraw();
      return true;
    };
    const end = () => {
      if (gesture?.mode === 'sheet') {
        setDragging(false);
        if (drag.release(gesture.velocity, screenHeightRef.current)) closeRef.current();
        else redraw();
      }
      gesture = null;
    };

    const onTouchStart = (e: TouchEvent) =>
      begin(e.touches[0].clientY, e.timeStamp, headerRef.current?.contains(e.target as Node) ?? false);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY, e.timeStamp) && e.cancelable) e.preventDefault();
    };
    // A mouse or pen drags by the header only; the list scrolls with the wheel.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || !headerRef.current?.contains(e.target as Node)) return;
      sheet.setPointerCapture(e.pointerId);
      begin(e.clientY, e.timeStamp, true);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientY, e.timeStamp);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };

    // one signal removes every listener when the sheet goes
    const listeners = new AbortController();
    const on = (type: string, handler: (e: never) => void, options: AddEventListenerOptions = {}) =>
      sheet.addEventListener(type, handler as EventListener, { ...options, signal: listeners.signal });
    on('touchstart', onTouchStart, { passive: true });
    on('touchmove', onTouchMove, { passive: false });
    on('touchend', end);
    on('touchcancel', end);
    on('pointerdown', onPointerDown);
    on('pointermove', onPointerMove);
    on('pointerup', onPointerUp);
    on('pointercancel', onPointerUp);
    return () => listeners.abort();
  }, [drag]);

  return (
    <Box
      ref={sheetRef}
      role="region"
      aria-label={rest['aria-label']}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: drag.height(screenHeight),
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        borderRadius: '28px 28px 0 0',
        boxShadow: 8,
        pointerEvents: 'auto',
        transform: `translateY(${drag.pull}px)`,
        transition: dragging ? 'none' : 'transform 200ms cubic-bezier(0.2, 0, 0, 1)',
        animation: `${slideUp} 250ms cubic-bezier(0.2, 0, 0, 1)`,
      }}
    >
      <Box ref={headerRef} sx={{ touchAction: 'none', cursor: 'grab', flexShrink: 0 }}>
        {header}
      </Box>
      <Box
        ref={listRef}
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {children}
      </Box>
    </Box>
  );
}
