import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from '../http_client';

type Answer = { status: number; body: unknown } | HttpError;

/**
 * A client for tests of callers: records each request and answers from a script by path; a path with
 * no answer fails as a refused connection would.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly _answers = new Map<string, Answer[]>();

  /** Answers the next request to `path` with `body` (JSON or bytes) or fails it with an `HttpError`. */
  answer(path: string, answer: unknown, status = 200): this {
    const queue = this._answers.get(path) ?? [];
    queue.push(answer instanceof HttpError ? answer : { status, body: answer });
    this._answers.set(path, queue);
    return this;
  }

  requestJson(request: HttpRequest): Promise<HttpResponse<unknown>> {
    return this._respond(request);
  }

  requestBytes(request: HttpRequest): Promise<HttpResponse<Uint8Array>> {
    return this._respond(request) as Promise<HttpResponse<Uint8Array>>;
  }

  private async _respond(request: HttpRequest): Promise<HttpResponse<unknown>> {
    this.requests.push(request);
    if (request.signal?.aborted) throw new HttpError('cancelled', 'request cancelled');
    const answer = this._answers.get(request.path)?.shift();
    if (!answer) throw new HttpError('network', `fetch failed: no answer scripted for ${request.path}`);
    if (answer instanceof HttpError) throw answer;
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpError('badStatus', `HTTP ${answer.status}`, { status: answer.status });
    }
    return { status: answer.status, headers: new Headers(), body: answer.body };
  }
}
