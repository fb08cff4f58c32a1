import type { PreferenceStore } from '../platform/preferences';
import type { FailureKind } from '../services/RequestFailure';
import { hasAccessList, readAccessList } from '../services/sessionStore';
import { createSearchIndex, type SearchIndex, toSearchText } from '../lib/listSearch';
import { LoadTurns } from './LoadTurns';
import { ViewModel } from './ViewModel';

// Why the last first-page load of a list failed (see RequestFailure): the
// page says it under its text, with "Réessayer" where asking again can help.
export type LoadFailure = FailureKind;

// What the two list pages' view models share: the records loaded so far, the
// loading flag, the loads counted, the search text, kept in lower case, and the
// access list that decides whether the page's section opens. Until a stored
// access list is read, it holds the page's own section alone.
export class SectionListViewModel<T> extends ViewModel {
  private _records: readonly T[] = [];
  private _loading = false;
  private _searchText = '';
  private _accessList: unknown;
  private _loadFailure: LoadFailure | null = null;
  private _seenAt: Date | null = null;
  private readonly search: SearchIndex<T>;
  // The answer of a load that a newer one replaced changes nothing.
  protected readonly turns = new LoadTurns();

  constructor(section: string, searchedFields: (record: T) => readonly string[]) {
    super();
    this._accessList = [section];
    this.search = createSearchIndex(searchedFields);
  }

  get loading(): boolean {
    return this._loading;
  }
  protected setLoading(loading: boolean): void {
    this._loading = loading;
  }

  // Replaced by a new array at each change, so a list bound to it redraws.
  protected get records(): readonly T[] {
    return this._records;
  }
  // Records arrive here (a first page, each further page): their search keys
  // are built then, so the first key typed over a long list does not build
  // them all.
  protected set records(records: readonly T[]) {
    this._records = records;
    this.search.take(records);
  }

  get searchText(): string {
    return this._searchText;
  }
  get accessList(): unknown {
    return this._accessList;
  }
  // Set when a first-page load ends, cleared when the next one starts: an empty
  // list that came from a failure is not an empty account.
  get loadFailure(): LoadFailure | null {
    return this._loadFailure;
  }
  protected setLoadFailure(failure: LoadFailure | null): void {
    this._loadFailure = failure;
  }
  // Set when a failed load shows what an earlier one of this run brought (the
  // time that answer arrived); null while the list is the latest answer's.
  get seenAt(): Date | null {
    return this._seenAt;
  }
  protected setSeenAt(at: Date | null): void {
    this._seenAt = at;
  }

  updateSearch(text: string): void {
    this._searchText = toSearchText(text);
    this.notifyListeners();
  }

  clearSearch(): void {
    this._searchText = '';
    this.notifyListeners();
  }

  // The records the search text keeps, computed at every read; with an empty
  // search it is `records` itself.
  protected get searchedRecords(): readonly T[] {
    return this.search.search(this._records, this._searchText);
  }

  // The dashboard writes the access list. Before it has, there is nothing to go
  // by: the list keeps its initial value and this answers false. A stored text
  // that is not JSON reads as undefined: no list, so the lock.
  protected takeStoredAccessList(store: PreferenceStore): boolean {
    if (!hasAccessList(store)) return false;
    this._accessList = readAccessList(store);
    return true;
  }
}
