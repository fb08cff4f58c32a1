import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KnownKeys, STORED_KEYS } from '../lib/storedKeys';

// Where the pairs live while the app is closed. Injectable so tests can use
// memory or a backing that fails on purpose. `loadAll` reads everything at once;
// when it fails, the store reads key by key: `listKeys` says which keys there
// are, and `getItem` reads one (a backing without them can only be read in bulk).
export type PreferenceBacking = {
  loadAll(): Promise<[string, string][]>;
  listKeys?(): Promise<readonly string[]>;
  getItem?(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};


export const asyncStorageBacking: PreferenceBacking = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const loaded: [string, string][] = [];
    for (const [key, value] of pairs) {
      if (value !== null) loaded.push([key, value]);
    }
    return loaded;
  },
  listKeys: () => AsyncStorage.getAllKeys(),
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export class MemoryBacking implements PreferenceBacking {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async loadAll(): Promise<[string, string][]> {
    return [...this.data.entries()];
  }

  async listKeys(): Promise<readonly string[]> {
    return [...this.data.keys()];
  }

  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

// A series whose reads fail this many times in a row is not probed further:
// its end is then unknown.
const MAX_FAILED_PROBES = 3;

type Loaded = {
  memory: Map<string, string>;
  // Keys that may hold a value this store could not read, with the reason.
  unreadable: Map<string, unknown>;
  // Prefixes under which every stored key is known; null when every key is.
  knownPrefixes: Set<string> | null;
};

// Reads come from memory so a write is visible to every later read at once,
// before the backing has persisted it; the promise of a write or removal settles
// with the backing (a failing persist rejects in the caller).
export class PreferenceStore {
  private static shared: Promise<PreferenceStore> | null = null;

  // Why some stored value could not be read, when one could not.
  readonly loadError: unknown;
  private readonly memory: Map<string, string>;
  private readonly unreadable: Map<string, unknown>;
  private readonly knownPrefixes: Set<string> | null;

  private constructor(
    loaded: Loaded,
    private readonly backing: PreferenceBacking,
    loadError: unknown = null,
  ) {
    this.memory = loaded.memory;
    this.unreadable = loaded.unreadable;
    this.knownPrefixes = loaded.knownPrefixes;
    this.loadError = loadError;
  }

  // One store while the app runs. Every caller gets the same promise, so their
  // waits end in the order in which they began.
  static getInstance(): Promise<PreferenceStore> {
    if (!PreferenceStore.shared) PreferenceStore.shared = PreferenceStore.open(asyncStorageBacking);
    return PreferenceStore.shared;
  }

  // A backing that cannot be read must not keep the app on its splash screen,
  // nor cost more than what it cannot read: when the bulk read fails (one value
  // too big to read back fails it whole on Android), every key is read alone,
  // and a key that cannot be read reads as absent until the app is next
  // started, while the store remembers that something may be stored under it.
  static async open(backing: PreferenceBacking, known: KnownKeys = STORED_KEYS): Promise<PreferenceStore> {
    try {
      const memory = new Map(await backing.loadAll());
      return new PreferenceStore({ memory, unreadable: new Map(), knownPrefixes: null }, backing);
    } catch (error) {
      const bulkError = error ?? new Error('unreadable preferences');
      const loaded = await readOneByOne(backing, known, bulkError);
      const incomplete = loaded.knownPrefixes !== null && known.series.some((p) => !loaded.knownPrefixes?.has(p));
      const firstUnreadable = loaded.unreadable.values().next();
      const loadError = !firstUnreadable.done ? firstUnreadable.value : incomplete ? bulkError : null;
      return new PreferenceStore(loaded, backing, loadError);
    }
  }

  containsKey(key: string): boolean {
    return this.memory.has(key);
  }

  getString(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  // True when a value may be stored under `key` that the store could not read
  // when it opened: the key reads as absent, and a writer that would replace
  // what it holds must not take that absence for an empty value.
  readFailed(key: string): boolean {
    return this.unreadable.has(key);
  }

  readError(key: string): unknown {
    return this.unreadable.get(key);
  }

  // The keys under `prefix` that hold a value, read or not.
  keysStartingWith(prefix: string): string[] {
    const keys = new Set<string>();
    for (const key of this.memory.keys()) if (key.startsWith(prefix)) keys.add(key);
    for (const key of this.unreadable.keys()) if (key.startsWith(prefix)) keys.add(key);
    return [...keys];
  }

  // False when the backing could not say which keys it holds under `prefix`:
  // then `keysStartingWith` may have missed some.
  knowsEveryKeyUnder(prefix: string): boolean {
    return this.knownPrefixes === null || this.knownPrefixes.has(prefix);
  }

  // Reads `key` again from the backing, for a value that another writer (a
  // browser's other tab) may have changed since the store opened; memory takes
  // what it reads. A backing that reads only in bulk answers from memory.
  async refresh(key: string): Promise<string | null> {
    if (!this.backing.getItem) return this.getString(key);
    const value = await this.backing.getItem(key);
    if (value === null) this.memory.delete(key);
    else this.memory.set(key, value);
    this.unreadable.delete(key);
    return value;
  }

  // The keys under `prefix` the backing holds now, read or not, as
  // `keysStartingWith` gives them, when another writer may have added some.
  async refreshKeysStartingWith(prefix: string): Promise<string[]> {
    if (!this.backing.listKeys) return this.keysStartingWith(prefix);
    const listed = (await this.backing.listKeys()).filter((key) => key.startsWith(prefix));
    return [...new Set([...listed, ...this.keysStartingWith(prefix)])];
  }

  setString(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    this.unreadable.delete(key);
    return this.backing.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    this.unreadable.delete(key);
    return this.backing.removeItem(key);
  }
}

async function readOneByOne(backing: PreferenceBacking, known: KnownKeys, bulkError: unknown): Promise<Loaded> {
  const memory = new Map<string, string>();
  const unreadable = new Map<string, unknown>();
  const read = async (key: string): Promise<'read' | 'absent' | 'failed'> => {
    try {
      if (!backing.getItem) throw bulkError;
      const value = await backing.getItem(key);
      if (value === null) return 'absent';
      memory.set(key, value);
      return 'read';
    } catch (error) {
      unreadable.set(key, error ?? bulkError);
      return 'failed';
    }
  };

  let listed: readonly string[] | null = null;
  try {
    if (backing.listKeys) listed = await backing.listKeys();
  } catch {
    listed = null;
  }
  if (listed) {
    await Promise.all(listed.map(read));
    return { memory, unreadable, knownPrefixes: null };
  }

  await Promise.all(known.keys.map(read));
  const knownPrefixes = new Set<string>();
  for (const prefix of known.series) {
    let failedInARow = 0;
    for (let n = 1; failedInARow < MAX_FAILED_PROBES; n += 1) {
      const outcome = await read(`${prefix}${n}`);
      if (outcome === 'absent') {
        knownPrefixes.add(prefix);
        break;
      }
      failedInARow = outcome === 'failed' ? failedInARow + 1 : 0;
    }
  }
  return { memory, unreadable, knownPrefixes };
}

export type StoreProvider = () => Promise<PreferenceStore>;

export const sharedStore: StoreProvider = () => PreferenceStore.getInstance();
