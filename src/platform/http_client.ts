/**
 * How a request failed:
 * - `timeout`: the connect or the receive limit ran out (`phase` says which);
 * - `network`: no answer at all (connection refused, no network, bad certificate); fetch tells these
 *   apart only in its message, which the error keeps;
 * - `badStatus`: an answer outside 200 to 299 (`status`);
 * - `badJson`: a JSON answer whose body is not JSON;
 * - `cancelled`: the caller's signal aborted the request.
 */
export type HttpErrorKind = 'timeout' | 'network' | 'badStatus' | 'badJson' | 'cancelled';

export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly details: { status?: number; phase?: 'connect' | 'receive'; cause?: unknown } = {},
  ) {
    super(message, { cause: details.cause });
  }

  get status(): number | undefined {
    return this.details.status;
  }
}

export type QueryValue = string | number | boolean | undefined;

export interface HttpRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Joined to the base address as it stands ("/orvan/login"). */
  path: string;
  /** Query parameters; undefined values are left out. */
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  /** Sent as a JSON body. */
  json?: unknown;
  signal?: AbortSignal;
}

export interface HttpResponse<T> {
  status: number;
  headers: Headers;
  body: T;
}

export interface HttpClientOptions {
  /** "https://host/api"; empty means this page's origin. */
  baseUrl: string;
  /** Until the response headers arrive. */
  connectTimeoutMs: number;
  /** From the response headers until the body is read. */
  receiveTimeoutMs: number;
  /** Sent with every request; a request's own headers win. */
  headers?: Record<string, string>;
  fetch?: typeof fetch;
}

/** Requests to one service; every failure is an `HttpError`. */
export interface HttpClient {
  /** The answer's body read as JSON (`badJson` when it is not). */
  requestJson(request: HttpRequest): Promise<HttpResponse<unknown>>;
  /** The answer's body as bytes (a picture, say). */
  requestBytes(request: HttpRequest): Promise<HttpResponse<Uint8Array>>;
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  return new FetchHttpClient(options);
}

/**
 * The client on `fetch`. fetch has no connect or receive limit of its own, so both are approximated with
 * one abort signal: the connect limit runs from the call until the response headers arrive (this covers
 * the name lookup, the connection, sending the request and the server's thinking time), and the receive
 * limit from the headers until the body has been read. There is no send limit.
 */
class FetchHttpClient implements HttpClient {
  private readonly _fetch: typeof fetch;

  constructor(private readonly _options: HttpClientOptions) {
    this._fetch = _options.fetch ?? ((input, init) => fetch(input, init));
  }

  requestJson(request: HttpRequest): Promise<HttpResponse<unknown>> {
    return this._send(request, 'application/json', async (response) => {
      const text = await response.text();
      try {
        return JSON.parse(text) as unknown;
      } catch (error) {
        throw new HttpError('badJson', `response is not JSON: ${String(error)}`, { cause: error });
      }
    });
  }

  requestBytes(request: HttpRequest): Promise<HttpResponse<Uint8Array>> {
    return this._send(request, undefined, async (response) => new Uint8Array(await response.arrayBuffer()));
  }

  private async _send<T>(
    request: HttpRequest,
    accept: string | undefined,
    readBody: (response: Response) => Promise<T>,
  ): Promise<HttpResponse<T>> {
    const { connectTimeoutMs, receiveTimeoutMs } = this._options;
    const abort = new AbortController();
    let expired: 'connect' | 'receive' | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = (phase: 'connect' | 'receive', ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = phase;
        abort.abort();
      }, ms);
    };
    const onCancel = () => abort.abort();
    request.signal?.addEventListener('abort', onCancel, { once: true });

    const failure = (error: unknown): HttpError => {
      if (error instanceof HttpError) return error;
      if (expired) {
        const ms = expired === 'connect' ? connectTimeoutMs : receiveTimeoutMs;
        return new HttpError('timeout', `${expired} timeout after ${ms} ms`, {
          phase: expired,
          cause: error,
        });
      }
      if (request.signal?.aborted) return new HttpError('cancelled', 'request cancelled', { cause: error });
      return new HttpError('network', messageOf(error), { cause: error });
    };

    try {
      if (request.signal?.aborted) throw new HttpError('cancelled', 'request cancelled');
      const init = this._init(request, accept, abort.signal);
      limit('connect', connectTimeoutMs);
      const response = await this._fetch(this._url(request), init);
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => {});
        throw new HttpError('badStatus', `HTTP ${response.status}`, { status: response.status });
      }
      limit('receive', receiveTimeoutMs);
      const body = await readBody(response);
      return { status: response.status, headers: response.headers, body };
    } catch (error) {
      throw failure(error);
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCancel);
    }
  }

  private _url(request: HttpRequest): string {
    const base = this._options.baseUrl.replace(/\/+$/, '');
    const url = new URL(base + request.path, globalThis.location?.href);
    for (const [key, value] of Object.entries(request.query ?? {})) {
      if (value !== undefined) url.searchParams.append(key, String(value));
    }
    return url.href;
  }

  private _init(request: HttpRequest, accept: string | undefined, signal: AbortSignal): RequestInit {
    const headers = new Headers(this._options.headers);
    if (accept) headers.set('accept', accept);
    let body: string | undefined;
    if (request.json !== undefined) {
      headers.set('content-type', 'application/json');
      body = JSON.stringify(request.json);
    }
    for (const [key, value] of Object.entries(request.headers ?? {})) headers.set(key, value);
    return { method: request.method ?? 'GET', headers, body, signal };
  }
}

/** fetch's own message, with the system's reason where it gives one ("fetch failed: connect ECONNREFUSED"). */
function messageOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? error.cause.message : undefined;
  return cause ? `${error.message}: ${cause}` : error.message;
}
