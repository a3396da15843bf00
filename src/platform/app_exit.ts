let closed = false;
const listeners = new Set<() => void>();

/**
 * The platform's request to close the app. A browser tab usually refuses `window.close()`; then the app
 * shows its closed screen instead, and a reload starts it again.
 */
export function closeApp(): void {
  window.close();
  // If the window is still here the browser refused; show the closed screen instead.
  closed = true;
  for (const listener of [...listeners]) listener();
}

export function isAppClosed(): boolean {
  return closed;
}

export function onAppClosed(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
