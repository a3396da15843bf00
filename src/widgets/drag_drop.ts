import {
  PointerSensor,
  useSensor,
  useSensors,
  type Activators,
  type SensorInstance,
  type SensorProps,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type KeyboardEvent as ReactKeyboardEvent,
  type RefObject,
} from 'react';

/**
 * The drag set-up of the games where a piece is dragged onto a cell: a finger or the mouse drags once it
 * has moved 5 px (a shorter wander is a tap); on the keyboard Space or Enter picks the focused piece up,
 * an arrow carries it to the next cell that way, Space, Enter or Tab puts it down and Esc takes it back.
 */
export function useDragSensors() {
  return useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 5 } }),
    useSensor(CellKeyboardSensor),
  );
}

/**
 * A drag id per object, so that a piece of a new puzzle never takes an old one's id (the drag library
 * would take it for the same piece).
 */
export function dragIds<T extends object>(prefix: string): (item: T) => string {
  const ids = new WeakMap<T, string>();
  let next = 0;
  return (item) => {
    let id = ids.get(item);
    if (!id) {
      id = `${prefix}-${next++}`;
      ids.set(item, id);
    }
    return id;
  };
}

/** What a dragged piece or a drop target carries (the `data` it was registered with). */
export const dataOf = <T>(node: { data: { current?: unknown } } | null) =>
  node?.data.current as T | undefined;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const steps: Record<string, { x: number; y: number } | undefined> = {
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
};

const centre = (box: Box) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });

/**
 * The target an arrow key leads to from a piece centred at `from`: of the targets whose centre lies that
 * way, the nearest, where a step across counts twice a step along, so that the next cell of the row wins
 * over a cell of the row beside it. Undefined when none lies that way (or the key is no arrow).
 */
export function nextTarget<Id>(
  from: { x: number; y: number },
  targets: Iterable<readonly [Id, Box]>,
  key: string,
): Id | undefined {
  const step = steps[key];
  if (!step) return undefined;
  let best: Id | undefined;
  let bestCost = Infinity;
  for (const [id, box] of targets) {
    const to = centre(box);
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const along = dx * step.x + dy * step.y;
    // measured boxes differ by fractions of a pixel: a cell of the same column is no step sideways
    if (along < 1) continue;
    const cost = along + 2 * Math.abs(dx * step.y + dy * step.x);
    if (cost < bestCost) {
      best = id;
      bestCost = cost;
    }
  }
  return best;
}

const dropKeys = [' ', 'Enter'];

/**
 * The keyboard's drag: the piece jumps from cell to cell. The library's own keyboard drag moves it 25 px
 * a press, and where the piece sits in a scrolled container (the chocolates' line) it scrolls that
 * container instead of moving the piece out of it, so the piece never reached the box.
 */
class CellKeyboardSensor implements SensorInstance {
  autoScrollEnabled = false;

  static activators: Activators<object> = [
    {
      eventName: 'onKeyDown',
      handler: (event: ReactKeyboardEvent, _options, { active }) => {
        // a key on a control inside the piece is that control's
        if (!dropKeys.includes(event.key) || event.target !== (active.activatorNode.current ?? event.target))
          return false;
        event.preventDefault();
        return true;
      },
    },
  ];

  private readonly props: SensorProps<object>;
  private readonly document: Document;
  /** The piece's centre where it was picked up, and how far it has been carried. */
  private origin: { x: number; y: number } | undefined;
  private moved = { x: 0, y: 0 };

  constructor(props: SensorProps<object>) {
    this.props = props;
    this.document = (props.event.target as Node | null)?.ownerDocument ?? document;
    this.document.addEventListener('keydown', this.onKeyDown);
    // the measured cells would no longer be where they are drawn
    this.document.defaultView?.addEventListener('resize', this.cancel);
    this.document.addEventListener('visibilitychange', this.cancel);
    props.onStart({ x: 0, y: 0 });
  }

  private readonly onKeyDown = (event: KeyboardEvent) => {
    // the key that picked the piece up bubbles on to the document after this listener was added
    if (event === this.props.event) return;
    if (steps[event.key]) {
      event.preventDefault();
      this.step(event.key);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      this.cancel();
    } else if (dropKeys.includes(event.key) || event.key === 'Tab') {
      event.preventDefault();
      this.detach();
      this.props.onEnd();
    }
  };

  private step(key: string) {
    const { collisionRect, droppableRects, droppableContainers } = this.props.context.current;
    if (!this.origin) {
      if (!collisionRect) return;
      this.origin = centre(collisionRect);
    }
    const at = { x: this.origin.x + this.moved.x, y: this.origin.y + this.moved.y };
    const open = [...droppableRects].filter(([id]) => !droppableContainers.get(id)?.disabled);
    const id: UniqueIdentifier | undefined = nextTarget(at, open, key);
    if (id === undefined) return;
    const to = centre(droppableRects.get(id)!);
    this.moved = { x: to.x - this.origin.x, y: to.y - this.origin.y };
    this.props.onMove(this.moved);
  }

  private readonly cancel = () => {
    this.detach();
    this.props.onCancel();
  };

  private detach() {
    this.document.removeEventListener('keydown', this.onKeyDown);
    this.document.defaultView?.removeEventListener('resize', this.cancel);
    this.document.removeEventListener('visibilitychange', this.cancel);
  }
}

const focusable = (group: HTMLElement) => [...group.querySelectorAll<HTMLElement>('[tabindex="0"]')];

/**
 * Keeps a keyboard focus in `group` when its focused piece leaves it (dropped into a cell): the piece
 * now in its place, or the last one, takes the focus, so the next Tab does not start again at the top of
 * the page. A focus that shows no ring (a finger's or the mouse's) is left alone. Call it in the
 * component that draws the group, so that it runs when a piece leaves.
 */
export function useFocusKeptIn(group: RefObject<HTMLElement | null>) {
  const focused = useRef<{ node: HTMLElement; index: number } | null>(null);
  useEffect(() => {
    const node = group.current;
    if (!node) return;
    const record = (event: FocusEvent) => {
      const item = event.target as HTMLElement;
      focused.current = item.matches(':focus-visible')
        ? { node: item, index: focusable(node).indexOf(item) }
        : null;
    };
    node.addEventListener('focusin', record);
    return () => node.removeEventListener('focusin', record);
  }, [group]);
  useLayoutEffect(() => {
    const left = focused.current;
    const node = group.current;
    if (!left || !node || left.node.isConnected) return;
    focused.current = null;
    const now = node.ownerDocument.activeElement;
    if (now && now !== node.ownerDocument.body) return;
    const rest = focusable(node);
    rest[Math.min(left.index, rest.length - 1)]?.focus();
  });
}
