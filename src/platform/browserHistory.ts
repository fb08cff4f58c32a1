// Phones have no browser history: their stack is all there is to go back to.
// The web build gets browserHistory.web.ts.
export function forgetOtherHistoryEntries(): void {}
