// @vitest-environment jsdom
import type { KeyboardEvent as ReactKeyboardEvent, PointerEvent as ReactPointerEvent } from 'react';
import type { Box } from './drag_drop';
import { PieceDrag } from './piece_drag';

// Two targets side by side above the piece's place, 50 px squares 10 px apart.
const boxes: Record<string, Box> = {
  piece: { left: 0, top: 200, width: 50, height: 50 },
  a: { left: 0, top: 100, width: 50, height: 50 },
  b: { left: 60, top: 100, width: 50, height: 50 },
};

/**
 * jsdom does no layout and would measure every element as zero, so each element reports its box
 * from the table above.
 */
function element(name: string): HTMLElement {
  const node = document.body.appendChild(document.createElement('div'));
  node.getBoundingClientRect = () => {
    const { left, top, width, height } = boxes[name];
    return new DOMRect(left, top, width, height);
  };
  return node;
}

/** The target whose box holds the piece's centre. */
const under = (piece: Box, targets: ReadonlyMap<string, Box>) => {
  // The right and bottom edges are left out. At rest the piece's centre is (25, 225), below both
  // targets, which end at y = 150, so a piece just lifted is over nothing.
  const [x, y] = [piece.left + piece.width / 2, piece.top + piece.height / 2];
  for (const [id, t] of targets)
    if (x >= t.left && x < t.left + t.width && y >= t.top && y < t.top + t.height) return id;
  return undefined;
};

/**
 * Builds a drag with its elements attached by hand, as a view's refs would do it. The targets must
 * be registered before a lift, because that is when they are measured. With `stays` the drop
 * returns false, which sends the piece back to its place.
 */
function setUp({ stays = false } = {}) {
  document.body.innerHTML = '';
  const drop = vi.fn((_piece: string, _target: string | undefined) => !stays);
  const drag = new PieceDrag<string>(
    {
      targetAt: under,
      drop,
      announcements: {
        start: (p) => `lift ${p}`,
        over: (p, t) => `${p} over ${t ?? 'nothing'}`,
        drop: (p, t) => `${p} into ${t ?? 'nothing'}`,
        cancel: (p) => `${p} back`,
      },
      instructions: 'how',
    },
    'help',
  );
  const piece = element('piece');
  drag.targetRef('a')(element('a'));
  drag.targetRef('b')(element('b'));
  const overlay = document.body.appendChild(document.createElement('div'));
  drag.overlayRef(overlay);
  const status = document.body.appendChild(document.createElement('div'));
  drag.statusRef(status);
  const changes = vi.fn();
  drag.subscribe(changes);
  const handlers = drag.handlersFor('one');
  return { drag, drop, piece, overlay, status, changes, handlers };
}

/**
 * The press lands on the centre of the piece, so a move by (dx, dy) puts the piece's centre at (25
 * + dx, 225 + dy).
 */
const pointer = { pointerId: 1, isPrimary: true, button: 0, clientX: 25, clientY: 225 };
type Handlers = ReturnType<PieceDrag<string>['handlersFor']>;

function press(handlers: Handlers, piece: HTMLElement, init: Partial<typeof pointer> = {}) {
  handlers.onPointerDown({
    ...pointer,
    ...init,
    currentTarget: piece,
  } as unknown as ReactPointerEvent<HTMLElement>);
}
/** A move of the finger `dx`, `dy` from where it pressed. */
const moveBy = (dx: number, dy: number, pointerId = 1) =>
  document.body.dispatchEvent(
    new PointerEvent('pointermove', {
      pointerId,
      clientX: pointer.clientX + dx,
      clientY: pointer.clientY + dy,
      bubbles: true,
    }),
  );
const release = () => document.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, bubbles: true }));

function keyOn(handlers: Handlers, piece: HTMLElement, key: string) {
  // One event object serves both the handler and the document. The drag recognises the lifting key
  // by identity, so two separate events would lift the piece and put it straight down.
  const nativeEvent = new KeyboardEvent('keydown', { key, bubbles: true });
  handlers.onKeyDown({
    key,
    target: piece,
    currentTarget: piece,
    nativeEvent,
    preventDefault: () => {},
  } as unknown as ReactKeyboardEvent<HTMLElement>);
  // the same key bubbles on to the document
  document.dispatchEvent(nativeEvent);
}
const key = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

