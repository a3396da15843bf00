import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { Cancel, Clock } from './clock';

export type { Cancel } from './clock';

export interface DialogOptions {
  /** false: backdrop taps, Escape and the back gesture leave the dialog open. Default true. */
  barrierDismissible?: boolean;
  /** The surface's widest size in px (default 444) or full width of the column less its margins. */
  maxWidth?: number;
  fullWidth?: boolean;
  /** Extra styles of the dialog surface. */
  paperStyle?: CSSProperties;
  /**
   * 'none': the content is drawn over the barrier without a dialog surface, for modal sheets that
   * draw their own (it fills the column and lets taps through where it draws nothing).
   */
  surface?: 'dialog' | 'none';
  /** Shown at once, without its entrance: it takes the place of a like dialog already on screen. */
  instant?: boolean;
  /**
   * For a dialog that opens again and again during play: the page below is shielded (hidden from
   * assistive tech, its taps and focus kept out) instead of made inert, which restyles and repaints
   * the whole page as the dialog opens and again as it closes.
   */
  shieldPage?: boolean;
}

export interface SnackBarOptions {
  /** How long the bar stays; default 4000 ms. */
  durationMs?: number;
  /** Background colour as 0xAARRGGBB. */
  background?: number;
}

export interface Size {
  width: number;
  height: number;
}

/** What a screen may ask of the app around it: navigation, dialogs, snack bars and time. */
export interface ScreenHost {
  /** Timers and animation frames; tests hand in a `TestClock`. */
  readonly clock: Clock;
  push<T = unknown>(page: ReactElement): Promise<T | undefined>;
  replace(page: ReactElement): void;
  /** Pops the top page (or closes the top dialog) with a result for its `push`/`showDialog` promise. */
  pop(result?: unknown): void;
  showDialog<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  showSnackBar(text: string, options?: SnackBarOptions): void;
}

type Listener = () => void;

/**
 * A screen's state: plain fields and operations, no DOM. `setState` applies a change and redraws the
 * views subscribed to it; timers made with `after`/`every` run only while the screen is shown.
 */
export abstract class ScreenState {
  private _mounted = false;
  private _disposed = false;
  private _version = 0;
  private readonly _listeners = new Set<Listener>();
  private readonly _cancels = new Set<Cancel>();

  /** The screen's size (the app column), kept current by `useScreenState`; tests may set it. */
  screenSize: Size = { width: 360, height: 800 };

  constructor(protected readonly host: ScreenHost) {}

  get mounted(): boolean {
    return this._mounted;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The start of the screen; called once when it is first shown. */
  initState(): void {}

  /** Called once after the screen's first frame, with the screen's size (the app column). */
  afterFirstFrame(_size: Size): void {}

  /** Called when the screen's size has changed while shown (rotation, window resize). */
  didResize(_size: Size): void {}

  /** Records a new screen size and tells the screen if it is shown. */
  resize(size: Size): void {
    if (size.width === this.screenSize.width && size.height === this.screenSize.height) return;
    this.screenSize = size;
    if (this._mounted) this.didResize(size);
  }

  /** The end of the screen; timers are already cancelled when this runs. */
  dispose(): void {}

  protected setState(change?: () => void): void {
    change?.();
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** The clock's time in ms. */
  protected now(): number {
    return this.host.clock.now();
  }

  /** Runs `fn` once after `ms`, only while the screen is shown. */
  protected after(ms: number, fn: () => void): Cancel {
    return this._track((done) =>
      this.host.clock.setTimeout(() => {
        done();
        if (this._mounted) fn();
      }, ms),
    );
  }

  /** Runs `fn` every `ms` until cancelled or the screen closes. */
  protected every(ms: number, fn: () => void): Cancel {
    return this._track(() =>
      this.host.clock.setInterval(() => {
        if (this._mounted) fn();
      }, ms),
    );
  }

  /** Runs `fn` on every displayed frame with the time since the previous frame, until cancelled or closed. */
  protected onEachFrame(fn: (dtMs: number, now: number) => void): Cancel {
    let last: number | undefined;
    return this._track(() =>
      this.host.clock.onFrame((now) => {
        const dt = last === undefined ? 0 : now - last;
        last = now;
        if (this._mounted) fn(dt, now);
      }),
    );
  }

  private _track(start: (done: () => void) => Cancel): Cancel {
    if (this._disposed) return () => {};
    const cancel = () => {
      stop();
      this._cancels.delete(cancel);
    };
    this._cancels.add(cancel);
    const stop = start(() => this._cancels.delete(cancel));
    return cancel;
  }

  // --- wiring used by `useScreenState` and by tests ---

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getVersion = (): number => this._version;

  /** Shows the screen: marks it mounted and runs `initState`. */
  mount(): void {
    if (this._mounted || this._disposed) return;
    this._mounted = true;
    this.initState();
  }

  /** Closes the screen: cancels its timers, then runs `dispose`. Safe to call twice. */
  unmount(): void {
    if (this._disposed) return;
    this._mounted = false;
    this._disposed = true;
    for (const cancel of [...this._cancels]) cancel();
    this.dispose();
  }
}
