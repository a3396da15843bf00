import type { KeyboardEvent as ReactKeyboardEvent, PointerEvent as ReactPointerEvent } from 'react';
import { nextTarget, type Box } from './drag_drop';

/** What a screen reader hears as a piece is picked up, carried over targets and put down. */
export interface DragAnnouncements<P> {
  start(piece: P): string;
  over(piece: P, target: string | undefined): string;
  drop(piece: P, target: string | undefined): string;
  cancel(piece: P): string;
}

export interface PieceDragOptions<P> {
  /** The target a piece drawn at `box` would drop into, of the targets as measured when it was lifted. */
  targetAt(box: Box, targets: ReadonlyMap<string, Box>): string | undefined;
  /** The piece is put down over `target` (or over none): true when it left its place for good. */
  drop(piece: P, target: string | undefined): boolean;
  announcements: DragAnnouncements<P>;
  /** How the keyboard carries a piece, read out with each piece. */
  instructions: string;
}

interface Carry<P> {
  piece: P;
  /** The piece's own element, where it rests while not carried. */
  element: HTMLElement;
  origin: Box;
  targets: Map<string, Box>;
  /** How far the piece has been carried from its origin. */
  delta: { x: number; y: number };
  byKeyboard: boolean;
  detach(): void;
}

/** A finger or the mouse lifts the piece once it has moved this far (a shorter wander is a tap). */
const LIFT_DISTANCE = 5;
/** A piece put down where it cannot stay flies back to its place this long. */
const SETTLE_MS = 250;
const dropKeys = [' ', 'Enter'];
const arrows = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'];

const boxOf = (element: Element): Box => {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
};
const centre = (box: Box) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
/** Sends the pointer's events to `element`, where the browser allows it (a pointer already gone may not be). */
function capture(element: HTMLElement, pointerId: number) {
  try {
    element.setPointerCapture?.(pointerId);
  } catch {
    // the events then follow the pointer: the document's listeners hear them all the same
  }
}
const translate = ({ x, y }: { x: number; y: number }) => `translate3d(${x}px, ${y}px, 0)`;

/**
 * A piece dragged onto a target cell, by finger, mouse or keyboard, kept outside React: the lifted
 * piece follows the finger by its transform alone, the targets are measured once when it is lifted, and
 * the views hear only of what they draw (which piece is carried, which target it is over), so a move of
 * the finger renders nothing unless the target under it changes.
 *
 * A finger or the mouse lifts a piece once it has moved 5 px; on the keyboard Space or Enter lifts the
 * focused piece, an arrow carries it to the next target that way, Space, Enter or Tab puts it down and
 * Esc takes it back. Resizing the window or hiding the page takes it back too.
 */
export class PieceDrag<P> {
  /** The piece being carried: its place shows empty. */
  carried: P | null = null;
  /** The piece drawn lifted: the carried one, or one flying back to its place. */
  shown: P | null = null;
  /** The target the carried piece is over. */
  over: string | undefined;
  /** How many pieces have been lifted: each is drawn afresh, not moved on from the last one's place. */
  lifts = 0;

  private carry: Carry<P> | undefined;
  private settling: { animation: Animation; element: HTMLElement } | undefined;
  private overlay: HTMLElement | null = null;
  private status: HTMLElement | null = null;
  private readonly targetNodes = new Map<string, HTMLElement>();
  private readonly targetRefs = new Map<string, (node: HTMLElement | null) => (() => void) | undefined>();
  private readonly listeners = new Set<() => void>();
  /** The listeners' removal of each press of a pointer not yet let go. */
  private readonly presses = new Set<() => void>();

  /**
   * @param describedBy the id of the element that holds the instructions, which each piece names as its
   *   description
   */
  constructor(
    readonly options: PieceDragOptions<P>,
    readonly describedBy: string,
  ) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The ref of a drop target's element (the same function for the same id on every render). */
  targetRef(id: string): (node: HTMLElement | null) => (() => void) | undefined {
    let ref = this.targetRefs.get(id);
    if (!ref) {
      ref = (node) => {
        if (!node) return;
        this.targetNodes.set(id, node);
        return () => {
          if (this.targetNodes.get(id) === node) this.targetNodes.delete(id);
        };
      };
      this.targetRefs.set(id, ref);
    }
    return ref;
  }

  /** The ref of the element drawn lifted, which the carry places and moves. */
  readonly overlayRef = (node: HTMLElement | null) => {
    if (!node) return;
    this.overlay = node;
    if (this.carry) this.place(node, this.carry);
    return () => {
      if (this.overlay === node) this.overlay = null;
    };
  };

