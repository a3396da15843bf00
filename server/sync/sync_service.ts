import { type Envelope, refusal, success } from '../envelope';
import type { Caller } from '../account/account_service';
import type { Limit } from '../account/limits';
import { tooManyAttempts } from '../account/messages';
import type { AccountStore } from '../account/store';
import { feedCalendar, feedSecretHash, FEED_SECRET, isKnownZone, newFeedSecret } from './feed_calendar';
import { storedRows, syncRows } from './rows';
import { MAX_ROWS_PER_USER, PULL_PAGE, PULL_PAGE_BYTES } from './schemas';
import type { PullPage, SyncRows, SyncStore } from './sync_store';

/** A device syncs a few seconds after each change: this leaves room for a busy afternoon. */
export const SYNCS_PER_USER: Limit = {
  prefix: 'sync-user:',
  max: 600,
  windowMs: 10 * 60_000,
  perAddress: false,
};

export const SYNC_MESSAGES = {
  overLimit: `同步数据已达上限（每个账号最多 ${MAX_ROWS_PER_USER} 条），未保存本次更改`,
  pushed: '已同步',
  pulled: '成功',
  feedMade: '订阅地址已生成',
  badZone: '无法识别设备的时区',
} as const;

export interface FeedRequest {
  /** Ends every earlier address of the account. */
  reset: boolean;
  reminders: boolean;
  /** The device's IANA zone, in which the timetables' wall-clock times are meant. */
  zone: string;
}

export type PushBody = SyncRows & { pushId: string };

export interface PulledRows extends SyncRows {
  cursor: number;
  more: boolean;
}

/** The sync rules apart from HTTP: each user's rows, behind the same per-user limit on requests. */
export class SyncService {
  constructor(private readonly _options: { sync: SyncStore; accounts: AccountStore; now: () => number }) {}

  private async _overRate(caller: Caller): Promise<Envelope<null> | undefined> {
    const now = this._options.now();
    const counter = await this._options.accounts.hit(
      SYNCS_PER_USER.prefix + String(caller.userId),
      SYNCS_PER_USER.windowMs,
      now,
    );
    return counter.count > SYNCS_PER_USER.max
      ? refusal('429', tooManyAttempts(counter.resetAt - now))
      : undefined;
  }

  async push(caller: Caller, body: PushBody): Promise<Envelope<{ applied: number } | null>> {
    const refused = await this._overRate(caller);
    if (refused) return refused;
    const outcome = await this._options.sync.push(
      caller.userId,
      body.pushId.toLowerCase(),
      storedRows(body),
      MAX_ROWS_PER_USER,
      this._options.now(),
    );
    if ('overLimit' in outcome) return refusal('413', SYNC_MESSAGES.overLimit);
    return success({ applied: outcome.applied }, SYNC_MESSAGES.pushed);
  }

  async pull(caller: Caller, cursor: number): Promise<Envelope<PulledRows | null>> {
    const refused = await this._overRate(caller);
    if (refused) return refused;
    const page = trimmed(await this._options.sync.pull(caller.userId, cursor, PULL_PAGE));
    return success({ ...syncRows(page.rows), cursor: page.cursor, more: page.more }, SYNC_MESSAGES.pulled);
  }

  /** A new private feed address of the caller's timetables; the service keeps only its hash. */
  async newFeed(caller: Caller, request: FeedRequest): Promise<Envelope<{ path: string } | null>> {
    const refused = await this._overRate(caller);
    if (refused) return refused;
    if (!isKnownZone(request.zone)) return refusal('400', SYNC_MESSAGES.badZone);
    const secret = newFeedSecret();
    await this._options.sync.addFeed(
      feedSecretHash(secret),
      { userId: caller.userId, reminders: request.reminders, zone: request.zone },
      request.reset,
      this._options.now(),
    );
    return success({ path: `/orvan/feed/${secret}.ics` }, SYNC_MESSAGES.feedMade);
  }

  /** The calendar behind a feed address (`<secret>.ics`), or undefined for no such address. */
  async feed(fileName: string): Promise<{ text: string; etag: string } | undefined> {
    const secret = fileName.endsWith('.ics') ? fileName.slice(0, -4) : '';
    if (!FEED_SECRET.test(secret)) return undefined;
    const feed = await this._options.sync.findFeed(feedSecretHash(secret));
    return feed && feedCalendar(this._options.sync, feed);
  }
}

/** The page cut after `PULL_PAGE_BYTES` (at least one row), the rest left for the next pull. */
export function trimmed(page: PullPage, maxBytes = PULL_PAGE_BYTES): PullPage {
  let bytes = 0;
  const over = page.rows.findIndex((row) => (bytes += row.body.length) > maxBytes);
  if (over === -1) return page;
  const rows = page.rows.slice(0, Math.max(1, over));
  if (rows.length === page.rows.length) return page;
  return { rows, cursor: rows[rows.length - 1].seq, more: true };
}
