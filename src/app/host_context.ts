import { createContext, useContext } from 'react';
import type { ScreenHost } from './screen_state';

export const HostContext = createContext<ScreenHost | null>(null);

/** The navigator, dialog and snack-bar host of the app. */
export function useHost(): ScreenHost {
  const host = useContext(HostContext);
  if (!host) throw new Error('useHost outside the app host');
  return host;
}
