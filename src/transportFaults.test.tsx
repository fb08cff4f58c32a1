// A flaky mobile network and a misbehaving backend, over real sockets: every
// way a request can fail, against every page that loads. Each ends in time
// (the bounds are shortened here), says why, and offers to try again; a page
// that loaded once in this run keeps showing what it had, marked with its time.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createServer } from 'node:net';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Fault } from '../demo-backend/server';
import { AuthService } from './services/AuthService';
import type { BackendOptions } from './services/backend';
import { DashboardService } from './services/DashboardService';
import type { FailureKind } from './services/RequestFailure';
import { ReversalService } from './services/ReversalService';
import { TransactionService } from './services/TransactionService';
import { actUntil } from './testing/actUntil';
import { captureConsoleLines } from './testing/consoleLines';
import { API_PATHS, setUpDemoBackend } from './testing/demoBackend';
import { SESSIONS } from './testing/sessions';
import { storeWith } from './testing/storeWith';
import type { LoadingOverlay } from './viewModel/Loading';
import { KeptAnswers } from './viewModel/keptAnswers';
import { LoginViewModel } from './viewModel/LoginViewModel';
import { DashboardScreen } from './views/dashboard/DashboardScreen';
import { DashboardViewModel } from './views/dashboard/DashboardViewModel';
import { ReversalScreen } from './views/reversal/ReversalScreen';
import { ReversalViewModel } from './views/reversal/ReversalViewModel';
import { TransactionScreen } from './views/transaction/TransactionScreen';
import { TransactionViewModel } from './views/transaction/TransactionViewModel';

/**
 * The bodies are kept because the page 2 test compares those of two requests.
 */
const demo = setUpDemoBackend({ keepBodies: true });
// The services and pages print the failures they fall back from.
const lines = captureConsoleLines();
/**
 * Set only in `beforeAll`, after the tables below have been built. That is why `FAULTS` names the
 * two cases that need this address and `backendFor` looks it up when a test runs.
 */
let closedPortUrl: string;
beforeAll(async () => {
  // A port that was just free and is closed again: connecting is refused.
  const probe = createServer();
  // Port 0 lets the system choose a free port; `address()` can tell which one only once the probe
  // listens.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  closedPortUrl = `http://127.0.0.1:${port}`;
});

// Short bounds, so a request that never ends fails within the test.
const TIMEOUTS = { headersMs: 250, bodyMs: 500 };

/**
 * The two list pages' paths again, under the names that `pages` and the test tables use.
 */
const PATHS = { ...API_PATHS, payments: API_PATHS.transactions, payouts: API_PATHS.reversals };

/**
 * The stored access list is itself JSON text, like the other entries of a session.
 */
const SESSION = { ...SESSIONS.full, access: '["Solde","Transactions","Reversements"]' };
/**
 * With initial metrics the provider draws its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type Target = 'refused' | 'redirectedToNowhere' | Fault;
/**
 * Each row gives the words for the test's name, what the request meets, and the failure kind
 * expected of it. A redirect to the closed port counts as no answer, because following it ends in
 * a refused connection.
 */
const FAULTS: [string, Target, FailureKind][] = [
  ['the connection is refused', 'refused', 'noAnswer'],
  ['the connection is reset before the headers', { kind: 'drop' }, 'noAnswer'],
  ['the connection closes in the middle of the body', { kind: 'dropMidBody' }, 'noAnswer'],
  ['a redirect leads to a host that is down', 'redirectedToNowhere', 'noAnswer'],
  ['nothing at all comes back', { kind: 'hang' }, 'timedOut'],
  ['the headers come, then nothing', { kind: 'headersThenHang' }, 'timedOut'],
  ['the answer is a 500 with an HTML body', { kind: 'status', status: 500, body: '<html>Erreur</html>' }, 'status'],
  ['the answer is not JSON', { kind: 'notJson' }, 'unreadable'],
];

/**
 * The text a page shows for each failure kind. The `Record` type makes tsc ask for an entry per
 * kind, though the faults above lead to four of them only.
 */
const WHY: Record<FailureKind, string> = {
  noAnswer: 'Impossible de joindre le serveur.',
  timedOut: 'Le serveur ne répond pas.',
  status: 'Le serveur a répondu par une erreur.',
  unreadable: 'Réponse du serveur illisible.',
  tooLarge: 'Réponse du serveur illisible.',
  noMerchantId: 'ID du membre non trouvé.',
  storage: 'Impossible de lire les données du téléphone.',
};

