/*
 * Mounts the payments page with a TransactionViewModel and TransactionService that talk to a demo
 * backend over its URL, then checks both what is drawn and which requests arrived. A test sets a
 * fault or an answer on the backend before the step that sends the request, drives the page by
 * typing, scrolling or pressing, and waits inside act until the view model is idle. The later
 * groups cover the retry after a failed load, pull to refresh, the payment's detail with its call
 * and receipt, and the control offered when a push arrives.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { FlatList, RefreshControl, Share } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '../../lib/config';
import type { Launcher } from '../../platform/launcher';
import type { TransactionModel } from '../../models/TransactionModel';
import { TransactionService } from '../../services/TransactionService';
import { actUntil } from '../../testing/actUntil';
import { setUpDemoBackend } from '../../testing/demoBackend';
import { type BridgeConnection, connectPushBridge } from '../../testing/pushBridge';
import { iconText } from '../../testing/iconDouble';
import { SESSIONS } from '../../testing/sessions';
import { storeWith } from '../../testing/storeWith';
import { TransactionScreen } from './TransactionScreen';
import { TransactionViewModel } from './TransactionViewModel';

const PATH = '/transactionupdate_kova_members_pro';
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
/**
 * pagesRequested and forms read the request bodies back. The expected lists of pages count from
 * the test's own first request, so they hold only if the record starts empty for each test.
 */
const demo = setUpDemoBackend({ keepBodies: true });

/**
 * Both values are JSON kept as text, as the store holds strings. The "Transactions" entry is what
 * keeps the lock away; tests override one key or the other to change the access or the merchant.
 */
const member = (id: string) => ({
  access: '["Solde","Transactions","Reversements"]',
  kova_members_pro: `{"id":"${id}"}`,
});

/**
 * The view model is made here and handed in through createViewModel, so the test watches the same
 * instance the page draws from. That is why props leaves createViewModel out.
 */
async function renderScreen(
  stored: Record<string, string>,
  props: Omit<ComponentProps<typeof TransactionScreen>, 'createViewModel'> = {},
): Promise<TransactionViewModel> {
  const store = storeWith(stored);
  await store();
  const vm = new TransactionViewModel(new TransactionService({ baseUrl: demo().url }), store);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TransactionScreen createViewModel={() => vm} {...props} />
    </SafeAreaProvider>,
  );
  return vm;
}

/**
 * Being idle is not enough: the first load starts a frame after the render, and until then nothing
 * is loading either. Asking for at least one request closes that gap, but only for the first load
 * of a test; a later load needs its own count or a loading flag already raised.
 */
const loaded = (vm: TransactionViewModel) =>
  actUntil(() => demo.requests().length > 0 && !vm.loading && !vm.loadingMore);

/**
 * The distance left to the end is contentHeight - viewportHeight - y. With a content of 2000 and
 * the default viewport of 600, the largest position is 1400.
 */
const scrollTo = (y: number, contentHeight: number, viewportHeight = 600) =>
  act(() =>
    fireEvent.scroll(screen.getByTestId('transaction-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: contentHeight },
        layoutMeasurement: { width: 390, height: viewportHeight },
      },
    }),
  );

/**
 * Page numbers in the order the requests came, as text, since they are read from form-encoded
 * bodies.
 */
const pagesRequested = () => demo.requests().map((request) => new URLSearchParams(request.body).get('page'));

