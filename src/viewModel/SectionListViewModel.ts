import type { PreferenceStore } from '../platform/preferences';
import { hasAccessList, readAccessList } from '../services/sessionStore';
import { createSearchIndex, type SearchIndex, toSearchText } from '../lib/listSearch';
import type { KeptAnswers, KeptSlot } from './keptAnswers';
import { isLoading, type LoadState, PageLoad } from './LoadState';
import { LoadTurns } from './LoadTurns';
import { ViewModel } from './ViewModel';

// What the two list pages' view models share: the records loaded so far, the
// load's state (see LoadState), the loads counted, the search text, kept in
// lower case, and the access list that decides whether the page's section
// opens. Until a stored access list is read, it holds the page's own section
// alone.
export class SectionListViewModel<T> extends ViewModel {
  private _records: readonly T[] = [];
  private _searchText = '';
  private _accessList: unknown;
  private readonly search: SearchIndex<T>;
  // The first-page load: set when one starts and when it ends; what it kept
  // for the run stands in for a failed one.
  protected readonly pageLoad: PageLoad<readonly T[]>;
  // The answer of a load that a newer one replaced changes nothing.
  protected readonly turns = new LoadTurns();

  constructor(
    section: string,
    searchedFields: (record: T) => readonly string[],
    kept: KeptAnswers,
    slot: KeptSlot<readonly T[]>,
  ) {
    super();
    this._accessList = [section];
    this.search = createSearchIndex(searchedFields);
    this.pageLoad = new PageLoad(kept, slot);
  }

  // A failed load's state holds the kind and, when an earlier load of this run
  // brought records, their time: an empty list that came from a failure is not
  // an empty account.
  get loadState(): LoadState<readonly T[]> {
    return this.pageLoad.state;
  }
  get loading(): boolean {
    return isLoading(this.pageLoad.state);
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
