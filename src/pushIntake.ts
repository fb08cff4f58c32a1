import { popToTopAndPush } from './navigation';
import type { PushClient, PushEvent } from './platform/push';

export const CLICK_LINE_PREFIX = 'NOTIFICATION CLICK LISTENER CALLED WITH EVENT: ';

export type PushIntakeDeps = {
  client: PushClient;
  appId: string;
  isMounted: () => boolean;
  saveNotificationData: (notificationId: string, title: string, body: string) => Promise<void>;
  // Returns false when there is no navigator yet.
  openNotificationScreen?: () => boolean;
};

let registered = false;

function eventText(event: PushEvent): string {
  try {
    return JSON.stringify(event.raw ?? event.notification);
  } catch {
    return String(event.raw);
  }
}

function recordIfComplete(deps: PushIntakeDeps, event: PushEvent): void {
  const { notificationId, title, body } = event.notification;
  // An empty title or body still counts as present; only a missing one is skipped.
  if (title === null || body === null) return;
  void deps.saveNotificationData(notificationId, title, body);
}

// Initialises the push client and registers both listeners, once per run.
export function initPlatformState(deps: PushIntakeDeps): void {
  if (!deps.isMounted() || registered) return;
  registered = true;
  const { client } = deps;
  client.initialize(deps.appId);

  client.addForegroundWillDisplayListener((event) => {
    recordIfComplete(deps, event);
    client.display(event.notification.notificationId);
  });

  client.addClickListener((event) => {
    console.log(CLICK_LINE_PREFIX + eventText(event));
    recordIfComplete(deps, event);
    (deps.openNotificationScreen ?? defaultOpen)();
  });
}

function defaultOpen(): boolean {
  return popToTopAndPush('Notification');
}

// Lets a test start a fresh run.
export function resetPushIntakeForTests(): void {
  registered = false;
}
