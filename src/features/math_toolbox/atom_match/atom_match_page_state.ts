import type { ReactElement } from 'react';
import { debugLog } from '../../../platform/logger';
import { ScreenState, type ScreenHost } from '../../../app/screen_state';
import { appLifecycle, type AppLifecycle } from '../../../platform/lifecycle';
import { defaultCollectionStore, type CollectionStore } from '../services/collection_store';
import { ATOM_TYPE } from './models/element';
import { MAX_LEVEL } from './models/game_board';

/** The pages the landing page opens, made by its view. */
export interface AtomMatchPages {
  game(level: number): ReactElement;
  collection(): ReactElement;
}

export interface AtomMatchPageOptions {
  store?: CollectionStore;
  lifecycle?: AppLifecycle;
}

/** The landing page: the chosen level and how many elements have been collected so far. */
export class AtomMatchPageState extends ScreenState {
  _selectedLevel = 1;
  readonly _maxLevel = MAX_LEVEL;
  _collectedCount = 0;

  private readonly _store: CollectionStore;
  private readonly _lifecycle: AppLifecycle;
  private _unsubscribe: (() => void) | undefined;
  private _unsubscribeChanges: (() => void) | undefined;
  /** A page opened from here covers this one: counting waits until it closes. */
  private _covered = false;
  private _countMissed = false;

  constructor(
    host: ScreenHost,
    private readonly _pages: AtomMatchPages,
    options: AtomMatchPageOptions = {},
  ) {
    super(host);
    this._store = options.store ?? defaultCollectionStore();
    this._lifecycle = options.lifecycle ?? appLifecycle;
  }

  override initState(): void {
    void this._loadCollectedCount();
    this._unsubscribe = this._lifecycle.onResumed(() => void this._loadCollectedCount());
    // Another tab of the app may collect elements while this page is shown. Under a game, each match
    // stores a row: the count is read once the game closes, not on every match while nobody sees it.
    this._unsubscribeChanges = this._store.onChanged(() => {
      if (this._covered) this._countMissed = true;
      else void this._loadCollectedCount();
    });
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribeChanges?.();
  }

  /** The count of stored atom rows; on a failed read the previous count stays. */
  async _loadCollectedCount(): Promise<void> {
    try {
      const rows = await this._store.getCollectionsByType(ATOM_TYPE);
      if (this.mounted) this.setState(() => (this._collectedCount = rows.length));
    } catch (error) {
      debugLog(`加载收集数量失败: ${String(error)}`);
    }
  }

  _selectLevel(level: number): void {
    this.setState(() => (this._selectedLevel = level));
  }

  _startGame(): void {
    void this._open(this._pages.game(this._selectedLevel));
  }

  _openCollection(): void {
    void this._open(this._pages.collection());
  }

  /** Pushes a page over this one; a change of the collection meanwhile is counted when it closes. */
  private async _open(page: ReactElement): Promise<void> {
    this._covered = true;
    await this.host.push(page);
    this._covered = false;
    if (!this._countMissed || !this.mounted) return;
    this._countMissed = false;
    await this._loadCollectedCount();
  }
}
