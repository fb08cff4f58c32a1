// The received payments: the first page, further pages asked for by scrolling
// (one request per page, never two for the same page), the search, and the
// lock of a merchant whose access list does not open the section.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, type Journey, openApp, PHONE, shot, SMALL_PHONE } from '../journey';
import { waitForScreen, waitForText } from '../waits';
import {
  fieldOf,
  lockedMessage,
  openTab,
  PATHS,
  readLines,
  requestsTo,
  SCREENS,
  settleFrames,
  storedPairs,
  swipeUpIn,
  TEXTS,
  waitForBalance,
  waitForCount,
  waitUntil,
} from '../steps';

const TILE = 'transaction-tile';
const HINT = 'Rechercher par montant ou nom...';

// The seeded first page, newest first, as the backend writes it.
const FIRST_PAGE = [
  { name: 'Adama Yapi', channel: 'ORANGE CI', paidAt: '2026-12-20 19:45:12', amount: '+ 65000 FCFA' },
  { name: 'Moussa Diabaté', channel: 'WAVE CI', paidAt: '2026-12-20 15:41:18', amount: '+ 100000 FCFA' },
  // Written 250.0 by the backend, shown as written.
  { name: 'Aminata Diallo', channel: 'MTN CI', paidAt: '2026-12-20 09:26:49', amount: '+ 250.0 FCFA' },
  { name: 'Adjoua Assi', channel: 'MOOV CI', paidAt: '2026-12-20 04:20:00', amount: '+ 30000 FCFA' },
  // A channel code the app does not know.
  { name: 'Grâce Kouassi', channel: 'Canal Inconnu', paidAt: '2026-12-19 22:05:42', amount: '+ 100000 FCFA' },
];

async function tileTexts(page: Page): Promise<string[]> {
  return page.getByTestId(TILE).evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).innerText));
}

function transactionPages(j: Journey): string[] {
  return requestsTo(j, PATHS.transactions).map((request) => fieldOf(request, 'page') ?? '?');
}

