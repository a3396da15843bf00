import type { CSSProperties, ReactElement, ReactNode } from 'react';

export type Cancel = () => void;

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
}

export interface SnackBarOptions {
  /** How long the bar stays; default 4000 ms. */
  durationMs?: number;
  /** Background colour as 0xAARRGGBB. */
  background?: number;
}

/** What a screen may ask of the app around it: navigation, dialogs and snack bars. */
export interface ScreenHost {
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

  constructor(protected readonly host: ScreenHost) {}

  get mounted(): boolean {
    return this._mounted;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The start of the screen; called once when it is first shown. */
  initState(): void {}

  /** Called once the screen has been laid out, with its measured size. */
  afterFirstFrame(_size: { width: number; height: number }): void {}

  /** The end of the screen; timers are already cancelled when this runs. */
  dispose(): void {}

  protected setState(change?: () => void): void {
    change?.();
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  protected after(ms: number, fn: () => void): Cancel {
    if (this._disposed) return () => {};
    const id = setTimeout(() => {
      this._cancels.delete(cancel);
      if (this._mounted) fn();
    }, ms);
    const cancel = () => {
      clearTimeout(id);
      this._cancels.delete(cancel);
    };
    this._cancels.add(cancel);
    return cancel;
  }

  protected every(ms: number, fn: () => void): Cancel {
    if (this._disposed) return () => {};
    const id = setInterval(() => {
      if (this._mounted) fn();
    }, ms);
    const cancel = () => {
      clearInterval(id);
      this._cancels.delete(cancel);
    };
    this._cancels.add(cancel);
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