describe('TransactionScreen', () => {
  it('starts its first load once the first frame is up, and none for a page gone before it', async () => {
    const store = storeWith(member('42'));
    await store();
    let opened = 0;
    // Counts how often the view model opens the store, which shows a load starting before any
    // request reaches the backend.
    const counted = () => {
      opened += 1;
      return store();
    };
    const page = () => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <TransactionScreen
          createViewModel={() => new TransactionViewModel(new TransactionService({ baseUrl: demo().url }), counted)}
        />
      </SafeAreaProvider>
    );
    // The promise resolves in a frame callback requested after the page was rendered, and act
    // draws whatever that frame changed.
    const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

    // Unmounted before a frame has passed: the load waiting for that frame must be dropped, or the
    // store would be opened for a page that is gone.
    render(page()).unmount();
    await nextFrame();
    expect(opened).toBe(0);

    render(page());
    // Still 0 right after the render, so the load does not hold up the first frame.
    expect(opened).toBe(0);
    await nextFrame();
    expect(opened).toBe(1);
    await actUntil(() => demo.requests().length > 0);
    expect(pagesRequested()).toEqual(['1']);
  });

  it('shows the first page once loaded, one card per payment, as the backend wrote it', async () => {
    const vm = await renderScreen(member('42'));
    expect(screen.getByRole('header').props.children).toBe('Réceptions de Fonds');

    await loaded(vm);
    expect(screen.getByText('+ 65000 FCFA')).toBeTruthy();
    const first = screen.getAllByTestId('transaction-tile')[0];
    expect(first).toHaveTextContent(/ORANGE CI/);
    expect(first).toHaveTextContent(/2026-12-20 19:45:12/);
    expect(first).toHaveTextContent(/Reçu/);
    expect(screen.getByText('+ 250.0 FCFA')).toBeTruthy();
    // Two of the seeded first payments come through channels outside the table.
    expect(screen.getAllByText('Canal Inconnu').length).toBeGreaterThanOrEqual(2);
    // LogoImage passes a single source object, but expo-image's rendered element carries a list of
    // them, hence the array here and the source[0] in the next test.
    expect(screen.getAllByTestId('channel-logo')[0].props.source).toEqual([
      { uri: `${config.apiBaseUrl}/_files/om.png` },
    ]);
    // Nothing asks for page 2 until the list is scrolled.
    expect(pagesRequested()).toEqual(['1']);
  });

  it('shows "OM" as Orange and the same code in small letters as unknown, with the placeholder', async () => {
    // Set before the page is rendered, so that the first load is the request that takes this
    // answer.
    demo().answerNext(PATH, {
      body: '{"total_pages":1,"data":[{"full_name":"A","channel":"OM"},{"full_name":"B","channel":"om"}]}',
    });
    const vm = await renderScreen(member('42'));
    await loaded(vm);
    const [orange, unknown] = screen.getAllByTestId('transaction-tile');
    expect(unknown).toHaveTextContent(/Canal Inconnu/);
    expect(orange).not.toHaveTextContent(/Canal Inconnu/);
    // The logos come in the order of their tiles, so the list below also shows which code got the
    // placeholder.
    const logos = screen.getAllByTestId('channel-logo').map((logo) => logo.props.source[0].uri);
    expect(logos).toEqual([`${config.apiBaseUrl}/_files/om.png`, config.placeholderImageUrl]);
  });

  it('shows a spinner while the first page is on its way', async () => {
    // The 300 ms hold the answer back long enough for the loading state to be seen and its spinner
    // looked up.
    demo().fault(PATH, { kind: 'slow', ms: 300 });
    const vm = await renderScreen(member('42'));
    await actUntil(() => vm.loading);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    await loaded(vm);
    expect(screen.getByText('+ 65000 FCFA')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  it('asks for the next page within 300 px of the end, once, with a progress row meanwhile', async () => {
    const vm = await renderScreen(member('42'));
    await loaded(vm);

    scrollTo(1099, 2000); // 301 px from the largest extent of 1400
    expect(pagesRequested()).toEqual(['1']);

    // Set after the scroll that asks for nothing, so the slow answer falls to page 2 and the
    // progress row stays up to be checked.
    demo().fault(PATH, { kind: 'slow', ms: 200 });
    // 1400 - 1100 = 300 px from the end: the limit itself counts as near.
    scrollTo(1100, 2000);
    expect(screen.getByTestId('loading-more')).toBeTruthy();
    // Two more positions near the end while page 2 is on its way; neither may ask for page 2 again
    // or for page 3.
    scrollTo(1300, 2000);
    scrollTo(1400, 2000);
    await actUntil(() => !vm.loadingMore);

    expect(screen.queryByTestId('loading-more')).toBeNull();
    expect(pagesRequested()).toEqual(['1', '2']);
    // Two pages of 20: the second is added to the first, not put in its place.
    expect(vm.loadedTransactions).toHaveLength(40);
  });

  it('asks nothing more for a short first page until its position changes', async () => {
    demo().answerNext(PATH, { body: '{"total_pages":5,"data":[{"full_name":"Awa Bamba"},{"full_name":"Yao Konan"}]}' });
    const vm = await renderScreen(member('42'));
    await loaded(vm);
    // Real time in which a request that should not happen could still be sent; without it the
    // check would pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(pagesRequested()).toEqual(['1']);
    // Pages do remain, so it is the missing scroll that holds paging back and not the end of the
    // data.
    expect(vm.morePages).toBe(true);

    // Content shorter than the list: the largest extent is 0, so any position is near the end.
    scrollTo(0, 160);
    await loaded(vm);
    expect(pagesRequested()).toEqual(['1', '2']);
  });

  it('pages on through a narrowed list, whose matches from the new page join it', async () => {
    const vm = await renderScreen(member('42'));
    await loaded(vm);
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher par montant ou nom...'), 'CMD-0007');
    // The four matches in page 1 end at CMD-00076. Page 2 carries on downwards and brings
    // CMD-00075 to CMD-00070, six more, which makes the 10 tiles expected below.
    expect(vm.filteredTransactions.map((t) => t.billReference)).toEqual([
      'CMD-00079',
      'CMD-00078',
      'CMD-00077',
      'CMD-00076',
    ]);

    // A content of 400 in a viewport of 600 leaves nothing to scroll, so position 0 is already
    // near the end.
    scrollTo(0, 400);
    await loaded(vm);
    expect(pagesRequested()).toEqual(['1', '2']);
    expect(screen.getAllByTestId('transaction-tile')).toHaveLength(10);
  });

  describe('a search that changes the first screen of results', () => {
    // The very array given to FlatList. Comparing it with === tells the full result list from a
    // slice of it, so the view model has to return the same array while nothing changes.
    const shownRecords = () => screen.UNSAFE_getByType(FlatList).props.data as readonly TransactionModel[];
    // What the page draws shows only once an act ends: one act per look.
    const drawnUntil = async (done: () => boolean) => {
      for (let tries = 0; !done(); tries += 1) {
        if (tries > 300) throw new Error('the list never drew it');
        await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      }
    };
    // The test window is 1334 high: below the list's 8 px of padding, 16 tiles
    // of 84 fill it.
    const FIRST_SCREEN = 16;

    it('draws that screen alone from the top, then every match, hearing no scroll meanwhile', async () => {
      const vm = await renderScreen(member('42'));
      await loaded(vm);
      // Does two jobs: it brings in page 2, and it leaves the list far from the top so that the
      // search has to move it back.
      scrollTo(1400, 2000);
      await loaded(vm);
      expect(vm.loadedTransactions).toHaveLength(40);

      // Spied on just before the search, so that the jump to the top made by the search is the one
      // call recorded.
      const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      // The newest payment has no "o" in the fields searched; 27 of the 40 loaded do.
      fireEvent.changeText(screen.getByPlaceholderText('Rechercher par montant ou nom...'), 'o');
      // The list stood 1400 px down.
      expect(toOffset.mock.calls).toEqual([[{ offset: 0, animated: false }]]);
      toOffset.mockRestore();
      const matches = vm.filteredTransactions;
      expect(matches.length).toBeGreaterThan(FIRST_SCREEN);
      // Checked straight after the key, with no wait: the first 16 of the 27 matches are drawn at
      // once and the rest follow later.
      expect(shownRecords()).toEqual(matches.slice(0, FIRST_SCREEN));
      // Short while it holds one screen: a position near its end asks for nothing.
      scrollTo(0, 400);
      expect(pagesRequested()).toEqual(['1', '2']);

      await drawnUntil(() => shownRecords() === matches);
      // The same position as before, now heard: once the full list is drawn, being near the end
      // asks for page 3.
      scrollTo(0, 400);
      await loaded(vm);
      expect(pagesRequested()).toEqual(['1', '2', '3']);
    });

    it('draws the first screen alone too when only the screen after it changes', async () => {
      // 16 payments with a "w" in the name, 4 without, then 20 more with: the
      // search keeps the first screen but brings new payments right after it.
      const names = [...Array(16).fill('Awa Diallo'), ...Array(4).fill('Yao Konan'), ...Array(20).fill('Awa Diallo')];
      // No payment_amt or channel is given, so the "w" typed below can be matched through the
      // names: 16 + 20 = 36 of the 40 payments.
      const data = names.map((full_name, i) => ({ full_name, bill_reference_no: `CMD-${1000 + i}` }));
      demo().answerNext(PATH, { body: JSON.stringify({ total_pages: 1, data }) });
      const vm = await renderScreen(member('42'));
      await loaded(vm);
      // The loaded list must be drawn in full first; otherwise a list of 16 after the search could
      // be left over from the load.
      await drawnUntil(() => shownRecords().length === 40);

      fireEvent.changeText(screen.getByPlaceholderText('Rechercher par montant ou nom...'), 'w');
      const matches = vm.filteredTransactions;
      expect(matches).toHaveLength(36);
      // The first 16 are the same payments as before, but the seventeenth is now one from beyond
      // the four that dropped out. That change alone must bring back the short list.
      expect(shownRecords()).toEqual(matches.slice(0, FIRST_SCREEN));
      await drawnUntil(() => shownRecords() === matches);
    });

    it('keeps the whole list at once when a key leaves the first screen as it was', async () => {
      const vm = await renderScreen(member('42'));
      await loaded(vm);
      const field = screen.getByPlaceholderText('Rechercher par montant ou nom...');
      fireEvent.changeText(field, 'c');
      // The first key may draw in two steps, so this waits for all 20 payments before the next
      // keys are judged.
      await drawnUntil(() => shownRecords().length === 20);
      fireEvent.changeText(field, 'cm');
      // Looked at right after the key: the payments still match through their CMD- reference, so
      // the list must not drop to 16 even for a moment.
      expect(shownRecords()).toHaveLength(20);
      fireEvent.changeText(field, 'cmd-');
      expect(shownRecords()).toHaveLength(20);
    });
  });

  it('removes the progress row and stops paging when a further page fails', async () => {
    const vm = await renderScreen(member('42'));
    await loaded(vm);
    // Set once page 1 is in, so it is the further page that gets the 500.
    demo().fault(PATH, { kind: 'status', status: 500 });
    scrollTo(1400, 2000);
    await loaded(vm);
    // The same position near the end again: with paging stopped it sends no third request, and the
    // tiles already loaded stay.
    scrollTo(1400, 2000);
    expect(screen.queryByTestId('loading-more')).toBeNull();
    expect(pagesRequested()).toEqual(['1', '2']);
    expect(screen.getAllByTestId('transaction-tile').length).toBeGreaterThan(0);
  });

  it('narrows the list as the merchant types and shows the no-result text in small letters', async () => {
    const vm = await renderScreen(member('42'));
    await loaded(vm);
    const field = screen.getByRole('searchbox', { name: 'Rechercher par montant ou nom...' });
    expect(field.props.placeholder).toBe('Rechercher par montant ou nom...');
    expect(screen.queryByLabelText('Effacer la recherche')).toBeNull();

    fireEvent.changeText(field, 'CMD-00094');
    expect(screen.getAllByTestId('transaction-tile')).toHaveLength(1);

    fireEvent.changeText(field, 'ZZZ Personne');
    // The search runs on the lowered text and the message repeats it that way, while the field
    // keeps what was typed, as the next line checks.
    expect(screen.getByText('Aucun résultat pour "zzz personne".')).toBeTruthy();
    expect(field.props.value).toBe('ZZZ Personne');

    fireEvent.press(screen.getByLabelText('Effacer la recherche'));
    expect(screen.getByPlaceholderText('Rechercher par montant ou nom...').props.value).toBe('');
    // The cross empties both copies of the text: the field's and the view model's.
    expect(vm.searchText).toBe('');
    expect(screen.queryByLabelText('Effacer la recherche')).toBeNull();
    expect(screen.getAllByTestId('transaction-tile').length).toBeGreaterThan(1);
  });

  it.each([
    ['a merchant without payments', member('63'), 'Aucune réception de fonds trouvée.'],
    ['a failed first page', member('42'), 'Aucune réception de fonds trouvée.'],
  ])('shows the empty text for %s', async (name, stored, text) => {
    // The two rows expect the same text, so the row's name is what decides whether the first page
    // is spoiled.
    if (name === 'a failed first page') demo().fault(PATH, { kind: 'notJson' });
    const vm = await renderScreen(stored);
    await loaded(vm);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['lacks "Transactions"', '["Solde","Reversements"]'],
    ['is null', 'null'],
    ['is a text', '"Transactions"'],
    ['is an object', '{"Transactions":true}'],
    ['is not JSON', 'Transactions'],
  ])('shows the lock, under a working search bar, when the access list %s', async (_name, access) => {
    // Spread after member, so access replaces the working list. Anything but a JSON list holding
    // "Transactions" brings the lock, text that cannot be parsed included.
    const vm = await renderScreen({ ...member('42'), access });
    await loaded(vm);
    expect(screen.getByText("Vous n'avez pas\naccès à cette section.")).toBeTruthy();
    expect(screen.queryByTestId('transaction-list')).toBeNull();
    expect(screen.getByRole('header')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher par montant ou nom...'), 'Awa');
    // The search bar still feeds the view model under the lock, yet the text typed brings up
    // neither a list nor a no-result message.
    expect(vm.searchText).toBe('awa');
    expect(screen.getByText("Vous n'avez pas\naccès à cette section.")).toBeTruthy();
  });
});

describe('TransactionScreen after a failed first page', () => {
  const retry = () => screen.getByRole('button', { name: 'Réessayer' });
  // Whole bodies rather than page numbers, to show that the retry repeats the same merchant, page
  // and limit.
  const forms = () => demo.requests().map((request) => request.body);

  it.each([
    ['the connection is reset', { kind: 'drop' }, 'Impossible de joindre le serveur.'],
    ['the answer is a 500', { kind: 'status', status: 500 }, 'Le serveur a répondu par une erreur.'],
    ['the answer is not JSON', { kind: 'notJson' }, 'Réponse du serveur illisible.'],
  ] as const)('says so under the empty text when %s, and "Réessayer" loads page 1 anew', async (_name, fault, why) => {
    // The fault is spent on the first load, so the retry gets the backend's ordinary answer.
    demo().fault(PATH, fault);
    const vm = await renderScreen(member('42'));
    await loaded(vm);
    expect(screen.getByText('Aucune réception de fonds trouvée.')).toBeTruthy();
    expect(screen.getByText(why)).toBeTruthy();

    fireEvent.press(retry());
    // loaded would not do here: the first request already satisfies its count, and loading may not
    // have been raised yet. The second request is what marks the retry.
    await actUntil(() => demo.requests().length === 2 && !vm.loading);
    expect(screen.getAllByTestId('transaction-tile').length).toBeGreaterThan(0);
    expect(screen.queryByText(why)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    expect(forms()).toEqual(['id=42&page=1&limit=20', 'id=42&page=1&limit=20']);
  });

  it('shows the spinner alone while the new load runs, and sends one request for two taps', async () => {
    // Faults are taken in the order they are set: the first load is dropped, and the retry is the
    // slow one.
    demo().fault(PATH, { kind: 'drop' });
    demo().fault(PATH, { kind: 'slow', ms: 200 });
    const vm = await renderScreen(member('42'));
    await loaded(vm);
    // Kept in a variable so that the second tap reaches the same button, even if the first has
    // already taken it off the page.
    const button = retry();
    fireEvent.press(button);
    fireEvent.press(button);
    await actUntil(() => vm.loading);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText('Aucune réception de fonds trouvée.')).toBeNull();
    await actUntil(() => !vm.loading);
    expect(pagesRequested()).toEqual(['1', '1']);
  });

  it.each([
    ['a merchant without payments', member('63'), null],
    [
      'a merchant record whose id is a number',
      { ...member('42'), kova_members_pro: '{"id":42}' },
      'ID du membre non trouvé.',
    ],
  ])('for %s shows no retry', async (_name, stored, line) => {
    // Waits on the view model's version, because loaded needs a request to have been sent and a
    // merchant without a usable id may never send one.
    const vm = await renderScreen(stored);
    // The load's two notifications: as it starts, as it ends.
    await actUntil(() => vm.version >= 2);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText('Aucune réception de fonds trouvée.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    expect(screen.queryByText('Impossible de joindre le serveur.')).toBeNull();
    // A merchant who simply has no payments gets no reason line at all; a missing member id gets
    // its reason but no retry, as trying again would read the same record.
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('keeps the reason under the no-result text of a search', async () => {
    demo().fault(PATH, { kind: 'drop' });
    const vm = await renderScreen(member('42'));
    await loaded(vm);
    // Nothing is loaded, so any search comes up empty. The reason has to stay, or the failed load
    // would look like a search without matches.
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher par montant ou nom...'), 'Awa');
    expect(screen.getByText('Aucun résultat pour "awa".')).toBeTruthy();
    expect(screen.getByText('Impossible de joindre le serveur.')).toBeTruthy();
    expect(retry()).toBeTruthy();
  });
});

describe('TransactionScreen pulled to refresh', () => {
  // The gesture's callback, as the platform calls it; the load it starts
  // notifies before this act ends.
  const pull = (where: Pick<typeof screen, 'UNSAFE_getByType'> = screen) =>
    act(async () => where.UNSAFE_getByType(RefreshControl).props.onRefresh());

  it('is idle at rest, then loads page 1 anew as on entering the page', async () => {
    const vm = await renderScreen(member('42'));
    await loaded(vm);
    scrollTo(1400, 2000);
    await loaded(vm);
    expect(vm.loadedTransactions).toHaveLength(40);
    // Narrowed to the list, as the empty text has a RefreshControl too, and looked up at each call
    // so that the reload cannot leave the test holding an old element.
    const list = () => within(screen.getByTestId('transaction-list'));
    expect(list().UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    demo().fault(PATH, { kind: 'slow', ms: 200 });
    await pull(list());
    await actUntil(() => vm.loading);
    // The list starts again from nothing: the first page's spinner, then page 1.
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    await actUntil(() => !vm.loading);
    expect(pagesRequested()).toEqual(['1', '2', '1']);
    // 20 and not 60: the reload starts over instead of adding page 1 to the 40 payments already
    // there.
    expect(vm.loadedTransactions).toHaveLength(20);
    expect(list().UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('gives up a further page still on its way', async () => {
    const vm = await renderScreen(member('42'));
    await loaded(vm);
    // Keeps page 2 on its way for 300 ms, long enough for the pull to overtake it.
    demo().fault(PATH, { kind: 'slow', ms: 300 });
    scrollTo(1400, 2000);
    expect(screen.getByTestId('loading-more')).toBeTruthy();
    await pull();
    expect(screen.queryByTestId('loading-more')).toBeNull();
    await actUntil(() => pagesRequested().length === 3 && !vm.loading);
    // Longer than the 300 ms of page 2, so its late answer has had time to arrive. The count of 20
    // below shows that its payments were not added.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(pagesRequested()).toEqual(['1', '2', '1']);
    expect(vm.loadedTransactions).toHaveLength(20);
  });

  it('pulls from the empty text of a failed load as well', async () => {
    demo().fault(PATH, { kind: 'drop' });
    const vm = await renderScreen(member('42'));
    await loaded(vm);
    // With no list on the page, the message has its own scroll view and RefreshControl, and the
    // gesture must work there as well.
    await pull(within(screen.getByTestId('message-scroll')));
    await actUntil(() => demo.requests().length === 2 && !vm.loading);
    expect(screen.getAllByTestId('transaction-tile').length).toBeGreaterThan(0);
  });
});

describe("TransactionScreen opening a payment's detail", () => {
  // What the backend sends with a payment; a second one with little of it.
  const FULL = {
    payment_id: 880095,
    bill_reference_no: 'CMD-00095',
    provider_code: 'SLV-CI-0042',
    reference_no: 'SLV261220000095',
    payment_amt: 15000,
    currency: 'XOF',
    payment_dt: '2026-12-20 19:45:12',
    channel: 'WAVECI',
    channel_ref: 'WA261220.1945.123456',
    token: '9f1c',
    service: 'Boutique en ligne',
    full_name: 'Awa Koné',
    customerPhoneNumber: '+225 07 08;12',
  };
  // Between them these values cover null, empty text and absent keys, each of which must leave its
  // line out. The small "om" is outside the channel table and the amount keeps its decimal as
  // sent.
  const SPARSE = { payment_amt: '250.0', full_name: null, channel: 'om', customerPhoneNumber: '', service: null };
  // The full session's merchant record replaces the bare id, because the receipt names the
  // merchant and gives a code.
  const signedIn = { ...member('42'), kova_members_pro: SESSIONS.full.kova_members_pro };

  // The answer is set before the render so that the first load takes it. The queries returned are
  // bound to the sheet, which keeps the tiles behind it out of the results.
  async function openDetail(index: number, props: Parameters<typeof renderScreen>[1] = {}) {
    demo().answerNext(PATH, { body: JSON.stringify({ total_pages: 1, data: [FULL, SPARSE] }) });
    const vm = await renderScreen(signedIn, props);
    await loaded(vm);
    fireEvent.press(screen.getAllByTestId('transaction-tile')[index]);
    return within(screen.getByTestId('payment-sheet'));
  }

  // Every text of the sheet, top to bottom: the title, each label then its
  // value, then the buttons (icons read as their name and colour).
  const texts = (sheet: ReturnType<typeof within>) => sheet.getAllByText(/./).map((t) => String(t.props.children));

  it.each([
    [
      'every line the backend sent, in order, then the call and the share',
      0,
      [
        'Awa Koné',
        ...['Montant', '+ 15000 FCFA', 'Canal', 'WAVE CI', 'Date', '2026-12-20 19:45:12'],
        ...['Référence', 'SLV261220000095', 'Facture', 'CMD-00095', 'Identifiant du paiement', '880095'],
        ...['Référence du canal', 'WA261220.1945.123456', 'Service', 'Boutique en ligne'],
        ...['Téléphone', '+225 07 08;12'],
        iconText('phone-forwarded', '#FFFFFF'),
        'Appeler le client',
        iconText('share', '#015FBA'),
        'Partager le reçu',
      ],
    ],
    [
      "the tile's name, amount and channel, and no line, call or blank for what was not sent",
      1,
      ['N/A', 'Montant', '+ 250.0 FCFA', 'Canal', 'Canal Inconnu', iconText('share', '#FFFFFF'), 'Partager le reçu'],
    ],
  ])('shows %s', async (_name, index, expected) => {
    const sheet = await openDetail(index);
    // The share icon's colour follows the button's tone: outlined beside the call button, and
    // filled, so white, when no phone number was sent and it stands alone.
    expect(texts(sheet)).toEqual(expected);
    expect(screen.getByRole('header', { name: expected[0] })).toBeTruthy();
  });

  it('opens from the tile named by what it shows, and closes leaving the search and the list', async () => {
    demo().answerNext(PATH, { body: JSON.stringify({ total_pages: 1, data: [FULL, SPARSE] }) });
    const vm = await renderScreen(signedIn);
    await loaded(vm);
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher par montant ou nom...'), 'Awa');
    // getByRole throws on more than one match, so this also shows that the search left a single
    // tile with that name.
    const tile = screen.getByRole('button', { name: /^Awa Koné/ });
    expect(tile).toBe(screen.getByTestId('transaction-tile'));
    fireEvent.press(tile);
    expect(screen.getByTestId('payment-sheet')).toBeTruthy();

    // The backdrop is hidden from screen readers, and the queries skip hidden elements unless told
    // otherwise.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    expect(screen.getByPlaceholderText('Rechercher par montant ou nom...').props.value).toBe('Awa');
    expect(screen.getAllByTestId('transaction-tile')).toHaveLength(1);
    // Opening and closing the detail sends nothing; page 1 is still the one request.
    expect(demo.requests()).toHaveLength(1);
  });

  it("calls the customer's number as the dashboard does, and the sheet stays open", async () => {
    // One log for both functions, so the order is checked too: canOpen is asked before open is
    // called.
    const calls: string[] = [];
    const launcher: Launcher = {
      canOpen: async (url) => {
        calls.push(`canOpen ${url}`);
        return true;
      },
      open: async (url) => {
        calls.push(`open ${url}`);
      },
    };
    const sheet = await openDetail(0, { launcher });
    await act(async () => {
      fireEvent.press(sheet.getByRole('button', { name: 'Appeler le client' }));
    });
    // The number is encoded for the link: each space becomes %20 and the semicolon %3B, while the
    // leading plus stays as it is.
    expect(calls).toEqual(['canOpen tel:+225%2007%2008%3B12', 'open tel:+225%2007%2008%3B12']);
    expect(screen.getByTestId('payment-sheet')).toBeTruthy();
  });

  it.each([
    [
      0,
      [
        'Reçu de paiement Solvane',
        'Marchand : Kouassi Aya (SLV-CI-0042)',
        'Client : Awa Koné',
        'Montant : 15000 FCFA',
        'Canal : WAVE CI',
        'Date : 2026-12-20 19:45:12',
        'Référence : SLV261220000095',
        'Identifiant : 880095',
      ],
    ],
    [
      1,
      [
        'Reçu de paiement Solvane',
        'Marchand : Kouassi Aya (SLV-CI-0042)',
        'Montant : 250.0 FCFA',
        'Canal : Canal Inconnu',
      ],
    ],
  ])("hands payment %d's receipt to the phone's share sheet as its message", async (index, lines) => {
    // Stands in for the phone's share sheet and answers as if it had been closed, which
    // PaymentSheet meets with no notice.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    try {
      const sheet = await openDetail(index);
      await act(async () => {
        fireEvent.press(sheet.getByRole('button', { name: 'Partager le reçu' }));
      });
      // One call whose message is the lines joined by line breaks. The amount has no "+" here,
      // unlike on the tile, and the second payment loses the lines it has no value for.
      expect(share.mock.calls).toEqual([[{ message: lines.join('\n') }]]);
      // Closed without sharing: nothing to say about it.
      expect(screen.queryByTestId('sheet-notice')).toBeNull();
    } finally {
      // In finally, so that a failed check does not leave Share replaced for the tests after it.
      share.mockRestore();
    }
  });
});

describe("TransactionScreen when a payment's push arrives", () => {
  let bridge: BridgeConnection;
  beforeEach(async () => {
    // A new connection for each test, closed after it, so no push carries over from one to the
    // next.
    bridge = await connectPushBridge(demo().url);
  });
  afterEach(() => bridge.close());

  const push = async (notificationId: string) => {
    // Read before the push, so the wait below is for this one whatever number came earlier.
    // Without that wait, a check that the control is absent could pass before the push was even
    // heard.
    const before = bridge.taken();
    expect(
      demo().push({ type: 'foreground', notification: { notificationId, title: 'Paiement reçu', body: '' } }),
    ).toBe(1);
    await actUntil(() => bridge.taken() === before + 1);
  };
  const control = () => screen.queryByRole('button', { name: 'Nouveau paiement · Actualiser' });

  it('offers page 1 again over the list, reloads nothing by itself, and loads it when tapped', async () => {
    const vm = await renderScreen(member('42'), { arrivals: bridge.arrivals });
    await loaded(vm);
    expect(control()).toBeNull();
    // Kept to be compared by identity once the push is in: a list mounted anew would be another
    // element and would have lost its scroll position.
    const list = screen.getByTestId('transaction-list');

    await push('pay-1');
    expect(control()).toBeTruthy();
    // Over the list, which stays as it was.
    expect(screen.getByTestId('transaction-list')).toBe(list);
    // Time for a reload nobody asked for to reach the backend, before the requests are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(pagesRequested()).toEqual(['1']);

    fireEvent.press(control()!);
    // The control goes with the tap itself, before the new page 1 has arrived.
    expect(control()).toBeNull();
    await actUntil(() => pagesRequested().length === 2 && !vm.loading);
    expect(pagesRequested()).toEqual(['1', '1']);
    expect(screen.getAllByTestId('transaction-tile').length).toBeGreaterThan(0);
  });

  it('goes with any load of page 1 the merchant asks for, and never shows over the lock', async () => {
    const vm = await renderScreen(member('42'), { arrivals: bridge.arrivals });
    await loaded(vm);
    await push('pay-2');
    // The pull loads page 1 without the control being touched, and the offer must go all the same
    // since it has been met.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(control()).toBeNull();
    await actUntil(() => !vm.loading);

    // The first page is taken down so that the queries below see just the locked one; the bridge
    // stays connected for both.
    screen.unmount();
    const locked = await renderScreen({ ...member('42'), access: '["Solde"]' }, { arrivals: bridge.arrivals });
    // The first page's requests are still on record, so loaded could return before this page has
    // read its access. The lock on screen is the sign to wait for.
    await actUntil(() => !locked.loading && screen.queryByTestId('locked-section') !== null);
    // push returns once the bridge has taken the message, so the control's absence comes from the
    // lock and not from a late delivery.
    await push('pay-3');
    expect(control()).toBeNull();
  });
});
