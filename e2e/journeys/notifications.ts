// Push notifications through the web bridge: one arriving while the history is
// open, a tapped one opening the history above the first screen, a tap while
// the history is open, a duplicate id, and the history after a reload.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import type { PushEvent } from '../../demo-backend/server';
import { KEY_NOTIFICATION_HISTORY } from '../../src/lib/storedKeys';
import { journey, type Journey, PHONE, shot } from '../journey';
import { waitForScreen, waitForText } from '../waits';
import {
  notificationOrder,
  openHomeListening,
  readLines,
  SCREENS,
  sendPush,
  storedPairs,
  waitForCount,
  waitForNewPushSubscription,
  waitUntil,
} from '../steps';

// How a row shows a moment of the phone's clock (the browser runs in
// Africa/Abidjan): "dd MMMM yyyy à HH:mm", English month names.
function rowDate(at: Date): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: 'Africa/Abidjan',
      day: '2-digit',
      month: 'long',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.day} ${parts.month} ${parts.year} à ${parts.hour}:${parts.minute}`;
}

function send(j: Journey, type: PushEvent['type'], notificationId: string, title: string, body: string): void {
  sendPush(j, type, { notificationId, title, body });
}

async function rowLines(page: Page, id: string): Promise<string[]> {
  return readLines(await page.getByTestId(`notification-item-${id}`).innerText());
}

async function openHistoryFromBell(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await waitForScreen(page, SCREENS.notifications);
  await waitForText(page, 'Mes Notifications', { exact: true });
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.getByTestId(SCREENS.notifications.testId).waitFor({ state: 'detached' });
}

describe('notifications', () => {
  journey(
    'push notifications: in the foreground, tapped, duplicated, and after a reload',
    async (j) => {
      const page = await openHomeListening(j);

      // The history, empty on a new phone; a push arriving now shows at once.
      await openHistoryFromBell(page);
      await waitForText(page, 'Aucune notification récente.', { exact: true });
      const sentAt = new Date();
      send(j, 'foreground', 'pay-001', 'Paiement reçu', 'Vous avez reçu 15000 FCFA de Koffi Adjoua via ORANGE CI.');
      await page.getByTestId('notification-item-pay-001').waitFor({ state: 'visible' });
      const shownAt = new Date();
      await waitForText(page, 'Historique des Notifications', { exact: true });
      assert.equal(await page.getByText('Aucune notification récente.').count(), 0);
      const [title, body, date] = await rowLines(page, 'pay-001');
      assert.equal(title, 'Paiement reçu');
      assert.equal(body, 'Vous avez reçu 15000 FCFA de Koffi Adjoua via ORANGE CI.');
      // Dated by the phone when it arrived.
      assert.ok([rowDate(sentAt), rowDate(shownAt)].includes(date ?? ''), `unexpected date line "${date}"`);
      send(j, 'foreground', 'pay-002', 'Paiement reçu', 'Vous avez reçu 250000 FCFA de Adama Yapi via WAVE CI.');
      await waitUntil(async () => (await notificationOrder(page))[0] === 'pay-002', 'the new push at the top');
      assert.deepEqual(await notificationOrder(page), ['pay-002', 'pay-001']);
      await shot(page, 'foreground-while-open');
      await back(page);
      await waitForScreen(page, SCREENS.dashboard);

      // Tapped from the home frame: the history opens above it; back returns to it.
      send(j, 'click', 'pay-003', 'Reversement effectué', 'Votre reversement de 50000 FCFA vers Wave est terminé.');
      await waitForScreen(page, SCREENS.notifications);
      await page.getByTestId('notification-item-pay-003').waitFor({ state: 'visible' });
      assert.deepEqual(await notificationOrder(page), ['pay-003', 'pay-002', 'pay-001']);
      await shot(page, 'opened-by-tap');
      await back(page);
      await waitForScreen(page, SCREENS.dashboard);
      assert.equal(await page.getByTestId(SCREENS.home.testId).count(), 1);

      // A tap while the history is open leaves exactly one history screen.
      await openHistoryFromBell(page);
      send(j, 'click', 'pay-004', 'Paiement reçu', 'Vous avez reçu 7500 FCFA de Fatou Assi via MTN CI.');
      await page.getByTestId('notification-item-pay-004').waitFor({ state: 'visible' });
      await waitForCount(page, SCREENS.notifications.testId, 1);
      assert.deepEqual(await notificationOrder(page), ['pay-004', 'pay-003', 'pay-002', 'pay-001']);
      await shot(page, 'tap-while-open');
      await back(page);
      await waitForScreen(page, SCREENS.dashboard);
      assert.equal(await page.getByTestId(SCREENS.notifications.testId).count(), 0, 'a second history screen was left');

      // A push whose id is already listed is not listed twice, and the entry
      // keeps its first text. The push after it shows that it was handled.
      await openHistoryFromBell(page);
      send(j, 'foreground', 'pay-002', 'Paiement reçu (bis)', 'Un autre texte.');
      send(j, 'foreground', 'pay-005', 'Paiement reçu', 'Vous avez reçu 1000 FCFA de Bintou Kablan via MOOV CI.');
      await page.getByTestId('notification-item-pay-005').waitFor({ state: 'visible' });
      assert.deepEqual(await notificationOrder(page), ['pay-005', 'pay-004', 'pay-003', 'pay-002', 'pay-001']);
      assert.equal((await rowLines(page, 'pay-002'))[0], 'Paiement reçu');
      assert.equal(await page.getByText('Un autre texte.').count(), 0);
      await shot(page, 'duplicate-refused');

      // The stored history, newest first, survives a reload.
      const stored = JSON.parse((await storedPairs(page))[KEY_NOTIFICATION_HISTORY] ?? '[]') as { id: string }[];
      assert.deepEqual(
        stored.map((entry) => entry.id),
        ['pay-005', 'pay-004', 'pay-003', 'pay-002', 'pay-001'],
      );
      const shownBefore = await Promise.all(stored.map((entry) => rowLines(page, entry.id)));
      const beforeReload = j.backend.pushSubscriptions();
      await page.reload({ waitUntil: 'load' });
      await waitForScreen(page, SCREENS.home);
      await waitForNewPushSubscription(j, beforeReload);
      await openHistoryFromBell(page);
      await page.getByTestId('notification-item-pay-001').waitFor({ state: 'visible' });
      assert.deepEqual(await notificationOrder(page), ['pay-005', 'pay-004', 'pay-003', 'pay-002', 'pay-001']);
      assert.deepEqual(await Promise.all(stored.map((entry) => rowLines(page, entry.id))), shownBefore);
      // And the bridge still delivers after the reload.
      send(j, 'foreground', 'pay-006', 'Paiement reçu', 'Vous avez reçu 3000 FCFA de Estelle Assi via WAVE CI.');
      await waitUntil(async () => (await notificationOrder(page))[0] === 'pay-006', 'a push after the reload');
      await shot(page, 'after-reload');
    },
    { viewport: PHONE, slug: 'notifications' },
  );
});
