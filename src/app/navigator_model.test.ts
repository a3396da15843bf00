import { createElement } from 'react';
import { NavigatorModel, type HistoryPort } from './navigator_model';

/** A history that records entries like the browser does, and delivers back actions on demand. */
class FakeHistory implements HistoryPort {
  entries: number;
  pendingPops = 0;
  constructor(private depth = 0) {
    this.entries = depth + 1;
  }
  push() {
    this.entries++;
  }
  back(count: number) {
    this.entries -= count;
    this.pendingPops++;
  }
  currentDepth() {
    return this.depth;
  }
}

const page = (id: string) => createElement('div', { id });

function setup(depth = 0) {
  const history = new FakeHistory(depth);
  const nav = new NavigatorModel(history, page('home'));
  /** The browser's popstate for our own history.go, then a user's back gesture. */
  const deliverPops = () => {
    while (history.pendingPops > 0) {
      history.pendingPops--;
      nav.onHistoryBack();
    }
  };
  const userBack = () => {
    history.entries--;
    nav.onHistoryBack();
  };
  const ids = () =>
    nav.active.map((r) => (r.kind === 'page' ? (r.element.props as { id: string }).id : 'dialog'));
  return { history, nav, deliverPops, userBack, ids };
}

it('push resolves with the result given to pop, and each route has one history entry', async () => {
  const { nav, history, deliverPops, ids } = setup();
  const result = nav.push<string>(page('a'));
  void nav.push(page('b'));
  expect(ids()).toEqual(['home', 'a', 'b']);
  expect(history.entries).toBe(3);
  nav.pop();
  nav.pop('done');
  deliverPops();
  await expect(result).resolves.toBe('done');
  expect(ids()).toEqual(['home']);
  expect(history.entries).toBe(1);
});

it('the back gesture pops the top page; at the home it leaves the stack alone', async () => {
  const { nav, userBack, ids } = setup();
  const result = nav.push(page('a'));
  userBack();
  await expect(result).resolves.toBeUndefined();
  expect(ids()).toEqual(['home']);
  userBack();
  expect(ids()).toEqual(['home']);
});

it('replace swaps the top page and keeps its history entry', () => {
  const { nav, history, ids } = setup();
  nav.replace(page('home2'));
  expect(ids()).toEqual(['home2']);
  expect(history.entries).toBe(1);
});

it('a non-dismissible dialog survives the back gesture; a dismissible one closes with no result', async () => {
  const { nav, history, userBack, ids } = setup();
  void nav.showDialog(() => 'x', { barrierDismissible: false });
  userBack();
  expect(ids()).toEqual(['home', 'dialog']);
  expect(history.entries).toBe(2);

  const plain = nav.showDialog(() => 'y');
  userBack();
  await expect(plain).resolves.toBeUndefined();
  expect(ids()).toEqual(['home', 'dialog']);
});

it('a page pushed over a dialog returns to it; closing the dialog resolves its result', async () => {
  const { nav, userBack, deliverPops, ids } = setup();
  let close!: (r?: boolean) => void;
  const answer = nav.showDialog<boolean>((c) => {
    close = c;
    return 'consent';
  });
  void nav.push(page('privacy'));
  userBack();
  expect(ids()).toEqual(['home', 'dialog']);
  close(true);
  deliverPops();
  await expect(answer).resolves.toBe(true);
  expect(ids()).toEqual(['home']);
});

it('after a reload it rewinds to its bottom history entry', () => {
  const { history, nav, deliverPops } = setup(3);
  expect(history.entries).toBe(1);
  deliverPops();
  expect(nav.active).toHaveLength(1);
});

it('a leaving route stays drawn until its exit finishes', () => {
  const { nav } = setup();
  void nav.push(page('a'));
  nav.pop();
  expect(nav.routes).toHaveLength(2);
  nav.finishExit(nav.routes[1].key);
  expect(nav.routes).toHaveLength(1);
});
