/*
 * Registers users, signs them in, checks their sessions and stores feedback, working through a
 * store, a hasher and a clock handed in as options. Rate-limited calls count the attempt in the
 * store before doing the work it guards. A login or registration that succeeds stores a session
 * under the token's hash and hands the token itself to the client. Later requests go through
 * authenticate first, because the account-changing methods take the Caller it returns and do not
 * check the session again. Refusals come back as envelopes, not exceptions.
 */
import { type Envelope, refusal, success, TOKEN_INVALID } from '../envelope';
import { captchaAnswerHash, newCaptchaAnswer, renderCaptchaSvg } from './captcha';
import {
  CAPTCHAS_PER_ADDRESS,
  type Limit,
  LOGIN_PER_ADDRESS,
  LOGIN_PER_NAME,
  REGISTRATIONS_PER_ADDRESS,
} from './limits';
import { DONE, MESSAGES, tooManyAttempts } from './messages';
import type { PasswordHasher } from './passwords';
import { newToken, TOKEN_PATTERN, tokenHash } from './sessions';
import type { AccountStore, Counter } from './store';

/**
 * A captcha is already refused at the exact millisecond it expires, 300,000 ms after it was
 * stored.
 */
export const CAPTCHA_LIFETIME_MS = 5 * 60_000;
/** A session's last use is written at most this often, not on every request. */
const TOUCH_INTERVAL_MS = 60_000;

/** Refusal codes besides "0001"; the app shows the message, whatever the code. */
const REFUSED = '400';
const TOO_MANY = '429';

export interface AccountServiceOptions {
  store: AccountStore;
  hasher: PasswordHasher;
  now: () => number;
  /**
   * Measured from the last recorded use, so it has to be longer than TOUCH_INTERVAL_MS; otherwise
   * a session ends before any use of it is written down.
   */
  sessionIdleMs: number;
  /**
   * Measured from creation, so using the session does not extend it.
   */
  sessionMaxMs: number;
  latestVersion: string;
  downloadUrl: string;
  /** False only for browser tests, whose every client is the one address 127.0.0.1. */
  limitAddresses?: boolean;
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

export type Captcha = { image: string; answer: string } | { refusal: Envelope<null>; retryAfterMs: number };

/** The account rules, apart from HTTP: every answer is the envelope the app reads. */
export class AccountService {
  private readonly _options: AccountServiceOptions;

  constructor(options: AccountServiceOptions) {
    this._options = options;
  }

  private get _store(): AccountStore {
    return this._options.store;
  }

  private _now(): number {
    return this._options.now();
  }

