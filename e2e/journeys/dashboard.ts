// The dashboard: balance, merchant card, best customers and their sheet, the
// service tiles and the QR action, the padlock of a merchant without "Solde",
// and when the page asks for the balance again (and when it must not).

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { seedDemoData } from '../../demo-backend/seed';
import { journey, openApp, PHONE, shot, SMALL_PHONE } from '../journey';
import { waitForScreen, waitForStill, waitForText } from '../waits';
import {
  fieldOf,
  openTab,
  PATHS,
  requestsTo,
  SCREENS,
  settleFrames,
  tab,
  tapAndWait,
  TEXTS,
  waitForBalance,
  waitUntil,
} from '../steps';

const [FULL, RESTRICTED] = seedDemoData();

type Customer = {
  customerFirstName: string;
  customerLastname: string;
  customerPhoneNumber: string;
  customerEmail: string;
  total_amount: number | string;
  total_transactions: string;
};

const customersOf = (merchant: typeof FULL) => merchant.bestCustomers as unknown as Customer[];
const nameOf = (customer: Customer) => `${customer.customerFirstName} ${customer.customerLastname}`;
// A card's name holds both lines it shows.
const cardNameOf = (customer: Customer) => `${nameOf(customer)}, ${customer.customerPhoneNumber}`;

// Texts cut with an ellipsis hold more than their box shows.
async function assertNotCut(locator: Locator, what: string): Promise<void> {
  const cut = await locator.evaluate((element) => element.scrollWidth > element.clientWidth + 0.5);
  assert.equal(cut, false, `${what} is cut short: "${await locator.textContent()}" does not fit its box`);
}

// Marks the page's element, so that a later look tells whether the page was
// built anew (a new element, a new view model, a new balance request) or kept.
async function markDashboard(page: Page): Promise<void> {
  await page.getByTestId(SCREENS.dashboard.testId).evaluate((element) => element.setAttribute('data-e2e-kept', '1'));
}

async function dashboardKept(page: Page): Promise<boolean> {
  return (await page.locator('[data-testid="dashboard-screen"][data-e2e-kept="1"]').count()) === 1;
}

// Addresses the page itself navigates to (a tel: address leaves no request).
async function watchNavigations(page: Page): Promise<string[]> {
  const urls: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => urls.push(event.url));
  return urls;
}

