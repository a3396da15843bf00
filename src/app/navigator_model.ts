import type { ReactElement, ReactNode } from 'react';
import type { DialogOptions } from './screen_state';

export interface PageRoute {
  kind: 'page';
  key: number;
  element: ReactElement;
  resolve: (result: unknown) => void;
  leaving: boolean;
  /** Leaving because a new page replaced it: it stays drawn, still, under the new page's entrance. */
  replaced?: boolean;
}

export interface DialogRoute {
  kind: 'dialog';
  key: number;
  content: ReactNode;
  options: DialogOptions;
  resolve: (result: unknown) => void;
  leaving: boolean;
}

export type Route = PageRoute | DialogRoute;

/** The browser history as the navigator uses it: one entry per route above the first. */
export interface HistoryPort {
  /** Marks the current entry as the bottom route's (depth 0) for this run of the app. */
  markBottom(): void;
  /** Adds an entry for a new route at this depth (1 = the first route above the bottom one). */
  push(depth: number): void;
  /** Gives the current entry this depth. */
  replace(depth: number): void;
  /** Moves through the history by `delta` entries (negative: back). */
  go(delta: number): void;
}

/** How long a leaving route stays drawn for its exit transition. */
export const EXIT_MS = 220;

/**
 * The page and dialog stack. Pages and dialogs share one stack so that a page pushed over a dialog
 * (the privacy page over the consent dialog) returns to it, and so that the back gesture always acts on
 * the top route. Each route above the bottom one owns a history entry.
 */
export class NavigatorModel {
  private _routes: Route[] = [];
  private _nextKey = 1;
  /** Traversals of ours whose popstate has not arrived yet. */
  private _ignorePops = 0;
  /**
   * History changes made while a traversal of ours is on its way. `go` lands later, and an entry pushed
   * before it lands would be the one it leaves: so they wait for its popstate, and run in order.
   */
  private _waiting: (() => void)[] = [];
  /** Toolkit overlays (menus, pickers) open above the top route; each owns a history entry too. */
  private _overlays: { key: number; close: () => void }[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly history: HistoryPort,
    root: ReactElement,
  ) {
    history.markBottom();
    this._routes = [{ kind: 'page', key: this._nextKey++, element: root, resolve: () => {}, leaving: false }];
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  /** The routes still in the stack (not leaving). */
  get active(): Route[] {
    return this._routes.filter((r) => !r.leaving);
  }

  get top(): Route | undefined {
    return this.active.at(-1);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  push<T>(element: ReactElement): Promise<T | undefined> {
    return new Promise((resolve) => {
      this._add({
        kind: 'page',
        key: this._nextKey++,
        element,
        resolve: resolve as (r: unknown) => void,
        leaving: false,
      });
    });
  }

  showDialog<T>(
    build: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const key = this._nextKey++;
      const close = (result?: T) => this._closeRoute(key, result);
      this._add({
        kind: 'dialog',
        key,
        content: build(close),
        options,
        resolve: resolve as (r: unknown) => void,
        leaving: false,
      });
    });
  }

  /**
   * Replaces the top page with a new one; it keeps the history entry of the page it replaces. The new
   * page comes in as a pushed one does, over the old one, which goes once that entrance is over.
   */
  replace(element: ReactElement): void {
    const top = this.top;
    if (!top) return;
    const next: Route = { kind: 'page', key: this._nextKey++, element, resolve: top.resolve, leaving: false };
    this._routes = this._routes.flatMap((r) =>
      r === top
        ? [r.kind === 'page' ? { ...r, leaving: true, replaced: true } : { ...r, leaving: true }, next]
        : [r],
    );
    this._emit();
  }

  /** Closes the top route with a result. The bottom page is never popped. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this._closeRoute(top.key, result);
  }

  /**
   * Closes this route (and any above it) with a result. A route already closed is left alone, so a
   * second pop from the same screen never closes the one below.
   */
  popRoute(key: number, result?: unknown): void {
    this._closeRoute(key, result);
  }

  /** True while a closed route is still drawn leaving: nothing takes taps until it has gone. */
  get isTransitioning(): boolean {
    return this._routes.some((r) => r.leaving);
  }

  /** No route leaving and no history move of ours still on its way: the app's idle signal for tests. */
  get isSettled(): boolean {
    return !this.isTransitioning && this._ignorePops === 0;
  }

