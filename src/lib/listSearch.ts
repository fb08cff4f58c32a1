// Search on the list pages: the search text is kept in lower case and a record
// matches when one of a fixed set of its fields, lower-cased, contains it.
//
// toLowerCase, not toLocaleLowerCase: the mapping must not depend on the phone's
// language (a Turkish locale would turn "I" into a dotless "ı").
export function toSearchText(text: string): string {
  return text.toLowerCase();
}

export type RecordSearch<T> = (records: readonly T[], searchText: string) => readonly T[];

// Stands between the lower-cased fields of a record in its search key. A match
// of a text without it lies inside one field, as if each field were tried alone.
const SEPARATOR = '\u0000';

// A list page's search keys, built as its records arrive rather than at the
// first key typed: a page of 20 costs 20 keys when it comes in, and the first
// search over thousands of loaded payments is then as cheap as the next.
export type SearchIndex<T> = {
  // The list as it stands once records have arrived (a page appended to it, or
  // a load that replaced it): the keys of the records new to it are built now.
  take(records: readonly T[]): void;
  search: RecordSearch<T>;
};

// Records never change once built and the lists are never changed in place (a
// new page makes a new list that starts with the old one), so a key belongs to
// its record: the keys of the last list taken or searched are reused for the
// same records at the start of the next, and only the others are built. A
// search then costs one substring test per record and no allocation but the
// result; the merchant's list can reach tens of thousands of payments. A list
// never taken is keyed at its first search, so the matches never depend on it.
export function createSearchIndex<T>(fieldsOf: (record: T) => readonly string[]): SearchIndex<T> {
  let keyedRecords: readonly T[] = [];
  let keys: string[] = [];

  const keysFor = (records: readonly T[]): string[] => {
    if (records === keyedRecords) return keys;
    const next: string[] = [];
    const shared = Math.min(records.length, keyedRecords.length);
    let i = 0;
    for (; i < shared && records[i] === keyedRecords[i]; i += 1) next.push(keys[i]);
    for (; i < records.length; i += 1) next.push(fieldsOf(records[i]).map(toSearchText).join(SEPARATOR));
    keyedRecords = records;
    keys = next;
    return next;
  };

  // A key that leaves the result as it was (most letters typed once a word is
  // narrowed down) hands back the previous result itself, so the list sees no
  // new data and draws nothing again.
  let lastResult: readonly T[] = [];
  const unlessUnchanged = (found: readonly T[]): readonly T[] => {
    if (found.length !== lastResult.length) return (lastResult = found);
    for (let i = 0; i < found.length; i += 1) if (found[i] !== lastResult[i]) return (lastResult = found);
    return lastResult;
  };

  const search: RecordSearch<T> = (records, searchText) => {
    if (searchText === '') return records;
    if (searchText.includes(SEPARATOR)) {
      return unlessUnchanged(
        records.filter((record) => fieldsOf(record).some((field) => toSearchText(field).includes(searchText))),
      );
    }
    const recordKeys = keysFor(records);
    const found: T[] = [];
    for (let i = 0; i < records.length; i += 1) {
      if (recordKeys[i].includes(searchText)) found.push(records[i]);
    }
    return unlessUnchanged(found);
  };

  return {
    take: (records) => {
      keysFor(records);
    },
    search,
  };
}

export const NO_SEARCH_RESULT = (searchText: string): string => `Aucun résultat pour "${searchText}".`;
