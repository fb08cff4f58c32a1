import type { ShareModule, ShareOutcome } from './share.types';

export type { ShareOutcome } from './share.types';

// The parts of the browser's navigator a share uses; each may be missing.
export type ShareNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
};

const browserNavigator = (): ShareNavigator | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as ShareNavigator);

// A user who closes the share sheet ends navigator.share with an AbortError.
const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

// The browser's share sheet where it has one (phones' browsers, some desktop
// ones); elsewhere, or when the sheet refuses this text, the clipboard, and the
// caller says so. A browser that allows neither shares nothing.
export async function shareText(
  text: string,
  nav: ShareNavigator | undefined = browserNavigator(),
): Promise<ShareOutcome> {
  const data = { text };
  if (typeof nav?.share === 'function' && (nav.canShare?.(data) ?? true)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // Refused (no user gesture left, a policy): the clipboard still works.
    }
  }
  if (typeof nav?.clipboard?.writeText !== 'function') return 'failed';
  try {
    await nav.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

// Held to what its twin exports too (share.types.ts).
void ({ shareText } satisfies ShareModule);
