/*
 * Tests the introduction screen together with its pager hook, without a device. Each test renders
 * the screen in a safe area with fixed metrics, then drives it with made-up layout, scroll, image
 * and press events. Time is faked, so the button delay and the dot move advance only as far as a
 * test asks. Swipe tests need the pager laid out first, because page positions are multiples of
 * the measured width.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey, type RootStackParamList } from '../../navigation';
import { GradientButton } from '../../ui/GradientButton';
import { LandingScreen } from './LandingScreen';

const WIDTH = 360;
// The dots' widths, the shown page's and the others'.
const ACTIVE_DOT_WIDTH = 22;
/**
 * Written out here instead of imported from LandingScreen, so a changed size there makes the swipe
 * test fail.
 */
const DOT_SIZE = 10;
/**
 * Given as initial metrics, so the provider can draw its children at once instead of waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: WIDTH, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * The default does nothing, which keeps the screen's own default, a navigation call, out of tests
 * that have no navigator.
 */
function renderLanding(leave: () => void = () => undefined) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LandingScreen leave={leave} />
    </SafeAreaProvider>,
  );
}

const continueButton = () => screen.getByRole('button', { name: 'Continuer' });
const dotStyle = (i: number) => StyleSheet.flatten(screen.getByTestId(`intro-dot-${i}`).props.style);
/**
 * jest.mocked only changes the type: scrollTo must already be a mock for mockClear and mock.calls
 * to work.
 */
const scrollTo = () => jest.mocked(ScrollView.prototype.scrollTo);

/**
 * Starts from the pager's parent because onLayout sits on the View around the ScrollView. It gives
 * the hook a page width of 360, so page i rests at 360 * i; before that the hook uses the window's
 * width.
 */
function layOut() {
  fireEvent(screen.getByTestId('intro-pager').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 480 } },
  });
}

/**
 * Only reports an offset, as a swipe would: the hook's onScroll then moves the dots and picks the
 * page.
 */