describe('transactions', () => {
  journey(
    'received payments: first page, pages by scrolling, search',
    async (j) => {
      const page = await openApp(j, { session: 'full' });
      // The dashboard first: its answer stores the access list the page reads.
      await waitForBalance(page, '1 254 500 FCFA');
      await openTab(page, 'Transactions');
      await waitForText(page, 'Réceptions de Fonds', { exact: true });
      await waitForCount(page, TILE, 20);

      const texts = await tileTexts(page);
      FIRST_PAGE.forEach((expected, i) => {
        const lines = readLines(texts[i] ?? '');
        assert.deepEqual(
          lines,
          [expected.name, expected.channel, expected.paidAt, expected.amount, 'Reçu'],
          `tile ${i + 1}`,
        );
      });
      // A payment without a customer name.
      assert.match(texts[13] ?? '', /^N\/A\n/);
      assert.deepEqual(transactionPages(j), ['1']);
      const [firstRequest] = requestsTo(j, PATHS.transactions);
      assert.ok(firstRequest);
      assert.equal(fieldOf(firstRequest, 'id'), '42');
      assert.equal(fieldOf(firstRequest, 'limit'), '20');
      await shot(page, 'first-page');

      // A search typed in capitals is kept, and shown, in small letters.
      const search = page.getByRole('searchbox', { name: HINT });
      await search.fill('DIALLO');
      await waitForCount(page, TILE, 2);
      for (const text of await tileTexts(page)) assert.match(text, /^Aminata Diallo\n/);
      await search.fill('CLIENT INTROUVABLE');
      await waitForText(page, 'Aucun résultat pour "client introuvable".', { exact: true });
      assert.equal(await page.getByTestId(TILE).count(), 0);
      await shot(page, 'search-no-result');
      await page.getByRole('button', { name: 'Effacer la recherche', exact: true }).click();
      assert.equal(await search.inputValue(), '');
      await waitForCount(page, TILE, 20);
      // Searching asks the backend for nothing.
      assert.deepEqual(transactionPages(j), ['1']);

      // Scrolling near the end asks for page 2, answered slowly: the trailing
      // spinner shows, and more scrolling meanwhile asks for nothing more.
      const list = page.getByTestId('transaction-list');
      j.backend.fault(PATHS.transactions, { kind: 'slow', ms: 1500 });
      await waitUntil(async () => {
        await swipeUpIn(page, list, 500);
        return transactionPages(j).length > 1;
      }, 'page 2 to be asked for');
      await page.getByTestId('loading-more').waitFor({ state: 'visible' });
      await shot(page, 'loading-page-2');
      for (let i = 0; i < 4; i += 1) {
        await swipeUpIn(page, list, 400);
        await settleFrames(page);
      }
      await page.getByTestId('loading-more').waitFor({ state: 'detached' });
      assert.deepEqual(transactionPages(j), ['1', '2'], 'scrolling during the load asked again');
      // Page 2 follows page 1: its first payment comes after the twentieth.
      await page.getByText('2026-12-16 18:04:25', { exact: true }).waitFor({ state: 'attached' });
      const dates = (await tileTexts(page)).map((text) => readLines(text)[2]);
      const at = dates.indexOf('2026-12-16 21:05:16');
      assert.ok(at >= 0 && dates[at + 1] === '2026-12-16 18:04:25', 'page 2 is not appended after page 1');
      await shot(page, 'page-2');

      // On to the last of the five pages, one request each, and no sixth.
      await waitUntil(async () => {
        await swipeUpIn(page, list, 700);
        return transactionPages(j).length >= 5 && (await page.getByTestId('loading-more').count()) === 0;
      }, 'the five pages');
      // The oldest payment closes the list.
      await waitUntil(async () => {
        await swipeUpIn(page, list, 700);
        return (await page.getByText('2026-12-01 13:34:13', { exact: true }).count()) === 1;
      }, 'the oldest payment to show');
      for (let i = 0; i < 3; i += 1) {
        await swipeUpIn(page, list, 700);
        await settleFrames(page);
      }
      assert.deepEqual(transactionPages(j), ['1', '2', '3', '4', '5']);
      for (const request of requestsTo(j, PATHS.transactions)) {
        assert.equal(fieldOf(request, 'id'), '42');
        assert.equal(fieldOf(request, 'limit'), '20');
      }
      await shot(page, 'last-page');

      // The search now runs over the five pages.
      await search.fill('Diallo');
      await waitForCount(page, TILE, 14);
      await shot(page, 'search-all-pages');
    },
    { viewport: PHONE, slug: 'transactions' },
  );

  journey(
    'received payments: a merchant whose access list lacks "Transactions" sees the lock',
    async (j) => {
      // The dashboard loads first and its balance answer would store the
      // merchant's real access list over this one. A failed balance request
      // stores nothing, so the answer is made to fail: that keeps "access" as
      // given here however fast or slow the tab switch is.
      j.backend.fault(PATHS.balance, { kind: 'status', status: 500 });
      const page = await openApp(j, { session: 'full', storage: { access: '["Solde"]' } });
      await waitForText(page, 'Solde indisponible', { exact: true });
      assert.equal((await storedPairs(page)).access, '["Solde"]');

      await openTab(page, 'Transactions');
      const lock = page.getByTestId('locked-section');
      assert.equal(await lockedMessage(page), TEXTS.locked);
      assert.equal(await page.getByTestId(TILE).count(), 0);
      // Header and search bar stay, above the lock, and the field takes text.
      const header = await page.getByRole('heading', { name: 'Réceptions de Fonds', exact: true }).boundingBox();
      const search = page.getByRole('searchbox', { name: HINT });
      const searchBox = await search.boundingBox();
      const lockBox = await lock.getByText(/^Vous n'avez pas/).boundingBox();
      assert.ok(header && searchBox && lockBox);
      assert.ok(
        header.y < searchBox.y && searchBox.y + searchBox.height < lockBox.y,
        'the lock is not under the search bar',
      );
      await search.fill('KOFFI');
      assert.equal(await search.inputValue(), 'KOFFI');
      await page.getByRole('button', { name: 'Effacer la recherche', exact: true }).waitFor();
      assert.equal(await lockedMessage(page), TEXTS.locked);
      assert.equal((await storedPairs(page)).access, '["Solde"]');
      await shot(page, 'locked');
    },
    { viewport: SMALL_PHONE, slug: 'transactions-locked' },
  );

  journey(
    'received payments of the merchant without "Solde" and "Reversements": the list',
    async (j) => {
      const page = await openApp(j, { session: 'restricted' });
      await page.getByTestId('balance-lock').waitFor({ state: 'visible' });
      await openTab(page, 'Transactions');
      // The list is virtualised: on a small phone fewer than the 20 loaded tiles
      // are mounted at once, so look for the list and the page that filled it.
      await page.getByTestId(TILE).first().waitFor({ state: 'visible' });
      const asked = j.apiRequests().filter((r) => r.path === '/transactionupdate_kova_members_pro');
      assert.deepEqual(
        asked.map((r) => r.fields),
        [
          [
            ['id', '57'],
            ['page', '1'],
            ['limit', '20'],
          ],
        ],
      );
      assert.equal(await page.getByTestId('locked-section').count(), 0);
      await waitForScreen(page, SCREENS.transactions);
      await shot(page, 'restricted-list');
    },
    { viewport: SMALL_PHONE, slug: 'transactions-restricted' },
  );

  journey(
    'received payments: channel logos turn, show and fall back',
    async (j) => {
      // The Wave logo is held back until the ring has been seen; the MTN logo
      // cannot be had.
      let releaseWave = (): void => undefined;
      const waveHeld = new Promise<void>((resolve) => {
        releaseWave = resolve;
      });
      await j.context.route('**/_files/waveci-1.png', async (route) => {
        await waveHeld;
        await route.continue();
      });
      await j.context.route('**/_files/momo.png', (route) => route.fulfill({ status: 404, body: 'introuvable' }));

      const page = await openApp(j, { session: 'full' });
      await waitForBalance(page, '1 254 500 FCFA');
      await openTab(page, 'Transactions');
      await waitForCount(page, TILE, 20);
      const tile = (name: string) => page.getByTestId(TILE).filter({ hasText: name }).first();
      const loaded = (name: string) =>
        tile(name)
          .getByTestId('channel-logo')
          .evaluate((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0);
      const ring = (name: string) => tile(name).getByLabel('Chargement du logo', { exact: true });

      // Orange: the logo alone.
      await waitUntil(() => loaded('Adama Yapi'), 'the Orange logo to load');
      assert.equal(await ring('Adama Yapi').count(), 0);
      // Wave: the ring while the logo is on its way, then the logo alone.
      await ring('Moussa Diabaté').waitFor({ state: 'visible' });
      await shot(page, 'logo-loading');
      releaseWave();
      await ring('Moussa Diabaté').waitFor({ state: 'detached' });
      assert.ok(await loaded('Moussa Diabaté'));
      // MTN: the grey wallet, under the channel's name, in place of the logo.
      const fallback = tile('Aminata Diallo').getByTestId('channel-logo-fallback');
      await fallback.waitFor({ state: 'visible' });
      assert.equal(await tile('Aminata Diallo').getByTestId('channel-logo').count(), 0);
      assert.equal(await fallback.getByLabel('MTN CI', { exact: true }).count(), 1);
      assert.equal(await ring('Aminata Diallo').count(), 0);
      // The card keeps its measures whatever its logo does.
      const heights = await page
        .getByTestId(TILE)
        .evaluateAll((tiles) => tiles.slice(0, 5).map((t) => Math.round(t.getBoundingClientRect().height)));
      assert.equal(new Set(heights).size, 1, `tile heights ${heights.join(', ')}`);
      await shot(page, 'logos');

      // Back on the page after another tab, its cards are drawn anew: the logos
      // shown before come at once, without the ring, and the one that failed
      // falls back again.
      await openTab(page, 'Accueil');
      await waitForBalance(page, '1 254 500 FCFA');
      await openTab(page, 'Transactions');
      await waitForCount(page, TILE, 20);
      const logo = (name: string) => tile(name).getByTestId('channel-logo');
      for (const [name, channel, file] of [
        ['Adama Yapi', 'ORANGE CI', 'om.png'],
        ['Moussa Diabaté', 'WAVE CI', 'waveci-1.png'],
        ['Adjoua Assi', 'MOOV CI', 'flooz.png'],
      ]) {
        await logo(name).waitFor({ state: 'visible' });
        const drawn = await logo(name).evaluate((element) => {
          const box = element.getBoundingClientRect();
          const image =
            element instanceof HTMLImageElement ? element.currentSrc : getComputedStyle(element).backgroundImage;
          return { image, width: box.width, height: box.height };
        });
        assert.ok(drawn.image.includes(`/_files/${file}`), `${name}: ${drawn.image}`);
        assert.deepEqual([drawn.width, drawn.height], [48, 48], name);
        // Announced by the channel's name, as the image was.
        assert.equal(await tile(name).getByRole('img', { name: channel, exact: true }).count(), 1, name);
      }
      assert.equal(await page.getByLabel('Chargement du logo', { exact: true }).count(), 0);
      await tile('Aminata Diallo').getByTestId('channel-logo-fallback').waitFor({ state: 'visible' });
      await shot(page, 'logos-again');
    },
    { viewport: PHONE, slug: 'transactions-logos' },
  );
});
