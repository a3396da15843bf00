import { type Envelope, refusal, success, TOKEN_INVALID } from '../envelope';
import { setTimeout as sleep } from 'node:timers/promises';
import { captchaAnswerHash, newCaptchaAnswer, renderCaptchaPng } from './captcha/captcha';
import {
  CAPTCHAS_PER_ADDRESS,
  FEEDBACK_PER_DAY,
  FEEDBACK_PER_MINUTE,
  type Limit,
  LOGIN_PER_NAME_AND_ADDRESS,
  MAX_TURN_WAIT_MS,
  REGISTRATIONS_PER_ADDRESS,
  SLOW_ADDRESS,
  SLOW_NAME,
  type Throttle,
  throttleGapMs,
} from './limits';
import { DONE, MESSAGES, tooManyAttempts, tooMuchFeedback } from './messages';
import { OneAtATime } from './one_at_a_time';
import type { PasswordHasher } from './passwords';
import { newToken, TOKEN_PATTERN, tokenHash } from './sessions';
import type { AccountStore, Counter } from './store';

export const CAPTCHA_LIFETIME_MS = 5 * 60_000;
/** A session's last use is written at most this often, not on every request. */
const TOUCH_INTERVAL_MS = 60_000;
/** Sessions kept per user; a sign-in beyond them ends the oldest. */
export const MAX_SESSIONS = 20;

/** Refusal codes besides "0001"; the app shows the message, whatever the code. */
const REFUSED = '400';
const TOO_MANY = '429';

export interface AccountServiceOptions {
  store: AccountStore;
  hasher: PasswordHasher;
  now: () => number;
  sessionIdleMs: number;
  sessionMaxMs: number;
  latestVersion: string;
  downloadUrl: string;
  /** False only for browser tests, whose every client is the one address 127.0.0.1. */
  limitAddresses?: boolean;
  /** How a slowed sign-in waits for its turn (a timer; tests step their clock instead). */
  wait?: (ms: number) => Promise<void>;
}

/** Who a valid session belongs to. */
export interface Caller {
  userId: number;
  userName: string;
  token: string;
  /**
   * Lets updatePassword spare the session that made the request.
   */
  tokenHash: string;
}

export interface SignedIn {
  uName: string;
  token: string;
}

export type Captcha = { image: Buffer; answer: string } | { refusal: Envelope<null>; retryAfterMs: number };

/** The account rules, apart from HTTP: every answer is the envelope the app reads. */
export class AccountService {
  private readonly _options: AccountServiceOptions;
  /** Sign-ins of one name from one address take turns, so parallel guesses cannot outrun the count. */
  private readonly _signInQueue = new OneAtATime();

  constructor(options: AccountServiceOptions) {
    this._options = options;
  }

  private get _store(): AccountStore {
    return this._options.store;
  }

  private _now(): number {
    return this._options.now();
  }

  private _applies(limit: Limit | Throttle): boolean {
    return !limit.perAddress || this._options.limitAddresses !== false;
  }

  /** Counts one attempt against `limit`; `over` once it is used up. */
  private async _spend(limit: Limit, subject: string): Promise<{ counter: Counter; over: boolean }> {
    // A limit that does not apply leaves the store alone and reports an unused counter.
    if (!this._applies(limit)) return { counter: { count: 0, resetAt: this._now() }, over: false };
    const counter = await this._store.hit(limit.prefix + subject, limit.windowMs, this._now());
    // The count may equal the maximum: with a maximum of 5, a count of 5 passes and 6 is over.
    return { counter, over: counter.count > limit.max };
  }

