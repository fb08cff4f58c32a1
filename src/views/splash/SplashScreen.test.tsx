/*
 * Drives routeFromSplash through a real navigation container whose four screens are plain text
 * labels, then reads the route names back from the root state. The stack has to be rendered first,
 * because the default replacement acts on the navigator behind navigatorKey. Stored preferences
 * come from an in-memory backing, so each case decides what the session check finds.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey, pushScreen, type RootStackParamList } from '../../navigation';
import { MemoryBacking, PreferenceStore } from '../../platform/preferences';
import { routeFromSplash } from './SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
function label(name: string) {
  return function Label() {
    return <Text>{name}</Text>;
  };
}

function renderStack() {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Splash" component={label('splash')} />
        <Stack.Screen name="Landing" component={label('landing')} />
        <Stack.Screen name="Home" component={label('home')} />
        <Stack.Screen name="Notification" component={label('notifications')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routes = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

describe('splash routing', () => {
  // Stored values are JSON text, so 'null' is a key that is present and holds null, which still
  // leads to Home.
  it.each([
    ['no merchant record', 'Landing', {}],
    ['a merchant record', 'Home', { kova_members_pro: '{"id":"42"}' }],
    ['a stored null merchant record', 'Home', { kova_members_pro: 'null' }],
    ['only the other session keys', 'Landing', { kova_users: '{}', type: '"m"' }],
  ])('with %s goes to %s in place of the splash', async (_name, expected, stored) => {
    renderStack();
    const store = PreferenceStore.open(new MemoryBacking(stored));
    // Only the store is handed in, so the real replaceScreen runs; awaiting act lets the
    // navigator's update settle before the routes are read.
    await act(() => routeFromSplash(() => store));
    expect(routes()).toEqual([expected]);
  });

  it('replaces a notification screen pushed above the splash, leaving the splash at the bottom', async () => {
    renderStack();
    act(() => pushScreen('Notification'));
    expect(screen.getByText('notifications')).toBeTruthy();
    const store = PreferenceStore.open(new MemoryBacking({ kova_members_pro: '{}' }));
    await act(() => routeFromSplash(() => store));
    // Only the top route is swapped: Splash, Notification becomes Splash, Home.
    expect(routes()).toEqual(['Splash', 'Home']);
  });
});
