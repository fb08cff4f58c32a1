// A phone whose storage is full, unreadable, or holds values this version did
// not write: every page still draws one of its own states.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MemoryBacking, type PreferenceBacking, type StoreProvider } from '../platform/preferences';
import { DashboardService } from '../services/DashboardService';
import { ReversalService } from '../services/ReversalService';
import { TransactionService } from '../services/TransactionService';
import { captureConsoleLines } from '../testing/consoleLines';
import { setUpDemoBackend } from '../testing/demoBackend';
import { storeOn } from '../testing/storeWith';
import { NotificationViewModelContext } from '../viewModel/contexts';
import { DashboardScreen } from '../views/dashboard/DashboardScreen';
import { DashboardViewModel } from '../views/dashboard/DashboardViewModel';
import { NotificationScreen } from '../views/notification/NotificationScreen';
import { NotificationViewModel } from '../viewModel/NotificationViewModel';
import { ReversalScreen } from '../views/reversal/ReversalScreen';
import { ReversalViewModel } from '../views/reversal/ReversalViewModel';
import { TransactionScreen } from '../views/transaction/TransactionScreen';
import { TransactionViewModel } from '../views/transaction/TransactionViewModel';

/**
 * What comes back is a function; the address is read through it only when a view model is being
 * built.
 */
const demo = setUpDemoBackend();
// The pages print what they cannot read or write.
captureConsoleLines();

/**
 * A complete signed-in storage, each value as the JSON text that would be stored. The cases below
 * start from it and spoil one thing at a time.
 */
const SESSION: Record<string, string> = {
  kova_members_pro: '{"id":"42","lead_last_name":"Kouassi","lead_first_name":"Aya","provider_code":"SLV-CI-0042"}',
  kova_users: '{"username":"aya.kouassi"}',
  type: '"merchant"',
  kova_other_user_id: '"7"',
  access: '["Solde","Transactions","Reversements"]',
  notification_history_list:
    '[{"id":"n1","title":"Paiement reçu","body":"1 500 FCFA","date":"2026-12-18T09:00:00.000"}]',
};

/**
 * Six keys with seven bad values each give 42 cases, and each page runs through all of them.
 */
const KEYS = Object.keys(SESSION);
/**
 * Only the first fails to parse. The others are valid JSON whose shape is wrong for most keys: a
 * number, a text, an empty list, an empty object, null, and a list mixing a number with a partial
 * record.
 */
const BAD_VALUES = ['{oops', '42', '"text"', '[]', '{}', 'null', '[1,{"id":2}]'];

/**
 * Reads are inherited and work; only changes fail. Both methods are async, so the caller gets a
 * rejected promise and not a synchronous throw, and data keeps its initial content.
 */
class FailingWrites extends MemoryBacking {
  async setItem(): Promise<void> {
    throw new Error('QuotaExceededError');
  }
  async removeItem(): Promise<void> {
    throw new Error('QuotaExceededError');
  }
}

// Nothing can be read, in bulk or key by key, and every write goes through.
type Backing = PreferenceBacking & { data: Map<string, string> };

/**
 * Leaves out listKeys and getItem, so there is no way to read key by key after loadAll rejects.
 * Writes land in the same map that data exposes, which lets a test see what they did to the stored
 * values.
 */
function unreadable(): Backing {
  const backing = new MemoryBacking(SESSION);
  return {
    data: backing.data,
    loadAll: () => Promise.reject(new Error('disk I/O error')),
    setItem: (k, v) => backing.setItem(k, v),
    removeItem: (k) => backing.removeItem(k),
  };
}

// The bulk read fails (on Android one value too big to read back fails it
// whole); each key read alone comes back, save those in `failing`.
function bulkUnreadable(failing: string[] = []): Backing {
  // Called with no argument, every key can be read alone; with a key in failing, that one rejects
  // while its value stays in data.
  const backing = new MemoryBacking(SESSION);
  return {
    data: backing.data,
    loadAll: () => Promise.reject(new Error('Row too big to fit into CursorWindow')),
    listKeys: () => backing.listKeys(),
    getItem: (k) => (failing.includes(k) ? Promise.reject(new Error('disk I/O error')) : backing.getItem(k)),
    setItem: (k, v) => backing.setItem(k, v),
    removeItem: (k) => backing.removeItem(k),
  };
}

/**
 * One page under test. A null title skips the heading check, states matches any of the acceptable
 * outcomes by text or accessibility label, and build makes a component tied to the given store.
 */
type Page = {
  name: string;
  title: string | null;
  states: RegExp;
  build: (store: StoreProvider) => ComponentType;
};

/**
 * A function rather than a constant, because demo() is to be asked when a page is built and not
 * while this module loads.
 */
const api = () => ({ baseUrl: demo().url });

