// Signing in: the introduction on a first start, the login form's two messages,
// the loading overlay, the home frame, and a reload that goes straight home.
// Run at the two phone sizes the app is laid out for.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORDS, DEMO_EMAILS } from '../../demo-backend/server';
import { KEY_MEMBER } from '../../src/lib/storedKeys';
import { assertColorNear } from '../colorAt';
import { journey, openApp, PHONE, shot, SMALL_PHONE, type Viewport } from '../journey';
import { waitForScreen, waitForStill, waitForText } from '../waits';
import {
  assertCentred,
  assertInViewport,
  assertSessionKeys,
  loginButton,
  PATHS,
  requestsTo,
  SCREENS,
  seenInPage,
  storedPairs,
  submitLogin,
  swipe,
  TEXTS,
  waitForIntroPage,
  waitUntil,
  watchDom,
} from '../steps';

const BLUE = '#015FBA';
const DARK_BLUE = '#033362';
const INTRO_TITLES = ['Espace Solvane', 'Notifications', 'Transactions', 'Scanne QR'];

// The wide buttons run from the brand blue at the top left to the dark blue at
// the bottom right; the corners are sampled inside their rounding.
async function assertBrandGradient(png: Buffer, box: { x: number; y: number; width: number; height: number }) {
  const inset = 14;
  await assertColorNear(png, Math.round(box.x + inset), Math.round(box.y + inset), BLUE, 24);
  await assertColorNear(
    png,
    Math.round(box.x + box.width - inset),
    Math.round(box.y + box.height - inset),
    DARK_BLUE,
    24,
  );
}

// The title of the intro page that fills the pager now.
async function introPageShown(page: Page, viewport: Viewport): Promise<string | null> {
  for (const title of INTRO_TITLES) {
    const box = await page.getByRole('heading', { name: title, exact: true }).boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= viewport.width) return title;
  }
  return null;
}

