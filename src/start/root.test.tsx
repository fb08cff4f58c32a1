import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { Root } from './root';
import { easeIn } from '../theme/curves';
import { SplashClockContext } from '../viewModel/splashClock';
import { SplashScreen } from '../views/splash/SplashScreen';

// The system's launch screen, as expo-splash-screen drives it on a phone. The
// app holds it while its first module is evaluated, before this file's own
// lines run, so the double is made inside the factory.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() }));
const mockLaunchScreen = jest.requireMock<{ preventAutoHideAsync: jest.Mock; hide: jest.Mock }>('expo-splash-screen');

const checkIn = jest.fn(() => Promise.resolve());
const replace = jest.fn();
// The app stands for itself with a text, or with the splash.
const app = () => <Text>the app</Text>;
const splashApp = () => <SplashScreen replace={replace} />;
// A clock started as far back as the page's splash has come.
const clockFrom = (elapsedMs: number) => () => ({ startedAt: Date.now() - elapsedMs });

afterEach(() => {
  jest.useRealTimers();
  checkIn.mockClear();
  replace.mockClear();
});

describe('Root', () => {
  // The splash is on screen before the app runs (the launch screen, or the
  // page's own on the web), so nothing is drawn ahead of the app itself.
  it.each(['web', 'ios'] as const)('on %s checks in once and mounts the app at once', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const loadApp = jest.fn(() => app);
    render(<Root checkIn={checkIn} loadApp={loadApp} />);
    expect(screen.getByText('the app')).toBeTruthy();
    expect(checkIn).toHaveBeenCalledTimes(1);
    expect(loadApp).toHaveBeenCalledTimes(1);
  });

  // Held as the app's first module runs, before anything is drawn (the fonts
  // load first), and released under a splash that is in place.
  it("holds the phone's launch screen until the app's splash is laid out", () => {
    expect(mockLaunchScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    render(<Root checkIn={checkIn} loadApp={() => splashApp} />);
    expect(mockLaunchScreen.hide).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('splash-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    });
    expect(mockLaunchScreen.hide).toHaveBeenCalledTimes(1);
    expect(mockLaunchScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  });

  it("starts the splash's clock from as far as the page's splash has come", async () => {
    jest.useFakeTimers();
    render(<Root checkIn={checkIn} loadApp={() => splashApp} newClock={clockFrom(2500)} />);
    // The hold left: 500 ms, not 3 s.
    act(() => jest.advanceTimersByTime(499));
    await act(() => Promise.resolve());
    expect(replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(replace).toHaveBeenCalledWith('Landing'));
  });
});

// The opacity of the nearest element above the text that sets one.
function opacityAbove(text: string): number | undefined {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const opacity = (StyleSheet.flatten(node.props.style) as { opacity?: number } | undefined)?.opacity;
    if (opacity !== undefined) return opacity;
  }
  return undefined;
}

describe('the splash hold', () => {
  // How long before the splash mounts its clock started, and how long it then holds.
  it.each([
    ['its own clock', null, 3000],
    ['a clock started 2.5 s before', 2500, 500],
    ['a clock past the hold', 4000, 0],
  ])('with %s routes after the rest of the hold', async (_name, startedBefore, holds) => {
    jest.useFakeTimers();
    const clock = startedBefore === null ? null : { startedAt: Date.now() - startedBefore };
    render(
      <SplashClockContext.Provider value={clock}>
        <SplashScreen replace={replace} />
      </SplashClockContext.Provider>,
    );
    if (holds > 0) {
      act(() => jest.advanceTimersByTime(holds - 1));
      await act(() => Promise.resolve());
      expect(replace).not.toHaveBeenCalled();
    }
    act(() => jest.advanceTimersByTime(1));
    // No waitFor: under fake timers it would move the clock on until the route
    // came, and a longer hold would pass.
    for (let turn = 0; turn < 10; turn += 1) await act(() => Promise.resolve());
    expect(replace).toHaveBeenCalledWith('Landing');
    expect(replace).toHaveBeenCalledTimes(1);
  });

  // The splash that takes over goes on from where the first one stood.
  it.each([
    [0, 0],
    [1000, easeIn(0.5)],
    [2500, 1],
  ])('a clock started %i ms before shows the title at opacity %f', (startedBefore, opacity) => {
    jest.useFakeTimers();
    render(
      <SplashClockContext.Provider value={{ startedAt: Date.now() - startedBefore }}>
        <SplashScreen />
      </SplashClockContext.Provider>,
    );
    expect(opacityAbove('SOLVANE')).toBeCloseTo(opacity, 3);
  });
});
