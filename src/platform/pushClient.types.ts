import type { PushClient } from './push';

// What both twins of pushClient export (pushClient.ts for the phones, pushClient.web.ts for the
// browser), as the app imports it from './pushClient'. The bundler takes one twin per platform and
// nothing else would notice a twin that loses or changes a name, so each twin holds itself to this
// type at its foot, where tsc reports the one that drifts.
export type PushClientModule = {
  pushClient: PushClient;
};