// The backend options for a request to `path` that meets `target` (the next
// request there only, unless `times` says more).
function backendFor(path: string, target: Target, times = 1): BackendOptions {
  // Here the whole backend is out of reach, not one path, and it stays so: a retry through these
  // options fails as well.
  if (target === 'refused') return { baseUrl: closedPortUrl, timeouts: TIMEOUTS };
  const fault: Fault =
    target === 'redirectedToNowhere' ? { kind: 'redirect', location: `${closedPortUrl}/elsewhere` } : target;
  // The fault is registered on the running backend as soon as this is called, so call it just
  // before the request that should meet it. Requests to other paths are not touched, and with
  // `times` at 1 a retry gets the normal answer.
  demo().fault(path, fault, times);
  return { baseUrl: demo().url, timeouts: TIMEOUTS };
}

const live = (): BackendOptions => ({ baseUrl: demo().url, timeouts: TIMEOUTS });

const show = (element: ReactElement) => render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);

/**
 * `getByRole` throws unless exactly one button matches, so calling this also checks that the page
 * offers a single retry.
 */
const retry = () => screen.getByRole('button', { name: 'Réessayer' });
const customers = () => within(screen.getByTestId('best-customers')).queryAllByRole('button');

// What each page needs to be built over a backend and a memory of its own.
const pages = {
  // Each builder draws its page and returns the view model with `settled`, the condition to wait
  // on for the first load. The dashboard's is met by a failure too, as "Solde indisponible" is
  // also a balance text.
  dashboard: (backend: BackendOptions, kept: KeptAnswers) => {
    const vm = new DashboardViewModel(
      new DashboardService({ getSubscriptionId: () => null }, backend),
      storeWith(SESSION),
      kept,
    );
    show(<DashboardScreen createViewModel={() => vm} />);
    return { vm, settled: () => vm.balanceText !== '' };
  },
  payments: (backend: BackendOptions, kept: KeptAnswers) => {
    const vm = new TransactionViewModel(new TransactionService(backend), storeWith(SESSION), kept);
    let ended = false;
    // The listener is added before the page is drawn, so that it hears the first load end.
    // `loading` being false is not enough by itself: it could also be so before the load starts.
    // Once set, `ended` stays true, so after a retry `settled` no longer tells that the new load
    // is over.
    vm.addListener(() => {
      if (!vm.loading) ended = true;
    });
    show(<TransactionScreen createViewModel={() => vm} />);
    return { vm, settled: () => ended && !vm.loadingMore };
  },
  // The service and the view model share one store, so both read the same merchant.
  payouts: (backend: BackendOptions, kept: KeptAnswers) => {
    const store = storeWith(SESSION);
    const vm = new ReversalViewModel(new ReversalService(store, backend), store, kept);
    return { vm, settled: () => !vm.loading, element: show(<ReversalScreen createViewModel={() => vm} />) };
  },
};

// Eight faults by four tests (the login, the dashboard and the two list pages) make 32 cases.
describe.each(FAULTS)('when %s', (_label, target, kind) => {
  it('the login ends with the overlay gone and the message for it, storing nothing', async () => {
    // One list for both calls, so that it shows their order as well as their number: a second
    // start or a missing stop fails the comparison.
    const overlay: string[] = [];
    const loading: LoadingOverlay = { start: () => overlay.push('start'), stop: () => overlay.push('stop') };
    const store = storeWith();
    const vm = new LoginViewModel(new AuthService(store, backendFor(PATHS.login, target)), loading);
    await expect(vm.login({ width: 360 }, 'marchand@solvane.ci', 'solvane2026')).resolves.toBe(false);
    expect(overlay).toEqual(['start', 'stop']);
    // The login has two texts for the four kinds: no answer and a timeout speak of the connection,
    // while a 500 and an answer that is not JSON both give the second text.
    expect(vm.errorMessage).toBe(
      kind === 'noAnswer' || kind === 'timedOut'
        ? 'Impossible de joindre le serveur. Vérifiez votre connexion.'
        : 'Email ou mot de passe incorrect',
    );
    // The store began empty, so null here means the failed login wrote no merchant.
    expect((await store()).getString('kova_members_pro')).toBeNull();
    if (kind === 'timedOut') expect(lines()).toContain('Erreur lors de la connexion : Délai de réponse dépassé.');
  });

  it('the dashboard shows "Solde indisponible" and "Réessayer", which loads the balance', async () => {
    const { vm, settled } = pages.dashboard(backendFor(PATHS.balance, target), new KeptAnswers());
    await actUntil(settled);
    expect(screen.getByTestId('balance-text')).toHaveTextContent('Solde indisponible');
    expect(vm.failure).toBe(kind);
    // Nothing was seen before in this run: no time to show.
    expect(screen.queryByTestId('stale-line')).toBeNull();
    // The retry would go to the same closed port, so there is no recovery to check.
    if (target === 'refused') return;
    fireEvent.press(retry());
    await actUntil(settled);
    expect(screen.getByTestId('balance-text')).toHaveTextContent('1 254 500 FCFA');
  });

  // `as const` keeps the first column as the literal names, which lets `pages[name]` type-check.
  it.each([
    ['payments', PATHS.payments, 'Aucune réception de fonds trouvée.', 'transaction-tile'],
    ['payouts', PATHS.payouts, 'Aucun reversement trouvé.', 'reversal-tile'],
  ] as const)(
    'the %s page says why under its empty text, and "Réessayer" loads it',
    async (name, path, empty, tile) => {
      const { settled } = pages[name](backendFor(path, target), new KeptAnswers());
      await actUntil(settled);
      expect(screen.getByText(empty)).toBeTruthy();
      expect(screen.getByTestId('load-failure')).toHaveTextContent(WHY[kind]);
      if (target === 'refused') return;
      fireEvent.press(retry());
      // Waits for the tiles themselves, since the payments page's `settled` is still true from the
      // failed load.
      await actUntil(() => screen.queryAllByTestId(tile).length > 0);
      expect(screen.queryByTestId('load-failure')).toBeNull();
    },
  );
});

