import { z } from 'zod';
import { snapshotSchema } from './backup_format';
import type { Snapshot } from './rows';

/** A reply larger than this is no answer of the service (a pull page stops at about 1 MB). */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;
/** A push stays under the service's 1 MB body limit with room for its envelope. */
export const MAX_PUSH_BYTES = 900 * 1024;

/** The service refused (its code and message) or answered what no service would. */
export class SyncRefused extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export const BAD_REPLY = '服务器返回的数据有误，本机数据未改动';

const envelope = z.object({ code: z.string(), msg: z.string(), data: z.unknown() });
const cursor = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
const pulled = snapshotSchema.extend({ cursor, more: z.boolean() });
const pushed = z.object({ applied: z.number().int().min(0) });

export interface PullPage extends Snapshot {
  cursor: number;
  more: boolean;
}

/** The envelope's data on success; a refusal or an unreadable answer is a `SyncRefused`. */
function dataOf(bytes: Uint8Array): unknown {
  if (bytes.byteLength > MAX_REPLY_BYTES) throw new SyncRefused(BAD_REPLY, 'reply');
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw new SyncRefused(BAD_REPLY, 'reply');
  }
  const answer = envelope.safeParse(json);
  if (!answer.success) throw new SyncRefused(BAD_REPLY, 'reply');
  if (answer.data.code !== '200') throw new SyncRefused(answer.data.msg || BAD_REPLY, answer.data.code);
  return answer.data.data;
}

/** A pull's page, checked whole before anything of it is used. */
export function readPullReply(bytes: Uint8Array): PullPage {
  const page = pulled.safeParse(dataOf(bytes));
  if (!page.success) throw new SyncRefused(BAD_REPLY, 'reply');
  return page.data as unknown as PullPage;
}

export function readPushReply(bytes: Uint8Array): { applied: number } {
  const reply = pushed.safeParse(dataOf(bytes));
  if (!reply.success) throw new SyncRefused(BAD_REPLY, 'reply');
  return reply.data;
}
