/*
 * Tests the notification history screen with a real view model fed from a prepared store. The
 * model is built first and given time to settle; the screen is then pushed above a stub home
 * screen, so that going back has somewhere to land. Later changes are made on the same model while
 * the screen is open, which checks that the list follows it without being reopened. The date
 * format is tested apart, without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalDateTime } from '../../models/LocalDateTime';
import { navigatorKey, pushScreen, type RootStackParamList } from '../../navigation';
import { iconText } from '../../testing/iconDouble';
import { storeWith } from '../../testing/storeWith';
import { NotificationViewModelContext } from '../../viewModel/contexts';
import { formatNotificationDate, NotificationScreen } from './NotificationScreen';
import { NotificationViewModel } from '../../viewModel/NotificationViewModel';

const Stack = createNativeStackNavigator<RootStackParamList>();
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function HomeStub() {
  return <Text>Accueil</Text>;
}

/**
 * Without an argument the store has no history entry at all, which is the empty case. The clock
 * function returns the same moment on every call, so nothing depends on the day the tests run.
 */
async function historyWith(stored?: string): Promise<NotificationViewModel> {
  const vm = new NotificationViewModel(
    storeWith(stored === undefined ? {} : { notification_history_list: stored }),
    () => LocalDateTime.of(2026, 3, 5, 0, 9, 7, 0, 1),
    () => {},
  );
  // A zero-delay timer fires after the promise callbacks already queued, so the model can settle
  // before a test uses it. This needs real timers: under fake ones the wait would not end by
  // itself.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return vm;
}

// The screen as the app shows it: pushed above another screen, under the view model the app keeps while it runs.
async function openScreen(vm: NotificationViewModel) {
  const utils = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NotificationViewModelContext.Provider value={vm}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={HomeStub} />
            <Stack.Screen name="Notification" component={NotificationScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </NotificationViewModelContext.Provider>
    </SafeAreaProvider>,
  );
  // The navigator must be mounted before pushScreen is called, so Home is awaited first.
  await screen.findByText('Accueil');
  act(() => pushScreen('Notification'));
  await screen.findByText('Mes Notifications');
  return utils;
}

/**
 * Newest first, as the list must show it. The doubled backslash leaves \n for the JSON parser,
 * which turns it into a line break. The second entry has an empty title and body, and its date has
 * six decimals where the first has three.
 */
const STORED =
  '[{"id":"n2","title":"Paiement reçu d\'un client au nom très long qui ne tient pas sur une ligne","body":"Ligne 1\\nLigne 2\\nLigne 3","date":"2026-03-05T00:09:00.000"},' +
  '{"id":"n1","title":"","body":"","date":"2025-12-31T23:59:59.999999"}]';

describe('formatNotificationDate', () => {
  // English month names whatever the phone's language; no zone conversion.
  it.each([
    ['2026-03-05T00:09:00.000', '05 March 2026 à 00:09'],
    ['2025-12-31T23:59:59.999999', '31 December 2025 à 23:59'],
    ['2026-01-09T13:05:00.000', '09 January 2026 à 13:05'],
  ])('formats %s as %s', (stored, text) => {
    // Seconds are cut off, not rounded: 23:59:59.999999 stays 23:59 on 31 December instead of
    // becoming midnight of the new year.
    expect(formatNotificationDate(LocalDateTime.parse(stored)!)).toBe(text);
  });
});

describe('NotificationScreen', () => {
  it('shows only the header and the empty text for an empty history', async () => {
    await openScreen(await historyWith());
    expect(screen.getByText('Aucune notification récente.')).toBeTruthy();
    expect(screen.queryByText('Historique des Notifications')).toBeNull();
    expect(screen.getByText(iconText('arrow-back', '#FFFFFF'))).toBeTruthy();
    // No colour is given and a partial match is enough, so a row's icon would be found whatever
    // its colour.
    expect(screen.queryByText(iconText('notifications-active'), { exact: false })).toBeNull();
  });

  it('lists the history newest first under one section title', async () => {
    await openScreen(await historyWith(STORED));
    // The section title is the list's header, so two rows must still give one title.
    expect(screen.getAllByText('Historique des Notifications')).toHaveLength(1);
    expect(screen.queryByText('Aucune notification récente.')).toBeNull();

    expect(screen.getAllByTestId(/^notification-item-/).map((row) => row.props.testID)).toEqual([
      'notification-item-n2',
      'notification-item-n1',
    ]);

    const title = screen.getByText(/^Paiement reçu d'un client/);
    // The title has no line limit and wraps in full, unlike the body below.
    expect(title.props.numberOfLines).toBeUndefined();
    const body = screen.getByText('Ligne 1\nLigne 2\nLigne 3');
    // The text node holds all three lines; the cut to two is made when it is laid out, so only the
    // limit can be checked here.
    expect(body.props.numberOfLines).toBe(2);
    expect(screen.getByText('05 March 2026 à 00:09')).toBeTruthy();
    expect(screen.getByText('31 December 2025 à 23:59')).toBeTruthy();
    // One icon for each row, the entry with empty texts included.
    expect(screen.getAllByText(iconText('notifications-active', '#033362'))).toHaveLength(2);
  });

  it('adds an entry recorded while it is open at the top at once', async () => {
    const vm = await historyWith(STORED);
    await openScreen(vm);
    // Saved through the model only: the new row can appear only if the screen listens to it. act
    // awaits the save and the redraw that follows.
    await act(() => vm.saveNotificationData('n3', 'Nouveau paiement', '2 500 FCFA'));
    expect(screen.getByText('Nouveau paiement')).toBeTruthy();
    expect(screen.getAllByTestId(/^notification-item-/).map((row) => row.props.testID)).toEqual([
      'notification-item-n3',
      'notification-item-n2',
      'notification-item-n1',
    ]);
  });

  it('replaces the empty text by the list when the first entry arrives', async () => {
    const vm = await historyWith();
    // Opened while the history is empty, so the screen has to switch from the empty text to the
    // list while mounted.
    await openScreen(vm);
    await act(() => vm.saveNotificationData('first', 'Premier', 'Corps'));
    expect(screen.queryByText('Aucune notification récente.')).toBeNull();
    expect(screen.getByText('Historique des Notifications')).toBeTruthy();
  });

  it('goes back to the screen below and drops its subscription', async () => {
    const vm = await historyWith(STORED);
    // The subscriptions the screen holds on that view model, counted.
    let subscribed = 0;
    // Called below as a plain function, so this relies on addListener working without its
    // receiver.
    const subscribe = vm.addListener;
    // Must be replaced before the screen opens, or its subscription would bypass the count.
    vm.addListener = (listener) => {
      subscribed += 1;
      const unsubscribe = subscribe(listener);
      return () => {
        subscribed -= 1;
        unsubscribe();
      };
    };
    await openScreen(vm);
    // Shows that the count works; without it the final zero would also hold for a screen that
    // never subscribed.
    expect(subscribed).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await screen.findByText('Accueil');
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(screen.queryByText('Mes Notifications')).toBeNull();
    // The model outlives the screen, so a listener left behind would stay on it after each visit.
    expect(subscribed).toBe(0);
  });
});
