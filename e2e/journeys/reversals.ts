// The payouts: the whole list in one request, the search, and the lock of a
// merchant whose access list does not open the section.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, openApp, PHONE, shot, SMALL_PHONE } from '../journey';
import { WAIT_TIMEOUT_MS, waitForText } from '../waits';
import {
  fieldOf,
  lockedMessage,
  openTab,
  PATHS,
  readLines,
  requestsTo,
  storedPairs,
  TEXTS,
  waitForBalance,
  waitForCount,
} from '../steps';

const TILE = 'reversal-tile';
const HINT = 'Rechercher par bénéficiaire ou type...';

async function tileLines(page: Page): Promise<string[][]> {
  const texts = await page
    .getByTestId(TILE)
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).innerText));
  return texts.map(readLines);
}

// Until the list shows one tile whose line `line` reads `text`. Two searches in
// a row may each leave one tile, and the list follows the field a frame later:
// the count alone would not say the list has followed.
async function waitForOnlyTile(page: Page, line: number, text: string): Promise<void> {
  const deadline = Date.now() + WAIT_TIMEOUT_MS;
  let lines = await tileLines(page);
  while (!(lines.length === 1 && lines[0]?.[line] === text)) {
    if (Date.now() > deadline) assert.fail(`no lone tile reading "${text}": ${JSON.stringify(lines)}`);
    await page.waitForTimeout(50);
    lines = await tileLines(page);
  }
}

describe('reversals', () => {
  journey(
    'payouts: the list and its search',
    async (j) => {
      const page = await openApp(j, { session: 'full' });
      await waitForBalance(page, '1 254 500 FCFA');
      await openTab(page, 'Reversements');
      await waitForText(page, 'Demande de reversements', { exact: true });
      await waitForCount(page, TILE, 12);

      const lines = await tileLines(page);
      // Newest first; the type in capitals, accents kept; every payout "Terminé".
      assert.deepEqual(lines[0], ['TRANSACTION', 'Kouassi Aya', '2026-12-20 09:14:27', '- 350000 FCFA', 'Terminé']);
      assert.deepEqual(lines[1], [
        'VIREMENT BANCAIRE',
        'Maison Aya Couture',
        '2026-12-18 16:40:05',
        '- 125000 FCFA',
        'Terminé',
      ]);
      assert.deepEqual(lines[2], ['DÉPÔT', 'Kouassi Aya', '2026-12-17 11:05:52', '- 50000 FCFA', 'Terminé']);
      // Without a type, and without a beneficiary: the defaults.
      assert.deepEqual(lines[3], ['TRANSACTION', 'Koffi Adjoua', '2026-12-15 08:31:19', '- 75000 FCFA', 'Terminé']);
      assert.deepEqual(lines[4], ['TRANSACTION', 'Inconnu', '2026-12-13 14:22:48', '- 200000 FCFA', 'Terminé']);
      for (const tile of lines) assert.equal(tile.at(-1), 'Terminé');
      const requests = requestsTo(j, PATHS.reversals);
      assert.equal(requests.length, 1, 'the payouts were asked for more than once');
      const [request] = requests;
      assert.ok(request);
      assert.equal(fieldOf(request, 'id'), '42');
      await shot(page, 'list');

      // The search, typed in capitals, finds by beneficiary, type or number.
      const search = page.getByRole('searchbox', { name: HINT });
      await search.fill('KOUASSI');
      await waitForCount(page, TILE, 5);
      for (const tile of await tileLines(page)) assert.equal(tile[1], 'Kouassi Aya');
      await shot(page, 'search-beneficiary');
      await search.fill('Dépôt');
      await waitForOnlyTile(page, 0, 'DÉPÔT');
      await search.fill('INCONNU');
      await waitForOnlyTile(page, 1, 'Inconnu');
      // Digits find a payout by its number, never by its amount.
      await search.fill('0107');
      await waitForOnlyTile(page, 0, 'RECHARGEMENT');
      await search.fill('350000');
      await waitForText(page, 'Aucun résultat pour "350000".', { exact: true });
      await search.fill('RETRAIT GUICHET');
      await waitForText(page, 'Aucun résultat pour "retrait guichet".', { exact: true });
      assert.equal(await page.getByTestId(TILE).count(), 0);
      await shot(page, 'search-no-result');
      await page.getByRole('button', { name: 'Effacer la recherche', exact: true }).click();
      await waitForCount(page, TILE, 12);
      assert.equal(requestsTo(j, PATHS.reversals).length, 1, 'searching asked the backend again');
    },
    { viewport: PHONE, slug: 'reversals' },
  );

  journey(
    'payouts: a merchant without "Reversements" sees the lock under the header and the search bar',
    async (j) => {
      const page = await openApp(j, { session: 'restricted' });
      // The padlock means the balance answer is in, and with it the access list.
      await page.getByTestId('balance-lock').waitFor({ state: 'visible' });
      assert.equal((await storedPairs(page)).access, '["Transactions"]');
      await openTab(page, 'Reversements');
      assert.equal(await lockedMessage(page), TEXTS.locked);
      assert.equal(await page.getByTestId(TILE).count(), 0);
      const header = await page.getByRole('heading', { name: 'Demande de reversements', exact: true }).boundingBox();
      const search = page.getByRole('searchbox', { name: HINT });
      const searchBox = await search.boundingBox();
      const lockBox = await page
        .getByTestId('locked-section')
        .getByText(/^Vous n'avez pas/)
        .boundingBox();
      assert.ok(header && searchBox && lockBox);
      assert.ok(
        header.y < searchBox.y && searchBox.y + searchBox.height < lockBox.y,
        'the lock is not under the search bar',
      );
      await search.fill('DÉPÔT');
      assert.equal(await lockedMessage(page), TEXTS.locked);
      await shot(page, 'locked');
    },
    { viewport: SMALL_PHONE, slug: 'reversals-locked' },
  );
});
