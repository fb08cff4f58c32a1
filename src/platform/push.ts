// The push client as the app uses it: these operations and nothing else. The
// app never asks for notification permission itself, but opting in again at
// sign-in makes the push SDK ask where the phone has never allowed it.

export type PushNotification = {
  notificationId: string;
  title: string | null;
  body: string | null;
};

export type PushEvent = {
  notification: PushNotification;
  // The event as the push service delivered it, for the console line of a click.
  raw: unknown;
};

export type PushListener = (event: PushEvent) => void;

export type PushClient = {
  initialize(appId: string): void;
  addForegroundWillDisplayListener(listener: PushListener): void;
  addClickListener(listener: PushListener): void;
  display(notificationId: string): void;
  // Keeps a foreground notification from being shown. Like display, it works
  // only while the foreground listeners run: the SDK shows what was neither
  // displayed nor prevented once they return.
  preventDefault(notificationId: string): void;
  // Whether this phone receives pushes at all: off while nobody is signed in.
  optIn(): void;
  optOut(): void;
  // The current push subscription id, or null while the client has none.
  getSubscriptionId(): string | null;
};