  /**
   * A toolkit overlay opened above the top route: it gets a history entry, so the back gesture closes it
   * (through `close`) before anything else. Returns its key for `overlayClosed`.
   */
  openOverlay(close: () => void): number {
    const key = this._nextKey++;
    this._overlays.push({ key, close });
    this._push(this._depth());
    return key;
  }

  /** The overlay closed by itself: its history entry goes, unless a route has taken it over. */
  overlayClosed(key: number): void {
    const index = this._overlays.findIndex((o) => o.key === key);
    if (index < 0) return;
    this._overlays.splice(index, 1);
    this._go(-1);
  }

  /**
   * The browser moved to another history entry: `depth` is that entry's depth, or undefined for an entry
   * this run of the app did not make (left behind by an earlier load of the page, below our bottom).
   */
  onHistoryMove(depth: number | undefined): void {
    if (this._ignorePops > 0) {
      this._ignorePops--;
      this._runWaiting();
      this._emit();
      return;
    }
    if (depth === undefined) {
      // still going back, through the entries of an earlier load: keep going so back leaves the app
      this.history.go(-1);
      return;
    }
    const current = this._depth();
    if (depth > current) {
      // forward onto an entry of a route that is gone: undo it
      this._go(current - depth);
      return;
    }
    if (depth === current) return;
    const overlay = this._overlays.pop();
    if (overlay) {
      overlay.close();
      return;
    }
    const top = this.top;
    if (!top) return;
    if (top.kind === 'dialog' && top.options.barrierDismissible === false) {
      this._push(current); // the back gesture consumed the dialog's entry; put it back
      return;
    }
    this._remove(top, undefined);
  }

  /** Drops routes whose exit transition has finished. */
  finishExit(key: number): void {
    const before = this._routes.length;
    this._routes = this._routes.filter((r) => !(r.key === key && r.leaving));
    if (this._routes.length !== before) this._emit();
  }

  private _add(route: Route): void {
    this._routes = [...this._routes, route];
    if (this._overlays.length) {
      // a menu choice that opens a page: the page takes over the closing menu's entry
      this._overlays = [];
      this._replace(this.active.length - 1);
    } else {
      this._push(this.active.length - 1);
    }
    this._emit();
  }

  /** The depth of the newest history entry this navigator owns. */
  private _depth(): number {
    return this.active.length - 1 + this._overlays.length;
  }

  private _closeRoute(key: number, result: unknown): void {
    const active = this.active;
    const index = active.findIndex((r) => r.key === key);
    if (index < 1) return;
    const closing = active.slice(index).reverse();
    for (const route of closing) this._remove(route, route.key === key ? result : undefined);
    // overlays above go with the routes under them; one traversal, one popstate
    const entries = closing.length + this._overlays.length;
    this._overlays = [];
    this._go(-entries);
  }

  private _push(depth: number): void {
    this._inOrder(() => this.history.push(depth));
  }

  private _replace(depth: number): void {
    this._inOrder(() => this.history.replace(depth));
  }

  private _go(delta: number): void {
    this._inOrder(() => {
      this._ignorePops++;
      this.history.go(delta);
    });
  }

  /** Runs a history change now, or after the traversals of ours still on their way. */
  private _inOrder(change: () => void): void {
    if (this._ignorePops > 0) this._waiting.push(change);
    else change();
  }

  private _runWaiting(): void {
    while (this._ignorePops === 0 && this._waiting.length) this._waiting.shift()!();
  }

  private _remove(route: Route, result: unknown): void {
    this._routes = this._routes.map((r) => (r === route ? { ...r, leaving: true } : r));
    route.resolve(result);
    this._emit();
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** A mark of this page load, so entries left by an earlier load are told apart from ours. */
const loadId = Math.random().toString(36).slice(2);

export const browserHistory: HistoryPort = {
  markBottom() {
    window.history.replaceState({ mirevoLoad: loadId, mirevoDepth: 0 }, '');
  },
  push(depth) {
    window.history.pushState({ mirevoLoad: loadId, mirevoDepth: depth }, '');
  },
  replace(depth) {
    window.history.replaceState({ mirevoLoad: loadId, mirevoDepth: depth }, '');
  },
  go(delta) {
    window.history.go(delta);
  },
};

/** The depth of a history entry made by this load, else undefined. */
export function entryDepth(state: unknown): number | undefined {
  const entry = state as { mirevoLoad?: unknown; mirevoDepth?: unknown } | null;
  return entry?.mirevoLoad === loadId && typeof entry.mirevoDepth === 'number'
    ? entry.mirevoDepth
    : undefined;
}
