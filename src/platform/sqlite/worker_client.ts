import type { Answer, LocalRequest } from './router_protocol';
import type { WorkerResponse } from './worker_protocol';

/** The page's calls to its storage worker; a worker that fails to start fails every call. */
export class WorkerClient {
  private readonly _pending = new Map<number, (answer: Answer) => void>();
  private _nextId = 1;
  private _failure: Answer | undefined;
  private _held = () => {};
  /** Resolves once this tab holds the files (never, in a tab that waits its turn). */
  readonly holding = new Promise<void>((resolve) => (this._held = resolve));

  constructor(private readonly _worker: Worker) {
    _worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      if ('holding' in event.data) return this._held();
      const { id, answer } = event.data;
      const resolve = this._pending.get(id);
      this._pending.delete(id);
      resolve?.(answer);
    };
    _worker.onerror = (event) => {
      event.preventDefault();
      const failure: Answer = {
        ok: false,
        error: `本地存储无法启动: ${event.message || '存储组件加载失败'}`,
      };
      this._failure = failure;
      for (const resolve of this._pending.values()) resolve(failure);
      this._pending.clear();
    };
  }

  /**
   * An arrow function in a field, because it is handed to the connection detached from its client
   * and must keep `this`.
   */
  readonly call = (request: LocalRequest): Promise<Answer> => {
    if (this._failure) return Promise.resolve(this._failure);
    const id = this._nextId++;
    return new Promise((resolve) => {
      this._pending.set(id, resolve);
      this._worker.postMessage({ id, request });
    });
  };
}
