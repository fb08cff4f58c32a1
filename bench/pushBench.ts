// One push taken in by the running app with a long stored history, stored as
// the app keeps it: a push writes the head of the history (and, when the head
// reaches its bound, the value its older entries move to), never the whole.

import type { Browser } from 'playwright-core';

import type { DemoHandle } from '../demo-backend/server';
import { KEY_NOTIFICATION_HISTORY } from '../src/lib/storedKeys';
import { evaluate, openPage, waitInPage, type Throttle } from './browser';
import { describeStored, storedHistoryPairs } from './historyFigures';
import { summarize, type Summary } from './stats';

export type PushFigure = {
  entries: number;
  storedChars: number;
  // how many values the history is stored in, and the largest (UTF-8 bytes)
  values: number;
  largestValueBytes: number;
  // each localStorage.setItem of a history value, as the app's store calls it
  setItemMs: Summary;
  // all of one push's setItem calls together (the head, and the value older
  // entries move to when the head is full): a push's write
  perPushMs: Summary;
  largestWriteBytes: number;
  // the longest frame interval while one push was taken in and stored
  longestFrameMs: Summary;
  pushes: number;
  // the processor throttle it was taken under (1: none)
  cpu: number;
};

// Times every localStorage.setItem of the history's values (its key and the
// keys that start with it), and records frame intervals on demand.
const RECORDER = (key: string) => `(() => {
  if (window.top !== window) return;
  const writes = [];
  let push = -1;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (name, value) {
    const started = performance.now();
    const result = setItem.call(this, name, value);
    if (String(name).startsWith(${JSON.stringify(key)})) {
      writes.push({
        ms: performance.now() - started,
        push,
        key: String(name),
        chars: String(value).length,
        bytes: new TextEncoder().encode(String(value)).length,
      });
    }
    return result;
  };
  let frames = null;
  const tick = (stamp) => {
    if (frames === null) return;
    frames.push(stamp);
    requestAnimationFrame(tick);
  };
  window.__push = {
    writes,
    start() { push += 1; frames = []; requestAnimationFrame(tick); },
    stop() {
      const stamps = frames || [];
      frames = null;
      let longest = 0;
      for (let i = 1; i < stamps.length; i += 1) longest = Math.max(longest, stamps[i] - stamps[i - 1]);
      return longest;
    },
  };
})();`;

export async function measurePush(
  browser: Browser,
  backend: DemoHandle,
  storage: Record<string, string>,
  entries: number,
  pushes: number,
  throttle?: Throttle,
): Promise<PushFigure> {
  const history = await storedHistoryPairs(entries);
  const stored = describeStored(history);
  const head = history[KEY_NOTIFICATION_HISTORY] ?? '';
  const { context, page, errors } = await openPage(browser, backend.url, {
    storage: { ...storage, ...history },
    scripts: [RECORDER(KEY_NOTIFICATION_HISTORY)],
    throttle,
  });
  try {
    await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    const deadline = Date.now() + 30_000;
    while (backend.pushSubscriptions().length === 0) {
      if (Date.now() > deadline) throw new Error('the app never connected to the push bridge');
      await page.waitForTimeout(50);
    }
    const longest: number[] = [];
    for (let i = 0; i < pushes; i += 1) {
      await evaluate(page, '__push.start()');
      await page.waitForTimeout(100);
      const sent = backend.push({
        type: 'foreground',
        notification: {
          notificationId: `bench-push-${Date.now()}-${i}`,
          title: 'Paiement reçu',
          body: 'Vous avez reçu 25000 FCFA de Kouassi Yao via ORANGE CI.',
        },
      });
      if (sent === 0) throw new Error('no app was connected to the push bridge');
      await waitInPage(page, `__push.writes.length >= ${i + 1}`, 30_000);
      await page.waitForTimeout(200);
      longest.push(await evaluate<number>(page, '__push.stop()'));
    }
    const writes = await evaluate<{ ms: number; push: number; key: string; chars: number; bytes: number }[]>(
      page,
      '__push.writes',
    );
    if (errors.length > 0) throw new Error(`the app failed while taking pushes in:\n${errors.join('\n')}`);
    const heads = writes.filter((write) => write.key === KEY_NOTIFICATION_HISTORY);
    const last = heads[heads.length - 1];
    if (!last || last.chars <= head.length) throw new Error('the pushes did not grow the stored history');
    return {
      entries,
      ...stored,
      setItemMs: summarize(writes.map((write) => write.ms)),
      perPushMs: summarize(perPush(writes)),
      largestWriteBytes: Math.max(...writes.map((write) => write.bytes)),
      longestFrameMs: summarize(longest),
      pushes,
      cpu: throttle?.cpu ?? 1,
    };
  } finally {
    await context.close();
  }
}

// The time of each push's writes together, push by push.
export function perPush(writes: readonly { ms: number; push: number }[]): number[] {
  const sums: number[] = [];
  for (const write of writes) if (write.push >= 0) sums[write.push] = (sums[write.push] ?? 0) + write.ms;
  return Array.from(sums, (sum) => sum ?? 0);
}
