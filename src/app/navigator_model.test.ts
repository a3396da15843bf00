/*
 * Runs the navigator model against an in-memory session history and checks that its route stack,
 * the promises it hands out and the history entries stay in step. `setup` wires the two together.
 * Traversals the model asks for through `go` only queue up, so a test calls `deliverPops` (or a
 * user move, which calls it) before it looks at the depth they lead to. Routes, by contrast, leave
 * `active` as soon as they are closed, while `routes` holds them until `finishExit`.
 */
import { createElement } from 'react';
import { NavigatorModel, type HistoryPort } from './navigator_model';

/**
 * A session history like the browser's: entries hold the depth our navigator gave them (undefined for
 * entries of an earlier page load, before ours). `go` picks its entry when called and gets there later,
 * with a popstate, as the browser does: an entry pushed in between is not the one it leaves.
 */
class FakeHistory implements HistoryPort {
  entries: (number | undefined)[];
  index: number;
  pending: number[] = [];
  /**
   * Set by `setup` once the model exists, since the model takes this port in its constructor. That
   * constructor calls only `markBottom`, which does not touch this field.
   */
  nav!: NavigatorModel;
  constructor(earlier: (number | undefined)[] = []) {
    this.entries = [...earlier, undefined];
    this.index = earlier.length;
  }
  markBottom() {
    this.entries[this.index] = 0;
  }
  push(depth: number) {
    // A push drops the entries ahead of the current one and fires no popstate. From index 0 of [0,
    // 1], `push(1)` gives [0, 1] again, with a new last entry.
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index++;
  }
  replace(depth: number) {
    this.entries[this.index] = depth;
  }
  go(delta: number) {
    this.pending.push(this.index + delta);
  }
  /** The browser runs the traversals asked for, firing popstate for each. */
  deliverPops() {
    // The queue is read afresh on each turn because `onHistoryMove` may call `go` again, for a
    // change that was waiting or to pass an earlier load's entry.
    while (this.pending.length) this.moveTo(this.pending.shift()!);
  }
  userBack() {
    this.move(-1);
    this.deliverPops();
  }
  userForward() {
    this.move(1);
    this.deliverPops();
  }
  get leftTheApp() {
    return this.index < 0;
  }
  get depth() {
    return this.entries[this.index];
  }
  private move(delta: number) {
    this.moveTo(this.index + delta);
  }
  private moveTo(index: number) {
    // Clamped only at the newest entry: an index below 0 stands for having left the app, where no
    // popstate reaches the model.
    this.index = Math.min(this.entries.length - 1, index);
    if (this.index >= 0) this.nav.onHistoryMove(this.entries[this.index]);
  }
}

const page = (id: string) => createElement('div', { id });

function setup(earlier: (number | undefined)[] = []) {
  const history = new FakeHistory(earlier);
  const nav = new NavigatorModel(history, page('home'));
  history.nav = nav;
  const ids = () =>
    nav.active.map((r) => (r.kind === 'page' ? (r.element.props as { id: string }).id : 'dialog'));
  return { history, nav, ids };
}

it('push resolves with the result given to pop, and each route has one history entry', async () => {
  const { nav, history, ids } = setup();
  const result = nav.push<string>(page('a'));
  void nav.push(page('b'));
  expect(ids()).toEqual(['home', 'a', 'b']);
  expect(history.depth).toBe(2);
  nav.pop();
  nav.pop('done');
  // The first pop's `go(-1)` is still on its way when the second pop is made, so the second one's
  // step waits. Landing on depth 1 runs it, and it lands on depth 0: two popstates in this one
  // call.
  history.deliverPops();
  await expect(result).resolves.toBe('done');
  expect(ids()).toEqual(['home']);
  expect(history.depth).toBe(0);
});

it('the back gesture pops the top page; at the home it leaves the app', async () => {
  const { nav, history, ids } = setup();
  const result = nav.push(page('a'));
  history.userBack();
  await expect(result).resolves.toBeUndefined();
  expect(ids()).toEqual(['home']);
  history.userBack();
  expect(ids()).toEqual(['home']);
  expect(history.leftTheApp).toBe(true);
});

it("after a reload, back from the home goes on through the earlier load's entries and leaves", () => {
  // The entries are [undefined, undefined, undefined, 0], starting at index 3. Back lands on 2,
  // and each undefined depth makes the model go back once more: 1, 0, then -1.
  const { history } = setup([undefined, undefined, undefined]);
  history.userBack();
  expect(history.leftTheApp).toBe(true);
});