// A refused connection cannot be had for page 2 alone: the reset stands for it.
describe.each(FAULTS.filter(([, target]) => target !== 'refused'))('when page 2 meets %s', (_label, target) => {
  it('the first page stays, the end says so, and "Réessayer" asks for that page again', async () => {
    const { vm, settled } = pages.payments(live(), new KeptAnswers());
    await actUntil(settled);
    expect(vm.loadedTransactions).toHaveLength(20);
    // Called for its fault alone: the page already talks to this backend. Set any earlier, the
    // fault would have hit page 1.
    backendFor(PATHS.payments, target);
    await act(() => vm.loadMoreTransactions());
    expect(screen.getByText('Impossible de charger la suite.')).toBeTruthy();
    // The page number stays at 2, the page that failed, and `morePages` is false, which goes with
    // the scroll below asking for nothing.
    expect(vm).toMatchObject({ pageNumber: 2, morePages: false, loadingMore: false });
    expect(vm.loadedTransactions).toHaveLength(20);
    // Reaching the end again asks nothing by itself.
    await act(() => vm.loadMoreTransactions());
    const pagesAsked = () => demo.requests().filter((r) => r.path === PATHS.payments).length;
    // Page 1 and the failed page 2; the second scroll added none.
    expect(pagesAsked()).toBe(2);

    fireEvent.press(retry());
    await actUntil(() => vm.loadedTransactions.length === 40 && !vm.loadingMore);
    expect(pagesAsked()).toBe(3);
    // Equal bodies show that the retry asked for the same page, not for page 3.
    expect(demo.requests().at(-1)?.body).toBe(demo.requests().at(-2)?.body);
    expect(screen.queryByText('Impossible de charger la suite.')).toBeNull();
    expect(vm.morePages).toBe(true);
  });
});

