/*
 * Drives LazyScreen through its three looks: the screen itself, the blank page while code is on
 * its way, and the failure message with its button. Each test builds a loader that settles only
 * when told to, renders with it, then answers one ask at a time and looks at what is drawn. The
 * number of recorded asks shows whether the component called load again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LazyScreen, type ScreenLoader } from './LazyScreen';

const Ready = () => <Text>the screen</Text>;

// A loader whose answers the test gives, one per ask.
function loaderWith(loadedAtFirst: boolean) {
  // One entry per call of load, in call order: asks[0] is the first request, asks[1] the one after
  // the first retry.
  const asks: { resolve: () => void; reject: () => void }[] = [];
  let loaded = loadedAtFirst;
  const loader: ScreenLoader = {
    loaded: () => (loaded ? Ready : null),
    load: () =>
      new Promise((resolve, reject) => {
        asks.push({
          resolve: () => {
            // Set before the promise resolves, so loaded() already returns the screen when the
            // component hears of it.
            loaded = true;
            resolve(Ready);
          },
          reject: () => reject(new Error('the bundle could not be had')),
        });
      }),
  };
  return { loader, asks };
}

describe('LazyScreen', () => {
  it('draws a screen whose code is in already in its first frame, asking for nothing', () => {
    const { loader, asks } = loaderWith(true);
    render(<LazyScreen loader={loader} />);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(asks).toHaveLength(0);
  });

  it('shows the page until the code comes, then the screen', async () => {
    const { loader, asks } = loaderWith(false);
    render(<LazyScreen loader={loader} />);
    expect(screen.queryByText('the screen')).toBeNull();
    expect(screen.queryByText('Impossible de joindre le serveur.')).toBeNull();
    expect(asks).toHaveLength(1);
    // The async act lets the promise's callback run and the new state render before the next
    // expectation.
    await act(async () => asks[0]!.resolve());
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  it('says the server cannot be reached when the code cannot be had, and "Réessayer" asks again', async () => {
    const { loader, asks } = loaderWith(false);
    render(<LazyScreen loader={loader} />);
    await act(async () => asks[0]!.reject());
    expect(screen.getByText('Impossible de joindre le serveur.')).toBeTruthy();
    expect(screen.queryByText('the screen')).toBeNull();

    // The press raises the attempt count, which reruns the effect, so the second ask is recorded
    // by the next line.
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(asks).toHaveLength(2);
    // Asking again: the message goes while the answer comes.
    expect(screen.queryByText('Impossible de joindre le serveur.')).toBeNull();
    await act(async () => asks[1]!.reject());
    expect(screen.getByText('Impossible de joindre le serveur.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await act(async () => asks[2]!.resolve());
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByText('Impossible de joindre le serveur.')).toBeNull();
  });

  it('changes nothing when the code comes after the screen has gone', async () => {
    const { loader, asks } = loaderWith(false);
    const { unmount } = render(<LazyScreen loader={loader} />);
    unmount();
    // Unmounting ran the effect's cleanup, so this late answer is dropped instead of setting
    // state.
    await act(async () => asks[0]!.resolve());
    expect(asks).toHaveLength(1);
  });
});
