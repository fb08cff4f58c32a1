// Two tabs of the app over one storage: a push that only one of them hears (the
// other's stream is reconnecting) is never written over by the other, each
// tab's history shows what the other stored, and a push both hear is recorded
// once.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { KEY_NOTIFICATION_HISTORY } from '../../src/lib/storedKeys';
import { journey, type Journey, PHONE, shot } from '../journey';
import { waitForScreen, waitForText } from '../waits';
import { notificationOrder, openHomeListening, SCREENS, sendPush, storedPairs, waitUntil } from '../steps';

// Lets a journey stop a tab from hearing the push bridge, as while its stream
// reconnects: events that arrive meanwhile never reach the app. A plain script
// text: the page runs it as written.
const DEAFNESS = `(() => {
  if (window.top !== window || typeof window.EventSource !== 'function') return;
  const Native = window.EventSource;
  const descriptor = Object.getOwnPropertyDescriptor(Native.prototype, 'onmessage');
  window.__e2eDeaf = false;
  window.EventSource = class extends Native {
    set onmessage(handler) {
      descriptor.set.call(this, handler && ((event) => { if (!window.__e2eDeaf) handler.call(this, event); }));
    }
    get onmessage() {
      return descriptor.get.call(this);
    }
  };
})();`;

async function setDeaf(page: Page, deaf: boolean): Promise<void> {
  await page.evaluate((value) => {
    (window as unknown as { __e2eDeaf: boolean }).__e2eDeaf = value;
  }, deaf);
}

async function storedIds(page: Page): Promise<string[]> {
  const text = (await storedPairs(page))[KEY_NOTIFICATION_HISTORY] ?? '[]';
  return (JSON.parse(text) as { id: string }[]).map((entry) => entry.id);
}

async function waitForOrder(page: Page, expected: string[], what: string): Promise<void> {
  await page
    .waitForFunction(
      (ids) =>
        [...document.querySelectorAll('[data-testid^="notification-item-"]')]
          .filter((element) => element.closest('[data-testid="notification-screen"]') !== null)
          .map((element) => (element.getAttribute('data-testid') ?? '').slice('notification-item-'.length))
          .join(',') === ids.join(','),
      expected,
    )
    .catch(async (error: unknown) => {
      throw new Error(
        `${what}: the history shows [${(await notificationOrder(page)).join(', ')}], ` +
          `not [${expected.join(', ')}] (${error instanceof Error ? error.message : String(error)})`,
      );
    });
}

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await waitForScreen(page, SCREENS.notifications);
  await waitForText(page, 'Mes Notifications', { exact: true });
}

function push(j: Journey, id: string, amount: string): void {
  sendPush(j, 'foreground', {
    notificationId: id,
    title: 'Paiement reçu',
    body: `Vous avez reçu ${amount} FCFA de Koffi Adjoua via ORANGE CI.`,
  });
}

const linesAbout = (j: Journey, id: string) =>
  j.consoleLines.filter((line) => line.includes(`(ID: ${id},`) || line.includes(`ID ${id} déjà`));

describe('history across tabs', () => {
  journey(
    'two tabs keep every push in one history',
    async (j) => {
      await j.context.addInitScript({ content: DEAFNESS });
      const first = await openHomeListening(j);
      const second = await openHomeListening(j);
      await openHistory(first);
      await openHistory(second);

      // Only the first tab hears three pushes; the second shows them from storage.
      await setDeaf(second, true);
      for (const [id, amount] of [['tab-001', '1000'], ['tab-002', '2000'], ['tab-003', '3000']]) push(j, id, amount);
      await waitForOrder(first, ['tab-003', 'tab-002', 'tab-001'], 'the tab that heard them');
      await waitForOrder(second, ['tab-003', 'tab-002', 'tab-001'], 'the tab that did not');

      // Then only the second hears one: it adds it to what is stored, not to
      // what it last had in hand.
      await setDeaf(second, false);
      await setDeaf(first, true);
      push(j, 'tab-004', '4000');
      const four = ['tab-004', 'tab-003', 'tab-002', 'tab-001'];
      await waitForOrder(second, four, 'the tab that heard the fourth');
      await waitForOrder(first, four, 'the tab that did not');
      assert.deepEqual(await storedIds(first), four);
      assert.deepEqual(linesAbout(j, 'tab-004'), [
        "[log] ✅ Nouvelle notification ajoutée à l'historique (ID: tab-004, total: 4): Paiement reçu",
      ]);

      // The tabs swapped: the first, which missed the fourth, hears the fifth.
      await setDeaf(first, false);
      await setDeaf(second, true);
      push(j, 'tab-005', '5000');
      const five = ['tab-005', ...four];
      await waitForOrder(first, five, 'the tab that heard the fifth');
      await waitForOrder(second, five, 'the tab that did not');
      assert.deepEqual(await storedIds(second), five);

      // Both hear the sixth: one records it, the other finds it recorded.
      await setDeaf(second, false);
      push(j, 'tab-006', '6000');
      const six = ['tab-006', ...five];
      await waitForOrder(first, six, 'the first tab, both hearing');
      await waitForOrder(second, six, 'the second tab, both hearing');
      await waitUntil(() => linesAbout(j, 'tab-006').length === 2, 'both tabs to have handled the sixth');
      assert.deepEqual(linesAbout(j, 'tab-006').sort(), [
        '[log] ⚠️ Notification avec ID tab-006 déjà présente. Ignorée pour éviter le doublon.',
        "[log] ✅ Nouvelle notification ajoutée à l'historique (ID: tab-006, total: 6): Paiement reçu",
      ]);
      assert.deepEqual(await storedIds(second), six);
      await shot(first, 'first-tab');
      await shot(second, 'second-tab');

      // A tab opened now reads the same six.
      const third = await openHomeListening(j);
      await openHistory(third);
      await waitForOrder(third, six, 'a tab opened afterwards');
    },
    { viewport: PHONE, slug: 'history-tabs' },
  );
});
