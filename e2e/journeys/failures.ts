// A server that cannot be reached is not an empty account: the payments, the
// payouts and the balance say the load failed, under their own texts, and
// "Réessayer" sends the same request again, which then succeeds.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import type { RecordedRequest } from '../../demo-backend/server';
import { type Journey, journey, openApp, PHONE, shot, SMALL_PHONE } from '../journey';
import { waitForText } from '../waits';
import { openTab, PATHS, TEXTS, waitForBalance, waitForCount } from '../steps';

/**
 * Shown when no complete answer arrives: here an aborted script request or a response cut off
 * midway. An answer that does arrive but with an error status gets the next text instead, so the
 * two must stay distinct.
 */
const UNREACHABLE = 'Impossible de joindre le serveur.';
const ERROR_STATUS = 'Le serveur a répondu par une erreur.';
const RETRY = 'Réessayer';

function retryButton(page: Page) {
  // The locator is resolved anew at each use, so it also finds a button drawn again after a retry.
  // Clicking or measuring it throws if two buttons match, so these journeys need at most one retry
  // button on the page.
  return page.getByRole('button', { name: RETRY, exact: true });
}

// What each request to `path` since `mark` carried, field by field.
function formsSince(j: Journey, mark: number, path: string): RecordedRequest['fields'][] {
  // Keeps the order of the requests, so index 0 is the first load and index 1 the retry. Each
  // entry is a list of name and value pairs, so a deep comparison also checks the order of the
  // fields.
  return j.backend
    .requestsSince(mark)
    .filter((request) => request.path === path)
    .map((request) => request.fields);
}

// The page's own console lines that start with `prefix`.
function consoleLinesStarting(j: Journey, prefix: string): string[] {
  // No mark is applied here, unlike formsSince: the count covers everything the journey has
  // collected so far.
  return j.consoleLines.filter((line) => line.startsWith(`[log] ${prefix}`));
}

// The failure line sits under the page's empty text, and the button under it.
async function assertStackedUnder(page: Page, texts: string[]): Promise<void> {
  const boxes = [];
  for (const text of texts) {
    // A box is null while its element is invisible, so callers wait for the texts to show before
    // measuring.
    const box = await page.getByText(text, { exact: true }).boundingBox();
    assert.ok(box, `"${text}" has no box on screen`);
    boxes.push({ text, box });
  }
  const button = await retryButton(page).boundingBox();
  assert.ok(button, 'the retry button has no box on screen');
  boxes.push({ text: RETRY, box: button });
  // Each box is compared with the one before it, so two texts and the button give two checks.
  // Touching edges pass: a text at y 300 with height 20 ends at 320, and the next may start at 320
  // but not at 319.
  for (let i = 1; i < boxes.length; i += 1) {
    const above = boxes[i - 1];
    const below = boxes[i];
    assert.ok(
      above && below && above.box.y + above.box.height <= below.box.y,
      `"${below?.text}" is not under "${above?.text}"`,
    );
  }
  assert.ok(button.height >= 44 && button.width >= 44, 'the retry button is smaller than a finger');
}