  /** The ref of the live region the announcements are written to. */
  readonly statusRef = (node: HTMLElement | null) => {
    if (!node) return;
    this.status = node;
    return () => {
      if (this.status === node) this.status = null;
    };
  };

  /** A piece's handlers: a press or Space/Enter on it lifts it. */
  handlersFor(piece: P) {
    return {
      onPointerDown: (event: ReactPointerEvent<HTMLElement>) => this.press(piece, event),
      onKeyDown: (event: ReactKeyboardEvent<HTMLElement>) => this.keyDown(piece, event),
    };
  }

  /** Takes a carried piece back without a word, and stops a settling one: the view is leaving. */
  dispose(): void {
    for (const detach of this.presses) detach();
    this.carry?.detach();
    this.carry = undefined;
    this.endSettling();
  }

  private press(piece: P, event: ReactPointerEvent<HTMLElement>) {
    if (this.carry || !event.isPrimary || event.button !== 0) return;
    const element = event.currentTarget;
    const { pointerId } = event;
    const start = { x: event.clientX, y: event.clientY };
    const document = element.ownerDocument;
    const window = document.defaultView;
    let lifted = false;
    const otherPointer = (e: Event) => 'pointerId' in e && e.pointerId !== pointerId;
    const move = (e: PointerEvent) => {
      if (otherPointer(e)) return;
      const delta = { x: e.clientX - start.x, y: e.clientY - start.y };
      if (!lifted) {
        // one piece at a time: a press of another pointer that wanders off lifts nothing
        if (Math.hypot(delta.x, delta.y) <= LIFT_DISTANCE || this.carry) return;
        lifted = true;
        // The finger's moves go to the piece, not to whatever lies under it: no boundary events, no
        // hit test, no cell's own handlers on the way (the element first pressed is redrawn on lifting,
        // which would end a touch's own capture).
        capture(element, pointerId);
        keepSelectionEmpty();
        this.lift(piece, element, false, detach);
      }
      if (e.cancelable) e.preventDefault();
      // a carried piece's moves are the drag's alone: the page's other listeners are not woken for them
      e.stopPropagation();
      this.moveTo(delta);
    };
    const keepTouchToDrag = (e: TouchEvent) => {
      if (lifted) e.stopPropagation();
    };
    const end = (dropped: boolean) => (e: Event) => {
      if (otherPointer(e)) return;
      detach();
      if (lifted) this.putDown(dropped);
    };
    const up = end(true);
    const cancel = end(false);
    const key = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      cancel(e);
    };
    const preventDefault = (e: Event) => e.preventDefault();
    const keepSelectionEmpty = () => {
      if (lifted) document.getSelection()?.removeAllRanges();
    };
    const listeners: [EventTarget | null, string, (e: never) => void][] = [
      [document, 'pointerup', up],
      [document, 'pointercancel', cancel],
      [document, 'keydown', key],
      [document, 'visibilitychange', cancel],
      [document, 'selectionchange', keepSelectionEmpty],
      [window, 'resize', cancel],
      [window, 'dragstart', preventDefault],
      [window, 'contextmenu', preventDefault],
    ];
    // heard first, on the way down, so that the moves can end there
    const early: [string, (e: never) => void][] = [
      ['pointermove', move],
      ['touchmove', keepTouchToDrag],
    ];
    this.presses.add(detach);
    for (const [target, type, listener] of listeners)
      target?.addEventListener(type, listener as EventListener);
    // only the pointer's moves are held from scrolling; a touch listener that may hold none stays passive
    for (const [type, listener] of early)
      window?.addEventListener(type, listener as EventListener, {
        capture: true,
        passive: type === 'touchmove',
      });
    const presses = this.presses;
    function detach() {
      presses.delete(detach);
      for (const [target, type, listener] of listeners)
        target?.removeEventListener(type, listener as EventListener);
      for (const [type, listener] of early)
        window?.removeEventListener(type, listener as EventListener, { capture: true });
    }
  }

  private keyDown(piece: P, event: ReactKeyboardEvent<HTMLElement>) {
    // a key on a control inside the piece is that control's
    if (this.carry || !dropKeys.includes(event.key) || event.target !== event.currentTarget) return;
    event.preventDefault();
    const element = event.currentTarget;
    const lifting = event.nativeEvent;
    const document = element.ownerDocument;
    const window = document.defaultView;
    const key = (e: KeyboardEvent) => {
      // the key that lifted the piece bubbles on to the document after this listener was added
      if (e === lifting) return;
      if (arrows.includes(e.key)) {
        e.preventDefault();
        this.step(e.key);
      } else if (e.key === 'Escape' || dropKeys.includes(e.key) || e.key === 'Tab') {
        e.preventDefault();
        detach();
        this.putDown(e.key !== 'Escape');
      }
    };
    // the measured targets would no longer be where they are drawn
    const cancel = () => {
      detach();
      this.putDown(false);
    };
    document.addEventListener('keydown', key);
    document.addEventListener('visibilitychange', cancel);
    window?.addEventListener('resize', cancel);
    function detach() {
      document.removeEventListener('keydown', key);
      document.removeEventListener('visibilitychange', cancel);
      window?.removeEventListener('resize', cancel);
    }
    this.lift(piece, element, true, detach);
  }

  private lift(piece: P, element: HTMLElement, byKeyboard: boolean, detach: () => void) {
    this.endSettling();
    const targets = new Map<string, Box>();
    for (const [id, node] of this.targetNodes) targets.set(id, boxOf(node));
    const carry: Carry<P> = {
      piece,
      element,
      origin: boxOf(element),
      targets,
      delta: { x: 0, y: 0 },
      byKeyboard,
      detach,
    };
    this.carry = carry;
    this.lifts++;
    this.carried = this.shown = piece;
    this.over = this.options.targetAt(carry.origin, targets);
    if (this.overlay) this.place(this.overlay, carry);
    this.announce(this.options.announcements.start(piece));
    this.emit();
  }

  private place(overlay: HTMLElement, { origin, delta, byKeyboard }: Carry<P>) {
    const { style } = overlay;
    style.position = 'fixed';
    style.boxSizing = 'border-box';
    style.left = `${origin.left}px`;
    style.top = `${origin.top}px`;
    style.width = `${origin.width}px`;
    style.height = `${origin.height}px`;
    // the keyboard's piece glides from cell to cell; under a finger it stays with the finger
    style.transition = byKeyboard ? 'transform 250ms ease' : '';
    style.transform = translate(delta);
  }

  private moveTo(delta: { x: number; y: number }) {
    const carry = this.carry;
    if (!carry) return;
    carry.delta = delta;
    if (this.overlay) this.overlay.style.transform = translate(delta);
    const { origin, targets, piece } = carry;
    const over = this.options.targetAt(
      { ...origin, left: origin.left + delta.x, top: origin.top + delta.y },
      targets,
    );
    if (over === this.over) return;
    this.over = over;
    this.announce(this.options.announcements.over(piece, over));
    this.emit();
  }

  private step(key: string) {
    const carry = this.carry;
    if (!carry) return;
    const from = centre(carry.origin);
    const at = { x: from.x + carry.delta.x, y: from.y + carry.delta.y };
    const id = nextTarget(at, carry.targets, key);
    if (id === undefined) return;
    const to = centre(carry.targets.get(id)!);
    this.moveTo({ x: to.x - from.x, y: to.y - from.y });
  }

  private putDown(dropped: boolean) {
    const carry = this.carry;
    if (!carry) return;
    this.carry = undefined;
    const target = dropped ? this.over : undefined;
    const { announcements } = this.options;
    // said of the box as it was when the piece came down
    this.announce(dropped ? announcements.drop(carry.piece, target) : announcements.cancel(carry.piece));
    this.carried = null;
    this.over = undefined;
    const left = dropped && this.options.drop(carry.piece, target);
    if (left) this.shown = null;
    else this.settle(carry);
    this.emit();
  }

  /** The lifted piece flies back to its place, which stays hidden until it arrives. */
  private settle({ element, origin, delta }: Carry<P>) {
    const overlay = this.overlay;
    if (!overlay || !element.isConnected || typeof overlay.animate !== 'function') {
      this.shown = null;
      return;
    }
    const home = boxOf(element);
    element.style.opacity = '0';
    overlay.style.transition = '';
    const animation = overlay.animate(
      [
        { transform: translate(delta) },
        { transform: translate({ x: home.left - origin.left, y: home.top - origin.top }) },
      ],
      { duration: SETTLE_MS, easing: 'ease', fill: 'forwards' },
    );
    this.settling = { animation, element };
    animation.finished.then(
      () => {
        if (this.settling?.animation !== animation) return;
        this.endSettling();
        this.emit();
      },
      () => {},
    );
  }

  private endSettling() {
    const settling = this.settling;
    if (!settling) return;
    this.settling = undefined;
    settling.element.style.opacity = '';
    settling.animation.cancel();
    this.shown = null;
  }

  private announce(text: string) {
    const status = this.status;
    if (!status) return;
    // The live region keeps one text node and changes its words: a node put in or taken out makes the
    // page restyle its body (for the rules that ask what the body holds).
    const words = status.firstChild;
    if (words instanceof Text && !words.nextSibling) words.data = text;
    else status.textContent = text;
  }

  private emit() {
    for (const listener of this.listeners) listener();
  }
}
