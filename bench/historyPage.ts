// The entry of a page that holds nothing but the notification history's
// measures (historyFigures.ts), built with the app's own bundler from a copy
// of the app: Chromium's processor throttle slows a page, never Node, so the
// history's rows at 4 × are taken here, on the same view model and stores.

import { measureHistory } from './historyFigures';

declare global {
  interface Window {
    __history?: { run(sizes: number[], saves: number, loads: number): ReturnType<typeof measureHistory> };
  }
}

window.__history = { run: measureHistory };
document.body.setAttribute('data-history-ready', '1');
