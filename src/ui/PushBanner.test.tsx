/*
 * Runs the push banner under fake timers, so its five seconds pass only when a test advances them.
 * Most tests mount the region on a fresh slot, drive it by showing a push or pressing the banner,
 * then check the drawn tree and, for expiry, the slot itself. Calls that change the slot under a
 * mounted region go through act, so the redraw is done before the next assertion. The last test
 * needs no region and works on the slot alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createBannerSlot } from '../platform/pushBanner';
import { PushBannerRegion } from './PushBanner';

/**
 * Given as initial metrics, these let the provider draw its children at once; without them it
 * waits for a native measurement that does not come under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Each call makes its own slot, so no banner passes from one test to the next.
 */
function renderRegion() {
  const slot = createBannerSlot();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PushBannerRegion slot={slot} />
    </SafeAreaProvider>,
  );
  return slot;
}

// A banner stays five seconds.
const BANNER_MS = 5000;

const PAYMENT = { notificationId: 'pay-1', title: 'Paiement reçu', body: 'Vous avez reçu 15000 FCFA.' };

describe('push banner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is a live region, there and empty before any push', () => {
    renderRegion();
    expect(screen.getByTestId('push-banner-region')).toHaveProp('aria-live', 'polite');
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('shows the title and the body inside the live region, and goes by itself after five seconds', () => {
    const slot = renderRegion();
    act(() => slot.show(PAYMENT, () => undefined));
    const banner = screen.getByRole('button', { name: /Paiement reçu/ });
    expect(banner).toHaveTextContent(/Paiement reçu.*Vous avez reçu 15000 FCFA\./);
    expect(screen.getByTestId('push-banner-region')).toContainElement(banner);

    // Checks both sides of the limit: still there at 4999 ms, gone at 5000.
    act(() => jest.advanceTimersByTime(BANNER_MS - 1));
    expect(screen.getByTestId('push-banner')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(slot.current()).toBeNull();
  });

  it('puts a new push in place of the one shown, for five seconds of its own', () => {
    const slot = renderRegion();
    act(() => slot.show(PAYMENT, () => undefined));
    act(() => jest.advanceTimersByTime(3000));
    act(() => slot.show({ notificationId: 'pay-2', title: 'Second paiement', body: 'b' }, () => undefined));
    expect(screen.queryByText('Paiement reçu')).toBeNull();
    expect(screen.getByText('Second paiement')).toBeOnTheScreen();
    // The first banner's time would have run out at 5000 ms, only 2000 into the second's. Still
    // seeing the second at 7999 shows that the earlier countdown no longer counts; it goes at
    // 8000.
    act(() => jest.advanceTimersByTime(BANNER_MS - 1));
    expect(screen.getByText('Second paiement')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  // Null leaves a text out, while an empty body still counts as one, hence the second entry
  // expected in the last row.
  it.each([
    ['no title', null, 'Corps seul', ['Corps seul']],
    ['no body', 'Titre seul', null, ['Titre seul']],
    ['an empty body', 'Titre', '', ['Titre', '']],
  ])('with %s, shows the texts the push has', (_name, title, body, texts) => {
    const slot = renderRegion();
    act(() => slot.show({ notificationId: 'n', title, body }, () => undefined));
    // Every text of the banner but the icon's, empty ones included.
    const shown = within(screen.getByTestId('push-banner'))
      .queryAllByText(/^(?!icon:)/)
      .map((node) => String(node.props.children));
    expect(shown).toEqual(texts);
  });

  it('goes at a tap and opens the notification once; a later tap opens nothing', () => {
    const slot = renderRegion();
    const opened: string[] = [];
    act(() => slot.show(PAYMENT, () => opened.push('pay-1')));
    const banner = screen.getByTestId('push-banner');
    fireEvent.press(banner);
    expect(opened).toEqual(['pay-1']);
    expect(screen.queryByTestId('push-banner')).toBeNull();
    // Presses the element held from before the first tap, then lets the full five seconds run:
    // neither may open the notification again.
    fireEvent.press(banner);
    act(() => jest.advanceTimersByTime(BANNER_MS));
    expect(opened).toEqual(['pay-1']);
  });

  it('opens nothing for a tap meant for a banner that has since been replaced', () => {
    const slot = createBannerSlot();
    const opened: string[] = [];
    slot.show(PAYMENT, () => opened.push('pay-1'));
    const first = slot.current()!.serial;
    slot.show({ ...PAYMENT, notificationId: 'pay-2' }, () => opened.push('pay-2'));
    // The serial is the replaced banner's, so this tap must neither open anything nor remove the
    // banner now shown.
    slot.tap(first);
    expect(opened).toEqual([]);
    expect(slot.current()?.notification.notificationId).toBe('pay-2');
    slot.hide();
  });
});
