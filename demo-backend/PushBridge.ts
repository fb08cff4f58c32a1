// Development push bridge: the web build has no OneSignal, so the demo backend
// plays the push service. Each connected app holds one Server-Sent Events
// stream; its first event gives it a subscription id (the "device" it then
// reports with each balance request).

import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export type PushNotification = {
  notificationId: string;
  title: string | null;
  body: string | null;
};

export type PushEvent = {
  type: 'foreground' | 'click';
  notification: PushNotification;
};

const KEEP_ALIVE_MS = 15_000;
// Thousands of notifications: far more than an app that reads ever leaves
// unsent, and a bound on what one that stopped reading can pin in memory.
export const MAX_BUFFERED_BYTES = 1024 * 1024;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/**
 * The one shape the app's push client understands; anything else would reach
 * the app as a notification it cannot read. A missing title or body counts as
 * absent (null), the way the push service reports it.
 */
export function parsePushEvent(value: unknown): PushEvent | null {
  if (!isRecord(value)) return null;
  const { type, notification } = value;
  if (type !== 'foreground' && type !== 'click') return null;
  if (!isRecord(notification)) return null;
  const { notificationId } = notification;
  if (typeof notificationId !== 'string' || notificationId === '') return null;
  const title = optionalText(notification.title);
  const body = optionalText(notification.body);
  if (title === undefined || body === undefined) return null;
  return { type, notification: { notificationId, title, body } };
}

export class PushBridge {
  private readonly clients = new Map<ServerResponse, string>();
  private readonly keepAlive: ReturnType<typeof setInterval>;

  constructor(
    keepAliveMs: number = KEEP_ALIVE_MS,
    private readonly maxBufferedBytes: number = MAX_BUFFERED_BYTES,
  ) {
    // Proxies and browsers drop an idle stream; a comment line keeps it open.
    this.keepAlive = setInterval(() => {
      for (const response of this.clients.keys()) this.writeText(response, ': keep-alive\n\n');
    }, keepAliveMs);
    this.keepAlive.unref();
  }

  /** Takes over the response as an event stream and returns the subscription id given to it. */
  connect(response: ServerResponse): string {
    const id = randomUUID();
    response.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Content-Type-Options': 'nosniff',
    });
    this.clients.set(response, id);
    response.on('close', () => this.clients.delete(response));
    this.write(response, { type: 'subscription', id });
    return id;
  }

  /** Sends one event to every connected app; returns how many it reached. */
  send(event: PushEvent): number {
    const data = {
      type: event.type,
      notification: {
        notificationId: event.notification.notificationId,
        title: event.notification.title,
        body: event.notification.body,
      },
    };
    let sent = 0;
    for (const response of this.clients.keys()) {
      if (this.write(response, data)) sent += 1;
    }
    return sent;
  }

  subscriptions(): string[] {
    return [...this.clients.values()];
  }

  close(): void {
    clearInterval(this.keepAlive);
    for (const response of this.clients.keys()) response.end();
    this.clients.clear();
  }

  private write(response: ServerResponse, data: unknown): boolean {
    // JSON.stringify escapes line breaks, so one event is always one data line.
    return this.writeText(response, `data: ${JSON.stringify(data)}\n\n`);
  }

  private writeText(response: ServerResponse, text: string): boolean {
    if (response.writableEnded || response.destroyed) return false;
    response.write(text);
    // A client that stopped reading (a frozen tab, a stalled socket) would
    // otherwise have every later event queued for it for as long as it stays
    // connected. Dropped, it is gone from the subscriptions; an app that comes
    // back opens a new stream.
    if (response.writableLength > this.maxBufferedBytes) {
      this.clients.delete(response);
      response.destroy();
      return false;
    }
    return true;
  }
}
