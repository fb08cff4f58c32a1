// A flaky mobile network and a misbehaving backend, over real sockets: each
// page ends in its own fallback or empty text, with "Réessayer" under it, and
// an answer that never comes leaves that page loading without holding up
// anything else.
import { render, screen } from '@testing-library/react-native';
import { createServer } from 'node:net';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Fault } from '../demo-backend/server';
import { AuthService } from './services/AuthService';
import { DashboardService } from './services/DashboardService';
import { ReversalService } from './services/ReversalService';
import { TransactionService } from './services/TransactionService';
import { actUntil } from './testing/actUntil';
import { captureConsoleLines } from './testing/consoleLines';
import { setUpDemoBackend } from './testing/demoBackend';
import { SESSIONS } from './testing/sessions';
import { storeWith } from './testing/storeWith';
import { DashboardScreen } from './views/dashboard/DashboardScreen';
import { DashboardViewModel } from './views/dashboard/DashboardViewModel';
import { ReversalScreen } from './views/reversal/ReversalScreen';
import { ReversalViewModel } from './views/reversal/ReversalViewModel';
import { TransactionScreen } from './views/transaction/TransactionScreen';
import { TransactionViewModel } from './views/transaction/TransactionViewModel';

const demo = setUpDemoBackend();
// The pages print the failures they fall back from.
captureConsoleLines();
let closedPortUrl: string;
beforeAll(async () => {
  // A port that was just free and is closed again: connecting is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  closedPortUrl = `http://127.0.0.1:${port}`;
});

const SESSION = { ...SESSIONS.full, access: '["Solde","Transactions","Reversements"]' };
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type Target = 'refused' | Fault;
const FAULTS: [string, Target][] = [
  ['the connection is refused', 'refused'],
  ['the connection is reset before the headers', { kind: 'drop' }],
  ['the connection closes in the middle of the body', { kind: 'dropMidBody' }],
  ['the answer is a 500 with an HTML body', { kind: 'status', status: 500, body: '<html><body>Erreur</body></html>' }],
  ['the answer is not JSON', { kind: 'notJson' }],
];

function setUp(path: string, target: Target) {
  if (target !== 'refused') demo().fault(path, target);
  const baseUrl = target === 'refused' ? closedPortUrl : demo().url;
  return { backend: { baseUrl }, store: storeWith(SESSION) };
}

// `loadEnded`, where given, holds once the page's load has run to its end.
type Built = { element: ReactElement; loadEnded?: () => boolean };

// A list page says why under its empty text; the dashboard's fallback is its own reason.
const UNREACHABLE = 'Impossible de joindre le serveur.';

const PAGES: [string, string, (t: Target) => Built, RegExp, string | null][] = [
  [
    'dashboard',
    '/soldeupdate_kova_members_pro',
    (t) => {
      const { backend, store } = setUp('/soldeupdate_kova_members_pro', t);
      return {
        element: (
          <DashboardScreen
            createViewModel={() =>
              new DashboardViewModel(new DashboardService({ getSubscriptionId: () => null }, backend), store)
            }
          />
        ),
      };
    },
    /^Solde indisponible$/,
    null,
  ],
  [
    'transactions',
    '/transactionupdate_kova_members_pro',
    (t) => {
      const { backend, store } = setUp('/transactionupdate_kova_members_pro', t);
      // The empty text is also what this page shows before its load has begun:
      // only once the load has ended does it stand for the fallback.
      const vm = new TransactionViewModel(new TransactionService(backend), store);
      let ended = false;
      vm.addListener(() => {
        if (!vm.loading) ended = true;
      });
      return { element: <TransactionScreen createViewModel={() => vm} />, loadEnded: () => ended };
    },
    /^Aucune réception de fonds trouvée\.$/,
    UNREACHABLE,
  ],
  [
    'reversals',
    '/reversements_kova_members_pro',
    (t) => {
      const { backend, store } = setUp('/reversements_kova_members_pro', t);
      return {
        element: (
          <ReversalScreen createViewModel={() => new ReversalViewModel(new ReversalService(store, backend), store)} />
        ),
      };
    },
    /^Aucun reversement trouvé\.$/,
    UNREACHABLE,
  ],
];

describe.each(PAGES)('the %s page', (_name, _path, page, fallback, reason) => {
  async function renderUntilLoaded(target: Target) {
    const { element, loadEnded } = page(target);
    render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);
    if (loadEnded) await actUntil(loadEnded);
  }

  async function expectFallbackAndRetry() {
    expect(await screen.findByText(fallback)).toBeTruthy();
    if (reason !== null) expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  }

  it.each(FAULTS)('shows its fallback and a retry when %s', async (_label, target) => {
    await renderUntilLoaded(target);
    await expectFallbackAndRetry();
  });

  it('follows a 302 to another host and ends in its fallback when that host is down', async () => {
    await renderUntilLoaded({ kind: 'redirect', location: `${closedPortUrl}/elsewhere` });
    await expectFallbackAndRetry();
  });
});

it('keeps a page loading while its answer never comes, and other requests still get through', async () => {
  render(<SafeAreaProvider initialMetrics={METRICS}>{PAGES[1][2]({ kind: 'hang' }).element}</SafeAreaProvider>);
  expect(await screen.findByTestId('list-loading')).toBeTruthy();
  // Meanwhile a login and a balance request go through on their own sockets.
  await expect(
    new AuthService(storeWith(), { baseUrl: demo().url }).login('marchand@solvane.ci', 'wrong'),
  ).resolves.toBe(false);
  await expect(
    new DashboardService({ getSubscriptionId: () => null }, { baseUrl: demo().url }).wallet('42', '7'),
  ).resolves.toHaveProperty('solde');
  expect(screen.getByTestId('list-loading')).toBeTruthy();
  expect(screen.queryByText(/Aucune réception/)).toBeNull();
});
