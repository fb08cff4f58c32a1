/*
 * Mounts the hook's control on a bare scroll view and checks its colours, then follows one pull
 * from start to finish with a reload the test settles by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { usePullToRefresh } from './pullToRefresh';

function Page({ reload }: { reload: () => Promise<unknown> }) {
  return <ScrollView refreshControl={usePullToRefresh(reload)} testID="page" />;
}

/**
 * The promise executor runs synchronously, so settle is already the real function when it is
 * returned.
 */
function deferred() {
  let settle: (fail?: boolean) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (fail) => (fail ? reject(new Error('store')) : resolve());
  });
  return { promise, settle };
}

/**
 * Looked up anew at each call, so the props read are those of the latest render.
 */
const control = () => screen.UNSAFE_getByType(RefreshControl);

describe('the pull gesture', () => {
  it('is the platform control in the brand blue, idle at rest', () => {
    render(<Page reload={() => Promise.resolve()} />);
    expect(control().props).toMatchObject({ refreshing: false, colors: ['#015FBA'], tintColor: '#015FBA' });
  });

  it.each([
    ['ends', false],
    ['fails', true],
  ])('runs the reload once per pull and turns until it %s', async (_name, fail) => {
    const pending = deferred();
    const reload = jest.fn(() => pending.promise);
    render(<Page reload={reload} />);
    act(() => control().props.onRefresh());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // The async act lets the hook's catch and finally run before the check. In the failing case
    // the hook swallows the rejection, so the spinner stops just the same.
    await act(async () => pending.settle(fail));
    expect(control().props.refreshing).toBe(false);
  });
});
