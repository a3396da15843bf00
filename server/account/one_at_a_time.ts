/**
 * Runs the tasks given under one key one after another, each after the last has settled; tasks
 * under different keys run side by side. Nothing is kept once a key's tasks are done.
 */
export class OneAtATime {
  private readonly _tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const result = (this._tails.get(key) ?? Promise.resolve()).then(task);
    const tail = result.catch(() => {});
    this._tails.set(key, tail);
    void tail.then(() => {
      if (this._tails.get(key) === tail) this._tails.delete(key);
    });
    return result;
  }

  get busyKeys(): number {
    return this._tails.size;
  }
}
