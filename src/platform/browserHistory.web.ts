// React Navigation's linking knows the tab's history entries by an id it keeps
// in each entry's state, and goes back or forward to an entry by putting back
// the stack it recorded there. Clearing the current entry's state makes it new
// to the linking: its next write there starts its record afresh, so no entry
// of the tab matches a recorded stack any more, and going to one opens it as
// an address the app does not know, which starts through the splash.
//
// Called before a screen is replaced or the stack cleared: a stack from before
// (the home screen before a sign-out, the login form before a sign-in) must not
// come back by the browser's back or forward buttons.
export function forgetOtherHistoryEntries(): void {
  if (typeof window === 'undefined' || !window.history) return;
  window.history.replaceState(null, '', window.location.href);
}
