import type { Row } from '../../../../platform/sqlite/database';
import type { CollectionStore } from '../collection_store';

/** An in-memory collection store that records what the screens asked of it. */
export class FakeCollectionStore implements CollectionStore {
  readonly added: [string, string][] = [];
  rows: Row[] = [];
  /** When set, the next reads fail with it. */
  readError: Error | undefined;
  reads = 0;
  private readonly _changeListeners = new Set<() => void>();

  /** When set, the next writes fail with it (and store nothing). */
  writeError: Error | undefined;

  addCollection(type: string, name: string): Promise<void> {
    if (this.writeError) return Promise.reject(this.writeError);
    this.added.push([type, name]);
    return Promise.resolve();
  }

  getCollectionsByType(type: string): Promise<Row[]> {
    this.reads++;
    if (this.readError) return Promise.reject(this.readError);
    return Promise.resolve(this.rows.filter((r) => r.element_type === type));
  }

  onChanged(listener: () => void): () => void {
    this._changeListeners.add(listener);
    return () => this._changeListeners.delete(listener);
  }

  /** Adds a row as another tab would, and tells the listeners. */
  addFromOtherTab(type: string, name: string): void {
    this.rows.unshift({
      id: this.rows.length + 1,
      element_type: type,
      element_name: name,
      collect_time: '2026-02-01T10:00:00.000',
    });
    for (const listener of [...this._changeListeners]) listener();
  }

  get changeListenerCount(): number {
    return this._changeListeners.size;
  }

  /** Rows of this type for these names, newest first as the store returns them. */
  static withRows(type: string, ...names: string[]): FakeCollectionStore {
    const store = new FakeCollectionStore();
    store.rows = names.map((name, i) => ({
      id: i + 1,
      element_type: type,
      element_name: name,
      collect_time: `2026-01-${String(28 - i).padStart(2, '0')}T10:00:00.000`,
    }));
    return store;
  }
}
