// Room for the system's bars and for large text, as the screens lay it out:
// Android draws apps edge to edge, under its navigation bar or gesture area,
// and iPhones keep a home indicator at the bottom; the phone's text size can
// go to twice the usual and more. Jest lays nothing out, so what is checked is
// what the layout is given: paddings, heights, caps and scroll containers.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bestCustomerOf } from '../models/bestCustomer';
import { LocalDateTime } from '../models/LocalDateTime';
import { navigatorKey, type RootStackParamList } from '../navigation';
import type { PreferenceStore } from '../platform/preferences';
import { AppDialog } from '../ui/InfoDialog';
import { NotificationViewModelContext } from '../viewModel/contexts';
import { NotificationViewModel } from '../viewModel/NotificationViewModel';
import { captureConsoleLines } from '../testing/consoleLines';
import { storeWith } from '../testing/storeWith';
import { CustomerSheet } from '../views/dashboard/CustomerSheet';
import { DashboardScreen } from '../views/dashboard/DashboardScreen';
import { DashboardViewModel } from '../views/dashboard/DashboardViewModel';
import { HomeScreen } from '../views/home/HomeScreen';
import { QrDialog } from '../views/home/QrDialog';
import { NotificationScreen } from '../views/notification/NotificationScreen';
import { ProfileScreen } from '../views/profile/ProfileScreen';
import { ProfileViewModel } from '../views/profile/ProfileViewModel';
import { ReversalScreen } from '../views/reversal/ReversalScreen';
import { ReversalViewModel } from '../views/reversal/ReversalViewModel';
import { SplashScreen } from '../views/splash/SplashScreen';
import { TransactionScreen } from '../views/transaction/TransactionScreen';
import { TransactionViewModel } from '../views/transaction/TransactionViewModel';

// The payouts page prints why it has nothing to list.
captureConsoleLines();

// A store that never answers: the pages stay in their first state and ask nothing.
const never = () => new Promise<PreferenceStore>(() => undefined);
/**
 * Shared by the padding case and the scrolling test further down. Both figures are handed over as
 * strings.
 */
const CUSTOMER = bestCustomerOf({
  customerFirstName: 'Adjoua',
  customerLastname: "N'Dri",
  customerEmail: 'adjoua@example.ci',
  customerPhoneNumber: '+225 07 00 00 00',
  total_amount: '125000',
  total_transactions: '12',
});
/**
 * Made once for the file: created inside a render, the navigator would be a new component type
 * each time and React would remount everything beneath it.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
const pages = ['accueil', 'transactions', 'reversements', 'profil'].map((name) =>
  Object.assign(() => <Text>{name}</Text>, { displayName: name }),
);

/**
 * A view model over a store that holds one entry, with its clock set to that entry's own minute. A
 * list with something in it is what the history case measures.
 */
async function history(): Promise<NotificationViewModel> {
  const vm = new NotificationViewModel(
    storeWith({
      notification_history_list:
        '[{"id":"n1","title":"Paiement reçu","body":"1 500 FCFA","date":"2026-03-05T00:09:00.000"}]',
    }),
    () => LocalDateTime.of(2026, 3, 5, 0, 9),
    () => {},
  );
  // A 0 ms timer fires only after the promise callbacks already queued, and those they queue in
  // turn, so reads of the store can land before the view model is handed out. It needs real
  // timers: under fake ones this promise would never resolve.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return vm;
}

/**
 * Only the bottom inset varies between tests. Handing over `initialMetrics` matters: without it
 * the provider waits for a native measurement, which never comes under Jest, and draws no
 * children.
 */
function renderWithInset(bottom: number, element: ReactElement) {
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom } };
  render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

/**
 * Styles may be nested arrays or missing altogether. A missing one becomes an empty object, so the
 * comparison fails on the absent property and not on reading from undefined.
 */
const styleOf = (style: unknown): ViewStyle => StyleSheet.flatten(style as ViewStyle) ?? {};
/**
 * Passed to the queries into the sheet and the dialogs, so that elements counted as hidden from
 * accessibility are found too.
 */
const hidden = { includeHiddenElements: true };

/**
 * In order: the test's name, what to render, how to read the style, and what that style must
 * contain for a given inset. The element and the reading are functions because each test renders
 * afresh, and there is nothing to read until it has.
 */
type Case = [string, () => ReactElement | Promise<ReactElement>, () => ViewStyle, (inset: number) => ViewStyle];

/**
 * Each expected style is a fixed measure plus the inset. For the dashboard, 64 + 29 + 16 gives 109
 * without a bar and 157 above one of 48.
 */
