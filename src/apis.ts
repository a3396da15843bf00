import { settings } from './app/settings';
import { BrontalHttpStatus, FormatException, isJsonMap, type JsonMap } from './http_status';
import { createHttpClient, HttpError, type HttpClient } from './platform/http_client';
import { SPUtils, type SessionStore } from './utils/sp_utils';

/**
 * fetch cannot tell connecting from waiting for the answer, so both limits of the service (5 s to
 * connect, 3 s to receive) are kept by the stricter one: the answer's headers must arrive within 3 s
 * of sending (a connection that never comes up, or a server that accepts and stays silent, both time
 * out), and its body within 3 s of them.
 */
const ANSWER_TIMEOUT_MS = 3000;
const BODY_TIMEOUT_MS = 3000;

/** A failed call, carrying one Chinese message; its display text is "Exception: " + message. */
export class ApiException extends Error {
  override readonly name = 'Exception';

  constructor(
    message: string,
    /** No answer came in time: the service may have done the work all the same. */
    readonly timedOut = false,
  ) {
    super(message);
  }
}

/** The text a screen shows behind its own prefix ("登录失败: " + …). */
export function displayText(error: unknown): string {
  return String(error);
}

/** The service's refusal, handed back as it came. */
export interface Refusal {
  error: string;
}

export type ApiResult = JsonMap;

export function isRefusal(result: ApiResult): result is ApiResult & Refusal {
  return 'error' in result;
}

export interface RegisterFields {
  uName: string;
  pwd: string;
  uuid: string;
  captchaCode: string;
}

export interface ApiServiceOptions {
  /** The service's address; the setting by default. */
  baseUrl?: string;
  /** Another transport (a scripted fake in tests); `baseUrl` is then unused. */
  http?: HttpClient;
  session?: SessionStore;
  /** Cancels every request of this client when it aborts. */
  signal?: AbortSignal;
  /** How long the answer's headers may take after sending; 3 s by default. */
  answerTimeoutMs?: number;
  /** How long its body may take after the headers; 3 s by default. */
  bodyTimeoutMs?: number;
}

const OK = '200';

/** The account service's client: one method per endpoint, each giving the payload, a refusal or an `ApiException`. */
export class ApiService {
  private readonly _http: HttpClient;
  private readonly _session: SessionStore;
  private readonly _signal: AbortSignal | undefined;

  constructor({
    baseUrl = settings.serviceBaseUrl,
    http,
    session = SPUtils,
    signal,
    answerTimeoutMs = ANSWER_TIMEOUT_MS,
    bodyTimeoutMs = BODY_TIMEOUT_MS,
  }: ApiServiceOptions = {}) {
    this._http =
      http ??
      createHttpClient({ baseUrl, connectTimeoutMs: answerTimeoutMs, receiveTimeoutMs: bodyTimeoutMs });
    this._session = session;
    this._signal = signal;
  }

  /**
   * Refreshes the stored sign-in from the service, or clears it when the service refuses. `asUser`: the
   * user a screen shows, named instead of the stored one (see `_authHeaders`).
   */
  findUser(body: JsonMap, asUser?: string): Promise<ApiResult> {
    return this._guard(async () => {
      const named = asUser ?? (await this._session.getUsername());
      const status = await this._post('/orvan/findUser', body, await this._authHeaders(named));
      if (status.code !== OK) {
        await this._signOutIfStill(named);
        return { error: status.msg };
      }
      return this._keepSession(status);
    });
  }

  login(userName: string, password: string): Promise<ApiResult> {
    return this._signIn('/orvan/login', { uName: userName, pwd: password });
  }

  register(fields: RegisterFields): Promise<ApiResult> {
    return this._signIn('/orvan/reg', { ...fields });
  }

  /** The captcha picture's bytes. */
  generateCaptcha(uuid: string): Promise<Uint8Array> {
    return this._guard(async () => {
      const response = await this._http.requestBytes({
        path: '/orvan/generate',
        query: { uuid },
        signal: this._signal,
      });
      return response.body;
    });
  }

