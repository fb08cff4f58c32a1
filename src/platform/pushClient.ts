import type { PushClient } from './push';

// Seen by TypeScript and by platforms without a push service: nothing arrives
// and there is no subscription. Phones get pushClient.native.ts, the web build
// pushClient.web.ts; all three export the same names.
export const pushClient: PushClient = {
  initialize() {},
  addForegroundWillDisplayListener() {},
  addClickListener() {},
  display() {},
  preventDefault() {},
  optIn() {},
  optOut() {},
  getSubscriptionId: () => null,
};
