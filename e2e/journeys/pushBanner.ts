// A push that arrives while the app is open shows as a banner at the top: its
// title and body, read out by screen readers, gone by itself after a few
// seconds; a tap on it is a tap on the notification.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, type Journey, shot, SMALL_PHONE } from '../journey';
import { waitForScreen, waitForStill } from '../waits';
import {
  assertInViewport,
  notificationOrder,
  openHomeListening,
  readLines,
  SCREENS,
  sendPush,
  waitUntil,
} from '../steps';

// The app's console line for a tapped push (src/start/pushIntake.ts, which the
// journeys cannot import: it reaches React Native).
const CLICK_LINE_PREFIX = 'NOTIFICATION CLICK LISTENER CALLED WITH EVENT: ';

const FIRST = {
  notificationId: 'ban-001',
  title: 'Paiement reçu',
  body: 'Vous avez reçu 15000 FCFA de Koffi Adjoua via ORANGE CI.',
};
const SECOND = {
  notificationId: 'ban-002',
  title: 'Paiement reçu',
  body: 'Vous avez reçu 250000 FCFA de Adama Yapi via WAVE CI.',
};
const THIRD = { notificationId: 'ban-003', title: 'Reversement effectué', body: 'Votre reversement est terminé.' };

const arrive = (j: Journey, notification: typeof FIRST) => sendPush(j, 'foreground', notification);

// The live region the banner is drawn in, as a screen reader knows it.
async function liveRegionOf(page: Page): Promise<string | null> {
  return page
    .getByTestId('push-banner')
    .evaluate((element) => element.closest('[aria-live]')?.getAttribute('aria-live') ?? null);
}

describe('push banner', () => {
  journey(
    'a push arriving in the open app: the banner, gone by itself, and a tap that opens the history',
    async (j) => {
      const page = await openHomeListening(j);
      // The region is on the page, empty, before anything arrives.
      const region = page.getByTestId('push-banner-region');
      assert.equal(await region.getAttribute('aria-live'), 'polite');
      assert.equal(await page.getByTestId('push-banner').count(), 0);

      arrive(j, FIRST);
      const banner = page.getByTestId('push-banner');
      await banner.waitFor({ state: 'visible' });
      const shownAt = Date.now();
      assert.deepEqual(readLines(await banner.innerText()), [FIRST.title, FIRST.body]);
      assert.equal(await liveRegionOf(page), 'polite');
      assert.equal(await banner.getAttribute('role'), 'button');
      const box = await assertInViewport(banner, SMALL_PHONE, 'the banner');
      assert.ok(box.y < 24, `the banner is not at the top (y = ${box.y})`);
      await waitForStill(banner);
      await shot(page, 'banner');

      // It goes by itself, after about five seconds.
      await banner.waitFor({ state: 'detached', timeout: 15_000 });
      const shownFor = Date.now() - shownAt;
      assert.ok(shownFor >= 4500, `the banner went after ${shownFor} ms`);
      await page.getByTestId(SCREENS.dashboard.testId).waitFor({ state: 'visible' });

      // Above an open dialog too, and the taps beside it still reach the page.
      await page.getByRole('button', { name: 'Rapports', exact: true }).click();
      const dialog = page.getByRole('dialog');
      const ok = dialog.getByRole('button', { name: 'OK', exact: true });
      await waitForStill(ok);
      arrive(j, THIRD);
      await banner.waitFor({ state: 'visible' });
      const centre = await banner.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
        return hit !== null && element.contains(hit);
      });
      assert.ok(centre, 'the banner is under the open dialog');
      await shot(page, 'banner-above-dialog');
      await ok.click();
      await dialog.waitFor({ state: 'detached' });
      await banner.waitFor({ state: 'detached', timeout: 15_000 });

      // A tap on the banner is a tap on the notification: the console line,
      // the duplicate refused (it was recorded as it arrived), the history opened.
      arrive(j, SECOND);
      await banner.waitFor({ state: 'visible' });
      await waitForStill(banner);
      await banner.click();
      await waitForScreen(page, SCREENS.notifications);
      assert.equal(await banner.count(), 0, 'the banner stayed after the tap');
      await page.getByTestId(`notification-item-${SECOND.notificationId}`).waitFor({ state: 'visible' });
      assert.deepEqual(await notificationOrder(page), [
        SECOND.notificationId,
        THIRD.notificationId,
        FIRST.notificationId,
      ]);
      await waitUntil(
        () =>
          j.consoleLines.some((line) => line.includes(`Notification avec ID ${SECOND.notificationId} déjà présente`)),
        'the duplicate to be refused',
      );
      const clicks = j.consoleLines.filter((line) => line.includes(CLICK_LINE_PREFIX));
      assert.equal(clicks.length, 1);
      assert.ok(clicks[0]?.includes(`"notificationId":"${SECOND.notificationId}"`), clicks[0]);
      await shot(page, 'banner-tapped');

      // The history opened as a tapped push opens it: back returns home.
      await page.goBack();
      await page.getByTestId(SCREENS.notifications.testId).waitFor({ state: 'detached' });
      await waitForScreen(page, SCREENS.dashboard);
    },
    { viewport: SMALL_PHONE, slug: 'push-banner' },
  );
});
