import type { OtherTabs } from './tabs';

import type { OtherTabsModule } from './otherTabs.types';

type LockManager = { request<T>(name: string, callback: () => Promise<T>): Promise<T> };

function lockManager(): LockManager | null {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

// Every tab of the app in one browser shares one localStorage. The Web Locks
// API lets one tab at a time read a value and write it back; the storage event
// tells each tab what the others wrote.
function browserTabs(): OtherTabs | null {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return null;
  return {
    exclusive(name, work) {
      const locks = lockManager();
      // A browser without the API (before 2022) runs the work at once, as a
      // single tab would.
      return locks ? locks.request(name, work) : work();
    },
    onStoredChange(listener) {
      const handle = (event: StorageEvent) => {
        if (event.storageArea === null || event.storageArea === window.localStorage) listener(event.key);
      };
      window.addEventListener('storage', handle);
      return () => window.removeEventListener('storage', handle);
    },
  };
}

export const otherTabs: OtherTabs | null = browserTabs();

// Held to what its twin exports too (otherTabs.types.ts).
void ({ otherTabs } satisfies OtherTabsModule);
