import { type BestCustomer, bestCustomerOf } from '../../models/bestCustomer';
import { merchantCode, merchantName, userName } from '../../models/merchant';
import { sharedStore, type StoreProvider } from '../../platform/preferences';
import { isRecord } from '../../lib/json';
import { BALANCE_UNAVAILABLE, DashboardService, type WalletOutcome } from '../../services/DashboardService';
import { readMember, readOtherUserId, readUser, sessionMark, writeAccessList } from '../../services/sessionStore';
import { type KeptAnswers, keptAnswers, keptSlot } from '../../viewModel/keptAnswers';
import { type LoadState, PageLoad } from '../../viewModel/LoadState';
import { LoadTurns } from '../../viewModel/LoadTurns';
import { ViewModel } from '../../viewModel/ViewModel';

export type BackendRecord = Record<string, unknown>;

// What the dashboard draws from the records it keeps, in named fields, so no
// screen reads a backend key: built again after each change.
export type DashboardView = {
  readonly merchantName: string;
  readonly merchantCode: string;
  readonly userName: string;
  // One per entry of `bestCustomers`, in its order.
  readonly customers: readonly BestCustomer[];
};

export const BALANCE_SUFFIX = ' FCFA';
export const BALANCE_SECTION = 'Solde';

export type BalanceSource = Pick<DashboardService, 'fetchWallet'>;

// The last good balance answer of the run, as the dashboard took it in.
export type SeenBalance = {
  balanceText: string;
  bestCustomers: readonly BackendRecord[];
  accessList: readonly string[];
};
const BALANCE = keptSlot<SeenBalance>('balance');

// The load starts as the view model is made, during the page's first build.
export class DashboardViewModel extends ViewModel {
  private _balanceText = '';
  private _member: BackendRecord = { provider_code: '', lead_last_name: '', lead_first_name: '' };
  private _user: BackendRecord = { username: '' };
  private _bestCustomers: readonly BackendRecord[] = [];
  private _accessList: readonly string[] = [BALANCE_SECTION];
  private _view: DashboardView | null = null;
  // The balance's load: loading from creation; a push's refresh leaves it as
  // it stands (and what is shown with it) until its answer.
  private readonly balance: PageLoad<SeenBalance>;
  // Counts loads: the answer of a load that a newer one replaced changes nothing.
  private readonly turns = new LoadTurns();

  constructor(
    private readonly service: BalanceSource = new DashboardService(),
    private readonly store: StoreProvider = sharedStore,
    kept: KeptAnswers = keptAnswers,
  ) {
    super();
    this.balance = new PageLoad(kept, BALANCE);
    this.start();
  }

  get balanceText(): string {
    return this._balanceText;
  }
  get member(): BackendRecord {
    return this._member;
  }
  get user(): BackendRecord {
    return this._user;
  }
  get bestCustomers(): readonly BackendRecord[] {
    return this._bestCustomers;
  }
  get accessList(): readonly string[] {
    return this._accessList;
  }
  // Failed: "Solde indisponible" because the request failed (or the store
  // would not open), or, as 'noMerchantId', because the session names no
  // merchant to ask for; when the balance, customers and access list shown are
  // those of an earlier answer of this run, that answer's time.
  get loadState(): LoadState<SeenBalance> {
    return this.balance.state;
  }
  get view(): DashboardView {
    this._view ??= {
      merchantName: merchantName(this._member),
      merchantCode: merchantCode(this._member),
      userName: userName(this._user),
      customers: this._bestCustomers.map(bestCustomerOf),
    };
    return this._view;
  }

  protected override notifyListeners(): void {
    // The records change only at the notify points.
    this._view = null;
    super.notifyListeners();
  }

  protected override onStart(): void {
    this.balance.begin();
    void this.int();
  }

  // "Réessayer" and the pull gesture: the load of a page just entered, spinner
  // first, unless one is on its way already.
  reload = (): Promise<void> => {
    if (this.turns.running) return Promise.resolve();
    this._balanceText = '';
    this.balance.begin();
    return this.int();
  };

  // A payment's push: the same request, with what is shown left on screen
  // until the answer replaces it (no spinner for a refresh the merchant did
  // not ask for); a failure shows what was seen with its time, as any load.
  refresh = (): Promise<void> => {
    if (this.turns.running) return Promise.resolve();
    return this.int();
  };

  async int(): Promise<void> {
    await this.turns.run((turn) => this.load(turn));
  }

  // Reads the session, shows it, then asks for the balance. Notifies twice: once
  // the session is read, once the answer (or the failure) is taken in. A page
  // gone meanwhile has unsubscribed, so the second notification reaches nobody,
  // but a received access list is still stored for the other pages.
  private async load(load: number): Promise<void> {
    let store;
    try {
      store = await this.store();
    } catch {
      if (!this.turns.isCurrent(load)) return;
      // Nothing to read and nowhere to write: the dashboard shows the failure
      // instead of a spinner that never ends.
      this._balanceText = BALANCE_UNAVAILABLE;
      this.balance.fail('storage', null);
      this.notifyListeners();
      return;
    }
    if (!this.turns.isCurrent(load)) return;

    const member = readMember(store);
    if (isRecord(member)) this._member = member;
    const user = readUser(store);
    if (isRecord(user)) this._user = user;
    // undefined: the key is absent (or unreadable); null: the merchant has no other user.
    const otherUserId = readOtherUserId(store);
    this.notifyListeners();

    const id = isRecord(member) ? member.id : undefined;
    // Without the merchant's id, or with a session whose other-user key was never
    // written, there is no request that could name this merchant correctly.
    const asked = !(id === undefined || id === null || otherUserId === undefined);
    const outcome: WalletOutcome | null = asked ? await this.service.fetchWallet(id, otherUserId) : null;
    if (!this.turns.isCurrent(load)) return;

    if (outcome === null || 'failure' in outcome) {
      // What the merchant saw a moment ago stands, marked with its time, in
      // place of "unavailable" and an empty list; its access list decides the
      // padlock as that answer did. Nothing of it is stored. Without a request
      // there is nothing to ask again, and nothing it could stand in for.
      const seen =
        outcome === null
          ? this.balance.fail('noMerchantId', null)
          : this.balance.fail(outcome.failure.kind, sessionMark(store));
      if (seen) {
        this._balanceText = seen.value.balanceText;
        this._bestCustomers = seen.value.bestCustomers;
        this._accessList = seen.value.accessList;
      } else {
        this._balanceText = BALANCE_UNAVAILABLE;
      }
      this.notifyListeners();
      return;
    }

    // Each member is taken only in the form it must have; one of another form
    // counts as failed for that member and leaves the value it had.
    const result = outcome.answer;
    const solde = result.solde;
    this._balanceText = typeof solde === 'string' ? solde + BALANCE_SUFFIX : BALANCE_UNAVAILABLE;
    const customers = result.best_customer;
    if (Array.isArray(customers)) this._bestCustomers = customers.filter(isRecord);
    const access = result.access;
    if (Array.isArray(access)) {
      this._accessList = access.filter((name): name is string => typeof name === 'string');
      // Visible to the other pages' reads at once; the save to the device is not
      // awaited, and a failing save goes unnoticed.
      writeAccessList(store, this._accessList).catch(() => undefined);
    }
    if (typeof solde === 'string') {
      this.balance.succeed(sessionMark(store), {
        balanceText: this._balanceText,
        bestCustomers: this._bestCustomers,
        accessList: this._accessList,
      });
    } else {
      // The customers and the access list it did bring stand; no earlier
      // balance stands in beside them.
      this.balance.fail('unreadable', null);
    }
    this.notifyListeners();
  }
}
