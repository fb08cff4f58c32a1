import type { PushClient, PushEvent, PushListener, PushNotification } from '../platform/push';

// Stands for the push service: tests deliver events by hand and read what the
// app asked of the client.
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  readonly foreground: PushListener[] = [];
  readonly click: PushListener[] = [];

  // A tap the service holds from before the app ran, handed over as soon as a
  // click listener is added (a cold start opened by tapping a notification).
  constructor(private coldStartTap: PushNotification | null = null) {}

  initialize(appId: string): void {
    this.calls.push(`initialize ${appId}`);
  }
  addForegroundWillDisplayListener(listener: PushListener): void {
    this.foreground.push(listener);
  }
  addClickListener(listener: PushListener): void {
    this.click.push(listener);
    const tapped = this.coldStartTap;
    this.coldStartTap = null;
    if (tapped) listener({ notification: tapped, raw: { notification: tapped, result: {} } });
  }
  display(notificationId: string): void {
    this.calls.push(`display ${notificationId}`);
  }
  preventDefault(notificationId: string): void {
    this.calls.push(`prevent ${notificationId}`);
  }
  optIn(): void {
    this.calls.push('optIn');
  }
  optOut(): void {
    this.calls.push('optOut');
  }
  getSubscriptionId(): string | null {
    return null;
  }

  arriveInForeground(notification: PushNotification): void {
    const event: PushEvent = { notification, raw: { notification } };
    for (const listener of this.foreground) listener(event);
  }
  tap(notification: PushNotification, raw: unknown = { notification, result: {} }): void {
    for (const listener of this.click) listener({ notification, raw });
  }
}
