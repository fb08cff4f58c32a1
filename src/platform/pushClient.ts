import type {
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OneSignal as OneSignalApi,
  OSNotification,
  PushSubscriptionChangedState,
} from 'react-native-onesignal';
import { TurboModuleRegistry } from 'react-native';

import type { PushClient, PushNotification } from './push';
import { createPushListeners } from './pushListeners';

import type { PushClientModule } from './pushClient.types';

// The push client on phones, over the OneSignal SDK (v5). This is the only file
// that touches react-native-onesignal: on the web it blanks the page, so it is
// loaded on first use. Where the binary lacks the SDK's native module (Expo Go,
// a build without the plugin) the SDK's module throws as it is evaluated, and
// Metro's require reports that as a fatal error (a red screen) before any
// catch of ours sees it. So the module registry is asked first, a question
// that answers null instead of throwing, and without the module the client
// stays inert.

export type OneSignalSdk = typeof OneSignalApi;

export const ONESIGNAL_MODULE = 'OneSignal';

export const nativeModulePresent = (name: string): boolean => TurboModuleRegistry.get(name) != null;

function loadOneSignal(): OneSignalSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return (require('react-native-onesignal') as { OneSignal: OneSignalSdk }).OneSignal;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function readNotification(notification: Pick<OSNotification, 'notificationId' | 'title' | 'body'>): PushNotification {
  return {
    notificationId: String(notification.notificationId),
    title: optionalText(notification.title),
    body: optionalText(notification.body),
  };
}

export function createOneSignalPushClient(
  load: () => OneSignalSdk = loadOneSignal,
  hasModule: (name: string) => boolean = nativeModulePresent,
): PushClient {
  const listeners = createPushListeners();
  // The events being handed to the foreground listeners: only while the SDK's
  // own listener runs can their notification be displayed or kept from showing.
  const pending = new Map<string, NotificationWillDisplayEvent>();
  // Set once initialised; without the SDK every operation does nothing.
  let subscription: OneSignalSdk['User']['pushSubscription'] | null = null;
  let subscriptionId: string | null = null;
  // Bumped by every change event, so an initial read that answers after a
  // change does not put back an older id.
  let changes = 0;
  let started = false;

  function setId(id: string | null | undefined): void {
    subscriptionId = typeof id === 'string' && id !== '' ? id : null;
  }

  function onForeground(event: NotificationWillDisplayEvent): void {
    const notification = event.getNotification();
    const id = String(notification.notificationId);
    pending.set(id, event);
    try {
      listeners.callForeground({ notification: readNotification(notification), raw: event });
    } finally {
      // A notification nobody asked to show is shown by the SDK itself.
      pending.delete(id);
    }
  }

  function onClick(event: NotificationClickEvent): void {
    listeners.callClick({ notification: readNotification(event.notification), raw: event });
  }

  return {
    initialize(appId) {
      if (started) return;
      started = true;
      if (!hasModule(ONESIGNAL_MODULE)) {
        console.log('Notifications push indisponibles : le module natif OneSignal est absent de cette application.');
        return;
      }
      let sdk: OneSignalSdk;
      try {
        sdk = load();
      } catch (error) {
        console.log(`Notifications push indisponibles (SDK OneSignal absent de cette application) : ${String(error)}`);
        return;
      }
      sdk.initialize(appId);
      sdk.Notifications.addEventListener('foregroundWillDisplay', onForeground);
      sdk.Notifications.addEventListener('click', onClick);
      subscription = sdk.User.pushSubscription;
      sdk.User.pushSubscription.addEventListener('change', (state: PushSubscriptionChangedState) => {
        changes += 1;
        setId(state.current.id);
      });
      const before = changes;
      sdk.User.pushSubscription
        .getIdAsync()
        .then((id) => {
          if (changes === before) setId(id);
        })
        .catch((error: unknown) => {
          console.log(`Identifiant d'abonnement push illisible : ${String(error)}`);
        });
    },
    addForegroundWillDisplayListener: listeners.addForegroundWillDisplayListener,
    addClickListener: listeners.addClickListener,
    display(notificationId) {
      pending.get(notificationId)?.getNotification().display();
    },
    preventDefault(notificationId) {
      pending.get(notificationId)?.preventDefault();
    },
    optIn() {
      subscription?.optIn();
    },
    optOut() {
      subscription?.optOut();
    },
    getSubscriptionId: () => subscriptionId,
  };
}

export const pushClient: PushClient = createOneSignalPushClient();

// Held to what its twin exports too (pushClient.types.ts).
void ({ pushClient } satisfies PushClientModule);
