import { config } from '../lib/config';
import type { PushClient, PushNotification } from './push';
import { pushBanner } from './pushBanner';
import { createPushListeners } from './pushListeners';

import type { PushClientModule } from './pushClient.types';

// The development push bridge: the web build has no OneSignal, so a server
// (the demo backend) plays the push service over Server-Sent Events. Each event
// is JSON: {"type":"subscription","id":…} first, then
// {"type":"foreground"|"click","notification":{"notificationId","title","body"}}.
// Without the setting (a production web build) the client stays inert.

// Opens the stream and hands each message's data to onMessage; the browser's
// EventSource reconnects by itself after a drop.
export type EventSourceFactory = (url: string, onMessage: (data: unknown) => void) => { close(): void };

type BrowserNotification = {
  permission?: string;
  new (title: string, options?: { body?: string; tag?: string }): unknown;
};

const browserEventSource: EventSourceFactory | null =
  typeof EventSource === 'function'
    ? (url, onMessage) => {
        const source = new EventSource(url);
        source.onmessage = (message) => onMessage(message.data);
        return source;
      }
    : null;

function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

function readNotification(value: unknown): PushNotification | null {
  if (typeof value !== 'object' || value === null) return null;
  const { notificationId, title, body } = value as Record<string, unknown>;
  if (typeof notificationId !== 'string' || notificationId === '') return null;
  const t = optionalText(title);
  const b = optionalText(body);
  if (t === undefined || b === undefined) return null;
  return { notificationId, title: t, body: b };
}

// The browser's own notification, only where the user has already allowed it
// for this origin (the app never asks for permission), and only while the page
// is hidden: on a page in view the banner shows it, and once is enough.
function showInBrowser(notification: PushNotification): void {
  const api = (globalThis as { Notification?: BrowserNotification }).Notification;
  if (!api || api.permission !== 'granted') return;
  if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return;
  try {
    new api(notification.title ?? '', { body: notification.body ?? undefined, tag: notification.notificationId });
  } catch {
    // Some browsers allow notifications only from a service worker; nothing to show then.
  }
}

// What a displayed foreground push looks like on the web: the app's banner at
// the top of the window, whose tap is a tap on the notification.
function showBanner(notification: PushNotification, open: () => void): void {
  pushBanner.show(notification, open);
  showInBrowser(notification);
}

export type BridgePushClient = PushClient & { close(): void };

export function createBridgePushClient(
  pushUrl: string | null,
  openEventSource: EventSourceFactory | null = browserEventSource,
  // Shows a displayed notification; `open` hands it to the click listeners, as
  // the bridge's own "click" event does.
  display: (notification: PushNotification, open: () => void) => void = showBanner,
  // Takes away what display showed and is still on screen.
  hideShown: () => void = () => pushBanner.hide(),
): BridgePushClient {
  const listeners = createPushListeners();
  // The notification being handed to the foreground listeners, which may ask
  // for it to be shown while they run.
  const pending = new Map<string, PushNotification>();
  let subscriptionId: string | null = null;
  let source: { close(): void } | null = null;

  function receive(data: unknown): void {
    let event: unknown;
    try {
      event = JSON.parse(String(data));
    } catch {
      console.log(`Événement du pont de notifications illisible, ignoré : ${String(data)}`);
      return;
    }
    const { type } = (typeof event === 'object' && event !== null ? event : {}) as Record<string, unknown>;
    if (type === 'subscription') {
      const { id } = event as Record<string, unknown>;
      if (typeof id === 'string' && id !== '') subscriptionId = id;
      return;
    }
    const notification = readNotification((event as Record<string, unknown> | null)?.notification);
    if ((type !== 'foreground' && type !== 'click') || !notification) {
      console.log(`Événement du pont de notifications inconnu, ignoré : ${String(data)}`);
      return;
    }
    if (type === 'click') {
      listeners.callClick({ notification, raw: event });
      return;
    }
    pending.set(notification.notificationId, notification);
    try {
      listeners.callForeground({ notification, raw: event });
    } finally {
      pending.delete(notification.notificationId);
    }
  }

  return {
    initialize() {
      if (source || !pushUrl || !openEventSource) return;
      source = openEventSource(`${pushUrl}/events`, receive);
    },
    addForegroundWillDisplayListener: listeners.addForegroundWillDisplayListener,
    addClickListener: listeners.addClickListener,
    display(notificationId) {
      const notification = pending.get(notificationId);
      if (!notification) return;
      pending.delete(notificationId);
      display(notification, () => listeners.callClick({ notification, raw: { type: 'click', notification } }));
    },
    preventDefault(notificationId) {
      pending.delete(notificationId);
    },
    // The bridge has no subscription to switch off: it plays the push service
    // for whoever listens. Signing out takes a banner still on screen away,
    // so no payment stays over the login form; what arrives next is kept from
    // the screen by the intake, which knows nobody is signed in.
    optIn() {},
    optOut() {
      hideShown();
    },
    getSubscriptionId: () => subscriptionId,
    close() {
      source?.close();
      source = null;
    },
  };
}

export const pushClient: PushClient = createBridgePushClient(config.devPushUrl);

// Held to what its twin exports too (pushClient.types.ts).
void ({ pushClient } satisfies PushClientModule);
