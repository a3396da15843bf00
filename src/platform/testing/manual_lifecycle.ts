/*
 * Keeps paused and resumed listeners in two separate sets and calls them in the order they were
 * added when a test invokes hide or show. Subscribing returns a function that removes the
 * listener, and listenerCount lets a test check that none is left behind.
 */
import type { AppLifecycle } from '../lifecycle';

/** A lifecycle the test switches by hand. */
export class ManualLifecycle implements AppLifecycle {
  private readonly _paused = new Set<() => void>();
  private readonly _resumed = new Set<() => void>();

  onPaused(listener: () => void) {
    this._paused.add(listener);
    return () => this._paused.delete(listener);
  }

  onResumed(listener: () => void) {
    this._resumed.add(listener);
    return () => this._resumed.delete(listener);
  }

  hide(): void {
    for (const listener of this._paused) listener();
  }

  show(): void {
    for (const listener of this._resumed) listener();
  }

  get listenerCount(): number {
    return this._paused.size + this._resumed.size;
  }
}
