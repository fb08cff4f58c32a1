import { act, render, screen, waitFor } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Platform, StyleSheet } from 'react-native';

import { Root } from './root';
import { easeIn } from './shared/curves';
import type * as SplashModule from './views/splash/SplashScreen';
import { SPLASH_ROUTE_DELAY_MS, SplashClockContext, SplashScreen } from './views/splash/SplashScreen';

const mockCheckIn = jest.fn(() => Promise.resolve());
jest.mock('./platform/checkIn', () => ({ checkInPlatform: () => mockCheckIn() }));
// The app stands for itself with a text, and with the splash when asked to.
const mockShowSplash = { current: false };
jest.mock('./main', () => {
  const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  const { SplashScreen: Splash } = jest.requireActual<typeof SplashModule>('./views/splash/SplashScreen');
  return { Main: () => (mockShowSplash.current ? <Splash /> : <MockText>the app</MockText>) };
});
const mockBootElapsed = jest.fn(() => 0);
jest.mock('./views/splash/bootSplash', () => ({
  bootSplashElapsed: () => mockBootElapsed(),
  bootSplashWidths: () => null,
}));
const mockReplace = jest.fn();
jest.mock('./navigation', () => ({ replaceScreen: (name: string) => mockReplace(name) }));

afterEach(() => {
  jest.useRealTimers();
  mockShowSplash.current = false;
  mockBootElapsed.mockReset();
  mockBootElapsed.mockReturnValue(0);
  mockCheckIn.mockClear();
  mockReplace.mockClear();
});

describe('Root', () => {
  // The splash is on screen before the app runs (the launch screen, or the
  // page's own on the web), so nothing is drawn ahead of the app itself.
  it.each(['web', 'ios'] as const)('on %s checks in once and mounts the app at once', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<Root />);
    expect(screen.getByText('the app')).toBeTruthy();
    expect(mockCheckIn).toHaveBeenCalledTimes(1);
  });

  it("starts the splash's clock from as far as the page's splash has come", async () => {
    jest.useFakeTimers();
    mockBootElapsed.mockReturnValue(2500);
    mockShowSplash.current = true;
    render(<Root />);
    // The hold left: 500 ms, not 3 s.
    act(() => jest.advanceTimersByTime(SPLASH_ROUTE_DELAY_MS - 2500 - 1));
    await act(() => Promise.resolve());
    expect(mockReplace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('Landing'));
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
    ['its own clock', null, SPLASH_ROUTE_DELAY_MS],
    ['a clock started 2.5 s before', 2500, SPLASH_ROUTE_DELAY_MS - 2500],
    ['a clock past the hold', 4000, 0],
  ])('with %s routes after the rest of the hold', async (_name, startedBefore, holds) => {
    jest.useFakeTimers();
    const clock = startedBefore === null ? null : { startedAt: Date.now() - startedBefore };
    render(
      <SplashClockContext.Provider value={clock}>
        <SplashScreen />
      </SplashClockContext.Provider>,
    );
    if (holds > 0) {
      act(() => jest.advanceTimersByTime(holds - 1));
      await act(() => Promise.resolve());
      expect(mockReplace).not.toHaveBeenCalled();
    }
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('Landing'));
    expect(mockReplace).toHaveBeenCalledTimes(1);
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
