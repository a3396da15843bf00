import { useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { useHost } from './host_context';
import type { ScreenHost, ScreenState, Size } from './screen_state';
import { useScreenSize } from './screen_size';

/**
 * Creates a screen's state once, mounts it while the view is shown and redraws on `setState`.
 * The state's `screenSize` is the app column's size from the start and follows it (`didResize`);
 * `afterFirstFrame(size)` runs once after the first frame. Under StrictMode the first instance is disposed by the test
 * unmount and a fresh one replaces it, so a state is mounted at most once, and a mounted one is disposed once.
 */
export function useScreenState<S extends ScreenState>(create: (host: ScreenHost) => S): S {
  const host = useHost();
  const size = useScreenSize();
  const make = () => {
    const made = create(host);
    made.screenSize = size;
    return made;
  };
  const [state, setState] = useState(make);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Mounted before the browser paints, and drawn again at once when `initState` changed it: the first
  // frame the user sees shows the started screen, never its fields as they were before (a question "0 ÷ 0").
  useLayoutEffect(() => {
    if (state.disposed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- replace the instance StrictMode disposed
      setState(make());
      return;
    }
    const drawn = state.getVersion();
    state.mount();
    if (state.getVersion() !== drawn) redraw();
    return () => state.unmount();
    // `create` and `host` are read once per instance on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  useScreenSizeFeed(state, host, size);
  useWatch(state);
  return state;
}

/**
 * Follows one value of a state: the calling view renders again only when `read(state)` gives a new value
 * (by `Object.is`), not on every `setState`. `read` returns a number, text or flag, or an object kept
 * by the state, never one made anew on each call.
 */
export function useSelect<S extends ScreenState, T>(state: S, read: (state: S) => T): T {
  return useSyncExternalStore(state.subscribe, () => read(state));
}

/** Redraws the calling view whenever a state it was handed (a dialog's, a parent's) calls `setState`. */
export function useWatch(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, state.getVersion);
}

function useScreenSizeFeed(state: ScreenState, host: ScreenHost, size: Size): void {
  const fed = useRef<ScreenState | null>(null);
  useEffect(() => {
    if (state.disposed) return;
    state.resize(size);
    if (fed.current === state) return;
    // after the first frame has been painted, as the screens' layout rules expect
    return host.clock.setTimeout(() => {
      if (state.disposed || fed.current === state) return;
      fed.current = state;
      state.afterFirstFrame(size);
    }, 0);
  }, [state, host, size]);
}