function signInJourney(viewport: Viewport) {
  const size = `${viewport.width}x${viewport.height}`;
  journey(
    `a merchant's first start: introduction, login form, wrong then right password (${size})`,
    async (j) => {
      await watchDom(j, { testIds: [SCREENS.landing.testId, SCREENS.splash.testId] });
      const page = await openApp(j, { session: null });

      // The introduction, page 1.
      await waitForScreen(page, SCREENS.landing);
      const continuer = page.getByRole('button', { name: 'Continuer', exact: true });
      await waitForStill(continuer);
      await waitForStill(page.getByRole('heading', { name: 'Espace Solvane', exact: true }));
      assert.equal(await introPageShown(page, viewport), 'Espace Solvane');
      const landing = await shot(page, 'landing');
      await assertBrandGradient(landing, await assertInViewport(continuer, viewport, '"Continuer"'));

      // A swipe to the left shows page 2; a tap on the fourth dot, page 4.
      const pager = await page.getByTestId('intro-pager').boundingBox();
      assert.ok(pager);
      await swipe(page, { x: pager.x + pager.width * 0.8, y: pager.y + pager.height / 2 }, -pager.width * 0.6, 0);
      await waitForIntroPage(page, 1, viewport.width);
      assert.equal(await introPageShown(page, viewport), 'Notifications');
      await shot(page, 'landing-page-2');

      await page.getByRole('tab', { name: 'Page 4 sur 4', exact: true }).click();
      const lastTitle = page.getByRole('heading', { name: 'Scanne QR', exact: true });
      await waitForIntroPage(page, 3, viewport.width);
      assert.equal(await introPageShown(page, viewport), 'Scanne QR');
      await waitForStill(lastTitle);
      await assertCentred(lastTitle, viewport, '"Scanne QR"');
      const lastBody = page.getByText(/^Scannez les tickets le jour de votre événement/);
      const bodyBox = await assertInViewport(lastBody, viewport, 'the body of page 4');
      const dotsTop = (await page.getByTestId('intro-dot-3').boundingBox())?.y ?? 0;
      assert.ok(bodyBox.y + bodyBox.height <= dotsTop, 'the body of page 4 runs under the page dots');
      // The current dot is the long pill.
      await waitUntil(
        async () => (await page.getByTestId('intro-dot-3').boundingBox())?.width === 22,
        'the fourth dot to be the long pill',
      );
      assert.equal((await page.getByTestId('intro-dot-0').boundingBox())?.width, 10);
      await shot(page, 'landing-page-4');

      // "Continuer" replaces the introduction by the login form.
      await continuer.click();
      await waitForScreen(page, SCREENS.login);
      await page.getByTestId(SCREENS.landing.testId).waitFor({ state: 'detached' });
      const button = loginButton(page);
      await waitForStill(button);
      const buttonBox = await assertInViewport(button, viewport, '"Se connecter"');
      await assertInViewport(page.getByText('SOLVANE', { exact: true }), viewport, '"SOLVANE"');
      await assertCentred(page.getByText('Connectez-vous pour continuer', { exact: true }), viewport, 'the prompt');
      await assertCentred(
        page.getByTestId('login-screen').getByText('SOLVANE', { exact: true }),
        viewport,
        '"SOLVANE"',
        40,
      );
      const loginShot = await shot(page, 'login');
      await assertBrandGradient(loginShot, buttonBox);

      // Empty fields, or fields of spaces only: the message, and no request.
      await button.click();
      await waitForText(page, TEXTS.emptyFields, { exact: true });
      await page.getByLabel('E-mail', { exact: true }).fill('   ');
      await button.click();
      await waitForText(page, TEXTS.emptyFields, { exact: true });
      await assertInViewport(page.getByText(TEXTS.emptyFields, { exact: true }), viewport, 'the empty-field message');
      assert.equal(requestsTo(j, PATHS.login).length, 0, 'a login request went out with an empty field');
      await shot(page, 'empty-fields');

      // A wrong password, answered slowly: the overlay covers the form and takes taps.
      j.backend.fault(PATHS.login, { kind: 'slow', ms: 1500 });
      await submitLogin(page, DEMO_EMAILS.full, 'pas-le-bon');
      const overlay = page.getByTestId('loading-overlay');
      await overlay.waitFor({ state: 'visible' });
      assert.equal(await page.getByText(TEXTS.emptyFields).count(), 0, 'the old message stayed under the overlay');
      await shot(page, 'signing-in-overlay');
      await page.mouse.click(buttonBox.x + buttonBox.width / 2, buttonBox.y + buttonBox.height / 2);
      await waitForText(page, TEXTS.wrongLogin, { exact: true });
      await overlay.waitFor({ state: 'detached' });
      assert.equal(requestsTo(j, PATHS.login).length, 1, 'a tap on the overlay started a second login');
      // What was typed stays in the fields.
      assert.equal(await page.getByLabel('E-mail', { exact: true }).inputValue(), DEMO_EMAILS.full);
      assert.equal(await page.getByLabel('Mot de passe', { exact: true }).inputValue(), 'pas-le-bon');
      await shot(page, 'wrong-password');

      // The right password: the home frame, and the session stored.
      await page.getByLabel('Mot de passe', { exact: true }).fill(DEFAULT_DEMO_PASSWORDS.full);
      await button.click();
      await waitForScreen(page, SCREENS.home);
      await waitForText(page, 'Bienvenue', { exact: true });
      await waitForText(page, 'Kouassi Aya', { exact: true });
      assert.equal(await page.getByTestId(SCREENS.login.testId).count(), 0, 'the login form is still on the stack');
      const stored = await storedPairs(page);
      assertSessionKeys(stored, 'after the login');
      assert.match(stored[KEY_MEMBER] ?? '', /"id":"42"/);
      await shot(page, 'home');

      // A reload is a new start with the session: splash, then home, never the introduction.
      await page.reload({ waitUntil: 'load' });
      await waitForScreen(page, SCREENS.home);
      await waitForText(page, 'Kouassi Aya', { exact: true });
      const seen = await seenInPage(page);
      assert.ok(seen.testIds[SCREENS.splash.testId], 'the reload did not start with the splash');
      assert.equal(seen.testIds[SCREENS.landing.testId], undefined, 'the introduction showed after the reload');
      await shot(page, 'home-after-reload');
    },
    { viewport, slug: `signin-${size}` },
  );
}

describe('sign-in', () => {
  for (const viewport of [SMALL_PHONE, PHONE]) signInJourney(viewport);
});
