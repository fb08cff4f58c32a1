// A mobile link that stalls and drops: a login that never gets its answer ends
// in time with a message that blames the network, not the password; pages
// loaded once keep what they showed when their reload fails, with its time
// and "Réessayer"; a next page that fails says so at the list's end.
//
// The app's bounds (15 s to the headers, 30 s to the whole body) are not
// waited out: the page's clock is installed once the app is up and moved on
// past them, which fires the app's own timers as the time would.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { type Journey, journey, openApp, shot, SMALL_PHONE } from '../journey';
import { waitForScreen, waitForStill, waitForText } from '../waits';
import {
  loginButton,
  openTab,
  PATHS,
  requestsTo,
  SCREENS,
  settleFrames,
  submitLogin,
  swipeUpIn,
  waitForBalance,
  waitUntil,
} from '../steps';
import { DEFAULT_DEMO_PASSWORDS, DEMO_EMAILS } from '../../demo-backend/server';

const RETRY = 'Réessayer';
const STALE = /^Données de \d\d:\d\d, non actualisées\.$/;
const HEADERS_BOUND_MS = 15_000;
const BODY_BOUND_MS = 30_000;

const retryButton = (page: Page) => page.getByRole('button', { name: RETRY, exact: true });

async function staleLine(page: Page): Promise<string> {
  const line = page.getByTestId('stale-line');
  await line.waitFor({ state: 'visible' });
  return (await line.textContent()) ?? '';
}

// Moves the page's clock past a bound and lets the app draw what follows.
async function pastBound(page: Page, ms: number): Promise<void> {
  await page.clock.fastForward(ms + 100);
  await settleFrames(page);
}

// The balance as it reads once the clock has moved on (waitForBalance's
// stillness check reads the page's clock, which is ahead of ours by then).
async function balanceReads(page: Page, text: string): Promise<void> {
  await page.getByTestId('balance-text').filter({ hasText: text }).waitFor({ state: 'visible' });
}

// At 360 × 640 the list draws only the tiles near the screen.
async function waitForTiles(page: Page): Promise<void> {
  await page.getByTestId('transaction-tile').first().waitFor({ state: 'visible' });
}

function transactionPages(j: Journey): string[] {
  return requestsTo(j, PATHS.transactions).map(
    (request) => request.fields?.find(([name]) => name === 'page')?.[1] ?? '?',
  );
}