function scrollToX(x: number) {
  fireEvent.scroll(screen.getByTestId('intro-pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const LoginStub = () => <Text>login screen</Text>;

beforeEach(() => jest.useFakeTimers());
// Done here and not at the end of a test, so that a failing test cannot leave fake time or a spied
// console to the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LandingScreen', () => {
  it('presents the four pages in order with their texts, and no control but the dots and Continuer', () => {
    renderLanding();
    // All four pages are mounted from the start, so their headings are found without a swipe, and
    // toEqual checks their order too.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Espace Solvane',
      'Notifications',
      'Transactions',
      'Scanne QR',
    ]);
    for (const body of [
      'Connectez-vous à votre espace Solvane pour accéder à votre solde et gérer vos transactions en toute simplicité.',
      'Recevez des notifications en temps réel concernant les différents paiements effectués sur votre application.',
      "Suivez vos transactions et consultez les détails des paiements directement depuis l'application.",
      'Scannez les tickets le jour de votre événement pour vérifier leur validité, ou les reçus de vos utilisateurs pour confirmer le paiement.',
    ]) {
      expect(screen.getByText(body)).toBeOnTheScreen();
    }
    // The dots are page tabs, announced with their place and whether shown.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Continuer']);
    // A screen reader hears the four of them as one set of tabs.
    expect(screen.getByTestId('intro-dots').props.accessibilityRole).toBe('tablist');
    const dots = within(screen.getByTestId('intro-dots')).getAllByRole('tab');
    expect(dots.map((dot) => dot.props.accessibilityLabel)).toEqual([
      'Page 1 sur 4',
      'Page 2 sur 4',
      'Page 3 sur 4',
      'Page 4 sur 4',
    ]);
    expect(screen.getByRole('tab', { name: 'Page 1 sur 4', selected: true })).toBe(dots[0]);
    expect(screen.getAllByRole('tab', { selected: false })).toEqual(dots.slice(1));
  });

  // Both events lead to the same callback: a first image that fails must not hold back the others.
  it.each([
    ['drawn', 'load'],
    ['failed', 'error'],
  ])("asks for pages 2 to 4's images once page 1's has %s, each slot holding its height meanwhile", (_, event) => {
    renderLanding();
    const slot = (i: number) => screen.getByTestId(`intro-image-slot-${i}`);
    // The query form returns an empty list where the get form would throw, which the check for
    // zero images needs.
    const images = (i: number) => within(slot(i)).UNSAFE_queryAllByType(Image);
    // Each slot is as high as its page's image is wide, in page order.
    const heights = [150, 130, 150, 170];
    expect(images(0)).toHaveLength(1);
    for (const i of [1, 2, 3]) expect(images(i)).toHaveLength(0);
    heights.forEach((height, i) => expect(StyleSheet.flatten(slot(i).props.style).height).toBe(height));

    fireEvent(images(0)[0]!, event);
    for (const i of [1, 2, 3]) expect(images(i)).toHaveLength(1);
    heights.forEach((height, i) => expect(StyleSheet.flatten(slot(i).props.style).height).toBe(height));
  });

  it('turns Continuer visible 500 ms after the screen appears', () => {
    renderLanding();
    // The fade itself runs on the native driver, out of the test renderer's sight.
    const shown = () => screen.UNSAFE_getByType(GradientButton).props.visible;
    // 499 ms and then 1 ms more pin the delay to exactly 500.
    act(() => jest.advanceTimersByTime(499));
    expect(shown()).toBe(false);
    expect(continueButton()).not.toBeVisible();
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBe(true);
  });

  it('ends the introduction at once when Continuer is tapped while still invisible, and only once', () => {
    const leave = jest.fn();
    renderLanding(leave);
    act(() => jest.advanceTimersByTime(200));
    expect(continueButton()).not.toBeVisible();
    fireEvent.press(continueButton());
    // The mock leaves the screen mounted, so this second press does reach the handler, where the
    // ended ref stops it.
    fireEvent.press(continueButton());
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('by default puts the login screen in its place on the stack', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="Landing" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Landing" component={LandingScreen} />
            <Stack.Screen name="Login" component={LoginStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    fireEvent.press(continueButton());
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('login screen')).toBeOnTheScreen();
    // A push would have left Landing beneath Login; replacing leaves nothing to go back to.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  it('changes nothing when the delay ends after the screen has gone', () => {
    // Spied before the render, so that an error logged at any point up to the end is counted.
    const errors = jest.spyOn(console, 'error');
    renderLanding().unmount();
    expect(() => act(() => jest.advanceTimersByTime(1000))).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('grows and shrinks the dots in step with the swipe position', () => {
    renderLanding();
    layOut();
    expect(dotStyle(0)).toMatchObject({ width: ACTIVE_DOT_WIDTH });
    expect(dotStyle(1)).toMatchObject({ width: DOT_SIZE });

    act(() => scrollToX(WIDTH / 2));
    // (22 + 10) / 2 = 16: at offset 180 the first dot is halfway down from 22 and the second
    // halfway up from 10.
    const between = (ACTIVE_DOT_WIDTH + DOT_SIZE) / 2;
    expect(dotStyle(0).width).toBeCloseTo(between);
    expect(dotStyle(1).width).toBeCloseTo(between);

    // At offset 360 the second dot is at its peak, and 360 / 360 rounds to page index 1, which
    // moves the selected tab.
    act(() => scrollToX(WIDTH));
    expect(dotStyle(0)).toMatchObject({ width: DOT_SIZE });
    expect(dotStyle(1)).toMatchObject({ width: ACTIVE_DOT_WIDTH, backgroundColor: 'rgba(1, 95, 186, 1)' });
    expect(screen.getByRole('tab', { name: 'Page 2 sur 4' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Page 1 sur 4' })).not.toBeSelected();
  });

  it('moves to a tapped dot in 350 ms, fast at first then easing in, and stays put for the current one', () => {
    renderLanding();
    layOut();
    // The hook already calls scrollTo when it mounts and when its width changes; those calls must
    // not count below.
    scrollTo().mockClear();

    fireEvent.press(screen.getByRole('tab', { name: 'Page 1 sur 4' }));
    act(() => jest.advanceTimersByTime(400));
    // Target and offset are both 0, less than half a pixel apart, so no move starts.
    expect(scrollTo()).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('tab', { name: 'Page 3 sur 4' }));
    act(() => jest.advanceTimersByTime(100));
    const early = scrollTo().mock.calls.at(-1)?.[0];
    // Along a linear path the pager would be near 30 % of the way after 100 ms.
    expect(early).toMatchObject({ animated: false });
    // The third page lies at 720, so this asks for more than 432 after 100 ms, where a linear move
    // would be near 206.
    expect((early as { x: number }).x).toBeGreaterThan(0.6 * 2 * WIDTH);
    // 100 + 250 makes the full 350 ms, when the pager must stand exactly on the page.
    act(() => jest.advanceTimersByTime(250));
    expect(scrollTo().mock.calls.at(-1)?.[0]).toEqual({ x: 2 * WIDTH, animated: false });
    const calls = scrollTo().mock.calls.length;
    act(() => jest.advanceTimersByTime(500));
    // No call after the end: a finished move no longer drives the pager, which would fight the
    // next swipe.
    expect(scrollTo().mock.calls.length).toBe(calls);
  });
});
