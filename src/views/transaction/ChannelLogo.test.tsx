/*
 * Feeds progress, load and error events by hand to the image inside ChannelLogo and checks which
 * of ring, logo or fallback is on screen. Loaded addresses are kept in a module-level set that
 * outlives a test, so cases stay independent only by using different addresses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../../theme/tokens';
import { iconText } from '../../testing/iconDouble';
import { ChannelLogo } from './ChannelLogo';

// Each test gets an address of its own: a logo loaded once is remembered until the app restarts.
let logoCount = 0;
const CHANNEL = 'ORANGE CI';
/**
 * The default is evaluated on each call, so calling without an argument gives a new address, while
 * passing a returned one mounts the same logo again.
 */
const renderLogo = (uri = `http://127.0.0.1:1/_files/om.png?t=${++logoCount}`) => {
  render(<ChannelLogo uri={uri} channelName={CHANNEL} />);
  return uri;
};

describe('ChannelLogo', () => {
  it('turns a ring until the size is known, then shows the fraction, then only the logo', () => {
    const uri = renderLogo();
    const image = screen.getByTestId('channel-logo');
    expect(image.props.source).toEqual([{ uri }]);
    expect(image.props.contentFit).toBe('cover');
    expect(screen.getByLabelText('Chargement du logo')).toBeTruthy();
    // Both rings carry the same label; only the one showing a fraction has the progressbar role,
    // which tells them apart.
    expect(screen.queryByRole('progressbar')).toBeNull();

    // 300 of 1200 bytes is a fraction of 0.25, reported as 25.
    act(() => fireEvent(image, 'progress', { nativeEvent: { loaded: 300, total: 1200 } }));
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 25 });
    act(() => fireEvent(image, 'progress', { nativeEvent: { loaded: 900, total: 1200 } }));
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 75 });

    act(() => fireEvent(image, 'load', { nativeEvent: {} }));
    expect(screen.queryByLabelText('Chargement du logo')).toBeNull();
    expect(screen.getByTestId('channel-logo')).toBeTruthy();
  });

  it('shows a logo loaded once at once when its tile is mounted again', () => {
    const uri = renderLogo();
    act(() => fireEvent(screen.getByTestId('channel-logo'), 'load', { nativeEvent: {} }));
    // The set of loaded logos is read only when the component mounts, so the tile must be
    // unmounted and rendered anew to take the remembered path.
    screen.unmount();
    renderLogo(uri);
    expect(screen.getByTestId('channel-logo')).toBeTruthy();
    expect(screen.queryByLabelText('Chargement du logo')).toBeNull();
    // A fresh address still gets the ring, so the memory is per address.
    renderLogo();
    expect(screen.getByLabelText('Chargement du logo')).toBeTruthy();
  });

  it('keeps turning while the size stays unknown', () => {
    renderLogo();
    // A total of 0 gives a null fraction instead of a division, which keeps the turning ring.
    act(() => fireEvent(screen.getByTestId('channel-logo'), 'progress', { nativeEvent: { loaded: 300, total: 0 } }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('Chargement du logo')).toBeTruthy();
  });

  it('shows the grey fallback when the logo cannot load', () => {
    renderLogo();
    act(() => fireEvent(screen.getByTestId('channel-logo'), 'error', { nativeEvent: { error: 'HTTP 404' } }));
    // The failed phase returns before the image and ring are built, so both disappear together.
    expect(screen.queryByTestId('channel-logo')).toBeNull();
    expect(screen.getByText(iconText('account-balance-wallet', colors.muted))).toBeTruthy();
    // What a screen reader says in the logo's place: the channel, as a picture.
    expect(screen.getByRole('image', { name: CHANNEL })).toBeTruthy();
    expect(screen.queryByLabelText('Chargement du logo')).toBeNull();
  });
});
