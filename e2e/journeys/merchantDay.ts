// A merchant's whole day in one tab, step after step, each step photographed:
// first start, introduction, sign-in, dashboard, payments (page 2 by
// scrolling, a search), payouts (a search), a push in the foreground and a
// tapped one, the profile, signing out, then the shop's other merchant signing
// in on the same phone, and a restart.
//
// With E2E_DOCS_SCREENSHOTS=1, `npm run test:e2e` also copies four of this
// journey's screenshots over the README's pictures in docs/screenshots/, so
// they show the app as it is now.

import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORDS, DEMO_EMAILS } from '../../demo-backend/server';
import { KEY_ACCESS, KEY_NOTIFICATION_HISTORY } from '../../src/lib/storedKeys';
import { SCREENSHOTS_DIR } from '../harness';
import { journey, openApp, PHONE, shot } from '../journey';
import { waitForScreen, waitForStill, waitForText } from '../waits';
import {
  assertNoSessionKeys,
  assertSessionKeys,
  fieldOf,
  loginButton,
  notificationOrder,
  openTab,
  PATHS,
  readLines,
  requestsTo,
  SCREENS,
  screensInPage,
  seenInPage,
  settleFrames,
  storedPairs,
  submitLogin,
  swipe,
  swipeUpIn,
  tapAndWait,
  waitForBalance,
  waitForCount,
  waitForIntroPage,
  waitForNewPushSubscription,
  waitUntil,
  watchDom,
} from '../steps';

const SLUG = 'merchantday';
const FULL_ACCESS = '["Solde","Transactions","Reversements"]';
const DOCS_DIR = join(__dirname, '..', '..', 'docs', 'screenshots');

// Steps are numbered so that the screenshots sort in the order of the day.
function stepShots(page: Page) {
  let step = 0;
  return (name: string) => {
    step += 1;
    return shot(page, `${String(step).padStart(2, '0')}-${name}`);
  };
}

const README_PICTURES: Record<string, string> = {
  login: '04-login',
  dashboard: '05-dashboard',
  transactions: '07-transactions',
  notifications: '12-notifications',
};

