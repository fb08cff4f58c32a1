import type { BrowserHistoryModule } from './browserHistory.types';

// Phones have no browser history: their stack is all there is to go back to,
// and Android's back button is heard by the screens themselves. The web build
// gets browserHistory.web.ts.
export function forgetOtherHistoryEntries(): void {}

export const homePageHistory = {
  show(_page: string | null): void {},
  listen(_onPage: (page: string | null) => void): () => void {
    return () => undefined;
  },
};

// Held to what its twin exports too (browserHistory.types.ts).
void ({ forgetOtherHistoryEntries, homePageHistory } satisfies BrowserHistoryModule);
