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

type SplashFrame = { boot: boolean; app: boolean; landing: boolean; title: number; full: boolean };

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
    "the page draws the splash before the app's script runs, and the app goes on from it",
    async (j) => {
      // The app's script is held back until the page's own splash has been seen.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await j.context.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      const tab = j.context.waitForEvent('page');
      const opened = openApp(j, { session: null });
      const page = await tab;

      await page.locator('#boot-splash').getByRole('heading', { name: 'SOLVANE', exact: true }).waitFor();
      // Frame by frame from here: which splash is on the page, how opaque its
      // title is, and whether the introduction has come.
      // (A text, not a function: tsx would name the inner one with a helper the page lacks.)
      await page.evaluate(`(() => {
        const frames = [];
        window.__frames = frames;
        const look = () => {
          const splash = document.querySelector('[data-testid="splash-screen"]');
          let title = 0;
          for (const heading of document.querySelectorAll('h1, [role="heading"]')) {
            if (heading.textContent !== 'SOLVANE') continue;
            title = 1;
            for (let at = heading; at; at = at.parentElement) title *= Number(getComputedStyle(at).opacity);
          }
          const box = splash ? splash.getBoundingClientRect() : null;
          frames.push({
            boot: !!splash && splash.id === 'boot-splash',
            app: !!splash && splash.id !== 'boot-splash',
            landing: !!document.querySelector('[data-testid="landing-screen"]'),
            title,
            full: !!box && box.width === window.innerWidth && box.height === window.innerHeight,
          });
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })()`);
      await page.waitForTimeout(1500);
      const boot = await shot(page, 'page-splash');
      await assertColorNear(boot, 4, 2, '#015FBA');
      await assertColorNear(boot, 4, PHONE.height - 3, '#033362');

      release();
      await opened;
      await waitForScreen(page, LANDING);
      const frames = await page.evaluate<SplashFrame[]>('window.__frames');
      const firstLanding = frames.findIndex((frame) => frame.landing);
      const before = frames.slice(0, firstLanding < 0 ? frames.length : firstLanding);
      const blank = before.filter((frame) => !(frame.boot || frame.app) || !frame.full).length;
      assert.equal(blank, 0, `${blank} frame(s) before the introduction showed no full-screen splash`);
      const lastBoot = before.map((frame) => frame.boot).lastIndexOf(true);
      const firstApp = before.findIndex((frame) => frame.app);
      assert.ok(lastBoot >= 0 && firstApp > lastBoot, "the app's splash did not follow the page's");
      // A clock started again would bring the title back from transparent.
      assert.ok(
        before[firstApp].title >= before[lastBoot].title - 0.02,
        `the title went from opacity ${before[lastBoot].title} to ${before[firstApp].title} at the hand-over`,
      );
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
