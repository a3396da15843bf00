/** What a device sends and receives: the same four lists as a backup file. */
export interface SyncRows {
  collections: Array<Record<string, unknown>>;
  timetables: Array<Record<string, unknown>>;
  events: Array<Record<string, unknown>>;
  tombstones: Array<Record<string, unknown>>;
}

export type SyncKind = 'collection' | 'timetable' | 'event' | 'tombstone';

/** One stored row: `key` is its identity within the kind, `version` orders its changes as text. */
export interface StoredRow {
  kind: SyncKind;
  key: string;
  version: string;
  body: string;
}

export type PushOutcome = { applied: number; repeated: boolean } | { overLimit: true };

export interface PullPage {
  rows: Array<{ kind: SyncKind; body: string; seq: number }>;
  /** The sequence of the last row given, or the head when none is left. */
  cursor: number;
  more: boolean;
}

/** What a calendar feed serves: whose timetables, with or without reminders, in which zone. */
export interface FeedRecord {
  userId: number;
  reminders: boolean;
  zone: string;
}

/** A user keeps this many feed addresses at most (one per phone that asked); the oldest goes first. */
export const MAX_FEEDS_PER_USER = 5;

/**
 * The synced rows of every user, each with a per-user sequence assigned as it is written. Kept in the
 * account store's database, so a user's deletion takes their rows with it.
 */
export interface SyncStore {
  /**
   * Applies one push in one transaction: each row replaces the stored one only when its version is
   * later. A push id seen before applies nothing again. Refused whole when the user would keep more
   * than `maxRows` rows.
   */
  push(
    userId: number,
    pushId: string,
    rows: readonly StoredRow[],
    maxRows: number,
    now: number,
  ): Promise<PushOutcome>;
  /** The rows written after `cursor`, at most `limit`, in sequence order; a cursor past the head reads from the start. */
  pull(userId: number, cursor: number, limit: number): Promise<PullPage>;
  /** How many rows the user has, and feed addresses (for checking a deletion). */
  rowCount(userId: number): Promise<number>;
  /** Keeps a feed address by its secret's hash; `replaceAll` ends the user's other addresses. */
  addFeed(secretHash: string, feed: FeedRecord, replaceAll: boolean, now: number): Promise<void>;
  findFeed(secretHash: string): Promise<FeedRecord | undefined>;
  /** Every stored row of the user of these kinds. */
  rowsOf(userId: number, kinds: readonly SyncKind[]): Promise<Array<{ kind: SyncKind; body: string }>>;
  close(): Promise<void>;
}

/** How long a push id is remembered: a repeat comes within seconds, after a timeout or a crash. */
export const PUSH_MEMORY_MS = 7 * 24 * 60 * 60_000;
