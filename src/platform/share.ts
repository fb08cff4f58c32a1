import { Share } from 'react-native';

// What became of a text handed to be shared: sent on by the system's share
// sheet, copied to the clipboard (the web without a share sheet), given up by
// the user, or not shared at all.
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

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
