/*
 * Exercises the web push client twice: with a stream whose messages are fed by hand, and over real
 * HTTP with the demo backend. In the first group everything is synchronous: initialize hands the
 * client's receive function to the fake stream, so a send has reached the listeners by the time it
 * returns. The second group has to poll, because its messages arrive over the network. Two cases
 * pass their own display callback, while the banner case keeps the default and so works on the
 * pushBanner shared by the whole module.
 */
import { captureConsoleLines } from '../testing/consoleLines';
import { setUpDemoBackend } from '../testing/demoBackend';
import { fetchEventSource } from '../testing/eventSource';
import type { PushEvent, PushNotification } from './push';
import { pushBanner } from './pushBanner';
import { createBridgePushClient, type EventSourceFactory } from './pushClient.web';

// A stream the test feeds by hand.
function fakeStream() {
  const opened: string[] = [];
  // Null until the client opens the stream, so anything sent before initialize is dropped without
  // an error.
  let deliver: ((data: unknown) => void) | null = null;
  let closed = false;
  const factory: EventSourceFactory = (url, onMessage) => {
    opened.push(url);
    deliver = onMessage;
    return { close: () => void (closed = true) };
  };
  return {
    factory,
    opened,
    // Strings pass through untouched, which lets a case send text that JSON.parse rejects;
    // everything else is serialised, since the client parses what it receives.
    send: (data: unknown) => deliver?.(typeof data === 'string' ? data : JSON.stringify(data)),
    isClosed: () => closed,
  };
}

describe('development push bridge client', () => {
  const lines = captureConsoleLines();

  it('stays inert without the setting', () => {
    const stream = fakeStream();
    // With a null address initialize returns before it reaches the factory, so no URL is recorded.
    const client = createBridgePushClient(null, stream.factory);
    client.initialize('app');
    expect(stream.opened).toEqual([]);
    expect(client.getSubscriptionId()).toBeNull();
  });

  it('opens one stream on the events address, and closes it', () => {
    const stream = fakeStream();
    const client = createBridgePushClient('http://127.0.0.1:9/push', stream.factory);
    client.initialize('app');
    // The second call finds a source already held and returns; without that check the list below
    // would contain the address twice.
    client.initialize('app');
    expect(stream.opened).toEqual(['http://127.0.0.1:9/push/events']);
    client.close();
    expect(stream.isClosed()).toBe(true);
  });

  it('takes the subscription id, then turns events into listener calls', () => {
    const stream = fakeStream();
    const shown: PushNotification[] = [];
    // The third argument replaces the banner, so `shown` collects exactly what the client decides
    // to display.
    const client = createBridgePushClient('http://127.0.0.1:9/push', stream.factory, (n) => shown.push(n));
    const foreground: PushEvent[] = [];
    const clicks: PushEvent[] = [];
    client.addForegroundWillDisplayListener((event) => {
      foreground.push(event);
      // display has to be called from inside the listener: the client holds the notification as
      // pending only while the foreground listeners run.
      client.display(event.notification.notificationId);
    });
    client.addClickListener((event) => clicks.push(event));
    client.initialize('app');
    expect(client.getSubscriptionId()).toBeNull();

    stream.send({ type: 'subscription', id: 'sub-1' });
    expect(client.getSubscriptionId()).toBe('sub-1');

    const notification = { notificationId: 'n1', title: 'Paiement', body: null };
    stream.send({ type: 'foreground', notification });
    // An empty body must stay an empty string, while the null body above must stay null; the
    // intake records the first and skips the second.
    stream.send({ type: 'click', notification: { notificationId: 'n1', title: 'Paiement', body: '' } });
    expect(foreground.map((e) => e.notification)).toEqual([notification]);
    expect(foreground[0].raw).toEqual({ type: 'foreground', notification });
    expect(shown).toEqual([notification]);
    expect(clicks.map((e) => e.notification)).toEqual([{ notificationId: 'n1', title: 'Paiement', body: '' }]);

    // Asking to show it again later does nothing.
    client.display('n1');
    // The first display removed n1 from the pending map, so the later call finds nothing and the
    // count stays at 1.
    expect(shown).toHaveLength(1);
  });

  it('shows a displayed push in the banner, whose tap reaches the click listeners as a click', () => {
    const stream = fakeStream();
    // No display argument here, so display goes through the default showBanner to the shared
    // pushBanner.
    const client = createBridgePushClient('http://127.0.0.1:9/push', stream.factory);
    const clicks: PushEvent[] = [];
    client.addForegroundWillDisplayListener((event) => {
      if (event.notification.notificationId !== 'quiet') client.display(event.notification.notificationId);
    });
    client.addClickListener((event) => clicks.push(event));
    client.initialize('app');
    try {
      // Not asked to be displayed: no banner.
      stream.send({ type: 'foreground', notification: { notificationId: 'quiet', title: 't', body: 'b' } });
      expect(pushBanner.current()).toBeNull();

      const notification = { notificationId: 'pay-7', title: 'Paiement reçu', body: '7500 FCFA' };
      stream.send({ type: 'foreground', notification });
      const shown = pushBanner.current();
      expect(shown?.notification).toEqual(notification);
      // Displaying a push is not a click; the click listeners hear of it only after the tap.
      expect(clicks).toEqual([]);

      pushBanner.tap(shown!.serial);
      expect(pushBanner.current()).toBeNull();
      // The client builds this raw value itself when the banner is tapped, so its type is "click"
      // although the push arrived as "foreground".
      expect(clicks).toEqual([{ notification, raw: { type: 'click', notification } }]);
    } finally {
      // The banner outlives this client, so it is hidden even when an expectation fails, or it
      // would still be up for the next test.
      pushBanner.hide();
      client.close();
    }
  });

  // Each case stops at a different check. With title 5, for example, optionalText gives undefined,
  // readNotification then gives null, and the event is logged and dropped although its type is a
  // valid "click".
  it.each([
    ['text that is not JSON', 'pas du json'],
    ['an unknown type', { type: 'other', notification: { notificationId: 'n', title: 't', body: 'b' } }],
    ['a notification without an id', { type: 'click', notification: { title: 't', body: 'b' } }],
    ['a title that is not text', { type: 'click', notification: { notificationId: 'n', title: 5, body: 'b' } }],
  ])('ignores %s', (_name, data) => {
    const stream = fakeStream();
    const client = createBridgePushClient('http://127.0.0.1:9/push', stream.factory);
    const calls: PushEvent[] = [];
    client.addClickListener((e) => calls.push(e));
    client.addForegroundWillDisplayListener((e) => calls.push(e));
    client.initialize('app');
    stream.send(data);
    expect(calls).toEqual([]);
    // Every refusal leaves receive through a single console.log, so one ignored message gives one
    // line.
    expect(lines()).toHaveLength(1);
  });
});

