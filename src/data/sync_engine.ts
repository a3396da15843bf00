import { HttpError, type HttpClient } from '../platform/http_client';
import type { Preferences } from '../platform/preferences';
import type { SignedInUser } from './signed_in_user';
import { mergeIntoStores, readSnapshot, type LocalStores } from './local_store';
import type { Snapshot } from './rows';
import { changedSince, inBatches, isEmpty, joinPages, recentKeys, timeOfKey } from './sync_changes';
import { BAD_REPLY, readPullReply, readPushReply, SyncRefused, type PullPage } from './sync_protocol';
import type { SyncStatus } from './sync_status';

/** A local change is pushed this long after it, so a burst of edits goes in one exchange. */
export const CHANGE_DELAY_MS = 3_000;
/**
 * Rows changed this long before an exchange began are pushed again by the next one: a write whose
 * change time was taken before the exchange read the rows may commit after it.
 */
const PUSH_OVERLAP_MS = 60_000;
/** Far more pages than 20,000 rows fill: an answer that keeps saying "more" is not the service. */
const MAX_PAGES = 50;

/** Messages between the tabs: the syncing tab tells the others how it stands. */
export type StatusMessage = { type: 'status'; status: SyncStatus } | { type: 'ask' };

export interface StatusChannel {
  post(message: StatusMessage): void;
  listen(handler: (message: StatusMessage) => void): void;
}

/** What sync uses of the host's clock (a stepped clock in tests): its timers and its wall time. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): () => void;
  /** Wall-clock milliseconds, for change times and "how long ago". */
  wallTime(): number;
}

export interface SyncEnvironment {
  stores(): Promise<LocalStores>;
  session: SignedInUser;
  http: HttpClient;
  prefs: Preferences;
  clock: Timers;
  /** Resolves once this tab holds the storage files; only that tab syncs. */
  holding: Promise<void>;
  /** Calls `listener` after each committed change of the synced tables; returns the unsubscribe. */
  onLocalChange(listener: () => void): () => void;
  online(): boolean;
  /** Calls `listener` when it is worth trying again: the network came back, the app came to the front, or a while passed. */
  onNudge(listener: () => void): () => void;
  statusChannel: StatusChannel | null;
  newId(): string;
}

interface SavedState {
  /** The service's sequence this device has pulled up to. */
  cursor: number;
  /** Rows changed after this (UTC ISO text) may not be on the service yet... */
  pushedBefore: string;
  /** ...unless their change is one of these, which the service has (`recentKeys`). */
  known: string[];
}

function readSaved(text: string | undefined): SavedState {
  try {
    const saved = JSON.parse(text ?? '') as Partial<SavedState>;
    if (Number.isSafeInteger(saved.cursor) && typeof saved.pushedBefore === 'string')
      return {
        cursor: saved.cursor!,
        pushedBefore: saved.pushedBefore,
        known: Array.isArray(saved.known) ? saved.known.filter((key) => typeof key === 'string') : [],
      };
  } catch {
    // nothing saved yet, or unreadable: start over, which pushes and pulls everything once
  }
  return { cursor: 0, pushedBefore: '', known: [] };
}

class SignedOutMeanwhile extends Error {}

const isOffline = (error: unknown) =>
  error instanceof HttpError && (error.kind === 'network' || error.kind === 'timeout');

function failureText(error: unknown): string {
  if (error instanceof SyncRefused) return error.message;
  if (error instanceof HttpError && error.kind === 'badStatus')
    return `服务器响应错误：${error.status ?? ''}`;
  return error instanceof Error ? error.message : String(error);
}

/**
 * Keeps this device's collections, timetables and events in step with the signed-in account: pushes
 * the rows changed since the last acknowledged push, pulls the service's rows after its cursor and
 * merges them with the one merge. It runs in the background only; no local write waits for it.
 */
export class SyncEngine {
  status: SyncStatus = { kind: 'waiting' };
  private readonly _listeners = new Set<() => void>();
  private _holder = false;
  private _running: Promise<void> | undefined;
  private _again = false;
  private _timer: (() => void) | undefined;
  private readonly _stops: Array<() => void> = [];
  private _disposed = false;

  constructor(private readonly _env: SyncEnvironment) {}

  /** Follows the syncing tab's status, and becomes the syncing tab once this one holds the files. */
  start(): void {
    const channel = this._env.statusChannel;
    channel?.listen((message) => {
      if (message.type === 'ask') {
        if (this._holder) channel.post({ type: 'status', status: this.status });
      } else if (!this._holder) this._set(message.status, false);
    });
    channel?.post({ type: 'ask' });
    void this._env.holding.then(() => this._becomeHolder());
  }

  private _becomeHolder(): void {
    if (this._disposed) return;
    this._holder = true;
    const env = this._env;
    this._stops.push(
      // A merge's own writes come here too: the exchange after it finds them known and only pulls.
      env.onLocalChange(() => this.syncSoon(CHANGE_DELAY_MS)),
      env.onNudge(() => this.syncSoon(0)),
      env.session.onChangedElsewhere(() => this.syncSoon(0)),
    );
    this.syncSoon(0);
  }