const PAGES: Page[] = [
  {
    name: 'dashboard',
    title: 'Solde disponible',
    states: /FCFA|Solde indisponible|Solde verrouillé/,
    build: (store) =>
      function Dashboard() {
        return (
          <DashboardScreen
            createViewModel={() =>
              new DashboardViewModel(new DashboardService({ getSubscriptionId: () => null }, api()), store)
            }
          />
        );
      },
  },
  {
    name: 'transactions',
    title: 'Réceptions de Fonds',
    states: /Reçu|Aucune réception de fonds trouvée\.|accès à cette section/,
    build: (store) =>
      function Transactions() {
        return (
          <TransactionScreen createViewModel={() => new TransactionViewModel(new TransactionService(api()), store)} />
        );
      },
  },
  {
    name: 'reversals',
    title: 'Demande de reversements',
    states: /Terminé|Aucun reversement trouvé\.|accès à cette section/,
    build: (store) =>
      function Reversals() {
        return (
          <ReversalScreen createViewModel={() => new ReversalViewModel(new ReversalService(store, api()), store)} />
        );
      },
  },
  {
    name: 'notifications',
    title: 'Mes Notifications',
    states: /Aucune notification récente\.|Historique des Notifications/,
    build: (store) => {
      // Made outside the component, so a redraw keeps the same view model and the history it has
      // loaded.
      const vm = new NotificationViewModel(store, undefined, () => undefined);
      return function Notifications() {
        return (
          <NotificationViewModelContext.Provider value={vm}>
            <NotificationScreen />
          </NotificationViewModelContext.Provider>
        );
      };
    },
  },
];

const Stack = createNativeStackNavigator();
/**
 * Fixed measurements let SafeAreaProvider draw its children at once; without them it waits for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * Mounts the page as the only screen of a real navigation stack, over a store opened on the given
 * backing. It passes once the title and at least one accepted state are found, whichever state
 * that is.
 */
async function expectPageDraws(page: Page, backing: PreferenceBacking) {
  const Screen = page.build(storeOn(backing));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Below" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  if (page.title) expect(await screen.findByText(page.title)).toBeTruthy();
  // Waits because the state may appear only after storage and the backend have answered. Texts and
  // labels are added up since a state may be carried by a label alone, and several matches are
  // fine.
  await waitFor(() =>
    expect(screen.queryAllByText(page.states).length + screen.queryAllByLabelText(page.states).length).toBeGreaterThan(
      0,
    ),
  );
  screen.unmount();
}

/**
 * Each case holds a label, the spoiled key and a factory. The factory gives every test a fresh
 * backing, so what one page writes cannot reach the next case.
 */
const cases: [string, string, () => PreferenceBacking][] = [];
for (const key of KEYS) {
  for (const bad of BAD_VALUES)
    cases.push([`"${key}" = ${bad}`, key, () => new MemoryBacking({ ...SESSION, [key]: bad })]);
}

// The [name, page] pairs put the name into the suite title while the page object goes to the
// callback.
describe.each(PAGES.map((p) => [p.name, p] as const))('the %s page', (_name, page) => {
  it.each(cases)('draws a state of its own with %s', async (_label, _key, backing) => {
    await expectPageDraws(page, backing());
  });

  // Here the values are good and the storage itself misbehaves. The entries are factories for the
  // same reason as above.
  it.each([
    ['a storage that refuses every write', () => new FailingWrites(SESSION)],
    ['a storage that cannot be read', unreadable],
    ['a storage that cannot be read in one go', () => bulkUnreadable()],
    ['a storage whose history cannot be read', () => bulkUnreadable(['notification_history_list'])],
  ])('draws a state of its own with %s', async (_label, backing) => {
    await expectPageDraws(page, backing());
  });
});

// What the merchant keeps: whatever the storage does at this start, the
// history stored before is there at the next start that can read it.
describe('the notification history over a broken storage', () => {
  const STORED_ID = 'n1';

  // The last column says whether the stored entry is visible at this start. It is false where the
  // history could not be read, yet the entry must still survive in the backing.
  it.each<[string, () => Backing, boolean]>([
    ['a storage that refuses every write', () => new FailingWrites(SESSION), true],
    ['a storage that cannot be read', unreadable, false],
    ['a storage that cannot be read in one go', () => bulkUnreadable(), true],
    ['a storage whose history cannot be read', () => bulkUnreadable(['notification_history_list']), false],
  ])('keeps the stored history with %s', async (_label, make, shownNow) => {
    const backing = make();
    const vm = new NotificationViewModel(storeOn(backing), undefined, () => undefined);
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NotificationViewModelContext.Provider value={vm}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Below" component={NotificationScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </NotificationViewModelContext.Provider>
      </SafeAreaProvider>,
    );
    await screen.findByText('Mes Notifications');
    // Saving while the old history may be unread is the risky step: writing a list that holds only
    // n2 would erase n1.
    await act(() => vm.saveNotificationData('n2', 'Reversement effectué', '2 000 FCFA'));
    // The new entry is listed, and the stored one wherever it could be read.
    expect(await screen.findByText('Reversement effectué')).toBeTruthy();
    // Checked after the new entry has appeared, so a false here does not just mean that the page
    // was still empty.
    expect(screen.queryAllByText('Paiement reçu').length > 0).toBe(shownNow);
    screen.unmount();

    // Plays the next start: a copy of what the broken storage still holds, behind a backing that
    // reads and writes normally.
    const next = new NotificationViewModel(
      storeOn(new MemoryBacking(Object.fromEntries(backing.data))),
      undefined,
      () => undefined,
    );
    // Only n1 is required. With refused writes n2 never reached the storage, so asking for both
    // would fail there.
    await waitFor(() => expect(next.notifications.map((n) => n.id)).toContain(STORED_ID));
  });
});
