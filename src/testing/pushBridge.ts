import { createPushArrivals, type PushArrivals } from '../platform/pushArrivals';
import { createBridgePushClient } from '../platform/pushClient.web';
import { initPlatformState } from '../start/pushIntake';
import { fetchEventSource } from './eventSource';
import { SESSIONS } from './sessions';
import { storeWith } from './storeWith';

export type BridgeConnection = {
  // Where the pages under test hear of the pushes that intake took in.
  arrivals: PushArrivals;
  // How many foreground pushes intake has taken in so far.
  taken(): number;
  close(): void;
};

// The app's push intake over the demo backend's development bridge, as the
// web build runs it: a bridge client on its event stream, intake's listeners
// on the client, and the pushes taken in announced to `arrivals`. Resolves
// once the backend knows the client's subscription, so a push sent then
// reaches it.
export async function connectPushBridge(baseUrl: string): Promise<BridgeConnection> {
  const source = fetchEventSource();
  const client = createBridgePushClient(`${baseUrl}/push`, source, () => undefined);
  const arrivals = createPushArrivals();
  let taken = 0;
  arrivals.subscribe(() => {
    taken += 1;
  });
  initPlatformState({
    client,
    appId: '00000000-0000-0000-0000-000000000000',
    saveNotificationData: async () => undefined,
    // A phone with a merchant signed in: a push with nobody signed in is not
    // shown, nor announced to the pages.
    store: storeWith(SESSIONS.full),
    navigatorReady: () => true,
    openNotificationScreen: () => undefined,
    arrivals,
  });
  const close = () => {
    client.close();
    source.stop();
  };
  const deadline = Date.now() + 5000;
  while (client.getSubscriptionId() === null) {
    if (Date.now() > deadline) {
      close();
      throw new Error('the push bridge gave no subscription');
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return { arrivals, taken: () => taken, close };
}
