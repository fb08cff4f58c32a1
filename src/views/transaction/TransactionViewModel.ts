import type { TransactionModel } from '../../models/TransactionModel';
import { sharedStore, type StoreProvider } from '../../platform/preferences';
import { isRecord } from '../../services/backend';
import { KEY_MEMBER, readStoredJson } from '../../services/sessionStore';
import { TransactionService } from '../../services/TransactionService';
import { SectionListViewModel } from '../../shared/SectionListViewModel';

export const TRANSACTIONS_SECTION = 'Transactions';

export type TransactionSource = Pick<TransactionService, 'fetchTransactions'>;

// State of the received-payments page: the pages loaded so far, the search text
// and the access list. Fetch failures never reach the merchant as an error: a
// failed first page shows the empty list, a failed further page ends the paging.
export class TransactionViewModel extends SectionListViewModel<TransactionModel> {
  private _memberId: unknown = undefined;
  private _loadedTransactions: TransactionModel[] = [];
  private _loading = false;
  private _loadingMore = false;
  private _pageNumber = 1;
  private _morePages = true;

  constructor(
    readonly transactionService: TransactionSource = new TransactionService(),
    private readonly store: StoreProvider = sharedStore,
  ) {
    super(TRANSACTIONS_SECTION, (t) => [t.customerName, t.amount, t.billReference]);
  }

  get memberId(): unknown {
    return this._memberId;
  }
  get loadedTransactions(): readonly TransactionModel[] {
    return this._loadedTransactions;
  }
  get loading(): boolean {
    return this._loading;
  }
  get loadingMore(): boolean {
    return this._loadingMore;
  }
  get pageNumber(): number {
    return this._pageNumber;
  }
  get morePages(): boolean {
    return this._morePages;
  }

  get filteredTransactions(): readonly TransactionModel[] {
    return this.searched(this._loadedTransactions);
  }

  async loadTransactions(): Promise<void> {
    const store = await this.store();
    // Without a stored access list there is nothing to decide the section by,
    // and the page stays on its empty list.
    if (!this.takeStoredAccessList(store)) return;
    const member = readStoredJson(store, KEY_MEMBER) ?? {};
    this._memberId = isRecord(member) ? member.id : undefined;

    this._loading = true;
    this.notifyListeners();

    this._pageNumber = 1;
    this._loadedTransactions = [];
    this._morePages = true;
    try {
      const page = await this.fetchPage(1);
      this._loadedTransactions = page.transactions;
      this._morePages = page.hasNextPage ?? false;
    } catch {
      this._loadedTransactions = [];
      this._morePages = false;
    }

    this._loading = false;
    this.notifyListeners();
  }

  async loadMoreTransactions(): Promise<void> {
    if (!this._morePages || this._loadingMore) return;
    this._loadingMore = true;
    this.notifyListeners();

    // Advanced before the request and kept on failure: the paging ends there.
    this._pageNumber += 1;
    try {
      const page = await this.fetchPage(this._pageNumber);
      // A new array, so the list sees new data; pages are appended as received.
      this._loadedTransactions = this._loadedTransactions.concat(page.transactions);
      this._morePages = page.hasNextPage ?? false;
    } catch {
      this._morePages = false;
    }

    this._loadingMore = false;
    this.notifyListeners();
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
