import { type Envelope, refusal, success } from '../envelope';
import type { Caller } from '../account/account_service';
import type { Limit } from '../account/limits';
import { tooManyAttempts } from '../account/messages';
import type { AccountStore } from '../account/store';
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
} as const;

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
