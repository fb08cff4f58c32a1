/*
 * Checks which route shareText takes and what it reports, using a fake navigator passed as its
 * second argument. Each case lists the parts the navigator has, the expected outcome and the exact
 * calls in order, so a clipboard write after a dismissed sheet would fail even if the outcome were
 * right.
 */
import { type ShareNavigator, shareText } from './share.web';

const TEXT = 'Reçu de paiement Solvane\nMontant : 15000 FCFA';

/**
 * A real Error with its name replaced, because shareText tests both instanceof Error and the name
 * to recognise a closed sheet.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

// A navigator with the parts a case gives it, recording what reached each.
function browser(parts: { share?: () => Promise<void>; canShare?: boolean; clipboard?: () => Promise<void> }) {
  const calls: string[] = [];
  const nav: ShareNavigator = {};
  if (parts.share) {
    const share = parts.share;
    nav.share = (data) => {
      calls.push(`share ${JSON.stringify(data)}`);
      return share();
    };
  }
  // Left off when not given, so shareText falls back to assuming the text can be shared; calls to
  // it are not recorded.
  if (parts.canShare !== undefined) nav.canShare = () => parts.canShare as boolean;
  if (parts.clipboard) {
    const write = parts.clipboard;
    nav.clipboard = {
      writeText: (text) => {
        calls.push(`copy ${JSON.stringify(text)}`);
        return write();
      },
    };
  }
  return { nav, calls };
}

const ok = () => Promise.resolve();
const share = `share ${JSON.stringify({ text: TEXT })}`;
const copy = `copy ${JSON.stringify(TEXT)}`;

describe('shareText in a browser', () => {
  // With NotAllowedError, for example, the sheet is tried, the error is not an abort, and the
  // clipboard gives "copied" after [share, copy].
  it.each([
    ['the share sheet, when there is one', { share: ok, clipboard: ok }, 'shared', [share]],
    [
      'nothing more when the user closes it',
      { share: () => Promise.reject(named('AbortError')), clipboard: ok },
      'dismissed',
      [share],
    ],
    [
      'the clipboard when the sheet refuses',
      { share: () => Promise.reject(named('NotAllowedError')), clipboard: ok },
      'copied',
      [share, copy],
    ],
    ['the clipboard when the text cannot be shared', { share: ok, canShare: false, clipboard: ok }, 'copied', [copy]],
    ['the clipboard without a share sheet', { clipboard: ok }, 'copied', [copy]],
    [
      'a failure when the clipboard refuses',
      { clipboard: () => Promise.reject(named('NotAllowedError')) },
      'failed',
      [copy],
    ],
    ['a failure with neither', {}, 'failed', []],
  ] as const)('uses %s', async (_name, parts, outcome, calls) => {
    const { nav, calls: seen } = browser(parts);
    await expect(shareText(TEXT, nav)).resolves.toBe(outcome);
    expect(seen).toEqual(calls);
  });
});
