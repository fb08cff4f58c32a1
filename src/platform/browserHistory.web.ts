import type { BrowserHistoryModule } from './browserHistory.types';

// React Navigation's linking knows the tab's history entries by an id it keeps
// in each entry's state, and goes back or forward to an entry by putting back
// the stack it recorded there. Clearing the current entry's state makes it new
// to the linking: its next write there starts its record afresh, so no entry
// of the tab matches a recorded stack any more, and going to one opens it as
// an address the app does not know, which starts through the splash.
//
// Called before a screen is replaced or the stack cleared: a stack from before
// (the home screen before a sign-out, the login form before a sign-in) must not
// come back by the browser's back or forward buttons. The home frame's tab, in
// the address's fragment, goes with it.
export function forgetOtherHistoryEntries(): void {
  if (typeof window === 'undefined' || !window.history) return;
  window.history.replaceState(null, '', window.location.pathname + window.location.search);
}

// The home frame's pages are not screens of the stack, but the browser's back
// from one of them must return to the dashboard, as a phone's does. Leaving the
// dashboard adds one entry to the tab's history, the page's name in its
// fragment (the linking reads the path alone, and keeps the fragment when it
// rewrites the entry); the next page takes that entry's place; the dashboard
// again goes back to the entry before it. The entry keeps the linking's id, so
// to the linking both entries are the home frame's.
const PREFIX = '#';
// Where the home frame is, once it has added an entry: a return to another
// screen's entry is none of its business.
let homePath: string | null = null;

const shownPage = (): string | null =>
  window.location.hash.startsWith(PREFIX) && window.location.hash.length > PREFIX.length
    ? decodeURIComponent(window.location.hash.slice(PREFIX.length))
    : null;

export const homePageHistory = {
  // The page the merchant turned to: its name, or null for the dashboard.
  show(page: string | null): void {
    if (typeof window === 'undefined' || !window.history) return;
    const onPageEntry = homePath === window.location.pathname && shownPage() !== null;
    if (page === null) {
      if (onPageEntry) window.history.back();
      return;
    }
    const address = window.location.pathname + window.location.search + PREFIX + encodeURIComponent(page);
    homePath = window.location.pathname;
    if (onPageEntry) window.history.replaceState(window.history.state, '', address);
    else window.history.pushState(window.history.state, '', address);
  },
  // Told the page of the entry the browser went back or forward to.
  listen(onPage: (page: string | null) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const onPopState = () => {
      if (homePath !== null && window.location.pathname === homePath) onPage(shownPage());
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
};

// Held to what its twin exports too (browserHistory.types.ts).
void ({ forgetOtherHistoryEntries, homePageHistory } satisfies BrowserHistoryModule);
