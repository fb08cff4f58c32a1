/*
 * Checks the loading overlay through the shared Loading object and a LoadingHost wrapped around
 * one pay button. Tests call start and stop as any caller would, then look at what the host draws,
 * which taps reach the button and what a screen reader can find. Loading outlives each render, so
 * its state has to be put back after every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Loading } from '../viewModel/loadingOverlay';
import { LoadingHost } from './LoadingHost';

const phone = { width: 360 };

/**
 * The default mock is made anew on each call, so press counts never carry over between tests.
 */
function renderHost(onPay = jest.fn()) {
  render(
    <LoadingHost>
      <Pressable onPress={onPay} accessibilityRole="button" accessibilityLabel="Payer">
        <Text>Payer</Text>
      </Pressable>
    </LoadingHost>,
  );
  return onPay;
}

/**
 * Hidden elements are counted too, so a length of 0 means no overlay is mounted at all, not just
 * one out of a screen reader's reach.
 */
const overlays = () => screen.queryAllByLabelText('Chargement', { includeHiddenElements: true });

afterEach(() => {
  // Runs even after tests that have already stopped it, which works because a stop with nothing
  // shown is ignored.
  act(() => Loading.stop());
});

describe('Loading', () => {
  it('shows one overlay however often it is started, and one stop removes it', () => {
    renderHost();
    act(() => {
      Loading.start(phone);
      Loading.start({ width: 800 });
    });
    expect(overlays()).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeOnTheScreen();
    // The first start stays in charge: its width still sizes the box.
    expect(screen.getByTestId('loading-box')).toHaveStyle({ width: 90 });

    act(() => Loading.stop());
    expect(overlays()).toHaveLength(0);
    expect(Loading.isShown).toBe(false);
  });

  it('ignores a stop while nothing is shown, and can be shown again afterwards', () => {
    renderHost();
    act(() => Loading.stop());
    expect(overlays()).toHaveLength(0);
    act(() => Loading.start(phone));
    expect(overlays()).toHaveLength(1);
  });

  it('absorbs every tap: the control beneath gets none, and tapping the overlay keeps it', () => {
    const onPay = renderHost();
    act(() => Loading.start(phone));

    // The button is hidden from accessibility under the overlay, so finding it here needs the
    // hidden elements included.
    fireEvent.press(screen.getByLabelText('Payer', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('loading-overlay'));
    expect(onPay).not.toHaveBeenCalled();
    expect(overlays()).toHaveLength(1);
    // A screen reader cannot reach the control beneath either.
    expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull();

    act(() => Loading.stop());
    fireEvent.press(screen.getByRole('button', { name: 'Payer' }));
    expect(onPay).toHaveBeenCalledTimes(1);
  });

  it('sizes its content from the screen width on a 360-wide phone', () => {
    renderHost();
    act(() => Loading.start(phone));

    const box = StyleSheet.flatten(screen.getByTestId('loading-box').props.style);
    const indicator = StyleSheet.flatten(screen.getByTestId('loading-indicator').props.style);
    expect(box.width).toBe(90);
    // For a width of 360 the box is 360 / 4 = 90 and the padding 360 / 13, about 27.69; taking
    // that off both sides leaves 90 - 55.38 = 34.62 for the indicator.
    expect(box.padding).toBeCloseTo(27.69, 2);
    expect(indicator.width).toBeCloseTo(34.62, 2);
    expect(indicator.height).toBeCloseTo(34.62, 2);
    expect(screen.getByTestId('loading-overlay')).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: `rgba(0, 0, 0, ${0x8a / 255})`,
    });
  });
});
