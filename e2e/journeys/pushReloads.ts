// Money arrives: a payment's push on the dashboard moves the balance within
// seconds, with the dashboard's own request; under the notification history
// it asks for nothing. On the payments page the list stays as it is and a
// small control over it offers page 1 again.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { journey, type Journey, shot, SMALL_PHONE } from '../journey';
import { waitForScreen, waitForStill } from '../waits';
import {
  fieldOf,
  openHomeListening,
  openTab,
  PATHS,
  requestsTo,
  SCREENS,
  sendPush,
  settleFrames,
  waitForBalance,
  waitUntil,
} from '../steps';

let sent = 0;
const payment = (j: Journey) => {
  sent += 1;
  sendPush(j, 'foreground', {
    notificationId: `reload-${sent}`,
    title: 'Paiement reçu',
    body: 'Vous avez reçu 15000 FCFA de Koffi Adjoua via ORANGE CI.',
  });
};

describe("a payment's push", () => {
  journey(
    "a payment's push: the balance moves on the dashboard, the payments page offers page 1",
    async (j) => {
      const page = await openHomeListening(j);
      const balances = () => requestsTo(j, PATHS.balance);
      assert.equal(balances().length, 1);

      // The balance the backend has after the payment.
      j.backend.answerNext(PATHS.balance, {
        body: JSON.stringify({
          solde: '1 269 500',
          access: ['Solde', 'Transactions', 'Reversements'],
          best_customer: [],
        }),
      });
      payment(j);
      const pushedAt = Date.now();
      await waitForBalance(page, '1 269 500 FCFA');
      const [first, second] = balances();
      assert.ok(first && second);
      assert.deepEqual(second.fieldNames, first.fieldNames);
      assert.equal(fieldOf(second, 'id'), fieldOf(first, 'id'));
      await shot(page, 'balance-moved');

      // Under the notification history a push asks for nothing, nor does coming back.
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await waitForScreen(page, SCREENS.notifications);
      // Five seconds from the last reload, so no window is open any more.
      await waitUntil(() => Date.now() - pushedAt >= 5500, 'the window of the last reload to end', 10_000);
      payment(j);
      await page.getByTestId('notification-item-reload-2').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await page.getByTestId(SCREENS.notifications.testId).waitFor({ state: 'detached' });
      await settleFrames(page);
      assert.equal(balances().length, 2);

      // The payments page: the control over the list, nothing reloaded until it is tapped.
      await openTab(page, 'Transactions');
      const tiles = page.getByTestId('transaction-tile');
      await waitUntil(async () => (await tiles.count()) >= 3, 'the first payments');
      const pages = () => requestsTo(j, PATHS.transactions);
      assert.equal(pages().length, 1);
      const firstTile = await tiles.first().boundingBox();
      payment(j);
      const control = page.getByRole('button', { name: 'Nouveau paiement · Actualiser', exact: true });
      await waitForStill(control);
      // Over the list, which has not moved.
      assert.deepEqual(await tiles.first().boundingBox(), firstTile);
      const over = await control.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
        return hit !== null && element.contains(hit);
      });
      assert.ok(over, 'the control is under the list');
      await shot(page, 'new-payment');
      await settleFrames(page);
      assert.equal(pages().length, 1);

      await control.click();
      await waitUntil(() => pages().length === 2, 'page 1 to be asked for again');
      assert.equal(fieldOf(pages()[1]!, 'page'), '1');
      await control.waitFor({ state: 'detached' });
      await waitUntil(async () => (await tiles.count()) >= 3, 'the payments again');
    },
    { viewport: SMALL_PHONE, slug: 'push-reloads' },
  );
});
