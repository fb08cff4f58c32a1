/*
 * Renders a scroll view with what the browser's hook returns, and checks that no refresh control
 * reaches it and that the reload it was handed is not called.
 */
import { render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { usePullToRefresh } from './pullToRefresh.web';

function Page({ reload }: { reload: () => Promise<unknown> }) {
  return <ScrollView refreshControl={usePullToRefresh(reload)} testID="page" />;
}

// The web build takes this file in place of pullToRefresh.tsx.
it('gives the web no control at all, so its pages stay as they are', () => {
  const reload = jest.fn(() => Promise.resolve());
  render(<Page reload={reload} />);
  expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  // An undefined prop reads the same as one that was not passed.
  expect(screen.getByTestId('page').props.refreshControl).toBeUndefined();
  expect(reload).not.toHaveBeenCalled();
});
