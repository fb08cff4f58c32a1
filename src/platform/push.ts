// The push client as the app uses it: five operations and nothing else. The app
// never asks for notification permission itself.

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
  // The current push subscription id, or null while the client has none.
  getSubscriptionId(): string | null;
};
