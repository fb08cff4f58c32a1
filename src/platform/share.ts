import { Share } from 'react-native';

import type { ShareModule, ShareOutcome } from './share.types';

export type { ShareOutcome } from './share.types';

// The phones: the system's share sheet (WhatsApp, SMS, e-mail...), the text as
// the message. The web build takes share.web.ts; both export the same names.
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

// Held to what its twin exports too (share.types.ts).
void ({ shareText } satisfies ShareModule);