  /** Calls `listener` after each change of `status`; returns the unsubscribe. */
  watch(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Syncs in `delayMs` (a later call within it moves it); only in the tab that holds the files. */
  syncSoon(delayMs = 0): void {
    if (!this._holder || this._disposed) return;
    this._timer?.();
    this._timer = this._env.clock.setTimeout(() => {
      this._timer = undefined;
      void this.syncNow();
    }, delayMs);
  }

  /** Signing out stops syncing; the device keeps its data. */
  signedOut(): void {
    this._timer?.();
    this._timer = undefined;
    this._set({ kind: 'signedOut' });
  }

  /** One exchange now; a call during one runs another after it. Never rejects. */
  syncNow(): Promise<void> {
    if (!this._holder) return Promise.resolve();
    if (this._running) {
      this._again = true;
      return this._running;
    }
    this._running = (async () => {
      do {
        this._again = false;
        await this._syncOnce();
      } while (this._again && !this._disposed);
      this._running = undefined;
    })();
    return this._running;
  }

  dispose(): void {
    this._disposed = true;
    this._timer?.();
    this._stops.splice(0).forEach((stop) => stop());
  }

  private _set(status: SyncStatus, tell = true): void {
    this.status = status;
    if (tell && this._holder) this._env.statusChannel?.post({ type: 'status', status });
    for (const listener of [...this._listeners]) listener();
  }

  private async _syncOnce(): Promise<void> {
    const { session } = this._env;
    const user = await session.getUsername();
    if (user === '') return this._set({ kind: 'signedOut' });
    if (!this._env.online()) return this._set({ kind: 'offline' });
    this._set({ kind: 'syncing' });
    try {
      await this._exchange(user);
      this._set({ kind: 'synced', at: this._env.clock.wallTime() });
    } catch (error) {
      if (error instanceof SignedOutMeanwhile || (await session.getUsername()) !== user)
        this._set({ kind: 'signedOut' });
      else if (isOffline(error)) this._set({ kind: 'offline' });
      else this._set({ kind: 'failed', message: failureText(error) });
    }
  }

  private async _exchange(user: string): Promise<void> {
    const { prefs } = this._env;
    const headers = { uName: encodeURIComponent(user), token: await this._env.session.getToken() };
    const key = `sync.${user}`;
    const saved = readSaved(await prefs.getString(key));
    const stores = await this._env.stores();
    const startedAt = this._env.clock.wallTime();
    const changes = changedSince(await readSnapshot(stores), saved.pushedBefore, new Set(saved.known));
    for (const batch of inBatches(changes)) await this._push(batch, headers);
    const pushedBefore = new Date(startedAt - PUSH_OVERLAP_MS).toISOString();
    const stillRecent = saved.known.filter((known) => timeOfKey(known) > pushedBefore);
    const known = [...stillRecent, ...recentKeys(changes, pushedBefore)];
    const save = (state: SavedState) => prefs.setString(key, JSON.stringify(state));
    await save({ cursor: saved.cursor, pushedBefore, known });

    const pages: PullPage[] = [];
    let cursor = saved.cursor;
    for (let page = 0; ; page++) {
      if (page === MAX_PAGES) throw new SyncRefused(BAD_REPLY, 'reply');
      const reply = await this._request('/orvan/sync/pull', { cursor }, headers).then(readPullReply);
      if (reply.more && reply.cursor <= cursor && page > 0) throw new SyncRefused(BAD_REPLY, 'reply');
      pages.push(reply);
      cursor = reply.cursor;
      if (!reply.more) break;
    }
    if ((await this._env.session.getUsername()) !== user) throw new SignedOutMeanwhile();
    const pulled = joinPages(pages);
    if (!isEmpty(pulled)) await mergeIntoStores(stores, pulled, { deleteLocal: true });
    // What came from the service is there already: the next exchange does not send it back.
    await save({ cursor, pushedBefore, known: [...known, ...recentKeys(pulled, pushedBefore)] });
  }

  /** A push with its own id, sent again once with the same id when no answer came in time. */
  private async _push(batch: Snapshot, headers: Record<string, string>): Promise<void> {
    const body = { pushId: this._env.newId(), ...batch };
    for (let attempt = 1; ; attempt++) {
      try {
        readPushReply(await this._request('/orvan/sync/push', body, headers));
        return;
      } catch (error) {
        if (attempt === 2 || !(error instanceof HttpError && error.kind === 'timeout')) throw error;
      }
    }
  }

  private async _request(path: string, json: unknown, headers: Record<string, string>): Promise<Uint8Array> {
    const response = await this._env.http.requestBytes({ method: 'POST', path, json, headers });
    return response.body;
  }
}
