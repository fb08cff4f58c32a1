import { sharedStore, type StoreProvider } from '../../platform/preferences';
import { isRecord } from '../../lib/json';
import { BALANCE_UNAVAILABLE, DashboardService, type WalletOutcome } from '../../services/DashboardService';
import type { FailureKind } from '../../services/RequestFailure';
import { readMember, readOtherUserId, readUser, sessionMark, writeAccessList } from '../../services/sessionStore';
import { type KeptAnswers, keptAnswers, keptSlot } from '../../viewModel/keptAnswers';
import { LoadTurns } from '../../viewModel/LoadTurns';
import { ViewModel } from '../../viewModel/ViewModel';

export type BackendRecord = Record<string, unknown>;

export const BALANCE_SUFFIX = ' FCFA';
export const BALANCE_SECTION = 'Solde';

export type BalanceSource = Pick<DashboardService, 'fetchWallet'>;

// The last good balance answer of the run, as the dashboard took it in.
type SeenBalance = {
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
  private _balanceFailed = false;
  private _failure: FailureKind | null = null;
  private _seenAt: Date | null = null;
  // Counts loads: the answer of a load that a newer one replaced changes nothing.
  private readonly turns = new LoadTurns();

  constructor(
    private readonly service: BalanceSource = new DashboardService(),
    private readonly store: StoreProvider = sharedStore,
    private readonly kept: KeptAnswers = keptAnswers,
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
  // Why the last request failed (null when it did not, or none was made).
  get failure(): FailureKind | null {
    return this._failure;
  }
  // Set when the balance, customers and access list shown are those of an
  // earlier answer of this run, because the latest request failed: when that
  // answer arrived.
  get seenAt(): Date | null {
    return this._seenAt;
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
    this._failure = null;
    this._seenAt = null;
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
      this._balanceFailed = true;
      this._failure = 'storage';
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
      this._failure = outcome === null ? null : outcome.failure.kind;
      this._balanceFailed = asked;
      // What the merchant saw a moment ago stands, marked with its time, in
      // place of "unavailable" and an empty list; its access list decides the
      // padlock as that answer did. Nothing of it is stored.
      const seen = asked ? this.kept.read(BALANCE, sessionMark(store)) : null;
      if (seen) {
        this._balanceText = seen.value.balanceText;
        this._bestCustomers = seen.value.bestCustomers;
        this._accessList = seen.value.accessList;
        this._seenAt = seen.at;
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
    this._balanceFailed = typeof solde !== 'string';
    this._failure = typeof solde === 'string' ? null : 'unreadable';
    const customers = result.best_customer;
    if (Array.isArray(customers)) this._bestCustomers = customers.filter(isRecord);
    const access = result.access;
    if (Array.isArray(access)) {
      this._accessList = access.filter((name): name is string => typeof name === 'string');
      // Visible to the other pages' reads at once; the save to the device is not
      // awaited, and a failing save goes unnoticed.
      writeAccessList(store, this._accessList).catch(() => undefined);
    }
    const merchant = sessionMark(store);
    if (typeof solde === 'string' && merchant !== null) {
      this.kept.keep(BALANCE, merchant, {
        balanceText: this._balanceText,
        bestCustomers: this._bestCustomers,
        accessList: this._accessList,
      });
    }
    this.notifyListeners();
  }
}
