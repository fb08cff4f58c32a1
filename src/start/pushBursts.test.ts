// Closing time at a busy shop: hundreds of pushes, foreground and taps mixed,
// repeated ids, arriving while the stored history is still loading.
import { MemoryBacking, PreferenceStore } from '../platform/preferences';
import type { PushClient, PushListener } from '../platform/push';
import { initPlatformState } from './pushIntake';
import { NotificationViewModel } from '../viewModel/NotificationViewModel';

/**
 * Keeps each registered listener in a plain array, so the test can call it directly and choose
 * which of the two paths a push takes. The remaining methods do nothing.
 */
class BurstClient implements PushClient {
  foreground: PushListener[] = [];
  click: PushListener[] = [];
  initialize() {}
  addForegroundWillDisplayListener(l: PushListener) {
    this.foreground.push(l);
  }
  addClickListener(l: PushListener) {
    this.click.push(l);
  }
  display() {}
  preventDefault() {}
  optIn() {}
  optOut() {}
  getSubscriptionId() {
    return null;
  }
}

const STORED =
  '[{"id":"old-3","title":"Paiement reçu","body":"3 000 FCFA","date":"2026-12-18T09:00:00.000"},' +
  '{"id":"old-2","title":"Paiement reçu","body":"2 000 FCFA","date":"2026-12-18T08:00:00.000123"},' +
  '{"id":"old-1","title":"Paiement reçu","body":"1 000 FCFA","date":"2026-12-18T07:00:00.000"}]';

/**
 * Each round waits for one setImmediate, which also lets the promise callbacks queued before it
 * run. The rounds give the delayed load and the writes that follow it time to finish.
 */
function settle(rounds = 200) {
  return (async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
  })();
}

it('records each id once, newest first, and stores exactly the list in memory', async () => {
  const backing = new MemoryBacking({ notification_history_list: STORED });
  let releaseLoad!: () => void;
  const loadGate = new Promise<void>((r) => (releaseLoad = r));
  // The store opens at once, but its bulk read stays pending until releaseLoad is called, while
  // writes and removals go straight to the backing.
  const slowLoad = PreferenceStore.open({
    loadAll: async () => {
      await loadGate;
      return backing.loadAll();
    },
    setItem: (k, v) => backing.setItem(k, v),
    removeItem: (k) => backing.removeItem(k),
  });
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const vm = new NotificationViewModel(() => slowLoad, undefined, () => undefined);
  const client = new BurstClient();
  initPlatformState({
    client,
    appId: '00000000-0000-0000-0000-000000000000',
    saveNotificationData: (id, title, body) => vm.saveNotificationData(id, title, body),
    navigatorReady: () => false,
  });

  // A deterministic mix: 150 distinct ids (two of them already stored), every
  // seventh push without a body, taps and foreground alternating irregularly.
  const expectedNew: string[] = [];
  // Draws 150 and 151 become old-2 and old-3, so those two repeat stored ids; old-1 is never
  // drawn.
  const seen = new Set(['old-1', 'old-2', 'old-3']);
  let seed = 7;
  // Same seed, same sequence: the first draw is 7 * 48271 = 337897, and 337897 % 152 = 1, so the
  // first push is pay-1. The product stays below 2^53, so the arithmetic is exact.
  const next = () => (seed = (seed * 48271) % 2147483647);
  for (let i = 0; i < 500; i++) {
    const n = next() % 152;
    const id = n >= 150 ? `old-${n - 148}` : `pay-${n}`;
    const complete = i % 7 !== 3;
    const notification = { notificationId: id, title: `Paiement ${i}`, body: complete ? `${i} FCFA` : null };
    const listeners = next() % 3 === 0 ? client.click : client.foreground;
    listeners[0]({ notification, raw: notification });
    // A push without a body leaves its id out of seen, so a later complete push with that id still
    // counts as new.
    if (complete && !seen.has(id)) {
      seen.add(id);
      expectedNew.push(id);
    }
    // The loop never awaits, so opening the gate here lets the load continue only once all 500
    // pushes are in.
    if (i === 250) releaseLoad();
  }
  await settle();
  log.mockRestore();

  const ids = vm.notifications.map((n) => n.id);
  expect(ids).toEqual([...expectedNew].reverse().concat(['old-3', 'old-2', 'old-1']));
  expect(new Set(ids).size).toBe(ids.length);
  const stored = JSON.parse(backing.data.get('notification_history_list')!) as Record<string, string>[];
  expect(stored).toEqual(vm.notifications.map((n) => n.toJson()));
  // The six-digit fraction must survive being read and written back.
  expect(stored.find((e) => e.id === 'old-2')?.date).toBe('2026-12-18T08:00:00.000123');
});
