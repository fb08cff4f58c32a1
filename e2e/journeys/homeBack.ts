// The browser's back from a page of the home frame returns to the dashboard,
// as a phone's back does, and never strands the merchant in the home frame
// once signed out; a signed-out browser shows no payment push.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, openApp, PHONE, shot, SMALL_PHONE } from '../journey';
import { waitForScreen } from '../waits';
import {
  notificationOrder,
  openHomeListening,
  historyLength,
  openTab,
  SCREENS,
  sendPush,
  settleFrames,
  signIn,
  signOut,
  tab,
  waitForBalance,
  waitUntil,
  watchFor,
} from '../steps';

const selectedTab = (page: Page): Promise<string | null> =>
  page.getByRole('tab', { selected: true }).getAttribute('aria-label');

async function waitForTab(page: Page, label: string): Promise<void> {
  await tab(page, label as 'Accueil')
    .and(page.getByRole('tab', { selected: true }))
    .waitFor({ state: 'visible' });
}

const PAID = { notificationId: 'out-1', title: 'Paiement reçu', body: 'Vous avez reçu 42000 FCFA de Awa Koné.' };
const TAPPED = { notificationId: 'out-2', title: 'Paiement reçu', body: 'Vous avez reçu 9000 FCFA de Yao Kra.' };

describe('back from the home frame', () => {
  journey(
    "the browser's back from Transactions, Reversements or Profil shows Accueil; after sign-out it leads nowhere in the home",
    async (j) => {
      const page = await openApp(j, { session: 'full' });
      await waitForScreen(page, SCREENS.home);
      await waitForBalance(page, '1 254 500 FCFA');
      const entries = await historyLength(page);

      // Leaving Accueil adds one entry; the other pages take its place.
      for (const label of ['Transactions', 'Reversements', 'Profil'] as const) {
        await openTab(page, label);
        assert.equal(await historyLength(page), entries + 1, `after opening ${label}`);
      }
      await shot(page, 'profil');
      await page.goBack();
      await waitForScreen(page, SCREENS.dashboard);
      await waitForTab(page, 'Accueil');
      assert.equal(new URL(page.url()).pathname, '/accueil');
      await waitForBalance(page, '1 254 500 FCFA');
      await shot(page, 'back-to-accueil');

      // Forward reopens the page back closed; Accueil in the bar goes back too.
      await page.goForward();
      await waitForScreen(page, SCREENS.profile);
      await waitForTab(page, 'Profil');
      await openTab(page, 'Reversements');
      await openTab(page, 'Accueil');
      await waitUntil(async () => new URL(page.url()).hash === '', 'the page entry to be left');
      assert.equal(await historyLength(page), entries + 1);
      await openTab(page, 'Transactions');
      assert.equal(await historyLength(page), entries + 1, 'a second page entry was added');
      await page.goBack();
      await waitForScreen(page, SCREENS.dashboard);
      assert.equal(await selectedTab(page), 'Accueil');

      // Signed out from Profil, back goes to the home frame's entry, whose
      // stack is gone: the app starts afresh and finds no session.
      await signOut(page);
      await shot(page, 'signed-out');
      const homeDrawn = await watchFor(page, SCREENS.home.testId);
      await page.goBack();
      await waitForScreen(page, SCREENS.landing);
      await settleFrames(page);
      assert.equal(await homeDrawn(), false, 'back after signing out led to the home frame');
      await shot(page, 'back-after-sign-out');
    },
    { viewport: PHONE, slug: 'home-back', timeoutMs: 180_000 },
  );

  journey(
    'a signed-out browser shows no push banner and opens nothing on a tap; both are in the history at the next sign-in',
    async (j) => {
      const page = await openHomeListening(j);
      await signOut(page);

      sendPush(j, 'foreground', PAID);
      sendPush(j, 'click', TAPPED);
      await waitUntil(
        () => j.consoleLines.some((line) => line.includes(`"notificationId":"${TAPPED.notificationId}"`)),
        'the tap to reach the app',
      );
      await settleFrames(page);
      assert.equal(await page.getByTestId('push-banner').count(), 0, 'a banner showed over the login form');
      await waitForScreen(page, SCREENS.login);
      assert.equal(await page.getByTestId(SCREENS.notifications.testId).count(), 0, 'the tap opened the history');
      await shot(page, 'login-after-pushes');

      await signIn(page, 'full');
      await waitForBalance(page, '1 254 500 FCFA');
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await waitForScreen(page, SCREENS.notifications);
      assert.deepEqual((await notificationOrder(page)).slice(0, 2), [TAPPED.notificationId, PAID.notificationId]);

      // Signed in again, a push shows its banner as before.
      sendPush(j, 'foreground', { ...PAID, notificationId: 'out-3' });
      await page.getByTestId('push-banner').waitFor({ state: 'visible' });
      await shot(page, 'banner-after-sign-in');
    },
    { viewport: SMALL_PHONE, slug: 'signed-out-push' },
  );
});
