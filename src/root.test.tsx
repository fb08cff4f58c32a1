import { act, render, screen, waitFor } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { Root } from './root';
import { easeIn } from './shared/curves';
import { SPLASH_ROUTE_DELAY_MS, SplashClockContext, SplashScreen } from './views/splash/SplashScreen';

const mockCheckIn = jest.fn(() => Promise.resolve());
jest.mock('./platform/checkIn', () => ({ checkInPlatform: () => mockCheckIn() }));
jest.mock('./main', () => {
  const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  return { Main: () => <MockText>the app</MockText> };
});
const mockReplace = jest.fn();
jest.mock('./navigation', () => ({ replaceScreen: (name: string) => mockReplace(name) }));

afterEach(() => {
  jest.useRealTimers();
  mockCheckIn.mockClear();
  mockReplace.mockClear();
});

describe('Root', () => {
  it('on the web draws the splash alone first, then checks in and mounts the app', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<Root />);
    expect(screen.getByText('SOLVANE')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
    expect(mockCheckIn).not.toHaveBeenCalled();

    await waitFor(() => expect(screen.getByText('the app')).toBeTruthy());
    expect(screen.queryByText('SOLVANE')).toBeNull();
    expect(mockCheckIn).toHaveBeenCalledTimes(1);
  });

  it('on a phone mounts the app at once, checked in', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<Root />);
    expect(screen.getByText('the app')).toBeTruthy();
    expect(mockCheckIn).toHaveBeenCalledTimes(1);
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
        <SplashScreen routes={false} />
      </SplashClockContext.Provider>,
    );
    expect(opacityAbove('SOLVANE')).toBeCloseTo(opacity, 3);
  });

  it('never routes from the splash drawn before the navigator', async () => {
    jest.useFakeTimers();
    render(
      <SplashClockContext.Provider value={{ startedAt: Date.now() }}>
        <SplashScreen routes={false} />
        <Text>beside</Text>
      </SplashClockContext.Provider>,
    );
    act(() => jest.advanceTimersByTime(2 * SPLASH_ROUTE_DELAY_MS));
    await act(() => Promise.resolve());
    expect(mockReplace).not.toHaveBeenCalled();
  });
});
