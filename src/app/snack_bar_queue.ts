/*
 * Holds waiting messages in an array whose head is the bar on screen. Showing into an empty queue
 * starts the head's timer; its end, or an early dismissal, removes the head, tells the listeners
 * and starts the next.
 */
import type { Cancel, Clock } from './clock';
import type { SnackBarOptions } from './screen_state';

export interface SnackBarItem {
  key: number;
  text: string;
  durationMs: number;
  background?: number;
}

export const DEFAULT_SNACK_MS = 4000;

/** Snack bars one at a time, in the order asked for, each for its own duration. */
export class SnackBarQueue {
  private _queue: SnackBarItem[] = [];
  private _nextKey = 1;
  private _cancelTimer: Cancel | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _clock: Clock) {}

  get current(): SnackBarItem | undefined {
    return this._queue[0];
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * Gives the same object until the head changes, so a subscriber can compare by identity.
   */
  getCurrent = (): SnackBarItem | undefined => this.current;

  show(text: string, options: SnackBarOptions = {}): void {
    this._queue.push({
      key: this._nextKey++,
      text,
      durationMs: options.durationMs ?? DEFAULT_SNACK_MS,
      background: options.background,
    });
    // A longer queue already has a timer running for its head, which will start this bar in turn.
    if (this._queue.length === 1) this._start();
  }

  /** Hides the current bar early (a swipe or tap on it). */
  dismissCurrent(): void {
    if (!this._queue.length) return;
    this._cancelTimer?.();
    this._queue.shift();
    // Needed for the last bar, since no start follows to announce the empty queue.
    this._emit();
    if (this._queue.length) this._start();
  }

  private _start(): void {
    const item = this._queue[0];
    this._emit();
    this._cancelTimer = this._clock.setTimeout(() => {
      if (this._queue[0] === item) this.dismissCurrent();
    }, item.durationMs);
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