  /**
   * Only an explicit false switches address limits off; leaving the option out keeps them on, and
   * limits by name apply either way.
   */
  private _applies(limit: Limit): boolean {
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

  private async _giveBack(limit: Limit, subject: string): Promise<void> {
    // Uses the same test as _spend, so a counter that was never charged is not lowered.
    if (this._applies(limit)) await this._store.hit(limit.prefix + subject, limit.windowMs, this._now(), -1);
  }

  private _tooMany(counters: Counter[]): Envelope<null> {
    // The latest reset wins: if one counter frees up in 2 minutes and another in 10, the wait is
    // 10. An empty list would give -Infinity, so callers pass at least one counter.
    const resetAt = Math.max(...counters.map((counter) => counter.resetAt));
    return refusal(TOO_MANY, tooManyAttempts(resetAt - this._now()));
  }

  private async _signIn(userId: number, userName: string): Promise<Envelope<SignedIn>> {
    const token = newToken();
    await this._store.addSession(tokenHash(token), userId, this._now());
    return success({ uName: userName, token }, DONE.login);
  }

  async login(userName: string, password: string, address: string): Promise<Envelope<SignedIn | null>> {
    // Spent before the check and given back on success, so parallel guesses cannot outrun the limit.
    const byName = await this._spend(LOGIN_PER_NAME, userName);
    // Charged even when the name is already over its limit, so the reported wait can cover both
    // counters.
    const byAddress = await this._spend(LOGIN_PER_ADDRESS, address);
    const over = [byName, byAddress].filter((spent) => spent.over).map((spent) => spent.counter);
    if (over.length > 0) return this._tooMany(over);

    const user = await this._store.findUser(userName);
    const valid = user
      ? await this._options.hasher.verify(user.passwordHash, password)
      : await this._options.hasher.verifyNobody(password);
    // An unknown name and a wrong password get the same message, so the answer does not tell which
    // names exist. Both attempts stay counted.
    if (!user || !valid) return refusal(REFUSED, MESSAGES.wrongLogin);

    await this._giveBack(LOGIN_PER_NAME, userName);
    await this._giveBack(LOGIN_PER_ADDRESS, address);
    return this._signIn(user.id, user.name);
  }

  async register(
    fields: { uName: string; pwd: string; uuid: string; captchaCode: string },
    address: string,
  ): Promise<Envelope<SignedIn | null>> {
    // Not given back, so successful registrations use up the address's allowance too.
    const spent = await this._spend(REGISTRATIONS_PER_ADDRESS, address);
    if (spent.over) return this._tooMany([spent.counter]);

    // Taken whatever the outcome: each captcha answers one attempt only.
    const captcha = await this._store.takeCaptcha(fields.uuid);
    // The uuid goes into the hash, which ties an answer to its own captcha. Missing, expired and
    // wrong all get one message.
    if (
      !captcha ||
      captcha.expiresAt <= this._now() ||
      captcha.answerHash !== captchaAnswerHash(fields.uuid, fields.captchaCode)
    ) {
      return refusal(REFUSED, MESSAGES.wrongCaptcha);
    }
    // Spares the hashing when the name is plainly taken. The captcha is spent by now, so another
    // try needs a new one.
    if (await this._store.findUser(fields.uName)) return refusal(REFUSED, MESSAGES.nameTaken);
    const passwordHash = await this._options.hasher.hash(fields.pwd);
    const userId = await this._store.createUser(fields.uName, passwordHash, this._now());
    // Someone may have taken the name while the password was being hashed.
    if (userId === undefined) return refusal(REFUSED, MESSAGES.nameTaken);
    const signedIn = await this._signIn(userId, fields.uName);
    // Keeps the envelope from _signIn and replaces only its login message.
    return { ...signedIn, msg: DONE.register };
  }

  async captcha(uuid: string, address: string): Promise<Captcha> {
    const spent = await this._spend(CAPTCHAS_PER_ADDRESS, address);
    if (spent.over)
      return { refusal: this._tooMany([spent.counter]), retryAfterMs: spent.counter.resetAt - this._now() };
    const answer = newCaptchaAnswer();
    // The store gets only the hash of the answer; the plain answer goes back to the caller beside
    // the picture.
    await this._store.putCaptcha(uuid, captchaAnswerHash(uuid, answer), this._now() + CAPTCHA_LIFETIME_MS);
    return { image: renderCaptchaSvg(answer), answer };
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
    // Hashing finishes before anything is written, so if it fails, the old password and all
    // sessions stay as they were.
    await this._store.setPassword(caller.userId, await this._options.hasher.hash(password));
    // Whoever else knew the old password is signed out everywhere; this device stays in.
    await this._store.deleteOtherSessions(caller.userId, caller.tokenHash);
    return success({}, DONE.passwordChanged);
  }

  async deleteUser(caller: Caller): Promise<Envelope<Record<string, never>>> {
    await this._store.deleteUser(caller.userId);
    return success({}, DONE.deleted);
  }

  async comment(caller: Caller, content: string): Promise<Envelope<Record<string, never> | null>> {
    // Trimming serves only this check; the feedback is stored with its whitespace as sent.
    if (content.trim() === '') return refusal(REFUSED, MESSAGES.emptyFeedback);
    await this._store.addFeedback(caller.userId, content, this._now());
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
