import { MemoryBacking, type PreferenceBacking, PreferenceStore, type StoreProvider } from '../platform/preferences';

// A store provider as view models and services take it, over a backing that
// holds exactly `pairs` (stored texts, as the app writes them: '{"id":"42"}',
// '"7"', 'null'). The store opens once; every call answers the same promise.
export function storeWith(pairs: Record<string, string> = {}): StoreProvider {
  return storeOn(new MemoryBacking(pairs));
}

// The same over a backing of the test's own (one that fails, or waits).
export function storeOn(backing: PreferenceBacking): StoreProvider {
  const opened = PreferenceStore.open(backing);
  return () => opened;
}
