// A payment opened from its tile at 360×640: every line the backend sent with
// it, the list's position and search kept when the sheet closes, the receipt
// shared through the browser's share sheet where it has one and copied to the
// clipboard where it has none, and the customer called; then a payout opened.
//
// With E2E_DOCS_SCREENSHOTS=1 the journey also copies its pictures of the two
// sheets and of the shared receipt over the README's in docs/screenshots/.

import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SCREENSHOTS_DIR } from '../harness';
import { journey, type Journey, openApp, shot, SMALL_PHONE } from '../journey';
import { waitForScreen, waitForStill } from '../waits';
import { openTab, readLines, SCREENS, swipeUpIn, tapAndWait, waitForCount, waitUntil } from '../steps';

const SLUG = 'details';
const DOCS_DIR = join(__dirname, '..', '..', 'docs', 'screenshots');
const README_PICTURES: Record<string, string> = {
  'payment-sheet': 'payment-sheet',
  'payout-sheet': 'payout-sheet',
  'receipt-text': 'receipt-text',
};

// Stands in for the browser's share sheet (Chromium on Linux has none): keeps
// what it was handed. Without it the page's navigator has no share at all.
const SHARE_SHEET = `(() => {
  window.__shared = [];
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: function (data) { window.__shared.push(data); return Promise.resolve(); },
  });
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: function () { return true; } });
})();`;
const NO_SHARE_SHEET = `(() => {
  delete Navigator.prototype.share;
  delete Navigator.prototype.canShare;
})();`;

async function shared(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
}

// Addresses the page itself navigates to (a tel: address leaves no request).
async function watchNavigations(page: Page): Promise<string[]> {
  const urls: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => urls.push(event.url));
  return urls;
}

// The sheet's label and value lines, as pairs, top to bottom.
async function sheetLines(sheet: Locator): Promise<string[]> {
  return readLines(await sheet.innerText());
}

async function openPayments(j: Journey, shareSheet: string): Promise<Page> {
  const page = await openApp(j, { session: 'full' });
  await page.addInitScript({ content: shareSheet });
  await page.reload({ waitUntil: 'load' });
  await waitForScreen(page, SCREENS.home);
  await openTab(page, 'Transactions');
  // Only the tiles around the view are drawn: a few at this size.
  const tiles = page.getByTestId('transaction-tile');
  await waitUntil(async () => (await tiles.count()) >= 3, 'the first payments');
  await waitForStill(tiles.first());
  return page;
}

// A tile wholly in view, below the search bar: the one a merchant would tap.
async function tileInView(page: Page, tiles: Locator): Promise<Locator> {
  const list = await page.getByTestId('transaction-list').boundingBox();
  assert.ok(list);
  for (let i = 0; i < (await tiles.count()); i += 1) {
    const box = await tiles.nth(i).boundingBox();
    if (box && box.y >= list.y && box.y + box.height <= Math.min(list.y + list.height, SMALL_PHONE.height)) {
      return tiles.nth(i);
    }
  }
  throw new Error('no payment tile wholly in view');
}

const scrollTopOf = (list: Locator) => list.evaluate((element) => element.scrollTop);

// What the receipt must say, from what the sheet shows of the same payment.
function expectedReceipt(lines: string[]): string {
  const value = (label: string) => {
    const at = lines.indexOf(label);
    return at < 0 ? undefined : lines[at + 1];
  };
  const amount = value('Montant')
    ?.replace(/^\+ /, '')
    .replace(/ FCFA$/, '');
  return [
    'Reçu de paiement Solvane',
    'Marchand : Kouassi Aya (SLV-CI-0042)',
    `Client : ${lines[0]}`,
    `Montant : ${amount} FCFA`,
    `Canal : ${value('Canal')}`,
    `Date : ${value('Date')}`,
    `Référence : ${value('Référence')}`,
    `Identifiant : ${value('Identifiant du paiement')}`,
  ].join('\n');
}

