import { ScreenState, type ScreenHost } from '../../../app/screen_state';
import { defaultCollectionStore, type CollectionStore } from '../services/collection_store';
import { ATOM_TYPE } from './models/element';
import { elementTable, type Element } from './models/element';
import { showElementCardDialog } from './widgets/element_card_dialog';

/** The collected-elements page: the stored atom rows as elements, in atomic-number order. */
export class CollectedElementsPageState extends ScreenState {
  _collectedElements: Element[] = [];
  /** True until the first read has answered, so the empty state does not flash in while loading. */
  isLoading = true;

  private readonly _store: CollectionStore;
  private _unsubscribeChanges: (() => void) | undefined;

  constructor(host: ScreenHost, store: CollectionStore = defaultCollectionStore()) {
    super(host);
    this._store = store;
  }

  override initState(): void {
    void this._loadCollectedElements();
    // Another tab of the app may collect elements while this page is shown.
    this._unsubscribeChanges = this._store.onChanged(() => void this._loadCollectedElements());
  }

  override dispose(): void {
    this._unsubscribeChanges?.();
  }

  async _loadCollectedElements(): Promise<void> {
    try {
      const rows = await this._store.getCollectionsByType(ATOM_TYPE);
      if (!this.mounted) return;
      const names = new Set(rows.map((r) => r.element_name));
      this.setState(() => {
        this._collectedElements = elementTable.filter((e) => names.has(e.englishName));
        this.isLoading = false;
      });
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      this.host.showSnackBar(`加载收集元素失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  _showElementCard(element: Element): void {
    void showElementCardDialog(this.host, element);
  }
}