describe('dashboard', () => {
  journey(
    'the dashboard of a merchant with every section: balance, customers, dialogs, reloads',
    async (j) => {
      const page = await openApp(j, { session: 'full' });
      await waitForScreen(page, SCREENS.dashboard);
      await waitForBalance(page, '1 254 500 FCFA');
      await waitForText(page, TEXTS.balanceLabel, { exact: true });
      await waitForText(page, 'Bienvenue', { exact: true });
      assert.equal(await page.getByTestId('merchant-name').textContent(), 'Kouassi Aya');
      await waitForText(page, 'aya.kouassi', { exact: true });
      const code = page.getByTestId('merchant-code');
      assert.equal(await code.textContent(), 'ID Marchand : SLV-CI-0042');
      await assertNotCut(code, 'the merchant code');
      await assertNotCut(page.getByTestId('merchant-name'), "the merchant's name");

      // The balance request names the merchant as the login stored it.
      const [first] = requestsTo(j, PATHS.balance);
      assert.ok(first, 'no balance request');
      assert.equal(fieldOf(first, 'id'), '42');
      assert.equal(fieldOf(first, 'kova_other_user_id'), '7');

      // The best customers, in the backend's order.
      const cards = page.getByTestId('best-customers').getByRole('button');
      await waitUntil(async () => (await cards.count()) === 5, 'five best customers');
      const expected = customersOf(FULL);
      assert.deepEqual(
        await cards.evaluateAll((all) => all.map((card) => card.getAttribute('aria-label'))),
        expected.map(cardNameOf),
      );
      await shot(page, 'dashboard');

      // A customer's sheet.
      const customer = expected[0];
      assert.ok(customer);
      await cards.first().click();
      const sheet = page.getByTestId('customer-sheet');
      await waitForStill(sheet);
      for (const text of [
        nameOf(customer),
        customer.customerEmail,
        'Téléphone',
        customer.customerPhoneNumber,
        'Montant total',
        `${customer.total_amount} Fcfa`,
        'Transactions',
        customer.total_transactions,
      ]) {
        await sheet.getByText(text, { exact: true }).waitFor({ state: 'visible' });
      }
      await sheet.getByRole('button', { name: 'Appeler le client', exact: true }).waitFor();
      await shot(page, 'customer-sheet');
      // A tap above the sheet closes it.
      await tapAndWait(
        page,
        { x: PHONE.width / 2, y: 40 },
        () => sheet.waitFor({ state: 'detached' }),
        'a tap above the sheet did not close it',
      );

      // A second customer's figures: a total sent as text reads the same.
      const second = expected[1];
      assert.ok(second);
      await cards.nth(1).click();
      await waitForStill(sheet);
      await sheet.getByText(`${second.total_amount} Fcfa`, { exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      // A service tile announces its service; "OK" closes the dialog.
      await page.getByRole('button', { name: 'Rapports', exact: true }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Rapports en cours...', { exact: true }).waitFor();
      await dialog
        .getByText(
          'La fonctionnalité **Rapports** est actuellement en phase de développement et sera disponible très bientôt.',
          { exact: true },
        )
        .waitFor();
      await dialog.getByText('Merci de votre patience et de votre soutien.', { exact: true }).waitFor();
      await waitForStill(dialog.getByRole('button', { name: 'OK', exact: true }));
      await shot(page, 'service-dialog');
      await dialog.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText('Rapports en cours...').waitFor({ state: 'detached' });

      // The QR action: the same announcement each time, "Compris" closes it.
      for (const round of [1, 2]) {
        await page.getByRole('button', { name: 'Scanner un QR code', exact: true }).click();
        await page.getByRole('dialog').getByText('Scan QR en développement', { exact: true }).waitFor();
        await page
          .getByText(
            'Le développement du scan QR pour la vérification des factures et des tickets est en cours de production.',
            { exact: true },
          )
          .waitFor();
        await page
          .getByText("L'équipe Solvane et Quendral vous remercie pour votre patience.", { exact: true })
          .waitFor();
        const compris = page.getByRole('dialog').getByRole('button', { name: 'Compris', exact: true });
        await waitForStill(compris);
        if (round === 1) await shot(page, 'qr-dialog');
        await compris.click();
        await page.getByText('Scan QR en développement').waitFor({ state: 'detached' });
      }
      // Nothing of that asked for the balance again.
      assert.equal(requestsTo(j, PATHS.balance).length, 1);
      await waitForBalance(page, '1 254 500 FCFA');

      // Tapping the selected tab keeps the page as it is.
      await markDashboard(page);
      await tab(page, 'Accueil').click();
      await settleFrames(page);
      assert.ok(await dashboardKept(page), 'tapping "Accueil" on the dashboard rebuilt it');
      assert.equal(requestsTo(j, PATHS.balance).length, 1);

      // Another tab and back: a new dashboard, its spinner, a second request.
      await openTab(page, 'Transactions');
      await page.getByTestId(SCREENS.dashboard.testId).waitFor({ state: 'detached' });
      j.backend.fault(PATHS.balance, { kind: 'slow', ms: 800 });
      await openTab(page, 'Accueil');
      await page.getByTestId('balance-loading').waitFor({ state: 'visible' });
      await shot(page, 'balance-loading-again');
      await waitForBalance(page, '1 254 500 FCFA');
      assert.equal(requestsTo(j, PATHS.balance).length, 2, 'coming back to "Accueil" did not ask for the balance once');

      // The bell opens the history above the home frame; back returns to the
      // same dashboard, without a new request.
      await markDashboard(page);
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await waitForScreen(page, SCREENS.notifications);
      await waitForText(page, 'Mes Notifications', { exact: true });
      await waitForText(page, 'Aucune notification récente.', { exact: true });
      await shot(page, 'notifications-from-bell');
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await page.getByTestId(SCREENS.notifications.testId).waitFor({ state: 'detached' });
      await waitForBalance(page, '1 254 500 FCFA');
      await settleFrames(page);
      assert.ok(await dashboardKept(page), 'closing the notification screen rebuilt the dashboard');
      assert.equal(requestsTo(j, PATHS.balance).length, 2, 'closing the notification screen asked for the balance');
      await shot(page, 'back-from-notifications');

      // Last, as it ends what this tab can do: a tel: address takes headless
      // Chromium's input away for good (no dialer to hand it to).
      const navigations = await watchNavigations(page);
      await cards.first().click();
      await waitForStill(sheet);
      await sheet.getByRole('button', { name: 'Appeler le client', exact: true }).click();
      // The dialer gets the number with its blanks encoded, not dropped.
      await waitUntil(() => navigations.length > 0, 'the tel: address to be opened');
      assert.deepEqual(navigations, ['tel:+225%2001%2088%2026%2031%2043']);
      assert.ok(await sheet.isVisible(), 'the sheet closed when the call started');
    },
    { viewport: PHONE, slug: 'dashboard' },
  );

  journey(
    'the dashboard of a merchant without "Solde": the padlock, the rest as usual',
    async (j) => {
      const page = await openApp(j, { session: 'restricted' });
      await waitForScreen(page, SCREENS.dashboard);
      const lock = page.getByTestId('balance-lock');
      await lock.waitFor({ state: 'visible' });
      assert.equal(await lock.getAttribute('aria-label'), 'Solde verrouillé');
      await waitForText(page, TEXTS.balanceLabel, { exact: true });
      assert.equal(await page.getByTestId('balance-text').count(), 0, 'the balance shows despite the padlock');
      assert.equal(await page.getByText('87 300').count(), 0, 'the balance amount is on the page');
      assert.equal(await page.getByTestId('merchant-name').textContent(), 'Traoré Moussa');
      const code = page.getByTestId('merchant-code');
      assert.equal(await code.textContent(), 'ID Marchand : SLV-CI-0057');
      await assertNotCut(code, 'the merchant code');
      const cards = page.getByTestId('best-customers').getByRole('button');
      await waitUntil(async () => (await cards.count()) === 2, 'two best customers');
      assert.deepEqual(
        await cards.evaluateAll((all) => all.map((card) => card.getAttribute('aria-label'))),
        customersOf(RESTRICTED).map(cardNameOf),
      );
      await shot(page, 'padlock');

      // The tiles work as usual.
      await page.getByRole('button', { name: 'Event VELK', exact: true }).click();
      await page.getByRole('dialog').getByText('Event VELK en cours...', { exact: true }).waitFor();
      await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText('Event VELK en cours...').waitFor({ state: 'detached' });
    },
    { viewport: SMALL_PHONE, slug: 'dashboard-restricted' },
  );
});