// The receipt as the customer receives it: its text alone in a message, at 360×640.
async function photographReceipt(j: Journey, text: string): Promise<void> {
  const page = await j.context.newPage();
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  await page.setContent(`<!doctype html><html lang="fr"><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0;background:#E5DDD5;font:15px/1.45 sans-serif">
    <div style="background:#075E54;color:#fff;padding:14px 16px;font-weight:600">Texte partagé</div>
    <div data-testid="receipt" style="margin:16px;max-width:300px;background:#DCF8C6;border-radius:8px;padding:10px 12px;
      white-space:pre-wrap;color:#1B2430;box-shadow:0 1px 1px rgba(0,0,0,.15)">${escaped}</div></body></html>`);
  assert.equal(await page.getByTestId('receipt').innerText(), text);
  await shot(page, 'receipt-text');
  await page.close();
}

describe("a payment's and a payout's detail", () => {
  journey(
    'a payment opened from its tile: its lines, the list kept, the receipt shared, the customer called',
    async (j) => {
      // With a share sheet.
      const page = await openPayments(j, SHARE_SHEET);
      const list = page.getByTestId('transaction-list');
      const tiles = page.getByTestId('transaction-tile');
      await swipeUpIn(page, list, 300);
      await waitUntil(async () => (await scrollTopOf(list)) > 100, 'the list to scroll');
      await waitForStill(tiles.first());
      const scrolled = await scrollTopOf(list);

      const tile = await tileInView(page, tiles);
      const tileLines = readLines(await tile.innerText());
      await tile.click();
      const sheet = page.getByTestId('payment-sheet');
      await waitForStill(sheet);
      const lines = await sheetLines(sheet);
      // The name, amount, channel and date as the tile shows them, then the rest as sent.
      const [name, channel, date, amount] = tileLines;
      assert.deepEqual(lines.slice(0, 7), [name, 'Montant', amount, 'Canal', channel, 'Date', date]);
      assert.deepEqual(lines.filter((_line, i) => i > 0 && i % 2 === 1).slice(0, 9), [
        'Montant',
        'Canal',
        'Date',
        'Référence',
        'Facture',
        'Identifiant du paiement',
        'Référence du canal',
        'Service',
        'Téléphone',
      ]);
      assert.deepEqual(lines.slice(-2), ['Appeler le client', 'Partager le reçu']);
      assert.equal(await page.getByRole('dialog', { name }).count(), 1);
      await shot(page, 'payment-sheet-scrolled');

      // Escape closes it; the list is where it was.
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await scrollTopOf(list), scrolled);

      // The receipt, through the share sheet: its text and nothing else.
      await tile.click();
      await waitForStill(sheet);
      await sheet.getByRole('button', { name: 'Partager le reçu', exact: true }).click();
      await waitUntil(async () => (await shared(page)).length === 1, 'the receipt to reach the share sheet');
      const receipt = expectedReceipt(lines);
      assert.deepEqual(await shared(page), [{ text: receipt }]);
      assert.equal(await page.getByTestId('sheet-notice').count(), 0, 'a word after a shared receipt');

      // A tap above the sheet closes it; the search stays.
      await tapAndWait(
        page,
        { x: SMALL_PHONE.width / 2, y: 40 },
        () => sheet.waitFor({ state: 'detached' }),
        'a tap above the sheet did not close it',
      );
      const search = page.getByRole('searchbox');
      await search.fill(name ?? '');
      const narrowed = async () => {
        const shown = await tiles.allInnerTexts();
        return shown.length > 0 && shown.every((text) => text.startsWith(name ?? ''));
      };
      await waitUntil(narrowed, 'the search to narrow the list to that customer');
      await tiles.first().click();
      await waitForStill(sheet);
      await tapAndWait(
        page,
        { x: SMALL_PHONE.width / 2, y: 40 },
        () => sheet.waitFor({ state: 'detached' }),
        'a tap above the sheet did not close it',
      );
      assert.equal(await search.inputValue(), name);
      assert.ok(await narrowed(), 'the list is no longer the search result');
      await page.close();

      // Without a share sheet: the clipboard, and the word that says so.
      await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(j.baseUrl).origin });
      const second = await openPayments(j, NO_SHARE_SHEET);
      assert.equal(await second.evaluate(() => 'share' in navigator), false);
      const secondTiles = second.getByTestId('transaction-tile');
      await secondTiles.first().click();
      const secondSheet = second.getByTestId('payment-sheet');
      await waitForStill(secondSheet);
      const firstLines = await sheetLines(secondSheet);
      await shot(second, 'payment-sheet');
      await secondSheet.getByRole('button', { name: 'Partager le reçu', exact: true }).click();
      const notice = secondSheet.getByTestId('sheet-notice');
      await notice.waitFor({ state: 'visible' });
      assert.equal(await notice.innerText(), 'Reçu copié.');
      const copied = await second.evaluate(() => navigator.clipboard.readText());
      assert.equal(copied, expectedReceipt(firstLines));
      await shot(second, 'receipt-copied');
      await photographReceipt(j, copied);
      // Gone by itself, the sheet still open.
      await notice.waitFor({ state: 'detached', timeout: 15_000 });
      assert.ok(await secondSheet.isVisible());

      // Last, as it ends what this tab can do: a tel: address takes headless
      // Chromium's input away for good (no dialer to hand it to).
      const phone = firstLines[firstLines.indexOf('Téléphone') + 1] ?? '';
      const navigations = await watchNavigations(second);
      await secondSheet.getByRole('button', { name: 'Appeler le client', exact: true }).click();
      await waitUntil(() => navigations.length > 0, 'the tel: address to be opened');
      assert.deepEqual(navigations, [`tel:${phone.replace(/ /g, '%20')}`]);
      assert.ok(await secondSheet.isVisible(), 'the sheet closed when the call started');
    },
    { viewport: SMALL_PHONE, slug: SLUG },
  );

  journey(
    'a payout opened from its tile: its lines, no status, closed by Escape with the search kept',
    async (j) => {
      const page = await openApp(j, { session: 'full' });
      await waitForScreen(page, SCREENS.home);
      await openTab(page, 'Reversements');
      await waitForCount(page, 'reversal-tile', 12);
      const search = page.getByRole('searchbox');
      await search.fill('aya');
      const tiles = page.getByTestId('reversal-tile');
      await waitUntil(async () => (await tiles.count()) === 8, 'the payouts to Aya');
      await tiles.first().click();
      const sheet = page.getByTestId('payout-sheet');
      await waitForStill(sheet);
      assert.deepEqual(await sheetLines(sheet), [
        'Kouassi Aya',
        ...['Montant', '- 350000 FCFA', 'Type', 'TRANSACTION', 'Mode', 'Orange Money'],
        ...['Date de la demande', '2026-12-20 09:14:27', 'Numéro', 'REV-2026-0112'],
      ]);
      await shot(page, 'payout-sheet');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await search.inputValue(), 'aya');
      assert.equal(await tiles.count(), 8);

      // The keyboard opens a tile as a tap does.
      await tiles.nth(2).focus();
      await page.keyboard.press('Enter');
      await waitForStill(sheet);
      assert.equal((await sheetLines(sheet))[4], 'DÉPÔT');

      if (process.env.E2E_DOCS_SCREENSHOTS === '1') {
        mkdirSync(DOCS_DIR, { recursive: true });
        for (const [name, file] of Object.entries(README_PICTURES)) {
          const from = name === 'payout-sheet' ? 'details-payouts' : SLUG;
          copyFileSync(join(SCREENSHOTS_DIR, `${from}-${file}.png`), join(DOCS_DIR, `${name}.png`));
        }
      }
    },
    { viewport: SMALL_PHONE, slug: 'details-payouts' },
  );
});
