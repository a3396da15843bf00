/** Calls `listener` each time the app comes back to the foreground. Returns the unsubscribe. */
export function onAppResumed(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** Calls `listener` each time the app goes to the background. Returns the unsubscribe. */
export function onAppPaused(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** The app going to the background and coming back, as screens take it (tests hand in a stand-in). */
export interface AppLifecycle {
  onPaused(listener: () => void): () => void;
  onResumed(listener: () => void): () => void;
}

export const appLifecycle: AppLifecycle = { onPaused: onAppPaused, onResumed: onAppResumed };