describe("a merchant's day", () => {
  journey(
    "a merchant's day, from the first start to the next merchant",
    async (j) => {
      await watchDom(j, { testIds: [SCREENS.splash.testId, SCREENS.landing.testId, SCREENS.home.testId] });
      const pushesBefore = j.backend.pushSubscriptions();
      const page = await openApp(j, { session: null });
      const step = stepShots(page);

      // First start: the splash, then the introduction.
      const title = await waitForText(page, 'SOLVANE', { exact: true });
      await waitForStill(title);
      await waitForStill(await waitForText(page, 'Le choix du Solvane', { exact: true }));
      await step('splash');
      await waitForScreen(page, SCREENS.landing);
      const continuer = page.getByRole('button', { name: 'Continuer', exact: true });
      await waitForStill(continuer);
      await step('introduction');
      const pager = await page.getByTestId('intro-pager').boundingBox();
      assert.ok(pager);
      await swipe(page, { x: pager.x + pager.width * 0.8, y: pager.y + pager.height / 2 }, -pager.width * 0.6, 0);
      // The swipe comes to rest before the dot is tapped: a tap while it is
      // still snapping can land back on page 2 (see the report on the pager).
      await waitForIntroPage(page, 1, PHONE.width);
      await page.getByRole('tab', { name: 'Page 4 sur 4', exact: true }).click();
      await waitForIntroPage(page, 3, PHONE.width);
      await waitForStill(page.getByRole('heading', { name: 'Scanne QR', exact: true }));
      await step('introduction-page-4');

      // Sign-in.
      await continuer.click();
      await waitForScreen(page, SCREENS.login);
      await waitForStill(loginButton(page));
      await step('login');
      await submitLogin(page, DEMO_EMAILS.full, DEFAULT_DEMO_PASSWORDS.full);
      await waitForScreen(page, SCREENS.home);
      await waitForNewPushSubscription(j, pushesBefore);

      // The dashboard: balance, best customers, a customer's sheet.
      await waitForBalance(page, '1 254 500 FCFA');
      const customers = page.getByTestId('best-customers').getByRole('button');
      await waitUntil(async () => (await customers.count()) === 5, 'five best customers');
      await step('dashboard');
      await customers.first().click();
      const sheet = page.getByTestId('customer-sheet');
      await waitForStill(sheet);
      await sheet.getByText('345000 Fcfa', { exact: true }).waitFor();
      await step('customer-sheet');
      // The sheet can stand still a frame before its backdrop covers the page:
      // tap once the backdrop is what the point would hit, as a merchant sees it.
      await waitUntil(
        () =>
          page.evaluate(
            `document.elementFromPoint(${PHONE.width / 2}, 40)?.closest('[data-testid="sheet-backdrop"]') != null`,
          ) as Promise<boolean>,
        'the backdrop above the sheet',
      );
      await tapAndWait(
        page,
        { x: PHONE.width / 2, y: 40 },
        () => sheet.waitFor({ state: 'detached' }),
        'a tap above the sheet did not close it',
      );
      assert.equal((await storedPairs(page))[KEY_ACCESS], FULL_ACCESS);

      // Payments: the first page, page 2 by scrolling, a search.
      await openTab(page, 'Transactions');
      await waitForCount(page, 'transaction-tile', 20);
      await step('transactions');
      const list = page.getByTestId('transaction-list');
      // Page 2 answers after a moment, so the swiping stops at it: while it
      // loads, no swipe can ask for page 3.
      j.backend.fault(PATHS.transactions, { kind: 'slow', ms: 1000 });
      await waitUntil(async () => {
        await swipeUpIn(page, list, 500);
        return requestsTo(j, PATHS.transactions).length >= 2;
      }, 'page 2 to be asked for');
      await page.getByTestId('loading-more').waitFor({ state: 'detached' });
      await page.getByText('2026-12-16 18:04:25', { exact: true }).waitFor({ state: 'visible' });
      await settleFrames(page);
      assert.deepEqual(
        requestsTo(j, PATHS.transactions).map((request) => fieldOf(request, 'page')),
        ['1', '2'],
      );
      await step('transactions-page-2');
      await page.getByRole('searchbox', { name: 'Rechercher par montant ou nom...' }).fill('DIALLO');
      // The narrowed list is short enough for its end to come into view, which
      // asks for the next page: its matches join the first two pages' four.
      const found = page.getByTestId('transaction-tile');
      await waitUntil(
        async () => (await found.count()) >= 4 && (await page.getByTestId('loading-more').count()) === 0,
        "the first two pages' four Diallo payments, and no page loading",
      );
      for (const text of await found.allInnerTexts()) assert.match(text, /diallo/i);
      await step('transactions-search');

      // Payouts, and a search.
      await openTab(page, 'Reversements');
      await waitForCount(page, 'reversal-tile', 12);
      await step('reversals');
      await page.getByRole('searchbox', { name: 'Rechercher par bénéficiaire ou type...' }).fill('VIREMENT');
      await waitForCount(page, 'reversal-tile', 3);
      await step('reversals-search');

      // A payment announced while the app is open, then a tapped push: the
      // history opens above the home frame with both, newest first.
      j.backend.push({
        type: 'foreground',
        notification: {
          notificationId: 'day-1',
          title: 'Paiement reçu',
          body: 'Vous avez reçu 45000 FCFA de Koffi Cissé.',
        },
      });
      await waitUntil(
        async () => ((await storedPairs(page))[KEY_NOTIFICATION_HISTORY] ?? '').includes('"day-1"'),
        'the foreground push to be recorded',
      );
      j.backend.push({
        type: 'click',
        notification: {
          notificationId: 'day-2',
          title: 'Paiement reçu',
          body: 'Vous avez reçu 100000 FCFA de Adama Yapi.',
        },
      });
      await waitForScreen(page, SCREENS.notifications);
      await page.getByTestId('notification-item-day-2').waitFor({ state: 'visible' });
      assert.deepEqual(await notificationOrder(page), ['day-2', 'day-1']);
      assert.deepEqual(readLines(await page.getByTestId('notification-item-day-1').innerText()).slice(0, 2), [
        'Paiement reçu',
        'Vous avez reçu 45000 FCFA de Koffi Cissé.',
      ]);
      await step('notifications');
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await page.getByTestId(SCREENS.notifications.testId).waitFor({ state: 'detached' });
      // The home frame was kept under it, on the page it showed.
      await waitForScreen(page, SCREENS.reversals);

      // The profile, and signing out.
      await openTab(page, 'Profil');
      await waitForText(page, 'Application version Beta 1.0.0', { exact: true });
      await step('profile');
      await page.getByTestId(SCREENS.profile.testId).getByRole('button', { name: 'Déconnexion', exact: true }).click();
      const dialog = page.getByRole('dialog');
      await waitForStill(dialog.getByRole('button', { name: 'Annuler', exact: true }));
      await step('confirm-logout');
      await dialog.getByRole('button', { name: 'Déconnexion', exact: true }).click();
      await waitForScreen(page, SCREENS.login);
      await page.getByTestId(SCREENS.home.testId).waitFor({ state: 'detached' });
      await settleFrames(page);
      assert.deepEqual(await screensInPage(page), [SCREENS.login.testId], 'more than the login screen is left');
      const afterLogout = await storedPairs(page);
      assertNoSessionKeys(afterLogout, 'after the logout');
      assert.equal(afterLogout[KEY_ACCESS], FULL_ACCESS);
      const history = afterLogout[KEY_NOTIFICATION_HISTORY];
      assert.ok(history?.includes('"day-2"'));
      await waitForStill(loginButton(page));
      await step('signed-out');

      // Back does not return to the home frame: the login screen took the
      // entry of Profil, and the home frame's entry before it has no stack
      // any more, so back starts the app afresh, through the splash, which
      // finds no session.
      await page.goBack();
      await waitForScreen(page, SCREENS.landing);
      await settleFrames(page);
      assert.equal(await page.getByTestId(SCREENS.home.testId).count(), 0, 'back led to the home frame');
      await page.getByRole('button', { name: 'Continuer', exact: true }).click();
      await waitForScreen(page, SCREENS.login);

      // The shop's other merchant signs in on the same phone. Until its own
      // balance answer arrives, the stored access list is the previous
      // merchant's; the answer then replaces it.
      const pushesNow = j.backend.pushSubscriptions();
      j.backend.fault(PATHS.balance, { kind: 'slow', ms: 2000 });
      await submitLogin(page, DEMO_EMAILS.restricted, DEFAULT_DEMO_PASSWORDS.restricted);
      await waitForScreen(page, SCREENS.home);
      await page.getByTestId('balance-loading').waitFor({ state: 'visible' });
      assertSessionKeys(await storedPairs(page), 'after the second login');
      assert.equal((await storedPairs(page))[KEY_ACCESS], FULL_ACCESS, 'the access list changed before the answer');
      await waitForText(page, 'Traoré Moussa', { exact: true });
      await step('second-merchant-loading');
      await page.getByTestId('balance-lock').waitFor({ state: 'visible' });
      await waitUntil(async () => (await storedPairs(page))[KEY_ACCESS] === '["Transactions"]', 'the new access list');
      await step('second-merchant-padlock');

      // The history is the phone's, not the merchant's: the same entries.
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await waitForScreen(page, SCREENS.notifications);
      await page.getByTestId('notification-item-day-1').waitFor({ state: 'visible' });
      assert.deepEqual(await notificationOrder(page), ['day-2', 'day-1']);
      assert.equal((await storedPairs(page))[KEY_NOTIFICATION_HISTORY], history);
      await step('second-merchant-history');
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await page.getByTestId(SCREENS.notifications.testId).waitFor({ state: 'detached' });

      // A restart goes straight home, with the second merchant's padlock.
      await page.reload({ waitUntil: 'load' });
      await waitForScreen(page, SCREENS.home);
      await page.getByTestId('balance-lock').waitFor({ state: 'visible' });
      await waitForText(page, 'Traoré Moussa', { exact: true });
      const seen = await seenInPage(page);
      assert.ok(seen.testIds[SCREENS.splash.testId], 'the restart did not show the splash');
      assert.equal(seen.testIds[SCREENS.landing.testId], undefined, 'the restart showed the introduction');
      await waitForNewPushSubscription(j, pushesNow);
      await step('restart');

      if (process.env.E2E_DOCS_SCREENSHOTS === '1') {
        mkdirSync(DOCS_DIR, { recursive: true });
        for (const [name, file] of Object.entries(README_PICTURES)) {
          copyFileSync(join(SCREENSHOTS_DIR, `${SLUG}-${file}.png`), join(DOCS_DIR, `${name}.png`));
        }
      }
    },
    { viewport: PHONE, slug: SLUG, timeoutMs: 180_000 },
  );
});