it('forward onto the entry of a popped page is undone', () => {
  const { nav, history, ids } = setup();
  void nav.push(page('a'));
  nav.pop();
  history.deliverPops();
  // The pop left a's entry ahead of the home, so forward lands on depth 1 while the model's own
  // depth is 0. It answers with a step of 0 - 1 = -1.
  history.userForward();
  expect(ids()).toEqual(['home']);
  expect(history.depth).toBe(0);
});

it('replace swaps the top page and keeps its history entry; the old page is drawn under it until it has come in', () => {
  const { nav, history, ids } = setup();
  nav.replace(page('home2'));
  expect(ids()).toEqual(['home2']);
  expect(history.entries).toEqual([0]);
  const [old, next] = nav.routes;
  expect(old).toMatchObject({ leaving: true, replaced: true });
  expect(next).toMatchObject({ leaving: false });
  expect(nav.isSettled).toBe(false);
  nav.finishExit(old.key);
  expect(nav.routes).toEqual([next]);
  expect(nav.isSettled).toBe(true);
});

it('a non-dismissible dialog survives the back gesture; a dismissible one closes with no result', async () => {
  const { nav, history, ids } = setup();
  void nav.showDialog(() => 'x', { barrierDismissible: false });
  // The move itself reaches depth 0; the model then pushes depth 1 again, so the dialog still has
  // an entry for the next back.
  history.userBack();
  expect(ids()).toEqual(['home', 'dialog']);
  expect(history.depth).toBe(1);

  const plain = nav.showDialog(() => 'y');
  history.userBack();
  await expect(plain).resolves.toBeUndefined();
  expect(ids()).toEqual(['home', 'dialog']);
});

it('a page pushed over a dialog returns to it; closing the dialog resolves its result', async () => {
  const { nav, history, ids } = setup();
  let close!: (r?: boolean) => void;
  const answer = nav.showDialog<boolean>((c) => {
    close = c;
    return 'consent';
  });
  void nav.push(page('privacy'));
  history.userBack();
  expect(ids()).toEqual(['home', 'dialog']);
  close(true);
  history.deliverPops();
  await expect(answer).resolves.toBe(true);
  expect(ids()).toEqual(['home']);
});

it('a leaving route stays drawn until its exit finishes', () => {
  const { nav } = setup();
  void nav.push(page('a'));
  nav.pop();
  expect(nav.routes).toHaveLength(2);
  nav.finishExit(nav.routes[1].key);
  expect(nav.routes).toHaveLength(1);
});

it('a second pop of the same route leaves the route below it alone', () => {
  const { nav, history, ids } = setup();
  void nav.push(page('a'));
  void nav.push(page('b'));
  const b = nav.top!.key;
  nav.popRoute(b);
  // By now b is not among the active routes, so nothing happens. Another step back here would put
  // the history at depth 0 while page a, at depth 1, is on top.
  nav.popRoute(b);
  history.deliverPops();
  expect(ids()).toEqual(['home', 'a']);
  expect(history.depth).toBe(1);
  expect(nav.isTransitioning).toBe(true);
});

it('popping a page under an open dialog closes both in one step', async () => {
  const { nav, history, ids } = setup();
  const result = nav.push(page('a'));
  const a = nav.top!.key;
  const dialog = nav.showDialog(() => 'x');
  // Page a is at index 1 of three active routes, so two are closed, the dialog first, with a
  // single `go(-2)`. Only the route with the given key gets 'left'.
  nav.popRoute(a, 'left');
  history.deliverPops();
  await expect(dialog).resolves.toBeUndefined();
  await expect(result).resolves.toBe('left');
  expect(ids()).toEqual(['home']);
  expect(history.depth).toBe(0);
});

