import type { Database } from './database';

/**
 * A database opened on its first use and kept open: callers asking before it is open share the one
 * opening, and a failed open is not kept, so a later call tries again (the file is never replaced).
 */
export function openOnFirstUse(open: () => Promise<Database>): () => Promise<Database> {
  let opening: Promise<Database> | undefined;
  return () =>
    (opening ??= open().catch((error: unknown) => {
      opening = undefined;
      throw error;
    }));
}