const CASES: Case[] = [
  [
    'the bottom bar: its height, the inset as its padding',
    () => <HomeScreen pages={pages} />,
    () => styleOf(screen.getByTestId('bottom-bar').props.style),
    (inset) => ({ height: 64 + inset, paddingBottom: inset }),
  ],
  [
    "the payments page's closing blank",
    () => <TransactionScreen createViewModel={() => new TransactionViewModel(undefined, never)} />,
    () => styleOf(screen.getByTestId('closing-blank').props.style),
    (inset) => ({ height: 100 + inset }),
  ],
  [
    "the payouts page's closing blank",
    () => <ReversalScreen createViewModel={() => new ReversalViewModel(undefined, never)} />,
    () => styleOf(screen.getByTestId('closing-blank').props.style),
    (inset) => ({ height: 120 + inset }),
  ],
  [
    "the dashboard's end, beneath the bar and its button",
    () => <DashboardScreen createViewModel={() => new DashboardViewModel(undefined, never)} />,
    () => styleOf(screen.getByTestId('dashboard-scroll').props.contentContainerStyle),
    (inset) => ({ paddingBottom: 64 + 29 + 16 + inset }),
  ],
  [
    "the profile page's end, beneath the bar and its button",
    () => <ProfileScreen createViewModel={() => new ProfileViewModel(never)} />,
    () => styleOf(screen.getByTestId('profile-scroll').props.contentContainerStyle),
    (inset) => ({ paddingBottom: 64 + 29 + 24 + inset }),
  ],
  [
    "the notification history's end",
    async () => (
      <NotificationViewModelContext.Provider value={await history()}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Notification" component={NotificationScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </NotificationViewModelContext.Provider>
    ),
    () => styleOf(screen.getByTestId('notification-list').props.contentContainerStyle),
    (inset) => ({ paddingBottom: 24 + inset }),
  ],
  [
    "the customer sheet's bottom padding",
    () => <CustomerSheet customer={CUSTOMER} onClose={() => undefined} onCall={() => undefined} />,
    () => styleOf(screen.getByTestId('customer-sheet', hidden).props.style),
    (inset) => ({ paddingBottom: 32 + inset }),
  ],
  [
    "a dialog's bottom padding",
    () => <QrDialog visible onClose={() => undefined} />,
    () => styleOf(screen.getByTestId('dialog-overlay', hidden).props.style),
    (inset) => ({ paddingBottom: 24 + inset }),
  ],
];

describe('room for the system bar at the bottom of the window', () => {
  // Every case runs under both insets. The pair catches a hard-coded allowance: a closing blank
  // fixed at 148 would pass with 48 and fail with 0, where 100 is expected.
  describe.each([
    ['a 48 px bar', 48],
    ['none (the web, phones without a bar): the measures as they were', 0],
  ])('with %s', (_name, inset) => {
    it.each(CASES)('%s', async (_what, element, measure, expected) => {
      // `await` takes a plain element as it is and waits for the history case, whose view model
      // must be loaded before it is rendered.
      renderWithInset(inset, await element());
      // An empty async act lets effects and promise callbacks left by the render finish, so the
      // style is read from a settled tree.
      await act(async () => {});
      // Compares just the listed properties; the rest of the style is free to change.
      expect(measure()).toMatchObject(expected(inset));
    });
  });
});

describe('large text', () => {
  // The last figure is the highest factor by which the phone's text size may enlarge the text: at
  // a setting of 2, a label capped at 1.2 grows by a fifth and no more.
  it.each([
    [
      'the bar labels, under the bar of fixed height',
      () => <HomeScreen pages={pages} />,
      ['Accueil', 'Transactions', 'Reversements', 'Profil'],
      1.2,
    ],
    [
      'the splash, across a screen that clips it',
      () => <SplashScreen replace={() => undefined} />,
      ['SOLVANE', 'Le choix du Solvane'],
      1.3,
    ],
  ])('caps the scale of %s', (_what, element, texts, cap) => {
    renderWithInset(0, element());
    for (const text of texts) expect(screen.getByText(text).props.maxFontSizeMultiplier).toBe(cap);
  });

  // A scroll view that keeps its own height up to what its container leaves it.
  const shrinks = (scroll: ReturnType<typeof screen.getByTestId>) =>
    expect(styleOf(scroll.props.style)).toMatchObject({ flexGrow: 0, flexShrink: 1 });

  // The height bound and the shrinking work together: without `maxHeight` the sheet could grow
  // with its content, and the scroll view would have no reason to shrink and scroll.
  it('lets the customer sheet scroll, its call button with the rest, under a height bound', () => {
    renderWithInset(48, <CustomerSheet customer={CUSTOMER} onClose={() => undefined} onCall={() => undefined} />);
    const scroll = screen.getByTestId('customer-sheet-scroll', hidden);
    // The host component's name, so a plain view carrying the same test ID does not pass.
    expect(scroll.type).toBe('RCTScrollView');
    shrinks(scroll);
    expect(within(scroll).getByRole('button', { name: 'Appeler le client', ...hidden })).toBeTruthy();
    expect(styleOf(screen.getByTestId('customer-sheet', hidden).props.style).maxHeight).toBe('90%');
  });

  // The reverse of the customer sheet: here the button must sit outside the scroll view, so that
  // long text cannot push it out of reach.
  it.each([
    ['the QR dialog', () => <QrDialog visible onClose={() => undefined} />, 'Scan QR en développement', 'Compris'],
    [
      'the logout confirmation',
      () => (
        <AppDialog visible title="Confirmer la déconnexion" actions={[{ label: 'Annuler', onPress: () => undefined }]}>
          <Text>{"Êtes-vous sûr de vouloir vous déconnecter de l'application ?"}</Text>
        </AppDialog>
      ),
      'Confirmer la déconnexion',
      'Annuler',
    ],
  ])('lets %s scroll its title and body, its buttons kept in view', (_what, element, title, button) => {
    renderWithInset(48, element());
    const scroll = screen.getByTestId('dialog-scroll', hidden);
    expect(scroll.type).toBe('RCTScrollView');
    shrinks(scroll);
    expect(within(scroll).getByText(title, hidden)).toBeTruthy();
    // `queryByRole` answers null where `getByRole` would throw. The next check finds the same
    // button in the whole screen, which proves that null means outside the scroll view and not
    // missing or renamed.
    expect(within(scroll).queryByRole('button', { name: button, ...hidden })).toBeNull();
    expect(screen.getByRole('button', { name: button, ...hidden })).toBeTruthy();
  });
});
