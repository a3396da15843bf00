import { z } from 'zod';
import { HttpError, type HttpClient } from '../platform/http_client';
import type { SecureStorage } from '../platform/secure_storage';
import type { SessionStore } from '../utils/sp_utils';

/** Why no feed address came, in words for the user. */
export class FeedError extends Error {}

export const NOT_SIGNED_IN = '请先在“设置”中登录账号，再订阅到手机日历';

export interface FeedEnvironment {
  session: SessionStore;
  http: HttpClient;
  /** Keeps the address sealed: it opens the account's timetables to whoever has it. */
  secure: SecureStorage;
  /** The service's origin, before "/orvan/feed/…". */
  serviceOrigin(): string;
  /** The device's IANA zone, in which its timetables' times are meant. */
  zone(): string;
}

const reply = z.object({
  code: z.string(),
  msg: z.string(),
  data: z.object({ path: z.string().regex(/^\/orvan\/feed\/[A-Za-z0-9_-]{43}\.ics$/) }).nullable(),
});

function failureText(error: unknown): string {
  if (error instanceof FeedError) return error.message;
  if (error instanceof HttpError) {
    if (error.kind === 'timeout') return '网络连接超时';
    if (error.kind === 'badStatus') return `服务器响应错误：${error.status ?? ''}`;
    if (error.kind === 'badJson') return '服务器返回的数据有误';
    return '网络不可用，请联网后再试';
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * The account's private calendar feed: the address this device was given (the service keeps only
 * its hash, so it is kept here), a new one, or a reset that ends every earlier one.
 */
export class CalendarFeed {
  constructor(private readonly _env: FeedEnvironment) {}

  private async _user(): Promise<string> {
    const user = await this._env.session.getUsername();
    if (user === '') throw new FeedError(NOT_SIGNED_IN);
    return user;
  }

  /** The address this device keeps for the signed-in account, if any. */
  async known(): Promise<string | undefined> {
    return this._env.secure.get(`feed.${await this._user()}`);
  }

  /** A new address from the service; `reset` ends the account's earlier ones. Failures are `FeedError`s. */
  async newAddress(options: { reset: boolean; reminders: boolean }): Promise<string> {
    try {
      const user = await this._user();
      const response = await this._env.http.requestJson({
        method: 'POST',
        path: '/orvan/sync/feed',
        json: { ...options, zone: this._env.zone() },
        headers: { uName: encodeURIComponent(user), token: await this._env.session.getToken() },
      });
      const answer = reply.safeParse(response.body);
      if (!answer.success) throw new FeedError('服务器返回的数据有误');
      if (answer.data.code !== '200' || !answer.data.data) throw new FeedError(answer.data.msg);
      const address = this._env.serviceOrigin() + answer.data.data.path;
      await this._env.secure.set(`feed.${user}`, address);
      return address;
    } catch (error) {
      throw new FeedError(failureText(error));
    }
  }
}