it('a finger lifts the piece past 5 px, carries it by its transform alone and drops it on the target under it', () => {
  const { drag, drop, piece, overlay, status, changes, handlers } = setUp();
  press(handlers, piece);
  moveBy(3, -4);
  // A move of 3 and 4 px is exactly 5 px long, and a lift needs more than 5.
  expect(drag.carried).toBeNull();
  expect(changes).not.toHaveBeenCalled();

  moveBy(0, -20);
  expect(drag.carried).toBe('one');
  expect(status.textContent).toBe('lift one');
  expect(overlay.style.left).toBe('0px');
  expect(overlay.style.top).toBe('200px');
  // The offset counts from the press, so the pixels spent on reaching the lift distance are not
  // lost.
  expect(overlay.style.transform).toBe('translate3d(0px, -20px, 0)');
  const lifted = changes.mock.calls.length;

  // over a, still over a, then over b: the views hear of the two changes only
  moveBy(0, -100);
  // The centre goes from (25, 125) to (30, 130), still inside a, so the transform changes but no
  // listener is called. At (60, -100) it is (85, 125), inside b.
  moveBy(5, -95);
  expect(drag.over).toBe('a');
  expect(status.textContent).toBe('one over a');
  moveBy(60, -100);
  expect(drag.over).toBe('b');
  expect(changes).toHaveBeenCalledTimes(lifted + 2);
  expect(overlay.style.transform).toBe('translate3d(60px, -100px, 0)');

  release();
  expect(drop).toHaveBeenCalledWith('one', 'b');
  expect(status.textContent).toBe('one into b');
  // The drop returned true, so nothing flies back and `shown` empties together with `carried`.
  expect([drag.carried, drag.shown, drag.over]).toEqual([null, null, undefined]);
  // let go: later moves carry nothing
  moveBy(0, -100);
  expect(drag.carried).toBeNull();
});

it("while carried, the finger's moves reach no other listener; before that they do", () => {
  const { piece, handlers } = setUp();
  const heard = vi.fn();
  // The drag listens on the window in the capture phase, ahead of this document listener, and
  // stops the event there once the piece is lifted. The 2 px move comes before the lift and passes
  // through.
  document.addEventListener('pointermove', heard);
  press(handlers, piece);
  moveBy(2, 0);
  expect(heard).toHaveBeenCalledTimes(1);
  moveBy(0, -30);
  moveBy(0, -60);
  expect(heard).toHaveBeenCalledTimes(1);
  document.removeEventListener('pointermove', heard);
});

it('a second finger, or another button, lifts nothing and moves nothing', () => {
  const { drag, piece, handlers } = setUp();
  // Both presses are turned down before any listener is added, so the long move that follows finds
  // nobody to hear it.
  press(handlers, piece, { isPrimary: false });
  press(handlers, piece, { button: 2 });
  moveBy(0, -100);
  expect(drag.carried).toBeNull();

  press(handlers, piece);
  moveBy(0, -30);
  // From the first finger this move would put the piece over a. It carries another pointer id, so
  // the piece stays 30 px up, with its centre at y = 195.
  moveBy(0, -100, 2);
  expect(drag.over).toBeUndefined();
});

