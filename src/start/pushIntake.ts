import { heldTap, navigatorReady, popToTopAndPush } from '../navigation';
import { type PreferenceStore, sharedStore, type StoreProvider } from '../platform/preferences';
import type { PushClient, PushEvent } from '../platform/push';
import { type PushArrivals, pushArrivals } from '../platform/pushArrivals';
import { hasSession, signedOut } from '../services/sessionStore';

export const CLICK_LINE_PREFIX = 'NOTIFICATION CLICK LISTENER CALLED WITH EVENT: ';

export type PushIntakeDeps = {
  client: PushClient;
  appId: string;
  // The root's _saveNotificationData: records through the NotificationViewModel the app keeps while it runs.
  saveNotificationData: (notificationId: string, title: string, body: string) => Promise<void>;
  // Where the signed-in merchant is read; until it has answered, nobody is.
  store?: StoreProvider;
  // Whether the navigator exists yet, and the return to the first screen with
  // the notification screen pushed, once it does.
  navigatorReady?: () => boolean;
  openNotificationScreen?: () => void;
  // Where the pages that show money hear of a push taken in.
  arrivals?: PushArrivals;
};

type Intake = PushIntakeDeps & { signedIn: () => boolean };

// The listeners cannot be taken back from the push client, so each client is
// initialised and given its two listeners once while the app runs; the listeners then
// serve whichever root started intake last (a root mounted again, in
// development, brings its own view model).
const started = new WeakSet<PushClient>();
const current = new WeakMap<PushClient, Intake>();

function eventText(event: PushEvent): string {
  try {
    return JSON.stringify(event.raw ?? event.notification) ?? String(event.raw);
  } catch {
    return String(event.raw);
  }
}

function recordIfComplete(intake: Intake, event: PushEvent): void {
  const { notificationId, title, body } = event.notification;
  // An empty title or body still counts as present; only a missing one is skipped.
  if (title === null || body === null) return;
  // Not waited for: the history orders overlapping recordings itself.
  intake.saveNotificationData(notificationId, title, body).catch((error: unknown) => {
    console.log(`Échec de l'enregistrement de la notification ${notificationId} : ${String(error)}`);
  });
}

// A payment push carries an amount and a payer: with nobody signed in it is
// kept in the history, as every complete push is, but never shown, and
// whoever holds the phone cannot open the history by tapping it.
function onForeground(client: PushClient, event: PushEvent): void {
  const intake = current.get(client);
  if (intake) recordIfComplete(intake, event);
  const { notificationId } = event.notification;
  // Now, while the listener runs: the SDK shows it itself once we return.
  if (intake?.signedIn()) {
    (intake.arrivals ?? pushArrivals).announce(event.notification);
    client.display(notificationId);
  } else {
    client.preventDefault(notificationId);
  }
}

function onClick(client: PushClient, event: PushEvent): void {
  console.log(CLICK_LINE_PREFIX + eventText(event));
  const intake = current.get(client);
  if (intake) recordIfComplete(intake, event);
  if (!(intake?.navigatorReady ?? navigatorReady)()) {
    // Opened once the splash has routed, if a merchant is signed in by then.
    heldTap.hold();
    return;
  }
  heldTap.drop();
  if (intake?.signedIn()) (intake.openNotificationScreen ?? openNotificationScreen)();
}

function openNotificationScreen(): void {
  popToTopAndPush('Notification');
}

// Whether a merchant is signed in, answered from the store's memory, which a
// sign-in or a sign-out changes at once. A phone found signed out at start
// stops receiving pushes (one signed out by an older version of the app still
// would); not one whose merchant record could not be read this time.
function watchSession(client: PushClient, store: StoreProvider): () => boolean {
  let opened: PreferenceStore | null = null;
  store().then(
    (answered) => {
      opened = answered;
      if (signedOut(answered)) client.optOut();
    },
    () => undefined,
  );
  return () => opened !== null && hasSession(opened);
}

// Started by the root right after it made its NotificationViewModel, without
// waiting: initialises the push client and registers both listeners.
export function initPlatformState(deps: PushIntakeDeps): void {
  const { client } = deps;
  current.set(client, { ...deps, signedIn: watchSession(client, deps.store ?? sharedStore) });
  if (started.has(client)) return;
  started.add(client);
  client.initialize(deps.appId);
  client.addForegroundWillDisplayListener((event) => onForeground(client, event));
  client.addClickListener((event) => onClick(client, event));
}
