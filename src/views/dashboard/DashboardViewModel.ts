import { sharedStore, type StoreProvider } from '../../platform/preferences';
import { isRecord } from '../../lib/json';
import { BALANCE_UNAVAILABLE, DashboardService, type WalletResult } from '../../services/DashboardService';
import { readMember, readOtherUserId, readUser, writeAccessList } from '../../services/sessionStore';
import { LoadTurns } from '../../viewModel/LoadTurns';
import { ViewModel } from '../../viewModel/ViewModel';

export type BackendRecord = Record<string, unknown>;

export const BALANCE_SUFFIX = ' FCFA';
export const BALANCE_SECTION = 'Solde';

// The load starts as the view model is made, during the page's first build.
export class DashboardViewModel extends ViewModel {
  private _balanceText = '';
  private _member: BackendRecord = { provider_code: '', lead_last_name: '', lead_first_name: '' };
  private _user: BackendRecord = { username: '' };
  private _bestCustomers: BackendRecord[] = [];
  private _accessList: string[] = [BALANCE_SECTION];
  private _balanceFailed = false;
  // Counts loads: the answer of a load that a newer one replaced changes nothing.
  private readonly turns = new LoadTurns();

  constructor(
    private readonly service: DashboardService = new DashboardService(),
    private readonly store: StoreProvider = sharedStore,
  ) {
    super();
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
  // "Solde indisponible" because the request failed (or the store would not
  // open), not because the session names no merchant: asking again may help.
  get balanceFailed(): boolean {
    return this._balanceFailed;
  }

  protected override onStart(): void {
    void this.int();
  }

  // "Réessayer" and the pull gesture: the load of a page just entered, spinner
  // first, unless one is on its way already.
  reload = (): Promise<void> => {
    if (this.turns.running) return Promise.resolve();
    this._balanceText = '';
    this._balanceFailed = false;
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
      this._balanceFailed = true;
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
    const result: WalletResult = asked ? await this.service.wallet(id, otherUserId) : BALANCE_UNAVAILABLE;
    if (!this.turns.isCurrent(load)) return;

    if (typeof result === 'string') {
      this._balanceText = BALANCE_UNAVAILABLE;
      this._balanceFailed = asked;
      this.notifyListeners();
      return;
    }

    // Each member is taken only in the form it must have; one of another form
    // counts as failed for that member and leaves the value it had.
    const solde = result.solde;
    this._balanceText = typeof solde === 'string' ? solde + BALANCE_SUFFIX : BALANCE_UNAVAILABLE;
    this._balanceFailed = typeof solde !== 'string';
    const customers = result.best_customer;
    if (Array.isArray(customers)) this._bestCustomers = customers.filter(isRecord);
    const access = result.access;
    if (Array.isArray(access)) {
      this._accessList = access.filter((name): name is string => typeof name === 'string');
      // Visible to the other pages' reads at once; the save to the device is not
      // awaited, and a failing save goes unnoticed.
      writeAccessList(store, this._accessList).catch(() => undefined);
    }
    this.notifyListeners();
  }
}