describe('a page built again after a load of this run, when its reload fails', () => {
  // The answer the pages keep arrived at 09:05, local time.
  const keptAt = () => new KeptAnswers(() => new Date(2026, 11, 21, 9, 5, 40));
  // The clock above stands at 09:05:40: the seconds are dropped, not rounded up to 09:06.
  const STALE = 'Données de 09:05, non actualisées.';

  it('the dashboard keeps the balance and best customers, with their time and "Réessayer"', async () => {
    // One memory for both builds of the page. It is what carries the first answer over the
    // unmount, as each build has a view model and a service of its own.
    const kept = keptAt();
    const first = pages.dashboard(live(), kept);
    await actUntil(first.settled);
    expect(customers()).toHaveLength(5);
    screen.unmount();

    const again = pages.dashboard(backendFor(PATHS.balance, { kind: 'hang' }), kept);
    // The page's own loading state first, as on any visit.
    expect(screen.getByTestId('balance-loading')).toBeTruthy();
    await actUntil(again.settled);
    expect(screen.getByTestId('balance-text')).toHaveTextContent('1 254 500 FCFA');
    expect(customers()).toHaveLength(5);
    expect(screen.getByTestId('stale-line')).toHaveTextContent(STALE);
    expect(screen.getByTestId('load-failure')).toHaveTextContent('Le serveur ne répond pas.');
    expect(screen.queryByText('Solde indisponible')).toBeNull();

    fireEvent.press(retry());
    // The balance text alone would not do, for the kept one is already there: `seenAt` going back
    // to null is the sign that fresh data came in.
    await actUntil(() => again.vm.seenAt === null && again.vm.balanceText !== '');
    expect(screen.queryByTestId('stale-line')).toBeNull();
    expect(screen.getByTestId('balance-text')).toHaveTextContent('1 254 500 FCFA');
  });

  it('the dashboard keeps the padlock its earlier answer gave', async () => {
    const kept = keptAt();
    const restricted = { ...SESSIONS.restricted };
    // `pages.dashboard` is tied to the full session, so this test builds the page itself with the
    // restricted merchant.
    const build = (backend: BackendOptions) => {
      const vm = new DashboardViewModel(
        new DashboardService({ getSubscriptionId: () => null }, backend),
        storeWith(restricted),
        kept,
      );
      show(<DashboardScreen createViewModel={() => vm} />);
      return vm;
    };
    const first = build(live());
    await actUntil(() => first.balanceText !== '');
    expect(screen.getByTestId('balance-lock')).toBeTruthy();
    screen.unmount();
    const again = build(backendFor(PATHS.balance, { kind: 'drop' }));
    await actUntil(() => again.balanceText !== '');
    // The second balance request was dropped, so the padlock can only rest on what the first build
    // left in `kept`.
    expect(screen.getByTestId('balance-lock')).toBeTruthy();
    expect(screen.getByTestId('stale-line')).toHaveTextContent(STALE);
    expect(retry()).toBeTruthy();
  });

  it.each([
    ['payments', PATHS.payments, 'transaction-tile', 'Aucune réception de fonds trouvée.'],
    ['payouts', PATHS.payouts, 'reversal-tile', 'Aucun reversement trouvé.'],
  ] as const)('the %s page lists what it had, with its time and "Réessayer"', async (name, path, tile, empty) => {
    const kept = keptAt();
    const first = pages[name](live(), kept);
    await actUntil(first.settled);
    // Counted rather than written down, so the test does not depend on how many records the
    // backend is seeded with.
    const count = screen.getAllByTestId(tile).length;
    expect(count).toBeGreaterThan(0);
    screen.unmount();

    const again = pages[name](backendFor(path, { kind: 'dropMidBody' }), kept);
    await actUntil(again.settled);
    expect(screen.getAllByTestId(tile)).toHaveLength(count);
    expect(screen.getByTestId('stale-line')).toHaveTextContent(STALE);
    expect(screen.getByTestId('load-failure')).toHaveTextContent('Impossible de joindre le serveur.');
    expect(screen.queryByText(empty)).toBeNull();

    fireEvent.press(retry());
    // Three conditions, because each alone may hold too early: the payments page's `settled` stays
    // true after its first load, and `seenAt` speaks of the data's age, not of a request under
    // way.
    await actUntil(() => again.vm.seenAt === null && again.settled() && !again.vm.loading);
    expect(screen.queryByTestId('stale-line')).toBeNull();
    expect(screen.getAllByTestId(tile)).toHaveLength(count);
  });

  it('shows nothing kept for another merchant, nor once the memory is cleared at sign-out', async () => {
    const kept = keptAt();
    const first = pages.payouts(live(), kept);
    await actUntil(first.settled);
    screen.unmount();

    // The same phone, another merchant's session.
    const store = storeWith({ ...SESSIONS.empty, access: SESSION.access });
    // It gets the memory that merchant 42 filled, but its store says 63. With its own request
    // dropped, anything listed here could only be the other merchant's.
    const other = new ReversalViewModel(
      new ReversalService(store, backendFor(PATHS.payouts, { kind: 'drop' })),
      store,
      kept,
    );
    show(<ReversalScreen createViewModel={() => other} />);
    await actUntil(() => !other.loading);
    expect(screen.getByText('Aucun reversement trouvé.')).toBeTruthy();
    expect(screen.queryByTestId('stale-line')).toBeNull();
    screen.unmount();

    // Back to merchant 42, whose payouts the memory held until now: this time the empty page is
    // due to the clearing, not to a different id.
    kept.clear();
    const after = pages.payouts(backendFor(PATHS.payouts, { kind: 'drop' }), kept);
    await actUntil(after.settled);
    expect(screen.getByText('Aucun reversement trouvé.')).toBeTruthy();
    expect(screen.queryByTestId('stale-line')).toBeNull();
  });
});
