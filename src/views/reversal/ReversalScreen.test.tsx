/*
 * Mounts the payouts page on a demo backend and a store filled by each test, then checks what the
 * merchant sees: list, search, lock, failure, pull to refresh and detail sheet. renderScreen hands
 * back the view model the page built, and loaded waits on its loading flag, so the spinner is
 * checked before that wait and the settled page after it. A fault must be set before the load it
 * should hit, since the first load starts while the page renders. Recorded requests and console
 * lines show what a tap sent or a failure printed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ReversalService } from '../../services/ReversalService';
import { actUntil } from '../../testing/actUntil';
import { captureConsoleLines } from '../../testing/consoleLines';
import { setUpDemoBackend } from '../../testing/demoBackend';
import { storeWith } from '../../testing/storeWith';
import { ReversalScreen } from './ReversalScreen';
import { ReversalViewModel } from './ReversalViewModel';

const PATH = '/reversements_kova_members_pro';
/**
 * With the metrics given up front, SafeAreaProvider renders its children at once instead of
 * waiting for a native measurement. The page's first frame, and with it the view model, depends on
 * this.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const demo = setUpDemoBackend();
const lines = captureConsoleLines();

/**
 * A merchant whose access list includes "Reversements" and for whom the backend holds twelve
 * payouts. Tests spread this record and override one key to reach the other cases.
 */
const merchant42 = { access: '["Solde","Transactions","Reversements"]', kova_members_pro: '{"id":"42"}' };

/**
 * The page and its service share one store provider, so the merchant id the request needs and the
 * access list come from the same stored values.
 */
async function renderScreen(stored: Record<string, string>): Promise<ReversalViewModel> {
  const store = storeWith(stored);
  await store();
  // Filled by createViewModel, which useState calls synchronously during the first render. It is
  // therefore set by the time render returns, and the check below turns a page that built none
  // into a clear error.
  let vm: ReversalViewModel | undefined;
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ReversalScreen
        createViewModel={() => (vm = new ReversalViewModel(new ReversalService(store, { baseUrl: demo().url }), store))}
      />
    </SafeAreaProvider>,
  );
  if (!vm) throw new Error('the page made no view model during its first build');
  return vm;
}

/**
 * Waits inside act, so the redraw that follows the last notification is done before the next
 * expectation. It ends on failed loads too, because loading also falls back to false there.
 */
const loaded = (vm: ReversalViewModel) => actUntil(() => !vm.loading);

