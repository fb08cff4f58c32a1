// The profile page and signing out: the confirmation dialog's rules, the busy
// button, the login screen left alone on the stack, and the keys that stay.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { KEY_ACCESS, KEY_NOTIFICATION_HISTORY } from '../../src/lib/storedKeys';
import { journey, openApp, shot, SMALL_PHONE } from '../journey';
import { waitForScreen, waitForStill, waitForText } from '../waits';
import {
  assertInViewport,
  assertNoSessionKeys,
  assertSessionKeys,
  openTab,
  SCREENS,
  screensInPage,
  seenInPage,
  settleFrames,
  storageRemovals,
  storedPairs,
  waitForBalance,
  watchDom,
  watchStorageRemovals,
} from '../steps';

const BUSY = 'Déconnexion en cours...';
// A history left by an earlier run of the app on this phone.
const HISTORY =
  '[{"id":"pay-100","title":"Paiement reçu","body":"Vous avez reçu 20000 FCFA de Konan Diallo via ORANGE CI.","date":"2026-12-20T08:05:31.204117"}]';

describe('profile', () => {
  journey(
    'profile: the page, the confirmation, and signing out',
    async (j) => {
      await watchDom(j, { texts: [BUSY] });
      await watchStorageRemovals(j);
      const page = await openApp(j, { session: 'full', storage: { [KEY_NOTIFICATION_HISTORY]: HISTORY } });
      // The balance answer stores "access"; logging out must leave it.
      await waitForBalance(page, '1 254 500 FCFA');
      await openTab(page, 'Profil');
      await waitForText(page, 'Mon Profil', { exact: true });
      // The logo, drawn from a picture that did load.
      await page.getByRole('img', { name: 'Solvane', exact: true }).first().waitFor({ state: 'visible' });
      await page.waitForFunction(() => {
        const logo = document.querySelector<HTMLImageElement>('[data-testid="profile-screen"] img[alt="Solvane"]');
        return logo !== null && logo.complete && logo.naturalWidth > 0;
      });
      await waitForText(page, 'Application version Beta 1.0.0', { exact: true });
      await waitForText(
        page,
        "Le développement de l'application est en cours de production. L'équipe Solvane et Quendral vous remercie pour votre patience.",
        { exact: true },
      );
      const logout = page.getByTestId(SCREENS.profile.testId).getByRole('button', { name: 'Déconnexion', exact: true });
      await assertInViewport(logout, SMALL_PHONE, 'the logout button');
      await shot(page, 'profile');
      const storedBefore = await storedPairs(page);
      assertSessionKeys(storedBefore, 'before the logout');

      // The dialog does not close on a tap beside it; "Annuler" changes nothing.
      await logout.click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Confirmer la déconnexion', { exact: true }).waitFor();
      await dialog.getByText("Êtes-vous sûr de vouloir vous déconnecter de l'application ?", { exact: true }).waitFor();
      const cancel = dialog.getByRole('button', { name: 'Annuler', exact: true });
      await waitForStill(cancel);
      await shot(page, 'confirm');
      await page.mouse.click(8, 8);
      await page.mouse.click(SMALL_PHONE.width / 2, SMALL_PHONE.height - 8);
      await settleFrames(page);
      assert.ok(await dialog.getByText('Confirmer la déconnexion').isVisible(), 'a tap beside the dialog closed it');
      await cancel.click();
      await page.getByText('Confirmer la déconnexion').waitFor({ state: 'detached' });
      await settleFrames(page);
      assert.deepEqual(await storedPairs(page), storedBefore, '"Annuler" changed what is stored');
      assert.deepEqual(await storageRemovals(page), []);
      assert.ok(await logout.isEnabled());
      await waitForScreen(page, SCREENS.profile);

      // "Déconnexion" in the dialog: the button turns busy and disabled, then
      // the login screen, alone.
      await logout.click();
      await dialog.getByRole('button', { name: 'Déconnexion', exact: true }).click();
      await waitForScreen(page, SCREENS.login);
      const busy = (await seenInPage(page)).texts[BUSY];
      assert.ok(busy, `"${BUSY}" never showed`);
      assert.equal(busy.disabled, true, 'the busy logout button could be pressed');
      await page.getByTestId(SCREENS.home.testId).waitFor({ state: 'detached' });
      // One navigation: the login screen, and nothing else on the stack.
      await settleFrames(page);
      assert.deepEqual(await screensInPage(page), [SCREENS.login.testId]);
      await shot(page, 'login-after-logout');

      // The four session keys went, in this order, and nothing else.
      assert.deepEqual(await storageRemovals(page), ['kova_members_pro', 'kova_users', 'type', 'kova_other_user_id']);

      // The four session keys are gone; the access list and the history stay.
      const storedAfter = await storedPairs(page);
      assertNoSessionKeys(storedAfter, 'after the logout');
      assert.equal(storedAfter[KEY_ACCESS], storedBefore[KEY_ACCESS]);
      assert.equal(storedAfter[KEY_ACCESS], '["Solde","Transactions","Reversements"]');
      assert.equal(storedAfter[KEY_NOTIFICATION_HISTORY], HISTORY);

      // A fresh form: empty fields, no message.
      assert.equal(await page.getByLabel('E-mail', { exact: true }).inputValue(), '');
      assert.equal(await page.getByLabel('Mot de passe', { exact: true }).inputValue(), '');
      assert.equal(await page.getByRole('alert').count(), 0);

      // Back does not lead to the home frame. The login screen is the only
      // screen of the stack and holds the entry Profil had; the home frame's
      // entry before it has no stack any more, so back starts the app again,
      // through the splash, without a session.
      await page.goBack();
      await waitForScreen(page, SCREENS.landing);
      await settleFrames(page);
      assert.equal(await page.getByTestId(SCREENS.home.testId).count(), 0, 'back led to the home frame');

      // The next start finds no session: the introduction.
      await page.reload({ waitUntil: 'load' });
      await waitForScreen(page, SCREENS.landing);
      await shot(page, 'next-start');
    },
    { viewport: SMALL_PHONE, slug: 'profile' },
  );
});
