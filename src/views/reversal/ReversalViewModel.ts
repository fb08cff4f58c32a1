import type { ReversalModel } from '../../models/ReversalModel';
import { sharedStore, type StoreProvider } from '../../platform/preferences';
import { describeError } from '../../services/backend';
import { ReversalService } from '../../services/ReversalService';
import { SectionListViewModel } from '../../shared/SectionListViewModel';

export const REVERSALS_SECTION = 'Reversements';
export const REVERSALS_LOAD_FAILED = 'Erreur lors du chargement des reversements: ';

export type ReversalSource = Pick<ReversalService, 'fetchReversals'>;

// State of the payouts page. The whole list loads once, as soon as the view
// model exists; a failure is printed for the developer and shows an empty list.
export class ReversalViewModel extends SectionListViewModel<ReversalModel> {
  private _loadedReversals: ReversalModel[] = [];
  private _loading = false;

  constructor(
    readonly reversalService: ReversalSource = new ReversalService(),
    private readonly store: StoreProvider = sharedStore,
  ) {
    // The amount is not searched: digits find a reversal through its number only.
    super(REVERSALS_SECTION, (r) => [r.number, r.beneficiary, r.reversalType]);
    void this.loadReversals();
  }

  get loadedReversals(): readonly ReversalModel[] {
    return this._loadedReversals;
  }
  get loading(): boolean {
    return this._loading;
  }

  get filteredReversals(): readonly ReversalModel[] {
    return this.searched(this._loadedReversals);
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
      this.takeStoredAccessList(await this.store());
    } catch {
      // The store failed to open: the fetch, which needs it too, has failed
      // already and the list is empty; end the load all the same.
    }

    this._loading = false;
    this.notifyListeners();
  }
}
