import type { ReversalModel } from '../../models/ReversalModel';
import { sharedStore, type StoreProvider } from '../../platform/preferences';
import { describeError } from '../../services/backend';
import { ReversalService } from '../../services/ReversalService';
import { KEY_ACCESS, readStoredJson } from '../../services/sessionStore';
import { createRecordSearch, toSearchText } from '../../shared/listSearch';
import { ViewModel } from '../../shared/ViewModel';

export const REVERSALS_SECTION = 'Reversements';
export const REVERSALS_LOAD_FAILED = 'Erreur lors du chargement des reversements: ';

export type ReversalSource = Pick<ReversalService, 'fetchReversals'>;

// State of the payouts page. The whole list loads once, as soon as the view
// model exists; a failure is printed for the developer and shows an empty list.
export class ReversalViewModel extends ViewModel {
  private _loadedReversals: ReversalModel[] = [];
  private _searchText = '';
  private _loading = false;
  private _accessList: unknown = [REVERSALS_SECTION];
  // The amount is not searched: digits find a reversal through its number only.
  private readonly search = createRecordSearch<ReversalModel>((r) => [r.number, r.beneficiary, r.reversalType]);

  constructor(
    readonly reversalService: ReversalSource = new ReversalService(),
    private readonly store: StoreProvider = sharedStore,
  ) {
    super();
    void this.loadReversals();
  }

  get loadedReversals(): readonly ReversalModel[] {
    return this._loadedReversals;
  }
  get searchText(): string {
    return this._searchText;
  }
  get loading(): boolean {
    return this._loading;
  }
  get accessList(): unknown {
    return this._accessList;
  }

  get filteredReversals(): readonly ReversalModel[] {
    return this.search(this._loadedReversals, this._searchText);
  }

  async loadReversals(): Promise<void> {
    this._loading = true;
    this.notifyListeners();

    try {
      this._loadedReversals = await this.reversalService.fetchReversals();
    } catch (error) {
      console.log(REVERSALS_LOAD_FAILED + describeError(error));
      this._loadedReversals = [];
    }

    // Read after the list has arrived. Before the dashboard has stored an access
    // list there is none to go by: the load still ends, under the initial list,
    // rather than leaving the spinner up until the page is built again.
    try {
      const store = await this.store();
      if (store.containsKey(KEY_ACCESS)) this._accessList = readStoredJson(store, KEY_ACCESS);
    } catch {
      // The store failed to open: the fetch, which needs it too, has failed
      // already and the list is empty; end the load all the same.
    }

    this._loading = false;
    this.notifyListeners();
  }

  updateSearch(text: string): void {
    this._searchText = toSearchText(text);
    this.notifyListeners();
  }

  clearSearch(): void {
    this._searchText = '';
    this.notifyListeners();
  }
}