describe('ReversalScreen', () => {
  it('shows a spinner from its first frame, then one card per payout', async () => {
    const vm = await renderScreen(merchant42);
    expect(screen.getByRole('header').props.children).toBe('Demande de reversements');
    expect(screen.getByTestId('list-loading')).toBeTruthy();

    await loaded(vm);
    expect(screen.queryByTestId('list-loading')).toBeNull();
    const tiles = screen.getAllByTestId('reversal-tile');
    expect(tiles).toHaveLength(12);
    // Anchored at the start, the pattern also fixes the order in the tile: type, beneficiary,
    // date, then the amount with its minus sign.
    expect(tiles[0]).toHaveTextContent(/^TRANSACTIONKouassi Aya2026-12-20 09:14:27- 350000 FCFA/);
    expect(tiles[0]).toHaveTextContent(/Terminé/);
    // Accents survive the capitals; a missing type reads as the default.
    expect(tiles[2]).toHaveTextContent(/^DÉPÔT/);
    expect(tiles[3]).toHaveTextContent(/^TRANSACTION/);
    // This payout has no beneficiary, and the tile shows the default name instead of a blank.
    expect(tiles[4]).toHaveTextContent(/Inconnu/);
    expect(tiles[5]).toHaveTextContent(/^RECHARGEMENT.*- 15000 FCFA/);
  });

  it('narrows the list on beneficiary or type and clears back to the whole list', async () => {
    const vm = await renderScreen(merchant42);
    await loaded(vm);
    const field = screen.getByPlaceholderText('Rechercher par bénéficiaire ou type...');

    // Typed in capitals on purpose: the view model lowers the search text before it compares, so
    // "VIREMENT" finds the three transfers.
    fireEvent.changeText(field, 'VIREMENT');
    expect(screen.getAllByTestId('reversal-tile')).toHaveLength(3);
    // 350000 is the amount of the first payout, yet nothing is found, because the search covers
    // number, beneficiary and type only.
    fireEvent.changeText(field, '350000');
    expect(screen.getByText('Aucun résultat pour "350000".')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Effacer la recherche'));
    expect(screen.getByPlaceholderText('Rechercher par bénéficiaire ou type...').props.value).toBe('');
    expect(screen.getAllByTestId('reversal-tile')).toHaveLength(12);
    expect(screen.queryByLabelText('Effacer la recherche')).toBeNull();
  });

  it('prints the failure and shows the empty text, then the no-result text for a search', async () => {
    demo().fault(PATH, { kind: 'status', status: 500 });
    const vm = await renderScreen(merchant42);
    await loaded(vm);
    // The wording appears twice because the view model's prefix is followed by the error's own
    // text, which starts with the same words and adds the status.
    expect(lines()).toContain(
      'Erreur lors du chargement des reversements: Erreur lors du chargement des reversements. Statut: 500',
    );
    expect(screen.getByText('Aucun reversement trouvé.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher par bénéficiaire ou type...'), 'Aya');
    // "Aya" comes back as "aya" because the page quotes the search text as the view model keeps
    // it, in lower case. With a search typed, the no-result text takes the place of the empty
    // text, even though the load failed.
    expect(screen.getByText('Aucun résultat pour "aya".')).toBeTruthy();
  });

  // Without a stored list the view model keeps its initial one, which names its own section, so
  // the page is not locked.
  it('shows the list when the dashboard has stored no access list yet', async () => {
    const vm = await renderScreen({ kova_members_pro: '{"id":"42"}' });
    await loaded(vm);
    expect(screen.getAllByTestId('reversal-tile')).toHaveLength(12);
  });

  // The second value is the raw stored text. Valid JSON is not enough to open the section: null
  // and an object lock it just as a list without the name does.
  it.each([
    ['lacks "Reversements"', '["Transactions"]'],
    ['is null', 'null'],
    ['is an object', '{"Reversements":true}'],
  ])('shows the lock under the header and the search bar when the access list %s', async (_name, access) => {
    const vm = await renderScreen({ ...merchant42, access });
    await loaded(vm);
    expect(screen.getByText("Vous n'avez pas\naccès à cette section.")).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Section verrouillée' })).toBeTruthy();
    expect(screen.getByRole('header')).toBeTruthy();
    expect(screen.getByPlaceholderText('Rechercher par bénéficiaire ou type...')).toBeTruthy();
    // The payouts were fetched all the same, since the access list is read after the answer
    // arrives. The lock has to keep them off the screen.
    expect(screen.queryByTestId('reversal-list')).toBeNull();
  });
});

describe('ReversalScreen after a failed load', () => {
  // A function rather than a value, so each call looks the button up in the page as it is then.
  const retry = () => screen.getByRole('button', { name: 'Réessayer' });
  const failureLine =
    'Erreur lors du chargement des reversements: Erreur lors du chargement des reversements. Statut: 500';

  it('says so under the empty text, and "Réessayer" loads the list anew with the same request', async () => {
    demo().fault(PATH, { kind: 'status', status: 500 });
    const vm = await renderScreen(merchant42);
    await loaded(vm);
    expect(screen.getByText('Aucun reversement trouvé.')).toBeTruthy();
    expect(screen.getByText('Le serveur a répondu par une erreur.')).toBeTruthy();
    expect(lines()).toEqual([failureLine]);

    // The first fault was used up by the first load. This one delays the retry by 100 ms, long
    // enough to see the spinner replace the failure text.
    demo().fault(PATH, { kind: 'slow', ms: 100 });
    // A second tap on the same button, as a quick finger would send it.
    const button = retry();
    fireEvent.press(button);
    fireEvent.press(button);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    await loaded(vm);
    expect(screen.getAllByTestId('reversal-tile')).toHaveLength(12);
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    // One request for the first load and one for the retry. An empty rest proves that the second
    // press sent nothing, as reload returns at once while a load runs.
    const [first, second, ...more] = demo.requests();
    expect(more).toEqual([]);
    expect(second).toEqual(first);
    expect(lines()).toEqual([failureLine]);
  });

  // The last value is the failure text to expect, or null where the load succeeded with an empty
  // list and no failure block may appear.
  it.each([
    ['a merchant without payouts', { ...merchant42, kova_members_pro: '{"id":"63"}' }, null],
    ['no merchant record', { access: merchant42.access }, 'ID du membre non trouvé.'],
  ])('for %s shows no retry', async (_name, stored, line) => {
    const vm = await renderScreen(stored);
    await loaded(vm);
    expect(screen.getByText('Aucun reversement trouvé.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    // A missing merchant id must not be passed off as a connection problem.
    expect(screen.queryByText('Impossible de joindre le serveur.')).toBeNull();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByTestId('load-failure')).toBeNull();
  });
});

describe('ReversalScreen pulled to refresh', () => {
  // Calls the control's onRefresh directly, as no real drag is simulated. The argument limits the
  // search to one part of the page, so the list and the empty text can each be pulled.
  const pull = (where: Pick<typeof screen, 'UNSAFE_getByType'>) =>
    act(async () => where.UNSAFE_getByType(RefreshControl).props.onRefresh());

  it('is idle at rest, then loads the list anew', async () => {
    const vm = await renderScreen(merchant42);
    await loaded(vm);
    const list = within(screen.getByTestId('reversal-list'));
    expect(list.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // Delays the second answer, so that the spinner is still up when the pull has been handled.
    demo().fault(PATH, { kind: 'slow', ms: 100 });
    await pull(list);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    await loaded(vm);
    expect(screen.getAllByTestId('reversal-tile')).toHaveLength(12);
    expect(demo.requests()).toHaveLength(2);
  });

  // The dropped connection affects the first request only, so the pull gets the normal answer. The
  // empty text sits in a scroll view of its own, with its own refresh control.
  it('pulls from the empty text of a failed load as well', async () => {
    demo().fault(PATH, { kind: 'drop' });
    const vm = await renderScreen(merchant42);
    await loaded(vm);
    await pull(within(screen.getByTestId('message-scroll')));
    await loaded(vm);
    expect(screen.getAllByTestId('reversal-tile')).toHaveLength(12);
  });
});

describe("ReversalScreen opening a payout's detail", () => {
  // Collects every non-empty text of the sheet in the order drawn, which lets one comparison check
  // the title, the label and value pairs, and that nothing else is shown.
  const texts = (sheet: ReturnType<typeof within>) => sheet.getAllByText(/./).map((t) => String(t.props.children));

  // Each row holds a name, the position of the tile to press and the texts expected. In the third
  // row the tile reads "TRANSACTION" by default, while the sheet leaves the type out because
  // payoutLines drops whatever the backend did not send.
  it.each([
    [
      'every line, as sent, and no status',
      0,
      [
        'Kouassi Aya',
        ...['Montant', '- 350000 FCFA', 'Type', 'TRANSACTION', 'Mode', 'Orange Money'],
        ...['Date de la demande', '2026-12-20 09:14:27', 'Numéro', 'REV-2026-0112'],
      ],
    ],
    [
      'the type in capitals with its accents',
      2,
      [
        'Kouassi Aya',
        ...['Montant', '- 50000 FCFA', 'Type', 'DÉPÔT', 'Mode', 'Wave'],
        ...['Date de la demande', '2026-12-17 11:05:52', 'Numéro', 'REV-2026-0110'],
      ],
    ],
    [
      'no type line for a payout sent without one',
      3,
      [
        'Koffi Adjoua',
        ...['Montant', '- 75000 FCFA', 'Mode', 'MTN Mobile Money'],
        ...['Date de la demande', '2026-12-15 08:31:19', 'Numéro', 'REV-2026-0109'],
      ],
    ],
    [
      'the title the tile shows for a payout without a beneficiary',
      4,
      [
        'Inconnu',
        ...['Montant', '- 200000 FCFA', 'Type', 'TRANSACTION', 'Mode', 'Orange Money'],
        ...['Date de la demande', '2026-12-13 14:22:48', 'Numéro', 'REV-2026-0108'],
      ],
    ],
  ])('shows %s', async (_name, index, expected) => {
    const vm = await renderScreen(merchant42);
    await loaded(vm);
    fireEvent.press(screen.getAllByTestId('reversal-tile')[index]);
    expect(texts(within(screen.getByTestId('payout-sheet')))).toEqual(expected);
    // The name is needed because the page title is a header as well.
    expect(screen.getByRole('header', { name: expected[0] })).toBeTruthy();
  });

  it('closes leaving the search and the list as they were, with no new request', async () => {
    const vm = await renderScreen(merchant42);
    await loaded(vm);
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher par bénéficiaire ou type...'), 'virement');
    expect(screen.getAllByTestId('reversal-tile')).toHaveLength(3);
    // Picks the tile by its amount text, not by position, and the number found in the sheet proves
    // that the right payout opened from the narrowed list.
    fireEvent.press(screen.getByRole('button', { name: '- 480000 FCFA' }));
    expect(within(screen.getByTestId('payout-sheet')).getByText('REV-2026-0106')).toBeTruthy();

    // The backdrop is hidden from accessibility, so the query has to be told to include hidden
    // elements.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('payout-sheet')).toBeNull();
    expect(screen.getByPlaceholderText('Rechercher par bénéficiaire ou type...').props.value).toBe('virement');
    expect(screen.getAllByTestId('reversal-tile')).toHaveLength(3);
    // The single request is the page's first load: the sheet draws from the record already in the
    // list, and closing it reloads nothing.
    expect(demo.requests()).toHaveLength(1);
  });
});