async function until(check: () => boolean): Promise<void> {
  // Polls at most 200 times, 10 ms apart, so about two seconds; a condition that already holds
  // costs no wait.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  // Turns running out of tries into a failed test instead of letting the caller carry on.
  expect(check()).toBe(true);
}

describe('development push bridge client against the demo backend', () => {
  const demo = setUpDemoBackend();

  it('gets its subscription id and the events that the backend sends', async () => {
    const source = fetchEventSource();
    const client = createBridgePushClient(`${demo().url}/push`, source, () => {});
    const received: string[] = [];
    client.addForegroundWillDisplayListener((e) =>
      received.push(`foreground ${e.notification.notificationId} ${e.notification.title} ${e.notification.body}`),
    );
    client.addClickListener((e) => received.push(`click ${e.notification.notificationId}`));
    client.initialize('app');
    try {
      // The id arrives as the stream's first message, so having it proves the connection is up
      // before anything is sent through it.
      await until(() => client.getSubscriptionId() !== null);
      expect(demo().pushSubscriptions()).toEqual([client.getSubscriptionId()]);

      const answer = await fetch(`${demo().url}/push/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          type: 'foreground',
          notification: { notificationId: 'n1', title: 'Paiement reçu', body: null },
        }),
      });
      expect(answer.status).toBe(200);
      // Sent only after the POST has been answered, which keeps the foreground event ahead of the
      // click in the order checked below.
      demo().push({ type: 'click', notification: { notificationId: 'n1', title: 'Paiement reçu', body: '' } });
      await until(() => received.length === 2);
      expect(received).toEqual(['foreground n1 Paiement reçu null', 'click n1']);
    } finally {
      client.close();
      source.stop();
    }
  });
});