  /**
   * Waits for this attempt's turn under each throttle that its failures (`counts`, in the same
   * order) have switched on; false when a turn is further off than the app waits for an answer.
   */
  private async _waitTurns(throttles: [Throttle, string][], counts: Counter[]): Promise<boolean> {
    let longest = 0;
    for (const [i, [throttle, subject]] of throttles.entries()) {
      const key = throttle.prefix + subject;
      const gap = throttleGapMs(throttle, counts[i].count);
      if (gap === 0) continue;
      const wait = await this._store.takeTurn(`turn:${key}`, gap, MAX_TURN_WAIT_MS, this._now());
      if (wait === undefined) return false;
      longest = Math.max(longest, wait);
    }
    if (longest > 0) await (this._options.wait ?? sleep)(longest);
    return true;
  }

  private _tooMany(counters: Counter[]): Envelope<null> {
    // The latest reset wins: if one counter frees up in 2 minutes and another in 10, the wait is
    // 10. An empty list would give -Infinity, so callers pass at least one counter.
    const resetAt = Math.max(...counters.map((counter) => counter.resetAt));
    return refusal(TOO_MANY, tooManyAttempts(resetAt - this._now()));
  }

  /**
   * Signs in with the password. Guesses are refused only for one name from one address; a name
   * tried from many addresses, or an address trying many names, is slowed but never shut, so the
   * right password still signs in. Failures are counted after the check, and only failures.
   */
  login(userName: string, password: string, address: string): Promise<Envelope<SignedIn | null>> {
    const pair = `${address} ${userName}`;
    return this._signInQueue.run(pair, () => this._login(userName, password, address, pair));
  }

  private async _login(
    userName: string,
    password: string,
    address: string,
    pair: string,
  ): Promise<Envelope<SignedIn | null>> {
    const pairKey = LOGIN_PER_NAME_AND_ADDRESS.prefix + pair;
    const throttles = [
      [SLOW_NAME, userName],
      [SLOW_ADDRESS, address],
    ] satisfies [Throttle, string][];
    const applying = throttles.filter(([throttle]) => this._applies(throttle));
    const [guesses, ...failures] = await this._store.peekAll(
      [pairKey, ...applying.map(([throttle, subject]) => throttle.prefix + subject)],
      this._now(),
    );
    if (guesses.count >= LOGIN_PER_NAME_AND_ADDRESS.max) return this._tooMany([guesses]);
    if (!(await this._waitTurns(applying, failures))) return refusal(TOO_MANY, MESSAGES.tryLater);

    const user = await this._store.findUser(userName);
    const valid = user
      ? await this._options.hasher.verify(user.passwordHash, password)
      : await this._options.hasher.verifyNobody(password);
    if (user && valid) {
      const token = newToken();
      await this._store.addSession(tokenHash(token), user.id, this._now(), MAX_SESSIONS);
      return success({ uName: user.name, token }, DONE.login);
    }
    await this._store.hitAll(
      [
        { key: pairKey, windowMs: LOGIN_PER_NAME_AND_ADDRESS.windowMs },
        ...applying.map(([throttle, subject]) => ({
          key: throttle.prefix + subject,
          windowMs: throttle.windowMs,
        })),
      ],
      this._now(),
    );
    return refusal(REFUSED, MESSAGES.wrongLogin);
  }

  async register(
    fields: { uName: string; pwd: string; uuid: string; captchaCode: string },
    address: string,
  ): Promise<Envelope<SignedIn | null>> {
    const spent = await this._spend(REGISTRATIONS_PER_ADDRESS, address);
    if (spent.over) return this._tooMany([spent.counter]);

    // Taken whatever the outcome: each captcha answers one attempt only.
    const captcha = await this._store.takeCaptcha(fields.uuid);
    if (
      !captcha ||
      captcha.expiresAt <= this._now() ||
      captcha.answerHash !== captchaAnswerHash(fields.uuid, fields.captchaCode)
    ) {
      return refusal(REFUSED, MESSAGES.wrongCaptcha);
    }
    if (await this._store.findUser(fields.uName)) return refusal(REFUSED, MESSAGES.nameTaken);
    const passwordHash = await this._options.hasher.hash(fields.pwd);
    const token = newToken();
    const userId = await this._store.createUser(fields.uName, passwordHash, this._now(), tokenHash(token));
    // Someone may have taken the name while the password was being hashed.
    if (userId === undefined) return refusal(REFUSED, MESSAGES.nameTaken);
    return success({ uName: fields.uName, token }, DONE.register);
  }

