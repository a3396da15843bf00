import { useEffect, useState, useSyncExternalStore } from 'react';
import { useHost } from './host_context';
import type { ScreenHost, ScreenState } from './screen_state';

/**
 * Creates a screen's state once, mounts it while the view is shown and redraws on `setState`.
 * Under StrictMode the first instance is disposed by the test unmount; a fresh one replaces it, so a
 * state is always mounted and disposed exactly once.
 */
export function useScreenState<S extends ScreenState>(create: (host: ScreenHost) => S): S {
  const host = useHost();
  const [state, setState] = useState(() => create(host));
  useEffect(() => {
    if (state.disposed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- replace the instance StrictMode disposed
      setState(create(host));
      return;
    }
    state.mount();
    return () => state.unmount();
    // `create` and `host` are read once per instance on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
}
