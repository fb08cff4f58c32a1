import type { TransactionModel } from '../../models/TransactionModel';
import { sharedStore, type StoreProvider } from '../../platform/preferences';
import { isRecord } from '../../lib/json';
import { failureOf } from '../../services/RequestFailure';
import { readMember, sessionMark } from '../../services/sessionStore';
import { TransactionService } from '../../services/TransactionService';
import { type KeptAnswers, keptAnswers, keptSlot, type KeptToken } from '../../viewModel/keptAnswers';
import { failedWith, IDLE, isLoading, loadedAt, LOADING, type LoadState } from '../../viewModel/LoadState';
import { SectionListViewModel } from '../../viewModel/SectionListViewModel';

export const TRANSACTIONS_SECTION = 'Transactions';

export type TransactionSource = Pick<TransactionService, 'fetchTransactions'>;

// Every record loaded in this run's latest good load, pages appended; its
// time is the first page's.
const PAYMENTS = keptSlot<readonly TransactionModel[]>('payments');

// State of the received-payments page: the pages loaded so far, the search text
// and the access list. A failed first page shows the empty list, with the reason
// in `loadState` so the page can say it is no empty account, or, when an
// earlier load of this run brought records, those records with their time; a
// failed further page ends the paging, with the reason in `moreState` so the
// page can offer to ask for that page again. The first load starts once the
// page's first frame is up (useViewModel), not at creation.
//
// `turns` counts the first-page loads: an answer for a load that a newer one
// replaced (a page 2 still out when the merchant pulls to refresh) changes
// nothing. It runs from the very start of a load, before `loading` is (the
// store is read first), so that a second tap meanwhile sends nothing.
export class TransactionViewModel extends SectionListViewModel<TransactionModel> {
  private _memberId: unknown = undefined;
  // The further page's load, in the first page's form; nothing stands in for
  // a failed one (the pages above it stay).
  private _more: LoadState<never> = IDLE;
  private _pageNumber = 1;
  private _morePages = true;
  private _merchant: string | null = null;
  // This load's records as kept for the run, so further pages join them.
  private _keptToken: KeptToken | null = null;

  constructor(
    private readonly transactionService: TransactionSource = new TransactionService(),
    private readonly store: StoreProvider = sharedStore,
    private readonly kept: KeptAnswers = keptAnswers,
  ) {
    super(TRANSACTIONS_SECTION, (t) => [t.customerName, t.amount, t.billReference], kept, PAYMENTS);
  }

  get loadedTransactions(): readonly TransactionModel[] {
    return this.records;
  }
  get loadingMore(): boolean {
    return isLoading(this._more);
  }
  // Failed: why the last further page failed, until it is asked for again.
  get moreState(): LoadState<never> {
    return this._more;
  }
  get morePages(): boolean {
    return this._morePages;
  }
  get pageNumber(): number {
    return this._pageNumber;
  }

  get filteredTransactions(): readonly TransactionModel[] {
    return this.searchedRecords;
  }

  // A store that cannot open leaves the page on its empty list.
  protected override onStart(): void {
    this.loadTransactions().catch(() => undefined);
  }

  // "Réessayer" and the pull gesture: the same load as entering the page, unless
  // a first page is on its way already.
  reload = (): Promise<void> => {
    if (this.turns.running) return Promise.resolve();
    return this.loadTransactions();
  };

  async loadTransactions(): Promise<void> {
    await this.turns.run((turn) => this.loadFirstPage(turn));
  }

  private async loadFirstPage(load: number): Promise<void> {
    const store = await this.store();
    if (!this.turns.isCurrent(load)) return;
    // Without a stored access list there is nothing to decide the section by,
    // and the page stays on its empty list.
    if (!this.takeStoredAccessList(store)) return;
    const member = readMember(store) ?? {};
    this._memberId = isRecord(member) ? member.id : undefined;
    this._merchant = sessionMark(store);

    this.pageLoad.begin();
    // A further page still out belongs to the list this load replaces.
    this._more = IDLE;
    this._keptToken = null;
    this.notifyListeners();

    this._pageNumber = 1;
    this.records = [];
    this._morePages = true;
    try {
      const page = await this.fetchPage(1);
      if (!this.turns.isCurrent(load)) return;
      this.records = page.transactions;
      this._morePages = page.hasNextPage ?? false;
      this._keptToken = this.pageLoad.succeed(this._merchant, page.transactions);
    } catch (error) {
      if (!this.turns.isCurrent(load)) return;
      this._morePages = false;
      // No request went out without a text id: that is the stored record's fault.
      const kind = typeof this._memberId === 'string' ? failureOf(error).kind : 'noMerchantId';
      // What an earlier load of this run brought stands in for the empty list;
      // it pages no further, since its pages may have moved meanwhile.
      this.records = this.pageLoad.fail(kind, this._merchant)?.value ?? [];
    }

    this.notifyListeners();
  }

  async loadMoreTransactions(): Promise<void> {
    if (!this._morePages || this.loadingMore) return;
    // Advanced before the request and kept on failure: the paging ends there.
    this._pageNumber += 1;
    await this.fetchMore();
  }

  // The further page that failed, asked for again: the same request, its
  // records appended. Only the merchant's tap calls it, never the scroll watch,
  // so a dead link is not asked again and again.
  async retryMore(): Promise<void> {
    if (this._more.phase !== 'failed') return;
    await this.fetchMore();
  }

  private async fetchMore(): Promise<void> {
    const load = this.turns.current;
    this._more = LOADING;
    this.notifyListeners();

    try {
      const page = await this.fetchPage(this._pageNumber);
      if (!this.turns.isCurrent(load)) return;
      // A new array, so the list sees new data; pages are appended as received.
      this.records = this.records.concat(page.transactions);
      this._morePages = page.hasNextPage ?? false;
      this.pageLoad.extend(this._keptToken, (records) => records.concat(page.transactions));
      this._more = loadedAt(this.kept.now());
    } catch (error) {
      if (!this.turns.isCurrent(load)) return;
      this._morePages = false;
      this._more = failedWith(failureOf(error).kind);
    }

    this.notifyListeners();
  }

  // The signed-in merchant's record, which a receipt names the merchant by.
  async merchant(): Promise<Readonly<Record<string, unknown>>> {
    const member = readMember(await this.store());
    return isRecord(member) ? member : {};
  }

  // The merchant id must be the text the backend gave at login; anything else
  // fails here, before a request goes out with a made-up id.
  private fetchPage(page: number): Promise<{ transactions: TransactionModel[]; hasNextPage?: boolean }> {
    const memberId = this._memberId;
    if (typeof memberId !== 'string') {
      return Promise.reject(new TypeError('the stored merchant record has no text "id"'));
    }
    return this.transactionService.fetchTransactions(memberId, page);
  }
}
