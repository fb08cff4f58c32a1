import { popToTopAndPush } from './navigation';
import type { PushClient, PushEvent } from './platform/push';
import { type PushArrivals, pushArrivals } from './platform/pushArrivals';

export const CLICK_LINE_PREFIX = 'NOTIFICATION CLICK LISTENER CALLED WITH EVENT: ';

export type PushIntakeDeps = {
  client: PushClient;
  appId: string;
  // The root's _saveNotificationData: records through the NotificationViewModel the app keeps while it runs.
  saveNotificationData: (notificationId: string, title: string, body: string) => Promise<void>;
  // Returns to the first screen and pushes the notification screen; returns
  // false, having done nothing, while there is no navigator yet.
  openNotificationScreen?: () => boolean;
  // Where the pages that show money hear of a push taken in.
  arrivals?: PushArrivals;
};

// The listeners cannot be taken back from the push client, so each client is
// initialised and given its two listeners once while the app runs; the listeners then
// serve whichever root started intake last (a root mounted again, in
// development, brings its own view model).
const started = new WeakSet<PushClient>();
const current = new WeakMap<PushClient, PushIntakeDeps>();

function eventText(event: PushEvent): string {
  try {
    return JSON.stringify(event.raw ?? event.notification) ?? String(event.raw);
  } catch {
    return String(event.raw);
  }
}

function recordIfComplete(deps: PushIntakeDeps, event: PushEvent): void {
  const { notificationId, title, body } = event.notification;
  // An empty title or body still counts as present; only a missing one is skipped.
  if (title === null || body === null) return;
  // Not waited for: the history orders overlapping recordings itself.
  deps.saveNotificationData(notificationId, title, body).catch((error: unknown) => {
    console.log(`Échec de l'enregistrement de la notification ${notificationId} : ${String(error)}`);
  });
}

function onForeground(client: PushClient, event: PushEvent): void {
  const deps = current.get(client);
  if (deps) recordIfComplete(deps, event);
  (deps?.arrivals ?? pushArrivals).announce(event.notification);
  client.display(event.notification.notificationId);
}

function onClick(client: PushClient, event: PushEvent): void {
  console.log(CLICK_LINE_PREFIX + eventText(event));
  const deps = current.get(client);
  if (deps) recordIfComplete(deps, event);
  (deps?.openNotificationScreen ?? openNotificationScreen)();
}

function openNotificationScreen(): boolean {
  return popToTopAndPush('Notification');
}

// Started by the root right after it made its NotificationViewModel, without
// waiting: initialises the push client and registers both listeners.
export function initPlatformState(deps: PushIntakeDeps): void {
  const { client } = deps;
  current.set(client, deps);
  if (started.has(client)) return;
  started.add(client);
  client.initialize(deps.appId);
  client.addForegroundWillDisplayListener((event) => onForeground(client, event));
  client.addClickListener((event) => onClick(client, event));
}
