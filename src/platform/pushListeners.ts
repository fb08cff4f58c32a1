import type { PushClient, PushEvent, PushListener } from './push';

type PushListeners = Pick<PushClient, 'addForegroundWillDisplayListener' | 'addClickListener'> & {
  callForeground(event: PushEvent): void;
  callClick(event: PushEvent): void;
};

// A listener that throws is reported and does not keep the others from the
// event; one added while the event is handed out hears the next one.
function callEach(listeners: readonly PushListener[], event: PushEvent): void {
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch (error) {
      console.error(error);
    }
  }
}

// The two listener lists of a push client, the same on phones and on the web.
export function createPushListeners(): PushListeners {
  const foreground: PushListener[] = [];
  const click: PushListener[] = [];
  return {
    addForegroundWillDisplayListener(listener) {
      foreground.push(listener);
    },
    addClickListener(listener) {
      click.push(listener);
    },
    callForeground: (event) => callEach(foreground, event),
    callClick: (event) => callEach(click, event),
  };
}
