import AsyncStorage from '@react-native-async-storage/async-storage';

// Where the pairs live between runs. Injectable so tests can use memory or a
// backing that fails on purpose.
export type PreferenceBacking = {
  loadAll(): Promise<[string, string][]>;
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

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

// Reads come from memory so a write is visible to every later read at once,
// before the backing has persisted it; the promise of a write or removal settles
// with the backing (a failing persist rejects in the caller).
export class PreferenceStore {
  private static shared: Promise<PreferenceStore> | null = null;

  private constructor(
    private readonly memory: Map<string, string>,
    private readonly backing: PreferenceBacking,
    // Why the stored pairs could not be read, when they could not.
    readonly loadError: unknown = null,
  ) {}

  // One store per run. Every caller gets the same promise, so their waits end in
  // the order in which they began.
  static getInstance(): Promise<PreferenceStore> {
    if (!PreferenceStore.shared) PreferenceStore.shared = PreferenceStore.open(asyncStorageBacking);
    return PreferenceStore.shared;
  }

  // A backing that cannot be read must not keep the app on its splash screen:
  // the store then starts empty (no session, no history) and writes still go
  // through to the backing.
  static async open(backing: PreferenceBacking): Promise<PreferenceStore> {
    try {
      return new PreferenceStore(new Map(await backing.loadAll()), backing);
    } catch (error) {
      return new PreferenceStore(new Map(), backing, error ?? new Error('unreadable preferences'));
    }
  }

  containsKey(key: string): boolean {
    return this.memory.has(key);
  }

  getString(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    return this.backing.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.backing.removeItem(key);
  }
}

export type StoreProvider = () => Promise<PreferenceStore>;

export const sharedStore: StoreProvider = () => PreferenceStore.getInstance();