  updatePwd(password: string, asUser?: string): Promise<ApiResult> {
    return this._guard(async () => {
      const headers = await this._authHeaders(asUser);
      const status = await this._post('/orvan/updatePwd', { pwd: password }, headers);
      return status.code === OK ? payload(status) : { error: status.msg };
    });
  }

  /**
   * Whatever the service answers, the device is signed out once an answer has come, unless another tab
   * has meanwhile signed in as someone else than the user this request named.
   */
  deleteUser(asUser?: string): Promise<ApiResult> {
    return this._guard(async () => {
      const named = asUser ?? (await this._session.getUsername());
      const headers = await this._authHeaders(named);
      const response = await this._http.requestJson({
        method: 'POST',
        path: '/orvan/deleteUser',
        headers,
        signal: this._signal,
      });
      await this._signOutIfStill(named);
      const status = BrontalHttpStatus.fromJson(response.body);
      return status.code === OK ? payload(status) : { error: status.msg };
    });
  }

  /** Sent when the service says "200"; any other code is a refusal in the service's words. */
  submitComment(body: { content: string }): Promise<ApiResult> {
    return this._guard(async () => {
      const status = await this._post('/orvan/comment', body, await this._authHeaders());
      return status.code === OK ? payload(status) : { error: status.msg };
    });
  }

  /** The latest version ("version", "downloadUrl"). */
  checkVersion(): Promise<ApiResult> {
    return this._guard(async () => {
      const status = await this._post('/orvan/checkVersion');
      if (status.isTokenFail) throw new ApiException('token失效');
      return payload(status);
    });
  }

  /** Turns any failure into the one message the user sees. */
  _handleError(error: unknown): ApiException {
    if (error instanceof HttpError) {
      switch (error.kind) {
        case 'timeout':
          return new ApiException('网络连接超时', true);
        case 'badStatus':
          return new ApiException(`服务器响应错误：${error.status ?? 'null'}`);
        case 'cancelled':
          return new ApiException('请求被取消');
        case 'network':
          return new ApiException(`网络请求错误：${error.message || 'null'}`);
      }
    }
    return new ApiException(`未知错误：${String(error)}`);
  }

  private async _signIn(path: string, body: JsonMap): Promise<ApiResult> {
    return this._guard(async () => {
      await this._session.removeAll();
      const status = await this._post(path, body);
      return status.code === OK ? this._keepSession(status) : { error: status.msg };
    });
  }

  /** A refusal for one user signs out only that user, not one another tab has signed in since. */
  private async _signOutIfStill(userName: string): Promise<void> {
    if ((await this._session.getUsername()) === userName) await this._session.removeAll();
  }

  private async _keepSession(status: BrontalHttpStatus): Promise<ApiResult> {
    const data = payload(status);
    const { uName, token } = data;
    if (typeof uName !== 'string' || typeof token !== 'string') {
      throw new FormatException('payload lacks a string "uName" or "token"');
    }
    await this._session.setUsername(uName);
    await this._session.setToken(token);
    return data;
  }

  /**
   * The stored token, under the stored name or the one a screen shows (`asUser`): when another tab has
   * signed in as someone else, the service then refuses the pair instead of acting on that account.
   */
  private async _authHeaders(asUser?: string): Promise<Record<string, string>> {
    const [stored, token] = await Promise.all([this._session.getUsername(), this._session.getToken()]);
    return { uName: encodeHeader(asUser ?? stored), token };
  }

  private async _post(
    path: string,
    json?: JsonMap,
    headers?: Record<string, string>,
  ): Promise<BrontalHttpStatus> {
    const response = await this._http.requestJson({
      method: 'POST',
      path,
      json,
      headers,
      signal: this._signal,
    });
    return BrontalHttpStatus.fromJson(response.body);
  }

  private async _guard<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw this._handleError(error);
    }
  }
}

function payload(status: BrontalHttpStatus): JsonMap {
  if (!isJsonMap(status.data)) throw new FormatException('payload is not a JSON object');
  return status.data;
}

/** Header values are Latin-1 only: a name in Chinese travels percent-encoded. */
function encodeHeader(value: string): string {
  return encodeURIComponent(value);
}
