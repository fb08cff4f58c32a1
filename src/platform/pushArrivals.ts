import type { PushNotification } from './push';

export type ArrivalListener = (notification: PushNotification) => void;

export type PushArrivals = {
  // Push intake: a notification has arrived while the app is in the foreground.
  announce(notification: PushNotification): void;
  // A page that wants to know; returns the unsubscribe.
  subscribe(listener: ArrivalListener): () => void;
};

// The pushes taken in while the app is open, for the pages that show money
// (a payment's push means the balance and the payments have moved). The push
// client's own listeners cannot be removed, and pages come and go, so they
// listen here instead.
export function createPushArrivals(): PushArrivals {
  const listeners = new Set<ArrivalListener>();
  return {
    announce(notification) {
      for (const listener of [...listeners]) {
        try {
          listener(notification);
        } catch (error) {
          console.error(error);
        }
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const pushArrivals: PushArrivals = createPushArrivals();
