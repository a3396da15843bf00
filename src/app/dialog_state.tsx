import type { ReactNode } from 'react';
import { ScreenState, type DialogOptions, type ScreenHost } from './screen_state';
import { useWatch } from './use_screen_state';

/**
 * The state of a dialog or sheet: fields (a form's values and errors) and operations, like a screen's.
 * It is mounted while the dialog is open and disposed when it closes, however it closes.
 */
export abstract class DialogState<T = void> extends ScreenState {
  private _close: ((result?: T) => void) | undefined;

  /** Closes the dialog; its `showDialogState` promise resolves with `result`. */
  close(result?: T): void {
    const close = this._close;
    this._close = undefined;
    close?.(result);
  }

  /** Wiring for `showDialogState`. */
  attach(close: (result?: T) => void): void {
    this._close = close;
  }
}

/** Opens a dialog drawn by `render` from `state`, redrawn on the state's `setState`. */
export function showDialogState<T, S extends DialogState<T>>(
  host: ScreenHost,
  state: S,
  render: (state: S) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  const result = host.showDialog<T>((close) => {
    state.attach(close);
    return <StateView state={state} render={render} />;
  }, options);
  state.mount();
  return result.then((value) => {
    state.unmount();
    return value;
  });
}

function StateView<S extends ScreenState>({ state, render }: { state: S; render: (state: S) => ReactNode }) {
  useWatch(state);
  return render(state);
}