describe('taken back', () => {
  it.each([
    ['Esc', () => key('Escape')],
    [
      'a cancelled pointer',
      () => document.dispatchEvent(new PointerEvent('pointercancel', { pointerId: 1 })),
    ],
    ['the window resizing', () => window.dispatchEvent(new Event('resize'))],
    ['the page being hidden', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('%s, over a target, drops nothing', (_, cancel) => {
    const { drag, drop, piece, status, handlers } = setUp();
    press(handlers, piece);
    moveBy(0, -100);
    cancel();
    // The release comes after the press has removed its listeners, so it must not turn the
    // cancelled carry into a drop.
    release();
    expect(drop).not.toHaveBeenCalled();
    expect(status.textContent).toBe('one back');
    expect(drag.carried).toBeNull();
  });
});

it('a piece that stays flies back to its place, which shows again once it has arrived', async () => {
  const { drag, drop, piece, overlay, changes, handlers } = setUp({ stays: true });
  // The test holds the promise that ends the flight, so it can look at the state while the piece
  // is still on its way.
  let arrive!: () => void;
  const animation = { finished: new Promise<void>((resolve) => (arrive = resolve)), cancel: vi.fn() };
  const animate = vi.fn(() => animation as unknown as Animation);
  // The flight needs an `animate` function on the overlay; without one the drag skips it and
  // clears `shown` at once.
  overlay.animate = animate;
  press(handlers, piece);
  moveBy(0, -100);
  release();
  expect(drop).toHaveBeenCalledWith('one', 'a');
  expect(drag.carried).toBeNull();
  expect(drag.shown).toBe('one');
  expect(piece.style.opacity).toBe('0');
  // The flight starts from where the piece was let go and ends at no offset, since the piece's
  // place measures the same as when it was lifted.
  expect(animate).toHaveBeenCalledWith(
    [{ transform: 'translate3d(0px, -100px, 0)' }, { transform: 'translate3d(0px, 0px, 0)' }],
    expect.objectContaining({ duration: 250 }),
  );

  // Forgets the calls made by the lift, the move and the drop, so that the last check proves a
  // call on arrival.
  changes.mockClear();
  arrive();
  // The drag reacts to the arrival in a promise callback, which runs after `arrive()` has
  // returned, hence the wait.
  await vi.waitFor(() => expect(drag.shown).toBeNull());
  expect(piece.style.opacity).toBe('');
  expect(changes).toHaveBeenCalled();
});

it('the keyboard lifts with Space, carries a target a press, and puts down with Tab', () => {
  const { drag, drop, piece, overlay, status, handlers } = setUp();
  keyOn(handlers, piece, ' ');
  // the key that lifted it has not also put it down
  expect(drag.carried).toBe('one');
  expect(overlay.style.transition).toContain('transform');
  // No target lies below the piece, so the press leaves it where it is.
  key('ArrowDown');
  expect(drag.over).toBeUndefined();
  key('ArrowUp');
  expect(drag.over).toBe('a');
  key('ArrowRight');
  expect(drag.over).toBe('b');
  expect(status.textContent).toBe('one over b');
  // An arrow moves centre to centre: from (25, 225) to b's centre at (85, 125) is 60 px right and
  // 100 px up.
  expect(overlay.style.transform).toBe('translate3d(60px, -100px, 0)');
  key('Tab');
  expect(drop).toHaveBeenCalledWith('one', 'b');
  // Putting down removed the key listener, so a later arrow moves nothing.
  key('ArrowLeft');
  expect(drag.carried).toBeNull();
});

// Enter would lift the piece if it came from the piece itself. Here the target is the inner
// button, which differs from `currentTarget`, so the key is left to the button.
it('a key on a control inside the piece is not a lift', () => {
  const { drag, piece, handlers } = setUp();
  const inner = piece.appendChild(document.createElement('button'));
  handlers.onKeyDown({
    key: 'Enter',
    target: inner,
    currentTarget: piece,
    nativeEvent: new KeyboardEvent('keydown'),
    preventDefault: () => {},
  } as unknown as ReactKeyboardEvent<HTMLElement>);
  expect(drag.carried).toBeNull();
});

it('once the view has gone, neither a press nor a carried piece hears the pointer again', () => {
  const { drag, drop, piece, handlers } = setUp();
  press(handlers, piece);
  // The press has not lifted anything yet, so there is no carry to end; its listeners are removed
  // through the set of open presses.
  drag.dispose();
  moveBy(0, -100);
  expect(drag.carried).toBeNull();

  const again = setUp();
  press(again.handlers, again.piece);
  moveBy(0, -100);
  again.drag.dispose();
  moveBy(60, -100);
  release();
  // Disposing leaves `over` at its last value, so a still reading a shows that the move to b went
  // unheard.
  expect(again.drag.over).toBe('a');
  expect([drop, again.drop].map((d) => d.mock.calls.length)).toEqual([0, 0]);
});
