import { createSearchIndex, toSearchText } from './listSearch';

type Payment = { name: string; amount: string; ref: string };

const fieldsOf = (payment: Payment) => [payment.name, payment.amount, payment.ref];

// The rule a search keeps: a record matches when one of its fields, lower-cased,
// contains the lower-cased text; the matches keep the list's order.
function byRule(records: readonly Payment[], text: string): readonly Payment[] {
  const searchText = toSearchText(text);
  if (searchText === '') return records;
  return records.filter((record) => fieldsOf(record).some((field) => toSearchText(field).includes(searchText)));
}

const NAMES = ['Kouassi Aya', 'Traoré Ibrahim', 'KONÉ Mariam', 'Diallo Awa', 'Yao Koffi'];

function page(number: number, size = 20): Payment[] {
  return Array.from({ length: size }, (_, i) => {
    const n = (number - 1) * size + i;
    return { name: NAMES[n % NAMES.length], amount: String(1000 + 250 * n), ref: `CMD-${String(n).padStart(4, '0')}` };
  });
}

// A name, an amount, a bill reference, accented and upper-case letters, a text
// across the end of one field and the start of the next (no match), none.
const QUERIES = ['k', 'kou', 'KONÉ', 'é', '2500', 'cmd-00', 'cmd-0041', 'aya1000', 'awa', 'zzz', ''];

// Counts the keys built: a field read is a key being built.
function countedIndex() {
  const built = { count: 0 };
  const index = createSearchIndex((payment: Payment) => {
    built.count += 1;
    return fieldsOf(payment);
  });
  return { index, built };
}

describe('the search index', () => {
  it('builds the keys of each page as it arrives, and a search after them builds none', () => {
    const { index, built } = countedIndex();
    let records: Payment[] = [];
    for (let number = 1; number <= 5; number += 1) {
      records = records.concat(page(number));
      index.take(records);
      // only the page just arrived is keyed
      expect(built.count).toBe(20 * number);
    }
    for (const query of QUERIES) index.search(records, toSearchText(query));
    expect(built.count).toBe(100);
  });

  it.each(QUERIES)('finds what the rule finds, in the same order, for "%s"', (query) => {
    const { index } = countedIndex();
    let records: Payment[] = [];
    for (let number = 1; number <= 3; number += 1) {
      records = records.concat(page(number));
      index.take(records);
      expect(index.search(records, toSearchText(query))).toEqual(byRule(records, query));
    }
  });

  it('finds the new records alone after a refresh replaced them, and keys only those', () => {
    const { index, built } = countedIndex();
    const before = page(1).concat(page(2));
    index.take(before);
    expect(index.search(before, 'kou')).toEqual(byRule(before, 'kou'));
    // The refresh's first page: new records, some with texts the old ones had.
    const after = page(3, 10).map((payment, i) => (i === 0 ? { ...payment, name: 'Kouamé Jean' } : payment));
    built.count = 0;
    index.take(after);
    expect(built.count).toBe(10);
    for (const query of QUERIES) {
      const found = index.search(after, toSearchText(query));
      expect(found).toEqual(byRule(after, query));
      expect(found.every((record) => after.includes(record))).toBe(true);
    }
  });

  it('keys a list never taken at its first search, with the same matches', () => {
    const { index } = countedIndex();
    const records = page(1).concat(page(2));
    for (const query of QUERIES) expect(index.search(records, toSearchText(query))).toEqual(byRule(records, query));
  });

  it('hands back the previous result itself when a key leaves the matches as they were', () => {
    const { index } = countedIndex();
    const records = page(1);
    index.take(records);
    const first = index.search(records, 'cmd-001');
    expect(index.search(records, 'cmd-001')).toBe(first);
    expect(index.search(records, '')).toBe(records);
  });
});
