import type { OperationName, WorkerOperations, WorkerResponse } from './worker_protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** Typed calls to the storage worker; its errors come back as `Error`s with the worker's message. */
export class WorkerClient {
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _failure: Error | undefined;

  constructor(private readonly _worker: Worker) {
    _worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const pending = this._pending.get(response.id);
      if (!pending) return;
      this._pending.delete(response.id);
      if (response.ok) pending.resolve(response.result);
      else pending.reject(new Error(response.error));
    };
    _worker.onerror = (event) => {
      event.preventDefault();
      this._failure = new Error(`本地存储无法启动: ${event.message || '存储组件加载失败'}`);
      for (const pending of this._pending.values()) pending.reject(this._failure);
      this._pending.clear();
    };
  }

  call<K extends OperationName>(
    op: K,
    params: WorkerOperations[K]['params'],
  ): Promise<WorkerOperations[K]['result']> {
    if (this._failure) return Promise.reject(this._failure);
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this._worker.postMessage({ id, op, params });
    });
  }
}
