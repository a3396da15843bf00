import { useSyncExternalStore } from 'react';

export interface LiveTextProps {
  /** The screen state's subscription. */
  subscribe: (listener: () => void) => () => void;
  read: () => string | number;
}

/** Text that follows a screen state on its own: a change renders this text again, not the page around it. */
export function LiveText({ subscribe, read }: LiveTextProps) {
  return useSyncExternalStore(subscribe, read);
}
