import { percentEncode } from '../lib/percentEncoding';
import { type Launcher, linkingLauncher } from './launcher';

export const COULD_NOT_LAUNCH = 'Could not launch ';

// Kept as they are: what a dialer shows of a number (digits, letters, the
// leading "+" and the visual separators). Everything else is percent-encoded
// from its UTF-8 bytes, so ";" cannot start a parameter, "#" a fragment, "%" a
// pre-encoded sequence, and a blank is sent as %20 rather than dropped.
const KEPT = /^[A-Za-z0-9\-._~+()]$/;

export function telAddress(number: string): string {
  return 'tel:' + percentEncode(number, (ch) => KEPT.test(ch));
}

// Opens the phone's dialer on the number. A phone that cannot dial (or a
// launcher that fails) leaves a console line for the developer and shows the
// merchant nothing; the call never ends with an unhandled error.
export async function callNumber(number: string, launcher: Launcher = linkingLauncher): Promise<void> {
  const address = telAddress(number);
  try {
    if (await launcher.canOpen(address)) {
      await launcher.open(address);
      return;
    }
  } catch {
    // Reported below like a phone that cannot dial.
  }
  console.log(COULD_NOT_LAUNCH + address);
}
