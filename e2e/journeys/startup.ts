// Opening the app: the splash, then the route its stored session decides.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  assertColorNear,
  journey,
  openApp,
  PHONE,
  shot,
  SMALL_PHONE,
  waitForScreen,
  waitForStill,
  waitForText,
} from '../harness';

// Until the real screens land, their placeholders carry the same testIDs.
const LANDING = { testId: 'landing-screen', text: 'Espace Solvane' };
const HOME = { testId: 'home-screen', text: 'Bienvenue' };

describe('start-up', () => {
  journey(
    'first start without a session: splash, then the introduction',
    async (j) => {
      const page = await openApp(j, { session: null });

      const title = await waitForText(page, 'SOLVANE', { exact: true });
      const slogan = await waitForText(page, 'Le choix du Solvane', { exact: true });
      await waitForStill(title);
      await waitForStill(slogan);
      const splash = await shot(page, 'splash');
      // The brand gradient, blue at the top to dark blue at the bottom.
      await assertColorNear(splash, 4, 2, '#015FBA');
      await assertColorNear(splash, 4, PHONE.height - 3, '#033362');

      // The splash routes on its own after its 3 s; nothing to tap.
      await waitForScreen(page, LANDING);
      // Replaced, not covered: the splash leaves the page.
      await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
      await shot(page, 'landing');
    },
    { viewport: PHONE },
  );

  journey(
    'start with a stored session: splash, then home',
    async (j) => {
      const page = await openApp(j, { session: 'full' });

      await waitForText(page, 'SOLVANE', { exact: true });
      await waitForScreen(page, HOME);
      assert.equal(await page.getByTestId(LANDING.testId).count(), 0, 'the introduction showed despite the session');
      await shot(page, 'home');
    },
    { viewport: SMALL_PHONE },
  );
});
