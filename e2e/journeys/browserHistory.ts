// The browser's back and forward buttons move along the app's stack as the
// phone's back does: a pushed screen is an entry of the tab's history, a
// replaced screen or a cleared stack takes the current entry's place, and the
// address the page is opened at (typed, pasted, reloaded) starts the app as a
// cold start does, through the splash.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, openApp, PHONE, shot } from '../journey';
import { waitForScreen } from '../waits';
import {
  historyLength,
  openTab,
  SCREENS,
  seenInPage,
  sendPush,
  settleFrames,
  signIn,
  signOut,
  waitForBalance,
  waitUntil,
  watchDom,
  watchFor,
} from '../steps';

const pathOf = (page: Page): string => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string): Promise<void> {
  await waitUntil(() => pathOf(page) === path, `the address ${path} (it is ${page.url()})`);
}

async function openHistoryFromBell(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await waitForScreen(page, SCREENS.notifications);
}

describe('browser history', () => {
  journey(
    "the browser's back and forward: along the stack, never back to the form or to the home frame",
    async (j) => {
      await watchDom(j, { testIds: [SCREENS.notifications.testId] });
      // An address pasted into a new tab: the app starts as it always does.
      const page = await openApp(j, { session: null, path: '/notifications' });
      await waitForScreen(page, SCREENS.landing);
      await waitForPath(page, '/bienvenue');
      assert.equal((await seenInPage(page)).testIds[SCREENS.notifications.testId], undefined, 'the address was opened');
      // This tab's history: about:blank, then the app's one entry.
      const entries = await historyLength(page);
      assert.equal(entries, 2);

      // Replacing screens and clearing the stack replace that entry.
      await page.getByRole('button', { name: 'Continuer', exact: true }).click();
      await waitForScreen(page, SCREENS.login);
      await waitForPath(page, '/connexion');
      assert.equal(await historyLength(page), entries);
      await signIn(page, 'full');
      await waitForPath(page, '/accueil');
      assert.equal(await historyLength(page), entries);
      await waitForBalance(page, '1 254 500 FCFA');
      await shot(page, 'home-after-sign-in');

      // After signing in, back leaves the app, as the phone's does from its
      // only screen; forward comes back to the home frame, not to the form.
      await page.goBack();
      assert.equal(page.url(), 'about:blank', 'back after signing in stayed in the app');
      await page.goForward();
      await waitForScreen(page, SCREENS.home);
      await settleFrames(page);
      assert.equal(await page.getByTestId(SCREENS.login.testId).count(), 0, 'forward led to the login form');

      // A pushed screen is an entry of its own: back closes it, forward opens it again.
      await openHistoryFromBell(page);
      await waitForPath(page, '/notifications');
      assert.equal(await historyLength(page), entries + 1);
      await shot(page, 'notifications-pushed');
      await page.goBack();
      await page.getByTestId(SCREENS.notifications.testId).waitFor({ state: 'detached' });
      await waitForScreen(page, SCREENS.dashboard);
      await waitForPath(page, '/accueil');
      await page.goForward();
      await waitForScreen(page, SCREENS.notifications);
      await waitForPath(page, '/notifications');
      // The screen's own back control goes back in the tab's history too.
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await page.getByTestId(SCREENS.notifications.testId).waitFor({ state: 'detached' });
      await waitForPath(page, '/accueil');

      // A reload is a cold start: the splash, then its routing by the stored session.
      await openHistoryFromBell(page);
      await waitForPath(page, '/notifications');
      await page.reload({ waitUntil: 'load' });
      await waitForScreen(page, SCREENS.home);
      await waitForPath(page, '/accueil');
      const afterReload = await seenInPage(page);
      assert.ok(afterReload.testIds[SCREENS.notifications.testId] === undefined, 'the reload reopened the history');
      await waitForBalance(page, '1 254 500 FCFA');

      // Back, then signing out with the history's entry still ahead: neither
      // forward nor back brings the home frame back. Sign-out is on Profil,
      // and leaving Accueil for it drops what was ahead: the entry ahead is
      // the history a tapped push opened above Profil.
      await openTab(page, 'Profil');
      sendPush(j, 'click', { notificationId: 'hist-1', title: 'Paiement reçu', body: 'Vous avez reçu 1000 FCFA.' });
      await waitForScreen(page, SCREENS.notifications);
      await page.goBack();
      await page.getByTestId(SCREENS.notifications.testId).waitFor({ state: 'detached' });
      await waitForScreen(page, SCREENS.profile);
      await signOut(page);
      await waitForPath(page, '/connexion');
      await shot(page, 'login-after-sign-out');
      const homeDrawn = await watchFor(page, SCREENS.home.testId);
      await page.goForward();
      await waitForScreen(page, SCREENS.landing);
      assert.equal(await homeDrawn(), false, 'forward after signing out led to the home frame');
      // Back to the entry the form had: a stack from before the sign-out is
      // not put back; the app starts again through the splash, whose time
      // is long over in this page, so that it routes at once.
      const splashDrawn = await watchFor(page, SCREENS.splash.testId);
      await page.goBack();
      await waitUntil(splashDrawn, 'the splash to route again');
      await waitForScreen(page, SCREENS.landing);
      await waitForPath(page, '/bienvenue');
      assert.equal(await homeDrawn(), false, 'back after signing out led to the home frame');
      await shot(page, 'back-after-sign-out');
    },
    { viewport: PHONE, slug: 'browser-history', timeoutMs: 180_000 },
  );
});