describe('failures', () => {
  journey(
    'the signed-in screens\' code that cannot be had: "Impossible de joindre le serveur." in their place, and "Réessayer" brings them',
    async (j) => {
      // The bundle of the signed-in screens fails to come, until let through.
      let refused = 0;
      // The route handler reads this flag at each request, so clearing it lets the retry through
      // without removing the route.
      let refuse = true;
      // Set before the app opens, since the bundle may be requested during startup. The wildcard
      // accepts whatever follows "signedIn-" in the file name.
      await j.context.route(/\/_expo\/static\/js\/web\/signedIn-[^/]*\.js$/, async (route) => {
        if (!refuse) return route.continue();
        refused += 1;
        // Aborting fails at the network level, with no HTTP status.
        return route.abort('connectionfailed');
      });
      const page = await openApp(j, { session: 'full' });
      await waitForText(page, UNREACHABLE, { exact: true });
      await retryButton(page).waitFor({ state: 'visible' });
      // Guards against the message appearing for some other reason while the route pattern matches
      // nothing.
      assert.ok(refused >= 1, 'the bundle was never asked for');
      await shot(page, 'signed-in-code-unreachable');

      refuse = false;
      await retryButton(page).click();
      // The balance belongs to the signed-in screens, so seeing it proves their code ran. The
      // counts below do not wait, so they must follow it.
      await waitForBalance(page, '1 254 500 FCFA');
      assert.equal(await page.getByText(UNREACHABLE, { exact: true }).count(), 0);
      assert.equal(await retryButton(page).count(), 0);
    },
    { viewport: PHONE, slug: 'failures-signed-in-code' },
  );

  journey(
    'payments: a first page that cannot be reached says so, and "Réessayer" loads it',
    async (j) => {
      const page = await openApp(j, { session: 'full' });
      await waitForBalance(page, '1 254 500 FCFA');
      // Marked before the tab opens, so that the first, failing request is counted along with the
      // retry.
      const mark = j.backend.mark();
      // Cut off in the middle of the answer: Chromium sends a POST again by itself
      // when a kept-alive connection closes before any answer, but not this.
      j.backend.fault(PATHS.transactions, { kind: 'dropMidBody' });
      await openTab(page, 'Transactions');
      await waitForText(page, 'Aucune réception de fonds trouvée.', { exact: true });
      await waitForText(page, UNREACHABLE, { exact: true });
      await retryButton(page).waitFor({ state: 'visible' });
      await assertStackedUnder(page, ['Aucune réception de fonds trouvée.', UNREACHABLE]);
      await shot(page, 'transactions');

      // Answered slowly: the page's spinner stands alone meanwhile.
      j.backend.fault(PATHS.transactions, { kind: 'slow', ms: 800 });
      await retryButton(page).click();
      await page.getByTestId('list-loading').waitFor({ state: 'visible' });
      assert.equal(await page.getByText(UNREACHABLE, { exact: true }).count(), 0);
      await waitForCount(page, 'transaction-tile', 20);
      assert.equal(await retryButton(page).count(), 0);
      assert.equal(await page.getByText(UNREACHABLE, { exact: true }).count(), 0);

      const forms = formsSince(j, mark, PATHS.transactions);
      // Exactly two also rules out a hidden resend by the browser, which would make three.
      assert.equal(forms.length, 2, 'the retry sent more or less than one request');
      assert.deepEqual(forms[0], [
        ['id', '42'],
        ['page', '1'],
        ['limit', '20'],
      ]);
      // The page number is still 1: the failed load did not advance it.
      assert.deepEqual(forms[1], forms[0], 'the retry asked for something else than entering the page did');
      await shot(page, 'transactions-retried');
    },
    { viewport: PHONE, slug: 'failures' },
  );

  journey(
    'payouts: a list refused with an error status says so, and "Réessayer" loads it with the same console lines',
    async (j) => {
      const page = await openApp(j, { session: 'full' });
      await waitForBalance(page, '1 254 500 FCFA');
      const mark = j.backend.mark();
      // The fault is spent on one request: the retry below succeeds without anything clearing it.
      j.backend.fault(PATHS.reversals, { kind: 'status', status: 500 });
      await openTab(page, 'Reversements');
      await waitForText(page, 'Aucun reversement trouvé.', { exact: true });
      await waitForText(page, ERROR_STATUS, { exact: true });
      await assertStackedUnder(page, ['Aucun reversement trouvé.', ERROR_STATUS]);
      const failureLine =
        'Erreur lors du chargement des reversements: Erreur lors du chargement des reversements. Statut: 500';
      // Comparing the whole array also fails on a duplicate line.
      assert.deepEqual(consoleLinesStarting(j, 'Erreur lors du chargement des reversements'), [`[log] ${failureLine}`]);
      await shot(page, 'reversals');

      await retryButton(page).click();
      await waitForCount(page, 'reversal-tile', 12);
      assert.equal(await retryButton(page).count(), 0);
      const forms = formsSince(j, mark, PATHS.reversals);
      // Two requests, each carrying the single pair id and 42.
      assert.deepEqual(forms, [[['id', '42']], [['id', '42']]]);
      // The load that succeeded printed nothing more.
      assert.deepEqual(consoleLinesStarting(j, 'Erreur lors du chargement des reversements'), [`[log] ${failureLine}`]);
    },
    { viewport: SMALL_PHONE, slug: 'failures-reversals' },
  );

  journey(
    'dashboard: "Réessayer" under "Solde indisponible" sends the balance request again',
    async (j) => {
      // Mark and fault come before the app opens, because the dashboard asks for the balance on
      // arrival.
      const mark = j.backend.mark();
      j.backend.fault(PATHS.balance, { kind: 'status', status: 503 });
      const page = await openApp(j, { session: 'full' });
      await waitForText(page, 'Solde indisponible', { exact: true });
      await waitForText(page, TEXTS.balanceLabel, { exact: true });
      const balance = await page.getByText('Solde indisponible', { exact: true }).boundingBox();
      const button = await retryButton(page).boundingBox();
      assert.ok(balance && button && balance.y + balance.height <= button.y, '"Réessayer" is not under the balance');
      assert.ok(button.height >= 44, 'the retry button is smaller than a finger');
      await shot(page, 'dashboard');

      await retryButton(page).click();
      await waitForBalance(page, '1 254 500 FCFA');
      assert.equal(await retryButton(page).count(), 0);
      const forms = formsSince(j, mark, PATHS.balance);
      assert.equal(forms.length, 2, 'the retry sent more or less than one balance request');
      // Only the names are compared here, since the value of "device" may differ between the two
      // requests.
      assert.deepEqual(
        forms.map((fields) => fields?.map(([name]) => name)),
        [
          ['id', 'kova_other_user_id', 'device'],
          ['id', 'kova_other_user_id', 'device'],
        ],
      );
      // "device" is the push subscription id, which may arrive between the two.
      assert.deepEqual(forms[1]?.slice(0, 2), forms[0]?.slice(0, 2));
      assert.deepEqual(forms[0]?.slice(0, 2), [
        ['id', '42'],
        ['kova_other_user_id', '7'],
      ]);
      // Each request printed its frame of plus signs, as entering the page does.
      assert.equal(consoleLinesStarting(j, '++++++++++++++++++++++').length, 4);
    },
    { viewport: SMALL_PHONE, slug: 'failures-dashboard' },
  );
});