  async captcha(uuid: string, address: string): Promise<Captcha> {
    const spent = await this._spend(CAPTCHAS_PER_ADDRESS, address);
    if (spent.over)
      return { refusal: this._tooMany([spent.counter]), retryAfterMs: spent.counter.resetAt - this._now() };
    const answer = newCaptchaAnswer();
    await this._store.putCaptcha(uuid, captchaAnswerHash(uuid, answer), this._now() + CAPTCHA_LIFETIME_MS);
    return { image: renderCaptchaPng(answer), answer };
  }

  /** The caller behind the "uName" and "token" headers, or undefined when the session is not valid. */
  async authenticate(userName: string | undefined, token: string | undefined): Promise<Caller | undefined> {
    // A malformed token is turned away before any hashing or store lookup.
    if (!token || !TOKEN_PATTERN.test(token)) return undefined;
    const hash = tokenHash(token);
    const session = await this._store.findSession(hash);
    if (!session) return undefined;
    const now = this._now();
    const { sessionIdleMs, sessionMaxMs } = this._options;
    // Either limit ends the session as soon as it is reached, and the expired record is deleted on
    // the spot.
    if (now - session.lastSeenAt >= sessionIdleMs || now - session.createdAt >= sessionMaxMs) {
      await this._store.deleteSession(hash);
      return undefined;
    }
    // A name that does not match fails the request but leaves the session stored and its last use
    // unchanged.
    if (session.userName !== userName) return undefined;
    if (now - session.lastSeenAt >= TOUCH_INTERVAL_MS) await this._store.touchSession(hash, now);
    return { userId: session.userId, userName: session.userName, token, tokenHash: hash };
  }

  static tokenInvalid(): Envelope<null> {
    return refusal(TOKEN_INVALID, MESSAGES.tokenInvalid);
  }

  findUser(caller: Caller): Envelope<SignedIn> {
    return success({ uName: caller.userName, token: caller.token }, DONE.found);
  }

  async updatePassword(caller: Caller, password: string): Promise<Envelope<Record<string, never>>> {
    // Whoever else knew the old password is signed out everywhere; this device stays in.
    await this._store.changePassword(
      caller.userId,
      await this._options.hasher.hash(password),
      caller.tokenHash,
    );
    return success({}, DONE.passwordChanged);
  }

  async deleteUser(caller: Caller): Promise<Envelope<Record<string, never>>> {
    await this._store.deleteUser(caller.userId);
    return success({}, DONE.deleted);
  }

  async comment(caller: Caller, content: string): Promise<Envelope<Record<string, never> | null>> {
    if (content.trim() === '') return refusal(REFUSED, MESSAGES.emptyFeedback);
    const limits = [FEEDBACK_PER_MINUTE, FEEDBACK_PER_DAY].map(({ prefix, windowMs, max }) => ({
      key: prefix + caller.userId,
      windowMs,
      max,
    }));
    const full = await this._store.addFeedback(caller.userId, content, this._now(), limits);
    if (full) return refusal(TOO_MANY, tooMuchFeedback(full.resetAt - this._now()));
    return success({}, DONE.comment);
  }

  checkVersion(): Envelope<{ version: string; downloadUrl?: string }> {
    const { latestVersion: version, downloadUrl } = this._options;
    // An empty download URL is left out of the answer altogether.
    return success(downloadUrl ? { version, downloadUrl } : { version }, DONE.version);
  }

  /** Housekeeping: drops what has expired. */
  purge(): Promise<void> {
    // Passes the same two session limits that authenticate applies.
    return this._store.purgeExpired(this._now(), this._options.sessionIdleMs, this._options.sessionMaxMs);
  }
}