describe('toolkit overlays', () => {
  it('the back gesture closes the top overlay first, then the page', () => {
    const { nav, history, ids } = setup();
    void nav.push(page('a'));
    const closed: string[] = [];
    nav.openOverlay(() => closed.push('menu'));
    expect(history.depth).toBe(2);
    history.userBack();
    expect(closed).toEqual(['menu']);
    expect(ids()).toEqual(['home', 'a']);
    history.userBack();
    expect(ids()).toEqual(['home']);
  });

  it('an overlay that closes by itself gives its entry back', () => {
    const { nav, history, ids } = setup();
    void nav.push(page('a'));
    const key = nav.openOverlay(() => {});
    nav.overlayClosed(key);
    nav.overlayClosed(key);
    history.deliverPops();
    expect(history.depth).toBe(1);
    expect(ids()).toEqual(['home', 'a']);
  });

  it('a route opened from a menu takes over the closing menu entry', () => {
    const { nav, history, ids } = setup();
    const key = nav.openOverlay(() => {});
    // The model forgets the overlay here and gives its entry to the dialog, still at depth 1. The
    // `overlayClosed` that follows finds no such key and takes no step back, which would have
    // removed the dialog's entry.
    void nav.showDialog(() => 'confirm');
    nav.overlayClosed(key);
    history.deliverPops();
    expect(history.entries).toEqual([0, 1]);
    expect(ids()).toEqual(['home', 'dialog']);
    history.userBack();
    expect(ids()).toEqual(['home']);
  });

  it('a page popped while its menu is open goes back over both entries', () => {
    const { nav, history, ids } = setup();
    void nav.push(page('a'));
    nav.openOverlay(() => {});
    nav.pop();
    history.deliverPops();
    expect(history.depth).toBe(0);
    expect(ids()).toEqual(['home']);
  });
});

describe('history changes made while a traversal is on its way', () => {
  /** The calendar's road: the editor, its date picker closing and its time picker opening at once. */
  function pickersInOneFrame(nav: NavigatorModel) {
    void nav.push(page('calendar'));
    void nav.showDialog(() => 'editor');
    const date = nav.showDialog(() => 'date picker');
    nav.pop(new Date());
    void date.then(() => {});
    // The pop's traversal from depth 3 to 2 has not landed, so this push of depth 3 waits for it.
    void nav.showDialog(() => 'time picker');
  }

  const scenarios: [string, (nav: NavigatorModel) => void, string[]][] = [
    [
      'a dialog closes and the next opens in one frame',
      pickersInOneFrame,
      ['home', 'calendar', 'dialog', 'dialog'],
    ],
    [
      'a page pops and another is pushed at once',
      (nav) => {
        void nav.push(page('a'));
        nav.pop();
        void nav.push(page('b'));
      },
      ['home', 'b'],
    ],
    [
      'several close and open before any popstate',
      (nav) => {
        void nav.push(page('a'));
        // Only the first turn's push and step back reach the history at once. Two more pushes, two
        // steps back and the final push wait. A popstate runs the waiting changes only up to the
        // next step back, so three popstates are needed to empty the queue.
        for (let i = 0; i < 3; i++) {
          void nav.showDialog(() => `d${i}`);
          nav.pop();
        }
        void nav.showDialog(() => 'last');
      },
      ['home', 'a', 'dialog'],
    ],
    [
      'a menu closes by itself as a dialog opens over a page that just popped',
      (nav) => {
        void nav.push(page('a'));
        void nav.push(page('b'));
        nav.pop();
        const menu = nav.openOverlay(() => {});
        nav.overlayClosed(menu);
        void nav.showDialog(() => 'confirm');
      },
      ['home', 'a', 'dialog'],
    ],
  ];

  describe.each([
    ['opened after another page', [undefined]],
    ['opened as the first entry of the tab', []],
  ] as const)('%s', (_, earlier) => {
    it.each(scenarios)(
      '%s: the stack and history agree, and back walks down to leave the app',
      (_, act, stack) => {
        const { nav, history, ids } = setup([...earlier]);
        act(nav);
        history.deliverPops();
        expect(ids()).toEqual(stack);
        expect(history.depth).toBe(stack.length - 1);
        expect(history.pending).toEqual([]);
        // Each back has to close exactly one route. If a traversal were still counted as the
        // model's own, it would swallow the user's first back here.
        for (let depth = stack.length - 1; depth > 0; depth--) {
          history.userBack();
          expect(ids()).toEqual(stack.slice(0, depth));
          expect(history.depth).toBe(depth - 1);
        }
        history.userBack();
        expect(history.leftTheApp).toBe(true);
      },
    );
  });

  it('holds the push until the pop has landed, so nothing is pushed onto the entry being left', () => {
    const { nav, history } = setup();
    void nav.push(page('a'));
    nav.pop();
    void nav.push(page('b'));
    // The list reads the same before and after, but here depth 1 is still a's entry and later it
    // is b's. Pushing at once would have given [0, 1, 1] and then landed on 0 with b on top.
    expect(history.entries).toEqual([0, 1]);
    expect(nav.isSettled).toBe(false);
    history.deliverPops();
    expect(history.entries).toEqual([0, 1]);
    expect(history.index).toBe(1);
  });
});