describe('network', () => {
  journey(
    'a login that never gets its answer ends in time and blames the network',
    async (j) => {
      const page = await openApp(j, { session: null });
      await waitForScreen(page, SCREENS.landing);
      await page.getByRole('button', { name: 'Continuer', exact: true }).click();
      await waitForScreen(page, SCREENS.login);
      // The button's fade runs on the page's clock: let it end first.
      await waitForStill(loginButton(page));
      await page.clock.install();

      j.backend.fault(PATHS.login, { kind: 'hang' });
      await submitLogin(page, DEMO_EMAILS.full, DEFAULT_DEMO_PASSWORDS.full);
      await page.getByTestId('loading-overlay').waitFor({ state: 'visible' });
      await shot(page, 'login-waiting');
      await pastBound(page, HEADERS_BOUND_MS);
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await waitForText(page, 'Impossible de joindre le serveur. Vérifiez votre connexion.', { exact: true });
      assert.equal(await page.getByText('Email ou mot de passe incorrect', { exact: true }).count(), 0);
      assert.ok(
        j.consoleLines.includes('[log] Erreur lors de la connexion : Délai de réponse dépassé.'),
        'the time-out was not printed as the login failure',
      );
      await shot(page, 'login-unreachable');

      // The typed texts stayed: the same tap now signs in.
      await loginButton(page).click();
      await waitForScreen(page, SCREENS.home);
    },
    { viewport: SMALL_PHONE, slug: 'network-login' },
  );

  journey(
    'pages loaded once keep what they showed when the backend stops answering',
    async (j) => {
      const page = await openApp(j, { session: 'full' });
      await waitForBalance(page, '1 254 500 FCFA');
      await openTab(page, 'Transactions');
      await waitForTiles(page);
      await page.clock.install();

      // From here the backend takes every request and answers none of them.
      j.backend.fault(PATHS.balance, { kind: 'hang' }, Infinity);
      j.backend.fault(PATHS.transactions, { kind: 'headersThenHang' }, Infinity);

      await openTab(page, 'Accueil');
      await page.getByTestId('balance-loading').waitFor({ state: 'visible' });
      await shot(page, 'dashboard-loading');
      await pastBound(page, HEADERS_BOUND_MS);
      await balanceReads(page, '1 254 500 FCFA');
      assert.match(await staleLine(page), STALE);
      await waitForText(page, 'Le serveur ne répond pas.', { exact: true });
      assert.equal(await page.getByText('Solde indisponible', { exact: true }).count(), 0);
      assert.ok((await page.getByTestId('best-customers').getByRole('button').count()) > 0, 'the best customers went');
      await retryButton(page).waitFor({ state: 'visible' });
      await shot(page, 'dashboard-kept');

      await openTab(page, 'Transactions');
      await page.getByTestId('list-loading').waitFor({ state: 'visible' });
      await shot(page, 'transactions-loading');
      await pastBound(page, BODY_BOUND_MS);
      await waitForTiles(page);
      assert.match(await staleLine(page), STALE);
      assert.equal(await page.getByText('Aucune réception de fonds trouvée.', { exact: true }).count(), 0);
      await shot(page, 'transactions-kept');

      // The link comes back: "Réessayer" asks again, and the fresh answer
      // replaces everything.
      j.backend.clearFaults();
      await retryButton(page).click();
      await page.getByTestId('stale-line').waitFor({ state: 'detached' });
      await waitForTiles(page);
      await openTab(page, 'Accueil');
      await balanceReads(page, '1 254 500 FCFA');
      assert.equal(await page.getByTestId('stale-line').count(), 0);
    },
    { viewport: SMALL_PHONE, slug: 'network-kept' },
  );

  journey(
    'a next page that fails says so at the end, and "Réessayer" adds it',
    async (j) => {
      const page = await openApp(j, { session: 'full' });
      await balanceReads(page, '1 254 500 FCFA');
      await openTab(page, 'Transactions');
      await waitForTiles(page);

      j.backend.fault(PATHS.transactions, { kind: 'dropMidBody' });
      const list = page.getByTestId('transaction-list');
      await waitUntil(async () => {
        await swipeUpIn(page, list, 500);
        return (await page.getByTestId('more-failed').count()) > 0;
      }, 'the failed page 2 to be said');
      await waitForText(page, 'Impossible de charger la suite.', { exact: true });
      await page.getByTestId('more-failed').scrollIntoViewIfNeeded();
      await shot(page, 'next-page-failed');
      // More scrolling at the end asks for nothing by itself.
      for (let i = 0; i < 3; i += 1) await swipeUpIn(page, list, 400);
      await settleFrames(page);
      assert.deepEqual(transactionPages(j), ['1', '2']);

      await page.getByTestId('more-failed').getByRole('button', { name: RETRY, exact: true }).click();
      await page.getByTestId('more-failed').waitFor({ state: 'detached' });
      await page.getByTestId('loading-more').waitFor({ state: 'detached' });
      // The same request again; the list, still at its end, may go on to page 3 at once.
      assert.deepEqual(transactionPages(j).slice(0, 3), ['1', '2', '2']);
      // Page 2 joined the list and the paging goes on from it.
      await waitUntil(async () => {
        await swipeUpIn(page, list, 500);
        return transactionPages(j).length > 3;
      }, 'page 3 to be asked for');
      assert.deepEqual(transactionPages(j).slice(0, 4), ['1', '2', '2', '3']);
    },
    { viewport: SMALL_PHONE, slug: 'network-next-page' },
  );
});
