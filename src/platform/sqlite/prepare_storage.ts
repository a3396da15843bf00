/**
 * Fetches and runs the page's side of the storage ahead of the first database opened, starting
 * nothing: no worker, no file. The first opening then does not add the code to the page while the
 * screen that asked for it is being drawn.
 */
export async function prepareStorage(): Promise<void> {
  // Node tests reach in-memory files, with nothing to fetch
  if (import.meta.env.MODE === 'test') return;
  await import('./worker_connection');
}
