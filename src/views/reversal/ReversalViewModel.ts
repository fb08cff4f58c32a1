import type { ReversalModel } from '../../models/ReversalModel';
import { sharedStore, type StoreProvider } from '../../platform/preferences';
import { type FailureKind, failureOf } from '../../services/RequestFailure';
import { ReversalService } from '../../services/ReversalService';
import { sessionMark } from '../../services/sessionStore';
import { type KeptAnswers, keptAnswers, keptSlot } from '../../viewModel/keptAnswers';
import { SectionListViewModel } from '../../viewModel/SectionListViewModel';

export const REVERSALS_SECTION = 'Reversements';
export const REVERSALS_LOAD_FAILED = 'Erreur lors du chargement des reversements: ';

export type ReversalSource = Pick<ReversalService, 'fetchReversals'>;

const PAYOUTS = keptSlot<readonly ReversalModel[]>('payouts');

// State of the payouts page. The whole list loads once, as soon as the view
// model exists; a failure is printed for the developer and shows an empty list,
// with the reason in `loadState` so the page can say it is no empty account,
// or the list an earlier load of this run brought, with its time.
export class ReversalViewModel extends SectionListViewModel<ReversalModel> {
  constructor(
    private readonly reversalService: ReversalSource = new ReversalService(),
    private readonly store: StoreProvider = sharedStore,
    kept: KeptAnswers = keptAnswers,
  ) {
    // The amount is not searched: digits find a reversal through its number only.
    super(REVERSALS_SECTION, (r) => [r.number, r.beneficiary, r.reversalType], kept, PAYOUTS);
    this.start();
  }

  get loadedReversals(): readonly ReversalModel[] {
    return this.records;
  }

  get filteredReversals(): readonly ReversalModel[] {
    return this.searchedRecords;
  }

  protected override onStart(): void {
    void this.loadReversals();
  }

  // "Réessayer" and the pull gesture: the same load as entering the page, unless
  // one is on its way already.
  reload = (): Promise<void> => {
    if (this.loading) return Promise.resolve();
    return this.loadReversals();
  };

  async loadReversals(): Promise<void> {
    await this.turns.run((turn) => this.loadList(turn));
  }

  private async loadList(load: number): Promise<void> {
    this.pageLoad.begin();
    this.notifyListeners();

    let reversals: readonly ReversalModel[] = [];
    let failure: FailureKind | null = null;
    try {
      reversals = await this.reversalService.fetchReversals();
      if (!this.turns.isCurrent(load)) return;
      this.records = reversals;
    } catch (error) {
      if (!this.turns.isCurrent(load)) return;
      console.log(REVERSALS_LOAD_FAILED + String(error));
      this.records = [];
      failure = failureOf(error).kind;
    }

    // Read after the list has arrived. Before the dashboard has stored an access
    // list there is none to go by: the load still ends, under the initial list,
    // rather than leaving the spinner up until the page is built again.
    let merchant: string | null = null;
    try {
      const store = await this.store();
      if (!this.turns.isCurrent(load)) return;
      this.takeStoredAccessList(store);
      merchant = sessionMark(store);
    } catch {
      // The store failed to open: the fetch, which needs it too, has failed
      // already and the list is empty; end the load all the same.
      if (!this.turns.isCurrent(load)) return;
    }

    if (failure === null) {
      this.pageLoad.succeed(merchant, reversals);
    } else {
      // A list an earlier load of this run brought stands in for the empty one.
      const seen = this.pageLoad.fail(failure, merchant);
      if (seen) this.records = seen.value;
    }
    this.notifyListeners();
  }
}
